// The query of the repayment page and the addresses the bill screens open.
import { RepayTypeEnum, type RepaymentOrder } from '@/api/repaymentApi'
import { buildQuery } from '@/utils/appUtils'

export const PAYMENT_PAGE = '/pages/loan/order/payment'
export const DETAIL_PAGE = '/pages/loan/order/orderDetail'
export const DETAIL_MOCK_PAGE = '/pages/loan/order/orderDetailMock'

/** The periods the repayment page repays, carried as JSON text under "json". */
export interface PaymentPageParams {
  loanNo: string
  repayType: RepayTypeEnum
  /** One period for types 1 and 3; every outstanding one not overdue for type 2. */
  periodList: number[]
  sumPeriods: number
  /** Due date; "" for early settlement. */
  repayDate: string
}

export function paymentPageUrl(params: PaymentPageParams): string {
  return `${PAYMENT_PAGE}?json=${encodeURIComponent(JSON.stringify(params))}`
}

/** The bill detail's query: absent values are dropped. */
export function detailPageUrl(bill: Pick<RepaymentOrder, 'loanNo' | 'goodsName' | 'orderSn'>, page = DETAIL_PAGE): string {
  return `${page}?${buildQuery({ loanNo: bill.loanNo, goodsName: bill.goodsName, orderSn: bill.orderSn })}`
}

const REPAY_TYPES: readonly number[] = Object.values(RepayTypeEnum)

/** The page's record, or null when the text is no such record (a hand-made or cut link). */
export function parsePaymentParams(json: string): PaymentPageParams | null {
  let value: unknown
  try {
    value = JSON.parse(json)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const v = value as Record<string, unknown>
  const periods = v.periodList
  if (typeof v.loanNo !== 'string' || !REPAY_TYPES.includes(Number(v.repayType))) return null
  if (!Array.isArray(periods) || !periods.every((n) => typeof n === 'number' && Number.isInteger(n))) return null
  return {
    loanNo: v.loanNo,
    repayType: Number(v.repayType) as RepayTypeEnum,
    periodList: periods as number[],
    sumPeriods: Number(v.sumPeriods) || 0,
    repayDate: typeof v.repayDate === 'string' ? v.repayDate : '',
  }
}
