/*
 * Checks the rules behind the bill card and the period rows as plain functions, with nothing
 * mounted. Small builders make a bill, a period or a row context that is due and repayable, and
 * each case overrides just the fields it is about. Today's date is passed in as a fixed text, so
 * the results do not depend on the clock. Tap targets are decoded back from their address before
 * they are compared, which ties the card and row rules to the query format that the repayment page
 * reads.
 */
import { describe, expect, it } from 'vitest'
import type { BillPeriod, RepaymentOrder } from '@/api/repaymentApi'
import { billTag, billTitle, repayButton, repayTarget } from './billCard'
import { earlySettlementTap, periodBreakdown, periodButton, periodTap, type PeriodRowContext } from './periodRow'
import { parsePaymentParams } from './paymentParams'

const TODAY = '2026-11-20'
const bill = (over: Partial<RepaymentOrder> = {}): RepaymentOrder => ({
  loanNo: 'L/1',
  goodsName: '耳机 & 套',
  orderSn: 'O1',
  orderStatus: 7,
  repaymentDate: TODAY,
  overdueDays: 0,
  preAmount: 178476,
  period: 2,
  sumPeriods: 6,
  canRepay: true,
  ...over,
})

/** The page address and the decoded record of a tap target. */
function target(url: string | null) {
  // A null target stays null, so "leads nowhere" can be told from an address in the same
  // comparison.
  if (!url) return null
  const [path, query] = url.split('?')
  const params = new URLSearchParams(query)
  // The repayment page carries one JSON record, the detail page plain keys. A payment address
  // without "json" falls back to an empty text, on which JSON.parse throws, so the case fails
  // loudly.
  return path.endsWith('payment') ? { path, json: JSON.parse(params.get('json') ?? '') } : { path, query: Object.fromEntries(params) }
}

const PAY = '/pages/loan/order/payment'
const DETAIL = '/pages/loan/order/orderDetail'
const detail = { path: DETAIL, query: { loanNo: 'L/1', goodsName: '耳机 & 套', orderSn: 'O1' } }

describe('bill card', () => {
  // After the overrides come the button text, grey, the arrow colour, the tag and the decoded tap
  // target. Grey does not mean dead: the bill due on the 21st is grey on the 20th yet still opens
  // the detail page. Only the bill without canRepay leads nowhere, although its text stays the
  // same as for one that can be paid.
  it.each<[string, Partial<RepaymentOrder>, string, boolean, string, string, unknown]>([
    ['due today', {}, '立即还款', false, '#ff0000', '正常还款', { path: PAY, json: { loanNo: 'L/1', repayType: 1, periodList: [2], sumPeriods: 6, repayDate: TODAY } }],
    ['overdue', { orderStatus: 10, overdueDays: 3, repaymentDate: '2026-11-17' }, '立即还款', false, '#ff0000', '已逾期3天', { path: PAY, json: { loanNo: 'L/1', repayType: 3, periodList: [2], sumPeriods: 6, repayDate: '2026-11-17' } }],
    ['not yet due', { repaymentDate: '2026-11-21' }, '未到期', true, '#999999', '', detail],
    ['not repayable', { canRepay: false }, '立即还款', true, '#999999', '正常还款', null],
    ['repaying', { orderStatus: 13 }, '还款中', false, '#999999', '', detail],
    ['settled', { orderStatus: 11 }, '已结清', true, '#999999', '', detail],
    ['status 10 without overdue days', { orderStatus: 10 }, '立即还款', false, '#ff0000', '', { path: PAY, json: expect.objectContaining({ repayType: 1 }) }],
  ])('%s', (_name, over, text, grey, arrow, tag, tap) => {
    const b = bill(over)
    expect(repayButton(b, TODAY)).toEqual({ text, grey, arrow })
    expect(billTag(b, TODAY)).toBe(tag)
    expect(target(repayTarget(b, TODAY))).toEqual(tap)
  })

  it('titles by status: month and day unpadded', () => {
    // The three bills cover a status with the due suffix, the settled one, and 14, which has no
    // suffix and so leaves the bare date.
    expect(billTitle(bill({ repaymentDate: '2026-05-10' }))).toBe('5月10日应还')
    expect(billTitle(bill({ orderStatus: 11 }))).toBe('11月20日已全部结清')
    expect(billTitle(bill({ orderStatus: 14 }))).toBe('11月20日')
  })

  it('the detail address drops absent values', () => {
    // The slash must arrive as %2F, and the "&" inside the goods name must be encoded too, or it
    // would start a new key. The undefined orderSn leaves no empty "orderSn=" behind.
    expect(repayTarget(bill({ orderStatus: 11, orderSn: undefined }), TODAY)).toBe(`${DETAIL}?loanNo=L%2F1&goodsName=${encodeURIComponent('耳机 & 套')}`)
  })

  it('the repayment page reads only a whole record', () => {
    expect(parsePaymentParams('{"loanNo":"L","repayType":2,"periodList":[1,2],"sumPeriods":3,"repayDate":""}')).toEqual({
      loanNo: 'L',
      repayType: 2,
      periodList: [1, 2],
      sumPeriods: 3,
      repayDate: '',
    })
    // Each text fails at a different depth: the first two do not parse, null is no record, the
    // empty array has no loanNo, 9 is no repay type, and the last periodList is a string instead
    // of an array.
    for (const bad of ['', '{', 'null', '[]', '{"loanNo":"L","repayType":9,"periodList":[1]}', '{"loanNo":"L","repayType":1,"periodList":"1"}']) {
      expect(parsePaymentParams(bad)).toBeNull()
    }
  })
})

