// What the "我的" tab's Velora卡 box shows, decided without drawing: which boxes are placed,
// the coupon badge, and the texts and bubbles of the quota, bill and open cells.
import type { RepayAmountInfo } from '@/api/loanPaymentApi'
import type { StoreCustomerInfo } from '@/store'
import { parseDate } from '@/utils/appUtils'
import { centToYuan } from '@/utils/filters'

/** The amount review accounts see on the bill cell, cents. */
export const MOCK_REPAY_AMOUNT = 178476

export type RepayPosition = Pick<RepayAmountInfo, 'repayAmount' | 'status'>

export const EMPTY_REPAY: Readonly<RepayPosition> = { repayAmount: 0, status: 1 }

export interface CellView {
  text: string
  bubble: string
  /** Look of the bubble: "expired" and "apply" have their own colours. */
  bubbleKind: '' | 'normal' | 'expired' | 'apply'
}

export interface OpenCellView extends CellView {
  isOpened: boolean
}

/** Badge text of the coupon cell: none at 0, the number up to 99, "99+" above. */
export function couponBadge(unread: number): string {
  const n = Number(unread) || 0
  if (n <= 0) return ''
  return n > 99 ? '99+' : String(n)
}

export interface BoxSwitches {
  isNoLoanChannel: boolean
  isShowVLK: boolean
  repayAmount: number
}

/** A member who still owes money sees the box even with the switch off. */
export function isCardBoxShown({ isNoLoanChannel, isShowVLK, repayAmount }: BoxSwitches): boolean {
  if (isNoLoanChannel) return false
  return isShowVLK || Number(repayAmount) !== 0
}

export function isCashLoanShown(isNoLoanChannel: boolean, customer: StoreCustomerInfo): boolean {
  return !isNoLoanChannel && customer.isLoanTab === true
}

export function isMoreLoanShown(isNoLoanChannel: boolean, isShowVLK: boolean): boolean {
  return !isNoLoanChannel && isShowVLK
}

export function quotaCell(customer: StoreCustomerInfo): CellView {
  if (customer.status !== 'ACTIVE') return { text: '200,000', bubble: '最高', bubbleKind: 'normal' }
  const expired = customer.isExpire === true
  const text = '￥' + centToYuan(expired ? 0 : customer.availableTotal)
  return expired ? { text, bubble: '额度过期', bubbleKind: 'expired' } : { text, bubble: '', bubbleKind: '' }
}

const BILL_BUBBLES: Readonly<Record<number, string>> = { 2: '应还', 3: '逾期' }

/** The demo amount replaces only the figure; the bubble follows the member's real position. */
export function billCell(repay: RepayPosition, isShowMockOrder: boolean): CellView {
  const text = '￥' + centToYuan(isShowMockOrder ? MOCK_REPAY_AMOUNT : repay.repayAmount)
  const bubble = BILL_BUBBLES[repay.status] ?? ''
  return { text, bubble, bubbleKind: bubble ? 'normal' : '' }
}

/** An absent `isAuthorized` counts as authorised. */
export function isCardOpened(customer: StoreCustomerInfo): boolean {
  return (
    customer.isAuthorized !== false &&
    customer.creditRiskStatus !== -1 &&
    customer.creditRiskStatus !== 2 &&
    customer.detailsApprove === true
  )
}

export function openCell(customer: StoreCustomerInfo, isShowLoanTab: boolean): OpenCellView {
  if (isCardOpened(customer)) return { isOpened: true, text: '已开通', bubble: '', bubbleKind: '' }
  if (isShowLoanTab) {
    const date = parseDate(String(customer.nextApplyDate ?? '')) ?? ''
    return { isOpened: false, text: '重新申请', bubble: date + '可申请', bubbleKind: 'apply' }
  }
  return { isOpened: false, text: '立即开通', bubble: '推荐', bubbleKind: 'normal' }
}
