/*
 * Fixes what the order list and the order detail show for an order: start tab, status text,
 * countdown, buttons, header and consignee block. Many cases set two competing conditions at once,
 * so the tables record which one wins as well as the texts. The list functions find the permission
 * flags inside the order, while the detail functions receive them as a separate argument.
 */
import { describe, expect, it } from 'vitest'
import type { AllowOperationVO, Order } from '@/api/orderApi'
import { detailButtons, detailHeader, listButtons, listStatusText, orderTabIndex, secondsToAutoCancel, showsConsignee, WAIT_CONFIRM_TEXT } from './orderRules'

/**
 * The base order is unpaid in both statuses. allowOperationVO is added only when given, so order()
 * has no such key at all, which differs from passing {}.
 */
const order = (patch: Partial<Order> = {}, allow?: AllowOperationVO): Order => ({ sn: 'O1', orderStatus: 'UNPAID', payStatus: 'UNPAID', ...patch, ...(allow ? { allowOperationVO: allow } : {}) })

describe('start tab of the order list', () => {
  // Text and number are both accepted, but anything other than a whole number of an existing tab
  // falls back to 0: '9' is too high, '-1' too low and '2.5' lies between tabs.
  it.each<[unknown, number]>([
    ['3', 3],
    [5, 5],
    ['0', 0],
    [undefined, 0],
    ['abc', 0],
    ['9', 0],
    ['-1', 0],
    ['2.5', 0],
  ])('status %j opens tab %i', (status, tab) => {
    expect(orderTabIndex(status)).toBe(tab)
  })
})

describe('status text of a list card', () => {
  // The competing pairs give the precedence. FAILED reads 支付超时 when a retry is allowed and 支付失败
  // when it is not, even on a cancelled order. For an undelivered paid order, cancel must be
  // exactly present as false to read 发货中; an absent flag leaves 待发货.
  it.each<[string, Order, string]>([
    ['retry wins over a refused payment', order({ payStatus: 'FAILED' }, { isAllowPaymentRetry: true }), '支付超时'],
    ['distribution wins over a payment under review', order({ payStatus: 'PAYING', distributeStatus: 'DISTRIBUTING' }), '发放中'],
    ['a cancelled order ignores its distribution', order({ orderStatus: 'CANCELLED', payStatus: 'PAID', distributeStatus: 'DISTRIBUTED' }), '已取消'],
    ['payment under review', order({ payStatus: 'PAYING' }), '审核中'],
    ['refused card payment', order({ orderStatus: 'CANCELLED', payStatus: 'FAILED' }), '支付失败'],
    ['undelivered with cancel false', order({ orderStatus: 'UNDELIVERED', payStatus: 'PAID' }, { cancel: false }), '发货中'],
    ['undelivered with cancel absent', order({ orderStatus: 'UNDELIVERED', payStatus: 'PAID' }, {}), '待发货'],
    ['no flags at all', order({ orderStatus: 'COMPLETED', payStatus: 'PAID' }), '已完成'],
  ])('%s', (_name, o, text) => {
    expect(listStatusText(o)).toBe(text)
  })

  it('counts down only an unpaid order whose moment lies ahead, read as local time', () => {
    // This moment has a fixed +08:00 offset, but the autoCancelTime texts have none and are read
    // in the zone of the machine. The tests therefore need to run in UTC+8: there 10:30 minus
    // 10:00 is 30 minutes, or 1800 seconds, while under UTC the gap would be 8.5 hours, or 30600.
    const now = new Date('2026-05-01T10:00:00+08:00').getTime()
    expect(secondsToAutoCancel(order({ autoCancelTime: '2026-05-01 10:30:00' }), now)).toBe(1800)
    // A moment one second in the past gives 0, not -1.
    expect(secondsToAutoCancel(order({ autoCancelTime: '2026-05-01 09:59:59' }), now)).toBe(0)
    // The moment is the same as in the 1800 case, so the payment status alone stops the countdown.
    expect(secondsToAutoCancel(order({ payStatus: 'WAIT_CONFIRM', autoCancelTime: '2026-05-01 10:30:00' }), now)).toBe(0)
  })
})