/**
 * The amounts are cents and add up: 158559 principal and 19917 interest make 178476.
 */
const period = (over: Partial<BillPeriod> = {}): BillPeriod => ({
  period: 1,
  repaymentDate: TODAY,
  preAmount: 178476,
  prePrinciple: 158559,
  preInterest: 19917,
  overdueDays: 0,
  status: 1,
  canRepay: true,
  ...over,
})
const ctx = (over: Partial<PeriodRowContext> = {}): PeriodRowContext => ({ loanNo: 'L', sumPeriods: 6, index: 0, isPaying: false, activeIndex: 0, ...over })

describe('period row', () => {
  // The rows follow the order of the rule. The period being repaid also has isPaying set, yet
  // gives no toast, because the silent cases are tested first. Overdue days block a row only at
  // index 1; the same kind of row at index 0 opens the page with type 3 instead of 1.
  it.each<[string, Partial<BillPeriod>, Partial<PeriodRowContext>, unknown]>([
    ['status 2', { status: 2 }, {}, { kind: 'none' }],
    ['status 2 on the paid tab', { status: 2 }, { activeIndex: 1 }, { kind: 'none' }],
    ['status 4 on the paid tab', { status: 4 }, { activeIndex: 1 }, { kind: 'none' }],
    ['repaying itself', { status: 5 }, { isPaying: true }, { kind: 'none' }],
    ['not repayable', { canRepay: false }, {}, { kind: 'none' }],
    ['another period repaying', {}, { isPaying: true, index: 1 }, { kind: 'toast', text: '前面订单正在还款中，请稍后' }],
    ['a second overdue row', { overdueDays: 2 }, { index: 1 }, { kind: 'toast', text: '不能跳期还款' }],
    ['not yet due', { repaymentDate: '2026-12-20' }, { index: 1 }, { kind: 'toast', text: '还没到还款日' }],
    ['due today', {}, {}, { kind: 'open', url: expect.stringContaining(encodeURIComponent('"repayType":1')) }],
    ['the first row overdue', { overdueDays: 2, repaymentDate: '2026-11-18' }, {}, { kind: 'open', url: expect.stringContaining(encodeURIComponent('"repayType":3')) }],
  ])('%s', (_name, over, c, tap) => {
    // The open cases look for an encoded fragment of the record. That works because
    // encodeURIComponent treats each character by itself, so the fragment reads the same inside
    // the whole encoded text.
    expect(periodTap(period(over), ctx(c), TODAY)).toEqual(tap)
  })

  it('the button says what the period is', () => {
    expect(periodButton(period(), ctx(), TODAY)).toEqual({ text: '立即还款', grey: false })
    expect(periodButton(period({ repaymentDate: '2026-12-20' }), ctx(), TODAY)).toEqual({ text: '未到期', grey: true })
    expect(periodButton(period({ status: 5 }), ctx(), TODAY)).toEqual({ text: '还款中', grey: true })
    expect(periodButton(period({ status: 4 }), ctx({ activeIndex: 1 }), TODAY)).toEqual({ text: '已还款', grey: true })
  })

  it('the breakdown adds the fees in cents, only when there are any', () => {
    expect(periodBreakdown(period())).toBe('本金1,585.59+利息199.17')
    // Fees of 10 and 20 cents are summed to 30 before formatting, giving 0.30.
    expect(periodBreakdown(period({ preServiceFee: 10, preGuaranteeFee: 20 }))).toBe('本金1,585.59+利息199.17+融担及其他费用0.30')
  })

  // One overdue or repaying period is enough to refuse the whole settlement, even with a second
  // period that could be paid.
  it.each<[string, BillPeriod[], unknown]>([
    ['overdue', [period({ overdueDays: 1 }), period({ period: 2 })], { kind: 'toast', text: '存在逾期，不能提前结清' }],
    ['repaying', [period({ status: 5 }), period({ period: 2 })], { kind: 'toast', text: '还款中，请稍后' }],
    ['settles every outstanding period', [period({ period: 2 }), period({ period: 3 })], { kind: 'open', url: expect.any(String) }],
  ])('early settlement: %s', (_name, outstandingBills, tap) => {
    const result = earlySettlementTap({ loanNo: 'L', sumPeriods: 3, outstandingBills })
    expect(result).toEqual(tap)
    if (result.kind === 'open') {
      const json = JSON.parse(new URLSearchParams(result.url.split('?')[1]).get('json')!)
      // Periods 2 and 3 travel together under type 2, and the due date is empty because no single
      // date fits several periods.
      expect(json).toEqual({ loanNo: 'L', repayType: 2, periodList: [2, 3], sumPeriods: 3, repayDate: '' })
    }
  })
})
