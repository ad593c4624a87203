// What a bill card shows and where its taps lead, decided without mounting it.
import { BillOrderStatus, type RepaymentOrder } from '@/api/repaymentApi'
import { isCanRepay, isOverdue, repayTypeOf } from '@/domain/credit/creditRules'
import { parseTime } from '@/utils/filters'
import { detailPageUrl, paymentPageUrl } from './paymentParams'

const RED = '#ff0000'
const GREY = '#999999'

/** Title suffix by `orderStatus`. */
export function orderStatusMap(orderStatus: number): string {
  // Due and overdue bills share a suffix; how late a bill is shows in its tag, not in its title.
  if (orderStatus === BillOrderStatus.BILL_DUE || orderStatus === BillOrderStatus.BILL_OVERDUE) return '应还'
  if (orderStatus === BillOrderStatus.BILL_SETTLED) return '已全部结清'
  return ''
}

/** "11月20日应还". */
export function billTitle(bill: RepaymentOrder): string {
  return parseTime(bill.repaymentDate, '{m}月{d}日') + orderStatusMap(bill.orderStatus)
}

export const isCancelled = (bill: RepaymentOrder): boolean => bill.orderStatus === BillOrderStatus.BILL_CANCELLED

/** The tag beside the amount. */
export function billTag(bill: RepaymentOrder, todayText: string): string {
  // Overdue days win over the status. A bill of status 10 with no overdue days matches neither
  // test and gets no tag.
  if (isOverdue(bill)) return `已逾期${bill.overdueDays}天`
  if (bill.orderStatus === BillOrderStatus.BILL_DUE && isCanRepay(bill, todayText)) return '正常还款'
  return ''
}

/**
 * `grey` and `arrow` are decided separately: a due bill being repaid has grey false but a grey
 * arrow.
 */
export interface RepayButton {
  text: string
  grey: boolean
  arrow: string
}

export function repayButton(bill: RepaymentOrder, todayText: string): RepayButton {
  const due = isCanRepay(bill, todayText)
  const settled = bill.orderStatus === BillOrderStatus.BILL_SETTLED
  const repaying = bill.orderStatus === BillOrderStatus.BILL_REPAYING
  // Only the server's explicit yes allows a repayment.
  const canRepay = bill.canRepay === true
  // The order matters: a bill being repaid or settled may also count as due, and must not then
  // invite a payment. canRepay has no say in the text, only in the colours.
  const text = repaying ? '还款中' : settled ? '已结清' : due ? '立即还款' : '未到期'
  return {
    text,
    grey: !due || settled || !canRepay,
    arrow: due && !settled && !repaying && canRepay ? RED : GREY,
  }
}

/** Where a tap on the repay button leads; null: nowhere. */
export function repayTarget(bill: RepaymentOrder, todayText: string): string | null {
  // Tested before the status, so even a settled bill opens no detail page unless canRepay is
  // exactly true; undefined counts as no.
  if (bill.canRepay !== true) return null
  const settled = bill.orderStatus === BillOrderStatus.BILL_SETTLED
  const repaying = bill.orderStatus === BillOrderStatus.BILL_REPAYING
  // The same conditions that turn the arrow red. A bill that is not yet due, settled or being
  // repaid falls through to its detail page.
  if (isCanRepay(bill, todayText) && !settled && !repaying) {
    return paymentPageUrl({
      loanNo: bill.loanNo,
      repayType: repayTypeOf(bill),
      periodList: [bill.period],
      sumPeriods: bill.sumPeriods,
      repayDate: bill.repaymentDate,
    })
  }
  return detailPageUrl(bill)
}
