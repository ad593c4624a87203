// Payables for cashier tests: a trade of one order per given amount, put straight into the
// demo back end's tables.
import { db, nextId } from '@mock/db'
import type { OrderRecord } from '@mock/data/tradeTypes'

export interface SeededTrade {
  tradeSn: string
  /**
   * In the order of the amounts passed in.
   */
  orderSns: string[]
  /** The order serials as the cashier record joins them. */
  orderSnsText: string
}

/**
 * Amounts are in cents, and each makes an unpaid order with one line at a store of its own. With
 * cents [1990, 500] there are orders at stores '1' and '2' and a trade of 2490. autoCancel is a
 * point in time in milliseconds, by default 30 minutes from now.
 */
export function seedTrade(opts: { memberId: string; cents: number[]; paymentMethod?: string; autoCancel?: number }): SeededTrade {
  const now = Date.now()
  const tradeSn = nextId('T')
  const orders: OrderRecord[] = opts.cents.map((c, i) => ({
    sn: nextId('O'),
    tradeSn,
    memberId: opts.memberId,
    storeId: String(i + 1),
    lines: [{ skuId: '10201', goodsId: '102', goodsName: '降噪真无线蓝牙耳机', thumbnail: '', num: 1, priceCents: c }],
    goodsCents: c,
    freightCents: 0,
    discountCents: 0,
    flowCents: c,
    remark: '',
    paymentMethod: opts.paymentMethod ?? 'LUMORA_PAY',
    shippingMethod: 'LOGISTICS',
    addressId: 'a1001',
    storeAddressId: '',
    receipt: null,
    accountNo: '',
    orderStatus: 'UNPAID',
    payStatus: 'UNPAID',
    createdAt: now,
    autoCancel: opts.autoCancel ?? now + 30 * 60 * 1000,
  }))
  // Orders and trade refer to each other through tradeSn and orderSns, so both tables are filled
  // in the same call.
  db.table('orders').push(...orders)
  // Starting from 0 lets an empty list sum to 0 instead of throwing.
  const flowCents = opts.cents.reduce((a, b) => a + b, 0)
  db.table('trades').push({
    sn: tradeSn,
    memberId: opts.memberId,
    way: 'BUY_NOW',
    paymentMethod: opts.paymentMethod ?? 'LUMORA_PAY',
    flowCents,
    orderSns: orders.map((o) => o.sn),
    parentOrderSn: '',
    createdAt: now,
    payStatus: 'UNPAID',
  })
  return { tradeSn, orderSns: orders.map((o) => o.sn), orderSnsText: orders.map((o) => o.sn).join(',') }
}
