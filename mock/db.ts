import { createSeed } from './data/seed'
import type { MemberAreaTables } from './data/memberTypes'
import type { CartLine, TradeTables } from './data/tradeTypes'
import type { LoanAuthTables } from './data/loanAuth'
import type { PayVerifyTables } from './data/payVerify'
import type { ChatAreaTables } from './data/chatTypes'
import type { RepaymentTables } from './data/repayment'
import type { LoanSuperTables } from './data/loanSuper'
import type { CashierTables } from './data/cashier'
import type { AfterSaleTables } from './data/afterSale'
import type { EvaluationTables } from './data/evaluation'
import type { PromotionTables } from './data/promotion'
import type { DistributionTables } from './data/distribution'
import type { VipTables } from './data/vip'

/** A member as the back end stores it; the member API answers with these fields. */
export interface Member {
  id: string
  mobile: string
  username: string
  nickName: string
  /** Avatar address; empty when the member has none. */
  face: string
  /** "1" male, "0" female. */
  sex: string
  /** "YYYY-MM-DD", or empty. */
  birthday: string
  region: string[]
  regionId: string[]
  point: number
  isBuyerId: boolean
}

/** An access token the back end issued. */
export interface Session {
  token: string
  memberId: string
  /** Seconds since the epoch. */
  issuedAt: number
  /** Seconds since the epoch. */
  expiresAt: number
  /** Set by sign-out: the token is refused from then on. */
  revoked: boolean
}

/** The tables of the demo back end. Areas add their own tables here. */
export interface Tables
  extends MemberAreaTables,
    LoanAuthTables,
    TradeTables,
    PayVerifyTables,
    ChatAreaTables,
    RepaymentTables,
    LoanSuperTables,
    CashierTables,
    AfterSaleTables,
    EvaluationTables,
    PromotionTables,
    DistributionTables,
    VipTables {
  members: Member[]
  sessions: Session[]
  /** Every member's cart lines, of every cart kind. */
  carts: CartLine[]
}

export type TableName = keyof Tables

let state: Tables = createSeed()
let idCounter = 0

/** Back to the seed: every table, and the id counter. */
export function resetDb(): void {
  state = createSeed()
  idCounter = 0
}

/** Replaces the given tables (copied, so a test's fixture stays as written). */
export function setDbState(patch: Partial<Tables>): void {
  const copy = structuredClone(patch)
  state = { ...state, ...copy }
}

/** A fresh id, unique for the run of the back end. */
export function nextId(prefix = ''): string {
  idCounter += 1
  return `${prefix}${Date.now()}${String(idCounter).padStart(4, '0')}`
}

export const db = {
  /** A whole table; mutate it in place to change the state. */
  table<K extends TableName>(name: K): Tables[K] {
    return state[name]
  },
  get members(): Member[] {
    return state.members
  },
  get sessions(): Session[] {
    return state.sessions
  },
  findMember(id: string): Member | undefined {
    return state.members.find((m) => m.id === id)
  },
  findMemberByMobile(mobile: string): Member | undefined {
    return state.members.find((m) => m.mobile === mobile)
  },
  findSession(token: string): Session | undefined {
    return state.sessions.find((s) => s.token === token)
  },
  /** A copy of the whole state, for tests to compare. */
  snapshot(): Tables {
    return structuredClone(state)
  },
}
