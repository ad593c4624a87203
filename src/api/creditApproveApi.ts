// Loan system: the credit approval, the credit-protocol consent and the supported banks.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'

/** A bank the payment channel serves. */
export interface SupportBank {
  bankName: string
  bankCode?: string
  /** Largest single payment, yuan, when the bank sets one. */
  singleLimit?: number
  dailyLimit?: number
}

/** Asks for a quota; `code` 200 = accepted. */
export function creditApprove(customerId: string | number): Promise<LoanApiResult<unknown>> {
  return loanHttp.post(`${envBases.system}/app/thirdRisk/creditApprove?customerId=${encodeURIComponent(customerId)}`)
}

export function requestAgreeCreditProtocol(): Promise<LoanApiResult<unknown>> {
  return loanHttp.get(`${envBases.system}/app/api/product/agreeCreditProtocol`)
}

export function requestSupportBankList(): Promise<LoanApiResult<SupportBank[] | null>> {
  return loanHttp.get(`${envBases.system}/app/api/product/getSupportBankList`)
}

const creditApproveApi = { creditApprove, requestAgreeCreditProtocol, requestSupportBankList }

export default creditApproveApi
