// Card-paid orders end to end: the held quota, the lender's answer, cancels, refunds and
// repayments move quota, bill and order together and once, in cents.
import { beforeEach, describe, expect, it } from 'vitest'
import { setAccessToken } from '@/storage/storage'
import { initiatePay } from '@/api/tradeApi'
import { cancelOrder, getOrderDetail, getOrderList } from '@/api/orderApi'
import { submitAfterSaleApply } from '@/api/afterSaleApi'
import { defaultGoRepay, defaultRepay, getRepaymentList } from '@/api/repaymentApi'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { STORE_MOVES } from '../afterSalePanel'
import { tokenFor } from './passport'
import { settleCardPaymentsNow } from './cashier'
import { REPAY_CONFIRM_MS, settleRepayments } from './repayment'
import { seedTrade } from '../../tests/support/cashierFixture'

const { active } = DEMO_MEMBERS
/**
 * Read afresh from the table on each call, so a value taken earlier, like q0 below, stays fixed as
 * the baseline.
 */
const quota = () => db.table('customers').find((c) => c.memberId === active.id)!.availableTotal
/**
 * Pays the whole trade, not a single order, in six periods unless the test says otherwise.
 */
const payByCard = (tradeSn: string, periods = 6) =>
  initiatePay('LUMORA_PAY', 'APP', { sn: tradeSn, orderType: 'TRADE', clientType: 'APP', isBankCardPayment: 0, periods }).then((r) => r.data)
const detail = async (sn: string) => (await getOrderDetail(sn)).data.result
/**
 * Looks the order up through the list call, so that list and detail can be shown to agree;
 * undefined if it isn't among the first 50.
 */
const listed = async (sn: string) => (await getOrderList({ pageNumber: 1, pageSize: 50, tag: 'ALL' })).data.result.records.find((o) => o.sn === sn)
const cancel = async (sn: string) => (await cancelOrder(sn, { reason: '不想要了' })).data
/**
 * Undefined as long as no loan has been booked for the order.
 */
const billOf = (orderSn: string) => db.table('loans').find((l) => l.orderSn === orderSn)
/**
 * Adds up the principal, in cents, of the periods whose status is 1 or 5; without a bill the sum
 * is 0.
 */
const owedPrincipal = (orderSn: string) =>
  (billOf(orderSn)?.periods ?? []).filter((p) => p.status === 1 || p.status === 5).reduce((n, p) => n + p.principal, 0)

beforeEach(() => setAccessToken(tokenFor(active.id)))

describe('a card order while the lender decides', () => {
  it('cancel ends the loan and frees the held quota once; a later grant changes nothing', async () => {
    // Two orders under one trade are paid by one card payment, so the amount held is 39900 + 1050
    // = 40950.
    const t = seedTrade({ memberId: active.id, cents: [39900, 1050] })
    const [first, second] = t.orderSns
    const q0 = quota()
    await payByCard(t.tradeSn)
    // The quota is taken at the moment of paying, before the lender has answered.
    expect(quota()).toBe(q0 - 40950)
    expect((await detail(first)).order.payStatus).toBe('PAYING')
    expect((await detail(first)).allowOperationVO).toMatchObject({ cancel: true, pay: false })

    expect((await cancel(first)).success).toBe(true)
    // Cancelling one order ends the payment for the whole trade, so the second order's 1050 is
    // released as well, not just the 39900.
    expect(quota()).toBe(q0)
    expect((await detail(first)).order).toMatchObject({ orderStatus: 'CANCELLED' })
    // The other order of the trade is open again.
    expect((await detail(second)).order.payStatus).toBe('UNPAID')

    // The lender's answer arrives too late; it must neither take quota again nor create a bill for
    // the cancelled order.
    settleCardPaymentsNow('grant')
    expect(quota()).toBe(q0)
    expect((await detail(first)).order).toMatchObject({ orderStatus: 'CANCELLED' })
    expect((await detail(second)).order.payStatus).toBe('UNPAID')
    expect(billOf(first)).toBeUndefined()
    expect(db.table('trades').find((x) => x.sn === t.tradeSn)?.payStatus).toBe('UNPAID')

    expect((await cancel(first)).success).toBe(false)
    // The second order can still be cancelled, but its share was already released, so the quota
    // must not rise above q0.
    expect((await cancel(second)).success).toBe(true)
    expect(quota()).toBe(q0)
  })

  it('a refusal leaves the order failed and open again; the quota is back once', async () => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const [sn] = t.orderSns
    const q0 = quota()
    await payByCard(t.tradeSn)
    // A refusal releases the hold by itself; the later cancel then has nothing left to give back.
    settleCardPaymentsNow('refuse')
    expect(quota()).toBe(q0)
    expect((await listed(sn))?.payStatus).toBe('FAILED')
    expect((await detail(sn)).order.payStatus).toBe('FAILED')
    // After a refusal the order is paid afresh through the ordinary pay action; a retry is offered
    // only after a time-out, as the next test shows.
    expect((await detail(sn)).allowOperationVO).toMatchObject({ pay: true, cancel: true, isAllowPaymentRetry: false })
    expect((await cancel(sn)).success).toBe(true)
    expect(quota()).toBe(q0)
    expect(billOf(sn)).toBeUndefined()
  })

  it('a time-out allows a retry; the retried grant pays the order with one bill', async () => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const [sn] = t.orderSns
    const q0 = quota()
    await payByCard(t.tradeSn)
    settleCardPaymentsNow('timeout')
    expect(quota()).toBe(q0)
    expect((await listed(sn))?.allowOperationVO?.isAllowPaymentRetry).toBe(true)
    expect((await detail(sn)).allowOperationVO).toMatchObject({ isAllowPaymentRetry: true, pay: false })

    expect((await payByCard(t.tradeSn, 3)).success).toBe(true)
    // The time-out had released the first hold, so the retry takes a new one and only one is in
    // force.
    expect(quota()).toBe(q0 - 39900)
    expect((await detail(sn)).allowOperationVO?.isAllowPaymentRetry).toBe(false)
    settleCardPaymentsNow('grant')
    expect(quota()).toBe(q0 - 39900)
    expect((await detail(sn)).order.payStatus).toBe('PAID')
    // Two attempts were made, but only the granted one may leave a bill.
    expect(db.table('loans').filter((l) => l.orderSn === sn)).toHaveLength(1)
    // The principal split over three periods has to add up to the price again, with no cent lost
    // in rounding.
    expect(owedPrincipal(sn)).toBe(39900)
  })
})

