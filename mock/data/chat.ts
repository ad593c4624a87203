// Seed of the shop chat: one talk of the active member with the flagship shop, fourteen
// messages long (so older history pages in), holding a goods card and an order card.
import type { ChatAreaTables, TalkMessageRow } from './chatTypes'
import { img } from './goods'

/** The chat user of each shop; its id is the shop id. */
export const SHOP_CHAT_USERS: Record<string, { name: string; face: string }> = {
  '1': { name: 'Lumora自营旗舰店', face: img('shop-1') },
  '2': { name: '鲜果时光', face: img('shop-2') },
  '3': { name: '数码优选批发', face: img('shop-3') },
}

export function createChatAreaSeed(): ChatAreaTables {
  const start = Date.UTC(2024, 2, 1, 2)
  const minute = 60_000
  const lines: Array<[string, TalkMessageRow['messageType'], string]> = [
    ['1001', 'MESSAGE', '你好，请问这款手机有现货吗？'],
    ['1', 'MESSAGE', '您好，有现货的，今天下单明天发货。'],
    ['1001', 'GOODS', JSON.stringify({ thumbnail: img('goods-1'), goodsName: 'Lumora Phone 12 5G 智能手机', price: 2999, skuId: '10101', goodsId: '101' })],
    ['1', 'MESSAGE', '这款支持12期分期，欢迎下单。'],
    ['1001', 'MESSAGE', '好的，我已经下单了。'],
    ['1001', 'ORDER', JSON.stringify({ sn: 'O202403010001', orderItems: [{ image: img('goods-1'), name: 'Lumora Phone 12 5G 智能手机 星夜黑 128G', goodsPrice: 2999 }], paymentTime: '2024-03-01 10:12:00' })],
    ['1', 'MESSAGE', '收到，马上为您安排发货。'],
    ['1001', 'MESSAGE', '[微笑]'],
    ['1', 'MESSAGE', '不客气，有问题随时联系我们。'],
    ['1001', 'MESSAGE', '请问可以开发票吗？'],
    ['1', 'MESSAGE', '可以的，在订单详情里申请电子发票即可。'],
    ['1001', 'MESSAGE', '好的，谢谢。'],
    ['1', 'MESSAGE', '[爱心]'],
    ['1', 'MESSAGE', '祝您购物愉快！'],
  ]
  return {
    talks: [{ id: 't1', memberId: '1001', userId: '1', name: SHOP_CHAT_USERS['1'].name, face: SHOP_CHAT_USERS['1'].face }],
    talkMessages: lines.map(([fromUser, messageType, text], i) => ({
      id: `m${i + 1}`,
      talkId: 't1',
      fromUser,
      messageType,
      text,
      createdAt: start + i * minute,
    })),
    couponChoices: [],
  }
}
