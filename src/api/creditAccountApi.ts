// The signed-in customer's credit account in the loan system.
import { loanHttp } from '@/utils/request'
import type { CallOptions, LoanApiResult } from '@/utils/requestTypes'

// The card account's states are the customer record's: one definition for both.
import { StatusEnum } from './customerInfoApi'

export { StatusEnum }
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

/** `options` lets a background caller (a status poll) go without the loading indicator. */
export function getCreditAccount(options?: CallOptions): Promise<LoanApiResult<CreditAccount>> {
  return loanHttp.get<LoanApiResult<CreditAccount>>('/app/credit-account/by-customer', options)
}

/** The same operation as `getCreditAccount`. */
export const requestApplyForStatus = getCreditAccount
