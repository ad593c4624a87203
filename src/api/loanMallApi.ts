// Loan mall: the partner products a member may apply for and the member's applications.
import envBases from '@/config/env'
import { loanHttp } from '@/utils/request'
import type { LoanApiResult } from '@/utils/requestTypes'

/** A partner loan product of the loan mall. */
export interface LoanProduct {
  id: string
  name: string
  /** Address of the product's logo. */
  logo: string
  /** 1 = open for applications. */
  status: number
}

/** One loan application of the member. */
export interface ApplyRecord {
  id: string
  productId: string
  productName: string
  /** "YYYY-MM-DD HH:mm:ss". */
  applyTime: string
  status: number
}

// The card bill lives with the repayment calls; kept importable from here.
export type { RepaymentOrder } from './repaymentApi'

export function requestApplyProducts(): Promise<LoanApiResult<LoanProduct[]>> {
  return loanHttp.get<LoanApiResult<LoanProduct[]>>(envBases.buyer + '/loanSuper/getApplyProducts')
}

export function requestApplyRecord(): Promise<LoanApiResult<ApplyRecord[]>> {
  return loanHttp.get<LoanApiResult<ApplyRecord[]>>(envBases.buyer + '/loanSuper/applyRecord?isRecord=true')
}
