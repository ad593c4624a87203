// Seeded orders of the card holder: one per state the order screens tell apart, and a long
// tail of completed ones. Times are relative to the moment the seed is made.
import type { DemoPackage, OrderLine, OrderRecord } from './tradeTypes'

const MIN = 60 * 1000
const DAY = 24 * 60 * MIN
const HOLDER = '1001'

interface LineSeed {
  skuId: string
  goodsId: string
  goodsName: string
  priceCents: number
  num?: number
}

const PHONE: LineSeed = { skuId: '10101', goodsId: '101', goodsName: 'Lumora Phone 12 5G 智能手机', priceCents: 299900 }
const BUDS: LineSeed = { skuId: '10201', goodsId: '102', goodsName: '降噪真无线蓝牙耳机', priceCents: 39900 }
const WATCH: LineSeed = { skuId: '10301', goodsId: '103', goodsName: '运动智能手表 GPS版', priceCents: 69900 }
const APPLES: LineSeed = { skuId: '10701', goodsId: '107', goodsName: '阿克苏冰糖心苹果 5斤', priceCents: 3990 }
const RICE: LineSeed = { skuId: '10901', goodsId: '109', goodsName: '五常稻花香大米 10kg', priceCents: 8900 }
const ECARD: LineSeed = { skuId: '11401', goodsId: '114', goodsName: '京东E卡 100元', priceCents: 10000 }
const CHARGER: LineSeed = { skuId: '11101', goodsId: '111', goodsName: '65W 氮化镓快充充电器', priceCents: 12900 }

const picture = (goodsId: string): string => `/html/img/goods-${Number(goodsId) - 100}.svg`

function lineOf(s: LineSeed): OrderLine {
  return { skuId: s.skuId, goodsId: s.goodsId, goodsName: s.goodsName, thumbnail: picture(s.goodsId), num: s.num ?? 1, priceCents: s.priceCents }
}

function storeOf(goodsId: string): string {
  const n = Number(goodsId)
  if (n >= 107 && n <= 110) return '2'
  if (n >= 111 && n <= 113) return '3'
  return '1'
}

let serial = 0

function order(lines: LineSeed[], at: number, patch: Partial<OrderRecord>): OrderRecord {
  serial += 1
  const sn = `O2026${String(serial).padStart(6, '0')}`
  const ls = lines.map(lineOf)
  const goodsCents = ls.reduce((n, l) => n + l.priceCents * l.num, 0)
  const virtual = lines.some((l) => l.goodsId === '114')
  return {
    sn,
    tradeSn: `T2026${String(serial).padStart(6, '0')}`,
    memberId: HOLDER,
    storeId: storeOf(lines[0].goodsId),
    lines: ls,
    goodsCents,
    freightCents: 0,
    discountCents: 0,
    flowCents: goodsCents,
    remark: '',
    paymentMethod: 'ALIPAY',
    shippingMethod: 'LOGISTICS',
    addressId: virtual ? '' : 'a1001',
    storeAddressId: '',
    receipt: null,
    accountNo: '',
    orderStatus: 'PAID',
    payStatus: 'PAID',
    createdAt: at,
    autoCancel: at + 30 * MIN,
    paidAt: at + MIN,
    ...patch,
  }
}

function parcel(no: string, shippedAt: number, items: Array<{ goodsName: string; num: number }>, withTraces: boolean): DemoPackage {
  return {
    logisticsName: '顺丰速运',
    logisticsNo: no,
    shippedAt,
    items,
    hasMap: withTraces,
    traces: withTraces
      ? [
          { at: shippedAt + 20 * 60 * MIN, station: '【杭州市】快件已到达 杭州西湖营业点，正在派送' },
          { at: shippedAt + 6 * 60 * MIN, station: '【杭州市】快件已到达 杭州转运中心' },
          { at: shippedAt, station: '【深圳市】顺丰速运 已收取快件' },
        ]
      : [],
  }
}

