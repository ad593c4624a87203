// Loan-system calls of card payments: the loan trial and the verification of a card payment
// (the lender's SMS code, the operator three-factor code).
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'

/** One period of an instalment plan; money in yuan. */
export interface LoanTrailPeriod {
  /** 1-based period number. */
  period: number
  /** Due this period: principal plus interest. */
  amount: number
  principal: number
  interest: number
  /** The loan system's names of the same figures. */
  repaymentDate?: string
  repaymentAmount?: number
  serviceFee?: number
}

/** One instalment option of the loan trial; money in yuan. */
export interface LoanTrail {
  /** The lender's name. */
  lender?: string
  loanAmount?: number
  /** Yearly rate as text, e.g. "18%". */
  yearRate: string
  /** Number of monthly periods. */
  term: number
  monthlyPayment: number
  fee?: number
  plans?: LoanTrailPeriod[]
  institution?: LoanInstitutionEnum
  institutionName?: string
  /** Repayment day of the month; no screen shows it. */
  repayDay?: number
  /** Service fee per instalment, yuan; 0 when none. */
  serviceFee?: number
}

/** The partner lenders. */
export const LoanInstitutionEnum = {
  DunwellXiaoDai: 'DunwellXiaoDai',
  Pellam: 'Pellam',
  Corvett: 'Corvett',
  Marlowin: 'Marlowin',
  Fendral: 'Fendral',
} as const
export type LoanInstitutionEnum = (typeof LoanInstitutionEnum)[keyof typeof LoanInstitutionEnum]

export interface LoanTrailForm {
  /** Yuan. */
  loanAmount: number | string
  /** Trade number, when the trial is for a trade. */
  sn?: string
}

/** Resolves with the body for every reply; rejects only when none arrives. */
export function requestLoanTrail(form: LoanTrailForm): Promise<LoanApiResult<LoanTrail[] | null>> {
  const body: LoanTrailForm = { loanAmount: form.loanAmount }
  if (form.sn) body.sn = form.sn
  return loanHttp.post<LoanApiResult<LoanTrail[] | null>>('/app/api/product/loanTrail', body)
}

/** Verify types of a card payment: the card's own channel and two lenders' channels. */
export const payTypeEnum = {
  LMR: 'LMR',
  DWXD: 'DWXD',
  CV: 'CV',
} as const
export type PayType = (typeof payTypeEnum)[keyof typeof payTypeEnum]

/** The repayment card of a trade as the cashier loads it. */
export interface UsingCardInfo {
  bankName: string
  /** Masked for display; empty when the trade has no card. */
  bankCardNo: string
  /** The full number. */
  unMaskBankCardNo?: string
  /** The number reserved at the bank. */
  mobile?: string
}

export interface PaymentVerifyTypeQuery {
  paymentOrderSn: string
  /** Sent by the SMS popup; the cashiers ask without it. */
  phoneNumber?: string
}

/** `isOpenTelecom` sits beside `data`; false switches the operator step off. */
export interface PaymentVerifyTypeReply extends LoanApiResult<PayType | null> {
  isOpenTelecom?: boolean
}

export interface PaymentSmsForm {
  phoneNumber: string
  paymentOrderSn: string
}

export interface PaymentSmsConfirmForm extends PaymentSmsForm {
  verificationCode: string
}

export interface Telecom3FactorsFlow {
  /** Names the check started; sent back with the code. */
  flowId: string
}

export interface Telecom3FactorsVerifyForm {
  flowId: string
  authCode: string
}

const buyer = (path: string): string => envBases.buyer + path

/** Which verification the payment order needs; answered by the main host in the loan system's shape. */
export function requestPaymentVerifyType(query: PaymentVerifyTypeQuery): Promise<PaymentVerifyTypeReply> {
  return loanHttp.post<PaymentVerifyTypeReply>(buyer('/loan-proxy/order/getPaymentVerifyType'), {
    paymentOrderSn: query.paymentOrderSn,
    phoneNumber: query.phoneNumber,
  })
}

/** The lender's channel sends a payment code; sent when `code` is 200 and `data` is present. */
export function requestSendPaymentSmsCode(form: PaymentSmsForm): Promise<LoanApiResult<unknown>> {
  return loanHttp.post<LoanApiResult<unknown>>('/app/api/product/sendPaymentSmsCode', {
    phoneNumber: form.phoneNumber,
    paymentOrderSn: form.paymentOrderSn,
  })
}

/** Right when `code` is 200 and `data` is present. */
export function requestConfirmPaymentSmsCode(form: PaymentSmsConfirmForm): Promise<LoanApiResult<unknown>> {
  return loanHttp.post<LoanApiResult<unknown>>('/app/api/product/confirmPaymentSmsCode', {
    phoneNumber: form.phoneNumber,
    verificationCode: form.verificationCode,
    paymentOrderSn: form.paymentOrderSn,
  })
}

/** Starts the operator check: a code goes to the member's own mobile number. */
export function telecom3Factors(): Promise<LoanApiResult<Telecom3FactorsFlow | null>> {
  return loanHttp.post<LoanApiResult<Telecom3FactorsFlow | null>>(buyer('/other/agreement/telecom3Factors'))
}

/** Passed when `code` is 200. */
export function telecom3FactorsVerify(form: Telecom3FactorsVerifyForm): Promise<LoanApiResult<unknown>> {
  return loanHttp.post<LoanApiResult<unknown>>(buyer('/other/agreement/telecom3FactorsVerify'), {
    flowId: form.flowId,
    authCode: form.authCode,
  })
}

/** The card holder's repayment position; money in cents. */
export interface RepayAmountInfo {
  repayAmount: number
  /** 1 nothing due, 2 due, 3 overdue. */
  status: 1 | 2 | 3 | number
  releaseAmount: number
  maxOverdueDays: number
}

/** What callers use when the repay-amount reply is not accepted. */
export const EMPTY_REPAY_AMOUNT: RepayAmountInfo = { repayAmount: 0, status: 1, releaseAmount: 0, maxOverdueDays: 0 }

/** The repayment card of a trade; an empty `data` means no card. */
export function requestUsingCardInfo(paymentOrderSn: string): Promise<LoanApiResult<UsingCardInfo | null>> {
  return loanHttp.get<LoanApiResult<UsingCardInfo | null>>('/app/api/product/usingCardInfo', { params: { paymentOrderSn } })
}

export function requestRepayAmount(): Promise<LoanApiResult<RepayAmountInfo | null>> {
  return loanHttp.get<LoanApiResult<RepayAmountInfo | null>>('/app/api/product/getRepayAmount')
}

const loanPaymentApi = {
  requestUsingCardInfo,
  requestRepayAmount,
  requestLoanTrail,
  requestPaymentVerifyType,
  requestSendPaymentSmsCode,
  requestConfirmPaymentSmsCode,
  telecom3Factors,
  telecom3FactorsVerify,
}

export default loanPaymentApi

/** What callers use when the reply is not accepted. */
export const defaultRepayAmountInfo = (): RepayAmountInfo => ({ ...EMPTY_REPAY_AMOUNT })
