// The signed-in customer's credit account in the loan system.
import { loanHttp } from '@/http/request'
import type { CallOptions, LoanApiResult } from '@/http/requestTypes'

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

export const QuotaType = {
  Basic: 'BASIC',
  Temp: 'TEMP',
} as const
export type QuotaType = (typeof QuotaType)[keyof typeof QuotaType]

export const OperationType = {
  Add: 'ADD',
  Consume: 'CONSUME',
  ExpireAdjust: 'EXPIRE_ADJUST',
  Freeze: 'FREEZE',
  ReleaseFreeze: 'RELEASE_FREEZE',
  RepayResumed: 'REPAY_RESUMED',
} as const
export type OperationType = (typeof OperationType)[keyof typeof OperationType]

/** "ADJUST": raises and their expiry; "TRANSFER": use of the quota. */
export type OperationCategory = 'ADJUST' | 'TRANSFER'

/** One quota of the pool. */
export interface PoolItem {
  quotaType?: QuotaType
  status: PoolItemListStatus
  /** Date-time text; sorts in time order as text. */
  expireAt: string
}

export interface CreditAccount {
  status: StatusEnum
  /** Available quota, in cents. */
  availableTotal: number
  /** Quota held back, in cents. */
  frozenTotal?: number
  /** Date-time text of the account's last change. */
  updateTime?: string
  tempQuota?: {
    /** Temporary quota still available, in cents. */
    availableQuota?: number
  }
  creditQuotaPool?: {
    poolItemList: PoolItem[]
  }
}

/** One change of quota. */
export interface QuotaFlow {
  id: string
  quotaType: QuotaType
  operationType: OperationType
  /** Amount of the change, in cents. */
  quota: number
  createTime: string
  quotaChangeVO?: {
    /** Available quota after the change, in cents. */
    availableAfter?: number
  }
}

export interface QuotaFlowQuery {
  operationCategory: OperationCategory
}

/** `options` lets a background caller (a status poll) go without the loading indicator. */
export function getCreditAccount(options?: CallOptions): Promise<LoanApiResult<CreditAccount>> {
  return loanHttp.get<LoanApiResult<CreditAccount>>('/app/credit-account/by-customer', options)
}

/** The same operation as `getCreditAccount`. */
export const requestApplyForStatus = getCreditAccount

/** Newest first, the whole list in one reply. */
export function getQuotaFlows(params: QuotaFlowQuery): Promise<LoanApiResult<QuotaFlow[] | null>> {
  return loanHttp.get<LoanApiResult<QuotaFlow[] | null>>('/app/credit-account/by-customer/quota-flows', { params: { ...params } })
}

export function getQuotaPool(params: Record<string, string | number | boolean> = {}): Promise<LoanApiResult<unknown>> {
  return loanHttp.get<LoanApiResult<unknown>>('/app/credit-account/quota-pool', { params })
}