/** The holder's orders, newest first in the list. */
export function createOrderSeed(now: number = Date.now()): OrderRecord[] {
  serial = 0
  const rows: OrderRecord[] = []
  // Unpaid, counting down to its automatic cancel.
  rows.push(order([BUDS], now - 5 * MIN, { orderStatus: 'UNPAID', payStatus: 'UNPAID', paidAt: undefined, autoCancel: now + 25 * MIN, remark: '工作日送货' }))
  // Paid through an outside wallet, awaiting the wallet's confirmation.
  rows.push(order([APPLES], now - 8 * MIN, { orderStatus: 'UNPAID', payStatus: 'WAIT_CONFIRM', paidAt: undefined, autoCancel: now + 22 * MIN }))
  // Card payment under review.
  rows.push(order([WATCH], now - 12 * MIN, { orderStatus: 'UNPAID', payStatus: 'PAYING', paymentMethod: 'LUMORA_PAY', paidAt: undefined, autoCancel: now + 18 * MIN }))
  // Card payment refused.
  rows.push(order([CHARGER], now - 2 * 60 * MIN, { orderStatus: 'CANCELLED', payStatus: 'FAILED', paymentMethod: 'LUMORA_PAY', paidAt: undefined, cancelledAt: now - 90 * MIN }))
  // Card payment timed out: may be retried.
  rows.push(order([PHONE], now - 20 * MIN, { orderStatus: 'UNPAID', payStatus: 'UNPAID', paymentMethod: 'LUMORA_PAY', paidAt: undefined, autoCancel: now + 10 * MIN, paymentTimedOut: true }))
  // Paid a few minutes ago: may still cancel or change the address once.
  rows.push(order([RICE], now - 15 * MIN, { paidAt: now - 14 * MIN, paymentMethod: 'WALLET' }))
  // Paid over an hour ago: locked for shipping.
  rows.push(order([BUDS], now - 3 * 60 * MIN, { paidAt: now - 3 * 60 * MIN }))
  // Address changed after payment: locked for shipping.
  rows.push(order([APPLES], now - 30 * MIN, { paidAt: now - 29 * MIN, addressEdited: true }))
  // Delivered in two parcels with maps.
  const shipped = now - 2 * DAY
  rows.push(
    order([PHONE, CHARGER], now - 3 * DAY, {
      orderStatus: 'DELIVERED',
      paidAt: now - 3 * DAY,
      deliveredAt: shipped,
      packages: [
        parcel('SF1400012345678', shipped, [{ goodsName: PHONE.goodsName, num: 1 }], true),
        parcel('SF1400087654321', shipped + 60 * MIN, [{ goodsName: CHARGER.goodsName, num: 1 }], true),
      ],
    }),
  )
  // Delivered, the courier has reported nothing yet.
  rows.push(order([RICE], now - 4 * DAY, { orderStatus: 'DELIVERED', paidAt: now - 4 * DAY, deliveredAt: now - DAY, packages: [parcel('YT9876543210', now - DAY, [{ goodsName: RICE.goodsName, num: 1 }], false)] }))
  // Group buy, paid.
  rows.push(order([WATCH], now - 5 * DAY, { promotionType: 'PINTUAN', paidAt: now - 5 * DAY, orderStatus: 'DELIVERED', deliveredAt: now - 4 * DAY }))
  // Completed with an issued invoice, after-sales still open.
  rows.push(
    order([BUDS], now - 6 * DAY, {
      orderStatus: 'COMPLETED',
      paidAt: now - 6 * DAY,
      deliveredAt: now - 5 * DAY,
      completedAt: now - 4 * DAY,
      invoice: { id: 'R9001', data: { receiptType: '1', receiptTitle: '个人', personalName: '林小满', receiptContent: '商品明细' }, appliedAt: now - 4 * DAY, fails: false },
    }),
  )
  // Completed, its invoice failed.
  rows.push(
    order([CHARGER], now - 7 * DAY, {
      orderStatus: 'COMPLETED',
      paidAt: now - 7 * DAY,
      deliveredAt: now - 6 * DAY,
      completedAt: now - 5 * DAY,
      invoice: { id: 'R9002', data: { receiptType: '2', receiptTitle: '单位', companyName: '杭州示例科技有限公司', taxpayerId: '91330100MA2H000000', receiptContent: '商品明细' }, appliedAt: now - 5 * DAY, fails: true },
    }),
  )
  // Virtual goods: card codes issued, and one still issuing.
  rows.push(order([ECARD], now - 1 * DAY, { shippingMethod: 'LOGISTICS', distributeStatus: 'DISTRIBUTED', orderStatus: 'COMPLETED', paidAt: now - DAY, completedAt: now - DAY }))
  rows.push(order([ECARD], now - 40 * MIN, { distributeStatus: 'DISTRIBUTING', paidAt: now - 39 * MIN }))
  // Cancelled by the buyer.
  rows.push(order([RICE], now - 9 * DAY, { orderStatus: 'CANCELLED', payStatus: 'UNPAID', paidAt: undefined, cancelledAt: now - 9 * DAY + 5 * MIN, cancelReason: '不想要了' }))
  // The long tail: completed long ago.
  const tail = [PHONE, BUDS, WATCH, APPLES, RICE]
  for (let i = 0; i < 25; i++) {
    const at = now - (10 + i) * DAY
    rows.push(order([tail[i % tail.length]], at, { orderStatus: 'COMPLETED', paidAt: at + MIN, deliveredAt: at + DAY, completedAt: at + 3 * DAY }))
  }
  return rows
}
