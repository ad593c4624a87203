// The loan system's credit decision: it comes a while after both the approval request and the
// personal information are in, and is applied the next time anyone looks at the customer.
import { db } from '../db'
import { defaultCustomer } from '../data/members'
import type { CreditApplication } from '../data/loanAuth'
import type { CustomerRecord } from '../data/memberTypes'

/** The member's customer record, created with the defaults when missing. */
export function customerRow(memberId: string): CustomerRecord {
  const table = db.table('customers')
  let row = table.find((c) => c.memberId === memberId)
  if (!row) {
    row = defaultCustomer(memberId)
    table.push(row)
  }
  return row
}

export function applicationOf(memberId: string): CreditApplication {
  const table = db.table('creditApplications')
  let row = table.find((a) => a.memberId === memberId)
  if (!row) {
    // Members seeded with their information in count as having sent it long ago.
    const formIn = db.table('basicInformation').some((b) => b.memberId === memberId)
    row = { memberId, consentAt: 0, faceAt: 0, approvalAt: 0, formAt: formIn ? 1 : 0, decidedAt: 0, poolExpireAt: '' }
    table.push(row)
  }
  return row
}

const pad = (n: number): string => String(n).padStart(2, '0')

function dateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "2025年3月5日": the form the app reads re-application dates in. */
export function chineseDate(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

/** The quota granted on approval, cents. */
export const GRANTED_QUOTA = 5_000_000
const REAPPLY_WAIT_DAYS = 30

/** When the round's decision is due, or null while the approval or the form is missing. */
export function decisionDueAt(app: CreditApplication): number | null {
  if (!app.approvalAt || !app.formAt || app.decidedAt) return null
  return Math.max(app.approvalAt, app.formAt) + db.table('loanAuthSwitches').decisionDelayMs
}

/** Applies a decision that has come due. */
export function settleCreditDecision(memberId: string, now = Date.now()): void {
  const app = db.table('creditApplications').find((a) => a.memberId === memberId)
  if (!app) return
  const due = decisionDueAt(app)
  if (due === null || due > now) return
  app.decidedAt = now
  const customer = customerRow(memberId)
  if (db.table('loanAuthSwitches').decision === 'ACTIVE') {
    const expire = new Date(now)
    expire.setFullYear(expire.getFullYear() + 1)
    app.poolExpireAt = dateTime(expire)
    Object.assign(customer, {
      creditRiskStatus: 1,
      status: 'ACTIVE',
      availableTotal: GRANTED_QUOTA,
      isExpire: false,
      nextApplyDate: '',
      authStatus: 'CREDIT_SUCCESS',
    } satisfies Partial<CustomerRecord>)
  } else {
    const next = new Date(now)
    next.setDate(next.getDate() + REAPPLY_WAIT_DAYS)
    Object.assign(customer, {
      creditRiskStatus: 2,
      status: 'REJECTED',
      availableTotal: 0,
      nextApplyDate: chineseDate(next),
      authStatus: 'CREDIT_FAILED',
      isLoanTab: true,
    } satisfies Partial<CustomerRecord>)
  }
}

/** Expiry of the quota the decision granted, if any. */
export function poolExpireOf(memberId: string): string {
  return db.table('creditApplications').find((a) => a.memberId === memberId)?.poolExpireAt ?? ''
}
