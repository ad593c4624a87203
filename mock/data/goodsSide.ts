// Seed of evaluations and questions by goods, and the topic-page links to the shop side pages.
import { img } from './goods'

export interface DemoEvaluation {
  id: string
  goodsId: string
  memberName: string
  memberProfile: string
  grade: 'GOOD' | 'MODERATE' | 'WORSE'
  content: string
  /**
   * One string rather than a list; the seed fills it with a single `img()` result, and it stays
   * empty when the review has no picture.
   */
  images: string
  /** Days before now. */
  daysAgo: number
  goodsSpec: string
  /**
   * Answer shown with the review; empty when nobody replied, as in every seed row but e1012.
   */
  reply: string
}

export interface DemoQuestion {
  id: string
  goodsId: string
  question: string
  answers: string[]
  memberName: string
  daysAgo: number
}

/**
 * Builds a review from the few fields that differ. `extra` is spread last, so whatever it names
 * replaces a default, including the masked member name and `daysAgo`.
 */
function evaluation(id: string, goodsId: string, grade: DemoEvaluation['grade'], content: string, extra: Partial<DemoEvaluation> = {}): DemoEvaluation {
  // The age comes from the last character of the id plus one: "e1011" gives 2 days and "e1014"
  // gives 5. An id ending in a non-digit would give NaN unless `extra` sets `daysAgo`.
  return { id, goodsId, memberName: '林**', memberProfile: '', grade, content, images: '', daysAgo: Number(id.slice(-1)) + 1, goodsSpec: '', reply: '', ...extra }
}

export const EVALUATIONS: readonly DemoEvaluation[] = [
  evaluation('e1011', '101', 'GOOD', '拍照很清晰，分期付款很方便，物流也快。', { memberName: '周**', goodsSpec: '星夜黑 128G', images: img('goods-1') }),
  evaluation('e1012', '101', 'GOOD', '屏幕素质好，续航一天没问题。', { goodsSpec: '星夜黑 256G', reply: '感谢您的支持！' }),
  evaluation('e1013', '101', 'MODERATE', '手机不错，就是包装有点简单。', { memberName: '陈**', goodsSpec: '晴空蓝 128G' }),
  evaluation('e1014', '101', 'WORSE', '收到时有点发热，客服处理还算及时。', { memberName: '吴**', goodsSpec: '星夜黑 128G' }),
  evaluation('e1021', '102', 'GOOD', '降噪效果明显，地铁里也很安静。', { goodsSpec: '白色' }),
  evaluation('e1031', '103', 'GOOD', '拼团买的很划算，表带舒服。', { goodsSpec: '硅胶' }),
  evaluation('e1071', '107', 'GOOD', '苹果很甜，个头均匀。', { goodsSpec: '5斤装', images: img('goods-7') }),
]

/**
 * Ages are written out here, not derived from the id as for reviews. q1012 carries two answers, so
 * readers of `answers` must handle more than one.
 */
export const QUESTIONS: readonly DemoQuestion[] = [
  { id: 'q1011', goodsId: '101', question: '支持双卡双待吗？', answers: ['支持的，两张卡都能用5G。'], memberName: '周**', daysAgo: 3 },
  { id: 'q1012', goodsId: '101', question: '可以用Velora卡分12期吗？', answers: ['可以，下单时选择Velora卡分期即可。', '我就是分期买的。'], memberName: '林**', daysAgo: 5 },
  { id: 'q1021', goodsId: '102', question: '戴久了耳朵疼吗？', answers: ['不会，很轻。'], memberName: '陈**', daysAgo: 2 },
]

/** Links a topic page can carry to the shop side pages ("links" kind, app routes). */
export const SIDE_PAGE_LINKS = [
  { title: '店铺列表', url: { ___type: 'other', title: '店铺列表' } },
  { title: '自营好物', url: { ___type: 'links', url: '/pages/product/shopPageGoods?storeId=1' } },
  { title: '营业执照', url: { ___type: 'links', url: '/pages/product/licencePhoto?storeId=1' } },
  { title: '问答专区', url: { ___type: 'links', url: '/pages/product/askList?goodsId=101' } },
] as const