describe('buttons', () => {
  const texts = (o: Order) => listButtons(o).map((b) => b.text)

  it('the list shows each flag in its order; after-sales needs the value true', () => {
    const all: AllowOperationVO = { isReceipt: true, isReceiptDetail: true, isAllowPaymentRetry: true, pay: true, showLogistics: true, rog: true, editAddress: true, canApplyAfterSale: true, virtual_use: true }
    expect(texts(order({}, all))).toEqual(['申请开票', '发票详情', '尊享重试', '立即付款', '查看物流', '确认收货', '修改收货地址', '退款/售后', '查看兑换码'])
    // The text 'true' is enough for the pay button but not for after-sales; both flags are sent
    // the same way to show the difference.
    expect(texts(order({}, { pay: 'true', canApplyAfterSale: 'true' } as never))).toEqual(['立即付款'])
    // An order without any flags object gives an empty list and must not throw.
    expect(texts(order())).toEqual([])
  })

  const detail = (o: Order, allow: AllowOperationVO = {}) => detailButtons(o, allow).map((b) => b.text)
  // The flags in the third column are the ones that count. The case with cancel and pay set inside
  // the order, but an empty third column, expects no buttons. Statuses that look alike are kept
  // apart: COMPLETED offers evaluation and COMPLETE does not.
  it.each<[string, Order, AllowOperationVO, string[]]>([
    ['delivered: logistics and receipt', order({ orderStatus: 'DELIVERED', payStatus: 'PAID' }), {}, ['查看物流', '确认收货']],
    ['partly delivered: neither', order({ orderStatus: 'PARTS_DELIVERED', payStatus: 'PAID' }), {}, []],
    ['COMPLETED is evaluated', order({ orderStatus: 'COMPLETED', payStatus: 'PAID' }), {}, ['去评价']],
    ['COMPLETE is not', order({ orderStatus: 'COMPLETE', payStatus: 'PAID' }), {}, []],
    ['unpaid group buy: no group info', order({ orderPromotionType: 'PINTUAN' }), { pay: true, cancel: true }, ['取消订单', '立即付款']],
    ['paid group buy: group info', order({ orderStatus: 'UNDELIVERED', payStatus: 'PAID', orderPromotionType: 'PINTUAN' }), { cancel: false, editAddress: true }, ['查看拼团信息', '修改收货地址']],
    ['the detail reads its own top-level flags', order({}, { cancel: true, pay: true }), {}, []],
    ['no order status yet: nothing', { sn: '' }, { cancel: true }, []],
  ])('detail: %s', (_name, o, allow, want) => {
    expect(detail(o, allow)).toEqual(want)
  })
})

describe('detail header', () => {
  const head = (o: Order, allow: AllowOperationVO = {}) => detailHeader(o, allow)
  // The retry and refused cases share the same failedLine but differ in text, so the two fields
  // are checked together. In the distribution case DISTRIBUTED decides the text although the order
  // itself is still UNDELIVERED.
  it.each<[string, Order, AllowOperationVO, string, string]>([
    ['retry', order({ payStatus: 'FAILED' }), { isAllowPaymentRetry: true }, '尝试新资方', '经综合评估，您当前的分期方案未通过审核'],
    ['distribution', order({ orderStatus: 'UNDELIVERED', payStatus: 'PAID', distributeStatus: 'DISTRIBUTED' }), {}, '已完成', ''],
    ['awaiting confirmation', order({ payStatus: 'WAIT_CONFIRM' }), {}, WAIT_CONFIRM_TEXT, ''],
    ['under review', order({ payStatus: 'PAYING' }), {}, '订单信息审核中，请耐心等待~', ''],
    ['refused', order({ orderStatus: 'CANCELLED', payStatus: 'FAILED' }), {}, '支付失败', '经综合评估，您当前的分期方案未通过审核'],
    ['locked for shipping', order({ orderStatus: 'UNDELIVERED', payStatus: 'PAID' }), { cancel: false }, '发货中', ''],
    ['plain status', order(), {}, '待付款', ''],
  ])('%s', (_name, o, allow, text, failedLine) => {
    // Other header fields, such as large, are ignored here; a null header would fail the match.
    expect(head(o, allow)).toMatchObject({ text, failedLine })
  })

  it('only the awaiting text is large; statuses without a picture draw no header', () => {
    expect(head(order({ payStatus: 'WAIT_CONFIRM' }))?.large).toBe(true)
    // The optional chaining turns a null header into undefined, which is not false, so this line
    // also proves that an unpaid order gets a header.
    expect(head(order())?.large).toBe(false)
    expect(head(order({ orderStatus: 'DELIVERING' }))).toBeNull()
    expect(head(order({ orderStatus: 'REFUND' }))).toBeNull()
    expect(head({ sn: 'x' })).toBeNull()
  })

  // Both conditions are needed: the second order is by courier but virtual, and the third is not
  // by courier.
  it('the consignee block is for courier orders of physical goods only', () => {
    expect(showsConsignee(order({ deliveryMethod: 'LOGISTICS' }))).toBe(true)
    expect(showsConsignee(order({ deliveryMethod: 'LOGISTICS', orderType: 'VIRTUAL' }))).toBe(false)
    expect(showsConsignee(order({ deliveryMethod: 'SELF_PICK_UP' }))).toBe(false)
  })
})
