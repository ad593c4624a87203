// Loan trial of the loan system: instalment options for an amount. Computed in cents.
import { http } from 'msw'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { readJson } from './body'

const MAX_LOAN_CENTS = 50_000 * 100
const AMOUNT = /^\d+(\.\d{1,2})?$/
/** Term in months, the yearly simple rate and the lender's service fee per period, in basis points of the amount. */
const OPTIONS = [
  { term: 3, rateBp: 1200, feeBp: 0 },
  { term: 6, rateBp: 1500, feeBp: 0 },
  { term: 12, rateBp: 1800, feeBp: 20 },
]
const LENDER = 'Velora消费金融'
const INSTITUTION = 'DunwellXiaoDai'
const REPAY_DAY = 10

/** Due date of period `n` (from 1): the repay day of each following month, "YYYY-MM-DD". */
function dueDate(n: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth() + n, REPAY_DAY)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

const yuan = (cents: number): number => cents / 100

/** Equal instalments of principal plus simple interest; the last period takes the rounding. */
export function trialOf(amountCents: number) {
  return OPTIONS.map(({ term, rateBp, feeBp }) => {
    const feeCents = Math.round((amountCents * feeBp) / 10_000)
    const interestCents = Math.round((amountCents * rateBp * term) / (10_000 * 12))
    const totalCents = amountCents + interestCents
    const monthlyCents = Math.round(totalCents / term)
    const principalEach = Math.round(amountCents / term)
    const plans = Array.from({ length: term }, (_, i) => {
      const last = i === term - 1
      const amount = last ? totalCents - monthlyCents * (term - 1) : monthlyCents
      const principal = last ? amountCents - principalEach * (term - 1) : principalEach
      return {
        period: i + 1,
        amount: yuan(amount),
        principal: yuan(principal),
        interest: yuan(amount - principal),
        repaymentDate: dueDate(i + 1),
        repaymentAmount: yuan(amount + feeCents),
        serviceFee: yuan(feeCents),
      }
    })
    return {
      lender: LENDER,
      loanAmount: yuan(amountCents),
      yearRate: `${rateBp / 100}%`,
      term,
      monthlyPayment: yuan(monthlyCents + feeCents),
      fee: 0,
      plans,
      institution: INSTITUTION,
      institutionName: LENDER,
      repayDay: REPAY_DAY,
      serviceFee: yuan(feeCents),
    }
  })
}

export const loanPaymentHandlers = [
  http.post(route('loan', '/app/api/product/loanTrail'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const raw = typeof body.loanAmount === 'number' ? String(body.loanAmount) : typeof body.loanAmount === 'string' ? body.loanAmount.trim() : ''
    const cents = AMOUNT.test(raw) ? Math.round(Number(raw) * 100) : NaN
    if (!(cents > 0) || cents > MAX_LOAN_CENTS) return loanFail(400, '借款金额有误')
    return loanOk(trialOf(cents))
  }),
]
