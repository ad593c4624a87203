// Cash loans taken through partners: orders, the partner's repayment page of an order and
// the due repayments. Loan-system replies, on the main API's base; amounts in yuan.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'
import type { PartnerUrl } from './loanSuperApi'

export enum CashLoanOrderStatus {
  CASH_LOAN_OVERDUE = 10,
  CASH_LOAN_SETTLED = 11,
}

export interface CashLoanOrder {
  id: number | string
  productName: string
  loanAmount: number | string
  periodsNumber: number
  orderStatus: number
  overdueDays?: number
  loanTime?: string
  /** The partner's order number. */
  creditOrder: string
}

export interface CashLoanInstalment {
  repaymentDate: string | number
  repaymentAmount: number | string
  /** 1 = overdue. */
  isOverdue: number
  overdueDays?: number
  repaymentNo: number
}

export interface CashLoanRepayment {
  productName: string
  logUrl?: string
  periodsNumber: number
  creditOrder: string
  detailsList?: CashLoanInstalment[]
}

const base = (path: string): string => envBases.buyer + path

export function requestCashLoanList(pageNum: number, pageSize: number): Promise<LoanApiResult<{ list?: CashLoanOrder[] } | null>> {
  return loanHttp.get(base('/loanSuper/loanOrderList'), { params: { pageNum, pageSize } })
}

/** Encoded (S4): an ordinary serial reads the same; a "&" or "#" cannot change the address. */
export function requestGetRepayUrl(orderNo: string): Promise<LoanApiResult<PartnerUrl | null>> {
  return loanHttp.get(base('/loanSuper/repayUrl?orderNo=' + encodeURIComponent(orderNo)))
}

export function requestRepaymentList(pageNum: number, pageSize: number): Promise<LoanApiResult<{ records?: CashLoanRepayment[] } | null>> {
  return loanHttp.get(base('/loanSuper/getRepaymentList'), { params: { pageNum, pageSize } })
}

const cashLoanApi = { requestCashLoanList, requestGetRepayUrl, requestRepaymentList }

export default cashLoanApi
