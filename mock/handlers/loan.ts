// The credit account (loan system); the loan mall answers in loanSuper.ts.
import { http } from 'msw'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { db } from '../db'
import { defaultCustomer } from '../data/members'
import type { CustomerRecord } from '../data/memberTypes'
import { poolExpireOf, settleCreditDecision } from './creditDecision'

function customerOf(memberId: string): CustomerRecord {
  return db.table('customers').find((c) => c.memberId === memberId) ?? defaultCustomer(memberId)
}

/** Far enough ahead that a demo quota never lapses. */
const POOL_EXPIRE_AT = '2099-12-31 23:59:59'

export const loanHandlers = [
  http.get(route('loan', '/app/credit-account/by-customer'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    settleCreditDecision(gate.memberId)
    const customer = customerOf(gate.memberId)
    if (!customer.customerId) return loanFail(404, '授信账户不存在')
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
