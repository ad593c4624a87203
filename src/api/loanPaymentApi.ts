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
