// The signed-in customer's credit account in the loan system.
import { loanHttp } from '@/utils/request'
import type { LoanApiResult } from '@/utils/requestTypes'

// Plain text values (not TS enums), so they compare with the customer record's status as they are.

/** State of the card account; the same values as the customer record's. */
export const StatusEnum = {
  UNACTIVATED: 'UNACTIVATED',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
  ACTIVE: 'ACTIVE',
} as const
export type StatusEnum = (typeof StatusEnum)[keyof typeof StatusEnum]
export { StatusEnum as DataStatus }

export const PoolItemListStatus = {
  Active: 'ACTIVE',
  Exhausted: 'EXHAUSTED',
  Expired: 'EXPIRED',
} as const
export type PoolItemListStatus = (typeof PoolItemListStatus)[keyof typeof PoolItemListStatus]

/** One quota of the pool. */
export interface PoolItem {
  status: PoolItemListStatus
  /** Date-time text; sorts in time order as text. */
  expireAt: string
}

export interface CreditAccount {
  status: StatusEnum
  /** Available quota, in cents. */
  availableTotal: number
  creditQuotaPool?: {
    poolItemList: PoolItem[]
  }
}

export function getCreditAccount(): Promise<LoanApiResult<CreditAccount>> {
  return loanHttp.get<LoanApiResult<CreditAccount>>('/app/credit-account/by-customer')
}

/** The same operation as `getCreditAccount`. */
export const requestApplyForStatus = getCreditAccount
