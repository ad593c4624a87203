// Loan-system calls of card payments: the loan trial.
import { loanHttp } from '@/utils/request'
import type { LoanApiResult } from '@/utils/requestTypes'

/** One period of an instalment plan; money in yuan. */
export interface LoanTrailPeriod {
  /** 1-based period number. */
  period: number
  /** Due this period: principal plus interest. */
  amount: number
  principal: number
  interest: number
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
}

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

const loanPaymentApi = { requestLoanTrail }

export default loanPaymentApi

/** The card holder's repayment position; money in cents. */
export interface RepayAmountInfo {
  /** Amount due. */
  repayAmount: number
  /** 1 nothing due, 2 due, 3 overdue. */
  status: number
  /** Quota that repaying releases. */
  releaseAmount: number
  maxOverdueDays: number
}

/** What callers use when the reply is not accepted. */
export const defaultRepayAmountInfo = (): RepayAmountInfo => ({ repayAmount: 0, status: 1, releaseAmount: 0, maxOverdueDays: 0 })

export function requestRepayAmount(): Promise<LoanApiResult<RepayAmountInfo | null>> {
  return loanHttp.get<LoanApiResult<RepayAmountInfo | null>>('/app/api/product/getRepayAmount')
}
