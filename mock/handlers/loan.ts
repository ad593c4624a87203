// Loan mall (on the buyer base, loan-system replies); the credit account sits in credit.ts.
import { http } from 'msw'
import { route } from '../bases'
import { loanOk, requireLoanMember } from '../auth'
import { db } from '../db'
import { defaultCustomer } from '../data/members'
import { APPLY_RECORDS, LOAN_PRODUCTS } from '../data/loan'
import type { CustomerRecord } from '../data/memberTypes'

function customerOf(memberId: string): CustomerRecord {
  return db.table('customers').find((c) => c.memberId === memberId) ?? defaultCustomer(memberId)
}

export const loanHandlers = [
  http.get(route('main', '/loanSuper/getApplyProducts'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Partner products are offered only after the card service was authorised.
    if (!customerOf(gate.memberId).isAuthorized) return loanOk([])
    return loanOk(LOAN_PRODUCTS.map((p) => ({ ...p })))
  }),

  http.get(route('main', '/loanSuper/applyRecord'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const { memberId } = gate
    const records = APPLY_RECORDS.filter((r) => r.memberId === memberId).map(({ memberId: _m, ...r }) => r)
    return loanOk(records)
  }),

]
