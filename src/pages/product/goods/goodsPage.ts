// The goods page's decisions, apart from the screen.
import { isVirtualGoodsType, type GoodsDetail, type GoodsDetailReply, type GoodsSpec, type PromotionMap, type WholesaleTier } from '@/api/goodsApi'
import { findSpec, imagesOf, specValuesOf } from '@/components/goods/skuSpecs'

export interface SelectedGoods {
  skuId: GoodsDetail['id']
  /** Names and values of the SKU's specs, each joined with "/"; absent without specs. */
  spec?: { specName: string; specValue: string }
}

/**
 * Every field is filled in one go by viewOf. startTimer holds for the moment passed in there and
 * does not turn false by itself once the start goes by.
 */
export interface GoodsView {
  goodsDetail: GoodsDetail
  goodsSpec: GoodsSpec[]
  PromotionList: PromotionMap
  isGroup: boolean
  isSeckill: boolean
  isVirtualGoods: boolean
  wholesaleList: WholesaleTier[]
  imgList: string[]
  takeDownFromSale: boolean
  startTimer: boolean
  selectedGoods: SelectedGoods
}

/**
 * Null, undefined and non-objects give no keys, so the promotion checks below need no guard of
 * their own.
 */
const keysOf = (map: PromotionMap | null | undefined): string[] => (map && typeof map === 'object' ? Object.keys(map) : [])

/**
 * The hyphen is part of the match: kind PINTUAN accepts a key such as PINTUAN-5 but not PINTUANX-5
 * or a bare PINTUAN.
 */
export const hasPromotion = (map: PromotionMap | null | undefined, kind: string): boolean => keysOf(map).some((k) => k.startsWith(`${kind}-`))

/** A flash sale whose start is still ahead. */
export function startTimerOf(map: PromotionMap | null | undefined, now: number): boolean {
  return keysOf(map).some((k) => {
    if (!k.startsWith('SECKILL-')) return false
    // A missing or unparsable start becomes NaN and is rejected by isFinite below; a start equal
    // to now counts as already begun.
    const start = Number(map![k]?.startTime)
    return Number.isFinite(start) && start > now
  })
}

/** No promotion a buyer could use is listed. */
export function emptyPromotion(map: PromotionMap | null | undefined): boolean {
  return keysOf(map).length === 0
}

/**
 * Names and values are joined from the same array, so the nth name belongs to the nth value: 颜色=红
 * and 尺码=S give 颜色/尺码 and 红/S.
 */
export function selectedGoodsOf(specs: readonly GoodsSpec[], detail: GoodsDetail): SelectedGoods {
  const values = specValuesOf(findSpec(specs, detail.id))
  if (!values.length) return { skuId: detail.id }
  return { skuId: detail.id, spec: { specName: values.map((v) => v.specName).join('/'), specValue: values.map((v) => v.specValue).join('/') } }
}

/**
 * The reply must carry data, whose id is read without a check, while specs and promotionMap fall
 * back to empty when missing or of the wrong type. The caller supplies now, so no clock is read
 * here.
 */
export function viewOf(result: GoodsDetailReply, now: number): GoodsView {
  const goodsDetail = result.data
  const goodsSpec = Array.isArray(result.specs) ? result.specs : []
  const PromotionList = result.promotionMap && typeof result.promotionMap === 'object' ? result.promotionMap : {}
  // The SKU's own pictures win; without them the thumbnail is the only picture, and an empty
  // thumbnail leaves imgList empty.
  const pictures = imagesOf(findSpec(goodsSpec, goodsDetail.id))
  return {
    goodsDetail,
    goodsSpec,
    PromotionList,
    isGroup: hasPromotion(PromotionList, 'PINTUAN'),
    isSeckill: hasPromotion(PromotionList, 'SECKILL'),
    isVirtualGoods: isVirtualGoodsType(goodsDetail.goodsType),
    wholesaleList: goodsDetail.salesModel === 'WHOLESALE' && Array.isArray(goodsDetail.wholesaleList) ? goodsDetail.wholesaleList : [],
    imgList: pictures.length ? pictures : goodsDetail.thumbnail ? [goodsDetail.thumbnail] : [],
    takeDownFromSale: goodsDetail.marketEnable === 'DOWN',
    startTimer: startTimerOf(PromotionList, now),
    selectedGoods: selectedGoodsOf(goodsSpec, goodsDetail),
  }
}

export interface HeaderTab {
  id: string
  text: string
}

export const HEADER_LIST: readonly HeaderTab[] = [
  { id: 'main1', text: '商品' },
  { id: 'main5', text: '评价' },
  { id: 'main9', text: '详情' },
  { id: 'main11', text: '推荐' },
]

/** Scroll offset past which the white header shows. */
export const HEADER_THRESHOLD = 100

/** The last section whose top has passed the header's bottom edge. */
export function sectionInView(tops: ReadonlyArray<{ id: string; top: number }>, headerBottom: number): string {
  // The first section stands in until one reaches the header; an empty list gives an empty id.
  let current = tops[0]?.id ?? ''
  // Later matches overwrite earlier ones, so tops must come in page order. With headerBottom 88
  // and tops 0, 89 and 400, the second wins: 89 - 88 is within the 1 allowed, 400 - 88 is not.
  for (const t of tops) if (t.top - headerBottom <= 1) current = t.id
  return current
}

export const NAVBAR_MENU = [
  { text: '首页', icon: 'wap-home-o' },
  { text: '购物车', icon: 'cart-o' },
  { text: '分享', icon: 'share-o' },
] as const
