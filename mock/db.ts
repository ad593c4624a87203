import { createSeed, type Tables } from './data/seed'
import type { Member, Session } from './data/memberTypes'

export type { Member, Session, Tables }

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