describe('a granted card order', () => {
  it('cancelled within the hour: quota back and the bill cancelled, once; nothing left to repay', async () => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const [sn] = t.orderSns
    const q0 = quota()
    await payByCard(t.tradeSn)
    settleCardPaymentsNow('grant')
    expect(quota()).toBe(q0 - 39900)
    expect(owedPrincipal(sn)).toBe(39900)

    expect((await cancel(sn)).success).toBe(true)
    expect(quota()).toBe(q0)
    // The bill is kept and marked as cancelled, not removed, so the member still finds it in the
    // repayment list.
    expect(billOf(sn)?.cancelled).toBe(true)
    expect(owedPrincipal(sn)).toBe(0)
    const row = (await getRepaymentList(1, 999)).result?.find((b) => b.orderSn === sn)
    expect(row).toMatchObject({ orderStatus: 14, canRepay: false })
    // These are all six periods of the default plan; not one of them may be quoted for repayment
    // any more.
    expect((await defaultGoRepay({ loanNo: billOf(sn)!.loanNo, repayType: 2, periodList: [1, 2, 3, 4, 5, 6] })).code).not.toBe(200)
    // A repeated cancel is refused, which keeps the quota from being returned a second time.
    expect((await cancel(sn)).success).toBe(false)
    expect(quota()).toBe(q0)
  })

  it('a line refunded after sale lowers the bill by exactly the refund; settling the rest frees only the rest', async () => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const [sn] = t.orderSns
    const q0 = quota()
    await payByCard(t.tradeSn)
    settleCardPaymentsNow('grant')
    // The store ships.
    const order = db.table('orders').find((o) => o.sn === sn)!
    Object.assign(order, { orderStatus: 'DELIVERED', deliveredAt: Date.now() })

    // 100.01 yuan is 10001 cents, which doesn't divide evenly over six periods, so an uneven split
    // would show up in the sums below.
    const apply = { serviceType: 'RETURN_MONEY' as const, reason: '不想要了', problemDesc: '', images: '', applyRefundPrice: 100.01 }
    const serviceSn = (await submitAfterSaleApply(`${sn}-1`, apply)).data.result.sn
    const service = db.table('afterSales').find((s) => s.sn === serviceSn)!
    // Approval has to come before the refund, as each move is looked up against the state the
    // previous one left.
    for (const label of ['通过', '退款']) STORE_MOVES.find((m) => m.label === label && m.when(service))!.run(service)
    // Only the refunded part comes back: 39900 - 10001 = 29899 cents stay in use, matching the
    // principal still owed.
    expect(quota()).toBe(q0 - 39900 + 10001)
    expect(owedPrincipal(sn)).toBe(39900 - 10001)
    expect(billOf(sn)?.cancelled).toBe(false)

    const loanNo = billOf(sn)!.loanNo
    // Taken from the bill after the refund, so only periods that are still open are offered for
    // repayment.
    const periodList = billOf(sn)!.periods.filter((p) => p.status === 1).map((p) => p.period)
    const quote = (await defaultGoRepay({ loanNo, repayType: 2, periodList })).data!
    expect(quote.repayPrincipal).toBe(39900 - 10001)
    // Pays exactly the amount just quoted, which may hold more than the principal.
    expect((await defaultRepay({ loanNo, repayType: 2, periodList, repayAmount: quote.repayAmount! })).code).toBe(200)
    // Passes a moment one confirmation delay ahead, so the repayment settles without the test
    // having to wait.
    settleRepayments(active.id, Date.now() + REPAY_CONFIRM_MS)
    // The repayment frees the remaining 29899, which with the earlier 10001 makes 39900. Freeing
    // the full price again would put the quota 10001 above where it began.
    expect(quota()).toBe(q0)
    expect(owedPrincipal(sn)).toBe(0)
  })
})
