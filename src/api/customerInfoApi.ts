// The member's credit customer record: how far the card application has come and what the card allows.
import { http } from '@/http/request'
import type { CallOptions, HttpReply } from '@/http/requestTypes'

// Plain text values (not TS enums), so records from the server compare as they are.

/** State of the card account. */
export const StatusEnum = {
  UNACTIVATED: 'UNACTIVATED',
  PENDING: 'PENDING',
  REJECTED: 'REJECTED',
  ACTIVE: 'ACTIVE',
} as const
export type StatusEnum = (typeof StatusEnum)[keyof typeof StatusEnum]

/** Furthest application step the back end has recorded, in step order. */
export const AuthStatusEnum = {
  NONE: 'NONE',
  ID_CARD: 'ID_CARD',
  AGREE_CREDIT_PROTOCOL: 'AGREE_CREDIT_PROTOCOL',
  FACE: 'FACE',
  CREDIT_FAILED: 'CREDIT_FAILED',
  CREDIT_SUCCESS: 'CREDIT_SUCCESS',
  BASIC_INFO_SUBMITTED: 'BASIC_INFO_SUBMITTED',
  BANK_CARD_SUCCESS: 'BANK_CARD_SUCCESS',
  ACTIVATION_SUCCESS: 'ACTIVATION_SUCCESS',
} as const
export type AuthStatusEnum = (typeof AuthStatusEnum)[keyof typeof AuthStatusEnum]

export interface CustomerInfo {
  /** The member's customer id in the loan system. */
  customerId: string
  isAuthorized: boolean
  idCardApprove: boolean
  isThereSweepFace: boolean
  /** -1 not applied, 0 under review, 1 approved, 2 rejected. */
  creditRiskStatus: number
  /** The personal-information form was submitted. */
  detailsApprove: boolean
  bankCardApprove: boolean
  /** A bill is overdue; the quota is frozen. */
  haveBeenOverdue: boolean
  /** Earliest re-application after a rejection, written with 年, 月 and 日. */
  nextApplyDate: string
  status: StatusEnum
  /** Available quota, cents. */
  availableTotal: number
  isExpire: boolean
  authStatus: AuthStatusEnum
  /** Cash loans are open to the member. */
  isLoanTab: boolean
  /** Added by the store. */
  loadingStatus?: 'loading' | 'success' | 'error'
}

/** What the activate-quota card shows. */
export interface IndexRepayInfo {
  isOverdue: boolean
  /** Cents due. */
  waitRepaymentAmount: number
  orderCount: number
}

/** The record before anything is known. Frozen: take a copy (`{ ...customerInfoVo }` or `createCustomerInfo()`). */
export const customerInfoVo: Readonly<CustomerInfo> = Object.freeze({
  customerId: '',
  isAuthorized: false,
  idCardApprove: false,
  isThereSweepFace: false,
  creditRiskStatus: -1,
  detailsApprove: false,
  bankCardApprove: false,
  haveBeenOverdue: false,
  nextApplyDate: '',
  status: StatusEnum.UNACTIVATED,
  availableTotal: 20000000,
  isExpire: false,
  authStatus: AuthStatusEnum.NONE,
  isLoanTab: false,
})

/** A fresh, writable copy of the default record. */
export function createCustomerInfo(): CustomerInfo {
  return { ...customerInfoVo }
}

export function requestCustomerInfo(options: CallOptions = {}): Promise<HttpReply<CustomerInfo>> {
  return http.post<CustomerInfo>('/passport/member/getCustomerInfo', undefined, options)
}

/** `options` lets a background caller (the home card) go without the loading indicator. */
export function getIndexRepayInfo(options: CallOptions = {}): Promise<HttpReply<IndexRepayInfo>> {
  return http.get<IndexRepayInfo>('/member/third-credit-data/getPlanInfo', options)
}

const customerInfoApi = { requestCustomerInfo, getIndexRepayInfo }

export default customerInfoApi
