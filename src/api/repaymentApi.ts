// Card bills and repayments: the bill list (buyer base), loan details, quotes and repayments
// of the loan system, and the loan system's further repayment calls.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult, QueryParams } from '@/http/requestTypes'

/** `orderStatus` of a bill. */
export const BillOrderStatus = {
  BILL_DUE: 7,
  BILL_OVERDUE: 10,
  BILL_SETTLED: 11,
  BILL_REPAYING: 13,
  BILL_CANCELLED: 14,
} as const
export type BillOrderStatus = (typeof BillOrderStatus)[keyof typeof BillOrderStatus]

/** `status` of a period (and 5 of a quote: a repayment is under way). */
export const BillPeriodStatus = {
  PERIOD_REPAYING: 5,
} as const
export type BillPeriodStatus = (typeof BillPeriodStatus)[keyof typeof BillPeriodStatus]

export const RepayTypeEnum = {
  NORMAL_REPAY: 1,
  EARLY_SETTLEMENT: 2,
  OVERDUE_REPAY: 3,
} as const
export type RepayTypeEnum = (typeof RepayTypeEnum)[keyof typeof RepayTypeEnum]

/** One bill of the list: one loan, seen through its current period. Money in cents. */
export interface RepaymentOrder {
  loanNo: string
  goodsName: string
  /** Mall order behind the loan. */
  orderSn?: string
  /** A `BillOrderStatus`; other values have no special treatment. */
  orderStatus: number
  /** Due date of the current period. */
  repaymentDate: string
  overdueDays: number
  preAmount: number
  period: number
  sumPeriods: number
  /** The server allows a repayment now. */
  canRepay?: boolean
  customerId?: string
  outerPaymentOrderSn?: string
}

/** One period of a loan. Money in cents. */
export interface BillPeriod {
  period: number
  repaymentDate: string
  preAmount: number
  prePrinciple?: number
  preInterest?: number
  preServiceFee?: number
  preGuaranteeFee?: number
  overdueDays: number
  status?: number
  canRepay?: boolean
}

export interface LoanOrderDetail {
  loanNo: string
  /** Cents. */
  loanAmount?: number
  sumPeriods: number
  /** Earliest first: the first row is the next period to repay. */
  outstandingBills: BillPeriod[]
  paidBills?: BillPeriod[]
  showSettledButton?: boolean
}

/** The quote for repaying the chosen periods now. Money in cents. */
export interface RepayDetail {
  /** 5: a repayment is under way for this loan. */
  status?: number
  loanNo?: string
  /** Empty when no card is bound. */
  bankCardNo: string
  payBank?: string
  repayAmount?: number
  totalAmount?: number
  reduceAmount?: number
  repayPrincipal?: number
  repayInterest?: number
  serviceFee?: number
  repayFee?: number
  repayPenalty?: number
}

export interface RepayQuoteBody {
  loanNo: string
  repayType: RepayTypeEnum
  periodList: number[]
}

export interface RepayBody extends RepayQuoteBody {
  /** Cents of the last quote. */
  repayAmount: number
}

/** The bill list answers in the main API's shape. */
export interface RepaymentListReply {
  code: number
  success?: boolean
  message?: string
  result?: RepaymentOrder[] | null
}

export function getRepaymentList(pageNum: number, pageSize: number, extra: QueryParams = {}): Promise<RepaymentListReply> {
  return loanHttp.get<RepaymentListReply>(envBases.buyer + '/member/third-credit-data/repaymentOrderList', {
    params: { pageNum, pageSize, ...extra },
  })
}

export function getRepaymentDetails(loanNo: string): Promise<LoanApiResult<LoanOrderDetail | null>> {
  return loanHttp.get<LoanApiResult<LoanOrderDetail | null>>('/app/api/product/queryOrderDetail/' + encodeURIComponent(loanNo))
}

/** The quote; its path keeps the final slash. */
export function defaultGoRepay(body: RepayQuoteBody): Promise<LoanApiResult<RepayDetail | null>> {
  return loanHttp.post<LoanApiResult<RepayDetail | null>>('/app/api/product/repay/detail/', body)
}

export function defaultRepay(body: RepayBody): Promise<LoanApiResult<unknown>> {
  return loanHttp.post<LoanApiResult<unknown>>('/app/api/product/repay', body)
}

// ---- further calls of the loan system (no screen calls them) ----------------------------

export function defaultRepayTrial(body: unknown): Promise<LoanApiResult<unknown>> {
  return loanHttp.post('/app/api/product/repayTrail', body)
}

export function getRepayUrl(orderNo: string): Promise<LoanApiResult<unknown>> {
  return loanHttp.get('/app/api/repayUrl', { params: { orderNo } })
}

export function getLoanContract(orderNo: string): Promise<LoanApiResult<unknown>> {
  return loanHttp.get('/app/api/getLoanContract', { params: { orderNo } })
}

/** `ids` is one text, commas included. */
export function addGetContract(ids: string): Promise<LoanApiResult<unknown>> {
  return loanHttp.get('/app/api/add/getContract', { params: { addServiceIdList: ids } })
}

export function defaultAllSettledPage(orderNo: string): Promise<LoanApiResult<unknown>> {
  return loanHttp.get('/app/api/all-settled-page', { params: { orderNo } })
}

export function allSettledPage(orderNo: string): Promise<LoanApiResult<unknown>> {
  return loanHttp.get('/app/brenta/all-settled-page', { params: { orderNo } })
}

export function brentaRepay(body: unknown): Promise<LoanApiResult<unknown>> {
  return loanHttp.post('/app/brenta/repay', body)
}

export function earlyRepayDetail(id: string | number, creditOrder: unknown): Promise<LoanApiResult<unknown>> {
  return loanHttp.post('/app/qmpx/app/earlyRepayDetail', { id, creditOrder })
}

export function goRepay(repaymentTotalAmt: number, loanNo: string, repayType: number, period: number | number[]): Promise<LoanApiResult<unknown>> {
  return loanHttp.post('/app/qmpx/app/goRepay', { repaymentTotalAmt, loanNo, repayType, period })
}

export function thirdGetPayUrl(body: unknown): Promise<LoanApiResult<unknown>> {
  return loanHttp.post('/app/rights/tolvane/third/get-pay-url', body)
}
