// The credit account of the loan system: state, quotas, the quota pool and the quota flows.
import { http } from 'msw'
import dayjs from 'dayjs'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { db } from '../db'
import type { CustomerRecord } from '../data/memberTypes'
import { applicationOf, customerRow, poolExpireOf, settleCreditDecision } from './creditDecision'

/** Far enough ahead that a demo quota never lapses. */
const POOL_EXPIRE_AT = '2099-12-31 23:59:59'

const ADJUST = ['ADD', 'EXPIRE_ADJUST']
const TRANSFER = ['CONSUME', 'FREEZE', 'RELEASE_FREEZE', 'REPAY_RESUMED']

function activeTempQuotas(memberId: string) {
  const now = dayjs().format('YYYY-MM-DD HH:mm:ss')
  return db.table('tempQuotas').filter((t) => t.memberId === memberId && t.status === 'ACTIVE' && t.expireAt > now)
}

/** Quota the member can spend now: the basic quota plus the temporary quota left. */
export function availableOf(memberId: string): number {
  const customer = customerRow(memberId)
  if (customer.status !== 'ACTIVE') return 0
  return customer.availableTotal + activeTempQuotas(memberId).reduce((n, t) => n + t.availableQuota, 0)
}

/** Where a spent amount was taken from, so that giving it back restores each part. */
export interface QuotaSpent {
  basicCents: number
  tempCents: number
}

/**
 * Takes cents from the available quota, the basic quota first, then the temporary quota that
 * ends soonest. Null, and nothing taken, when the available quota is short.
 */
export function spendQuota(memberId: string, cents: number): QuotaSpent | null {
  if (cents > availableOf(memberId)) return null
  const customer = customerRow(memberId)
  const basicCents = Math.min(customer.availableTotal, cents)
  customer.availableTotal -= basicCents
  let left = cents - basicCents
  for (const t of [...activeTempQuotas(memberId)].sort((a, b) => (a.expireAt < b.expireAt ? -1 : 1))) {
    const cut = Math.min(t.availableQuota, left)
    t.availableQuota -= cut
    if (t.availableQuota === 0) t.status = 'EXHAUSTED'
    left -= cut
  }
  return { basicCents, tempCents: cents - basicCents }
}

/** A spent amount comes back: the temporary part to the member's latest-ending temporary quota. */
export function giveBackQuota(memberId: string, spent: QuotaSpent): void {
  customerRow(memberId).availableTotal += spent.basicCents
  if (spent.tempCents === 0) return
  const temp = db
    .table('tempQuotas')
    .filter((t) => t.memberId === memberId && t.status !== 'EXPIRED')
    .sort((a, b) => (a.expireAt < b.expireAt ? 1 : -1))[0]
  if (!temp) return
  temp.availableQuota += spent.tempCents
  temp.status = 'ACTIVE'
}

function poolOf(memberId: string, customer: CustomerRecord) {
  const basic = {
    quotaType: 'BASIC',
    status: customer.isExpire ? 'EXPIRED' : 'ACTIVE',
    expireAt: poolExpireOf(memberId) || POOL_EXPIRE_AT,
    amount: customer.availableTotal,
  }
  const temps = db
    .table('tempQuotas')
    .filter((t) => t.memberId === memberId)
    .map((t) => ({ quotaType: 'TEMP', status: t.status, expireAt: t.expireAt, amount: t.availableQuota }))
  return { poolItemList: [basic, ...temps] }
}

/** The last change of the account: the credit decision, else three days before today. */
function updateTimeOf(memberId: string): string {
  const decided = applicationOf(memberId).decidedAt
  const at = decided ? dayjs(decided) : dayjs().subtract(3, 'day').hour(9).minute(30).second(0)
  return at.format('YYYY-MM-DD HH:mm:ss')
}

export const creditHandlers = [
  http.get(route('loan', '/app/credit-account/by-customer'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    settleCreditDecision(gate.memberId)
    const customer = db.table('customers').find((c) => c.memberId === gate.memberId)
    if (!customer?.customerId) return loanFail(404, '授信账户不存在')
    const active = customer.status === 'ACTIVE'
    const temp = activeTempQuotas(gate.memberId).reduce((n, t) => n + t.availableQuota, 0)
    return loanOk({
      customerId: customer.customerId,
      status: customer.status,
      availableTotal: availableOf(gate.memberId),
      frozenTotal: active ? (db.table('frozenQuotas').find((f) => f.memberId === gate.memberId)?.frozenTotal ?? 0) : 0,
      updateTime: updateTimeOf(gate.memberId),
      tempQuota: { availableQuota: active ? temp : 0 },
      creditQuotaPool: active ? poolOf(gate.memberId, customer) : undefined,
    })
  }),

  http.get(route('loan', '/app/credit-account/by-customer/quota-flows'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const category = new URL(request.url).searchParams.get('operationCategory')
    const kinds = category === 'ADJUST' ? ADJUST : category === 'TRANSFER' ? TRANSFER : null
    if (!kinds) return loanFail(400, '参数错误')
    const rows = db
      .table('quotaFlows')
      .filter((f) => f.memberId === gate.memberId && kinds.includes(f.operationType))
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      .map(({ memberId: _m, availableAfter, ...row }) => ({ ...row, quotaChangeVO: { availableAfter } }))
    return loanOk(rows)
  }),

  http.get(route('loan', '/app/credit-account/quota-pool'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const customer = db.table('customers').find((c) => c.memberId === gate.memberId)
    if (!customer?.customerId || customer.status !== 'ACTIVE') return loanFail(404, '授信账户不存在')
    return loanOk(poolOf(gate.memberId, customer))
  }),
]
