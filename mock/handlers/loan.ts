// Loan mall (on the buyer base, loan-system replies) and the credit account (loan system).
import { http } from 'msw'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { db } from '../db'
import { defaultCustomer } from '../data/members'
import { APPLY_RECORDS, LOAN_PRODUCTS } from '../data/loan'
import type { CustomerRecord } from '../data/memberTypes'
import { poolExpireOf, settleCreditDecision } from './creditDecision'

/**
 * A member without a stored row gets the default record. It is not written to the table here, so
 * this read alone does not create a customer.
 */
function customerOf(memberId: string): CustomerRecord {
  return db.table('customers').find((c) => c.memberId === memberId) ?? defaultCustomer(memberId)
}

/** Far enough ahead that a demo quota never lapses. */
const POOL_EXPIRE_AT = '2099-12-31 23:59:59'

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
    // The member ID is needed for the filter and is then left out of the reply.
    const records = APPLY_RECORDS.filter((r) => r.memberId === memberId).map(({ memberId: _m, ...r }) => r)
    return loanOk(records)
  }),

  http.get(route('loan', '/app/credit-account/by-customer'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Must run before the customer is read, so that the reply shows the state the settlement left
    // in the table.
    settleCreditDecision(gate.memberId)
    const customer = customerOf(gate.memberId)
    if (!customer.customerId) return loanFail(404, '授信账户不存在')
    // Any status other than ACTIVE is still reported by name, but with a total of 0 and no quota
    // pool. An active account gets one pool item for the full amount, marked EXPIRED when isExpire
    // is set, and the fixed far date stands in when poolExpireOf gives no date.
    const active = customer.status === 'ACTIVE'
    return loanOk({
      customerId: customer.customerId,
      status: customer.status,
      availableTotal: active ? customer.availableTotal : 0,
      creditQuotaPool: active
        ? {
            poolItemList: [
              { status: customer.isExpire ? 'EXPIRED' : 'ACTIVE', expireAt: poolExpireOf(gate.memberId) || POOL_EXPIRE_AT, amount: customer.availableTotal },
            ],
          }
        : undefined,
    })
  }),
]
