// The VIP membership: levels, the member's state, level goods, membership orders and the
// monthly benefit claim. Amounts are yuan with decimals, as mall prices.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { GoodsItem, Id } from './goodsApi'
import type { PaymentMethod } from './tradeApi'

export const MembershipStatusEnum = { NONE: 'NONE', ACTIVE: 'ACTIVE', EXPIRED: 'EXPIRED' } as const
export type MembershipStatusEnum = (typeof MembershipStatusEnum)[keyof typeof MembershipStatusEnum]

/** Badge labels of the member's own level card. */
export const MembershipStatus: Record<MembershipStatusEnum, string> = { NONE: '未开通', ACTIVE: '已开通', EXPIRED: '已过期' }

export const MainBenefitTypeEnum = { GOODS: 'GOODS', CASH_COUPON: 'CASH_COUPON' } as const
export type MainBenefitTypeEnum = (typeof MainBenefitTypeEnum)[keyof typeof MainBenefitTypeEnum]

export const ItemTypeEnum = { GOODS: 'GOODS', CASH_COUPON: 'CASH_COUPON', COUPON_PACKAGE: 'COUPON_PACKAGE' } as const
export type ItemTypeEnum = (typeof ItemTypeEnum)[keyof typeof ItemTypeEnum]

/** IN_PROGRESS: claimed, the address still to give; CANCELLED: the period's benefit lapsed. */
export const ClaimStatusEnum = { IN_PROGRESS: 'IN_PROGRESS', COMPLETED: 'COMPLETED', CANCELLED: 'CANCELLED' } as const
export type ClaimStatusEnum = (typeof ClaimStatusEnum)[keyof typeof ClaimStatusEnum]

// Two issuing states with the same values: the back end keeps them apart, so do we.
export const CouponIssueStatusEnum = { NOT_REQUIRED: 'NOT_REQUIRED', PENDING: 'PENDING', ISSUED: 'ISSUED', FAILED: 'FAILED' } as const
export type CouponIssueStatusEnum = (typeof CouponIssueStatusEnum)[keyof typeof CouponIssueStatusEnum]

export const IssueStatusEnum = { NOT_REQUIRED: 'NOT_REQUIRED', PENDING: 'PENDING', ISSUED: 'ISSUED', FAILED: 'FAILED' } as const
export type IssueStatusEnum = (typeof IssueStatusEnum)[keyof typeof IssueStatusEnum]

export const OrderTypeEnum = { NEW: 'NEW', RENEWAL: 'RENEWAL' } as const
export type OrderTypeEnum = (typeof OrderTypeEnum)[keyof typeof OrderTypeEnum]

export const PayStatusEnum = { UNPAID: 'UNPAID', PAID: 'PAID', CANCELLED: 'CANCELLED', REFUNDED: 'REFUNDED' } as const
export type PayStatusEnum = (typeof PayStatusEnum)[keyof typeof PayStatusEnum]

export const VipPackageStatusEnum = { SHELVED: 'SHELVED', UNSHELVED: 'UNSHELVED' } as const
export type VipPackageStatusEnum = (typeof VipPackageStatusEnum)[keyof typeof VipPackageStatusEnum]

/** Months of a membership order; numeric both ways (`PayCycleEnum[12]` is "YEAR"). */
export enum PayCycleEnum {
  MONTH = 1,
  THREE_MONTH = 3,
  YEAR = 12,
}

export interface VipPackage {
  packageId: Id
  packageName: string
  packageImage: string
}

export interface VipLevel {
  levelId: Id
  levelName: string
  /** 1 to 3: the card's colour and the level's pictures. */
  levelSort: number
  monthlyPrice: number | string
  yearlySaveAmount: number | string
  packages?: VipPackage[]
}

export interface VipPackageItem {
  itemType: ItemTypeEnum | string
  itemName?: string
}

export interface VipPackageDetail {
  packageName: string
  packageImage: string
  items?: VipPackageItem[]
}

/** Seconds (number) or a date text, as the server sends times. */
export type VipTime = string | number | null

export interface VipInfo {
  membershipStatus?: MembershipStatusEnum | string
  levelId?: Id
  levelName?: string
  levelIcon?: string
  startTime?: VipTime
  endTime?: VipTime
  periodNo?: number | null
  /** An overdue order to repay blocks every benefit. */
  overdue?: boolean
  receivedCurrentPeriod?: boolean
  receiveStatus?: ClaimStatusEnum | string
  /** The latest claim that still waits for an address. */
  pendingReceiveSn?: string
}

/** A level's goods; the goods list component reads the mall list fields too. */
export interface VipGoods extends GoodsItem {
  salePrice: number
  /** Absent or 0 when the goods has none. */
  originalPrice?: number
  /** The picture the VIP page shows. */
  small: string
}

export interface VipGoodsPage {
  records?: VipGoods[]
  total?: number
}

export interface VipGoodsQuery {
  pageNumber?: number
  pageSize?: number
  levelId: Id
}

export interface VipOrder {
  orderSn: string
  price: number | string
}

export interface VipOrderBody {
  levelId: Id
  payCycle: PayCycleEnum
  autoRenew: boolean
}

export interface BenefitClaim {
  status?: ClaimStatusEnum | string
  receiveSn?: string
}

const seg = (v: Id): string => encodeURIComponent(String(v))

export function requestVipLevels(): Promise<HttpReply<VipLevel[] | null | undefined>> {
  return http.get('/vip/levels')
}

export function requestVipMy(): Promise<HttpReply<VipInfo | null | undefined>> {
  return http.get('/vip/my')
}

export function requestVipGoods(params: VipGoodsQuery): Promise<HttpReply<VipGoodsPage | null | undefined>> {
  return http.get('/vip/goods', { params: { ...params, levelId: String(params.levelId) } })
}

export function requestVipOrderCreate(body: VipOrderBody): Promise<HttpReply<VipOrder | null>> {
  return http.post('/vip/order', body)
}

export function requestVipOrderDetail(id: Id): Promise<HttpReply<unknown>> {
  return http.get(`/vip/order/${seg(id)}`)
}

export function requestVipPackageDetail(packageId: Id): Promise<HttpReply<VipPackageDetail | null>> {
  return http.get(`/vip/benefit/package/${seg(packageId)}`)
}

export function requestVipBenefitReceive(body: { packageId: Id }): Promise<HttpReply<BenefitClaim | null>> {
  return http.post('/vip/benefit/receive', body)
}

export function requestVipBenefitConfirmOrder(body: { receiveSn: string; addressId: Id }): Promise<HttpReply<unknown>> {
  return http.post('/vip/benefit/confirm-order', body)
}

export function requestVipPayMentMethods(): Promise<HttpReply<Array<PaymentMethod | string> | null>> {
  return http.get('/vip/autoRenew/paymentMethods')
}

const vipApi = {
  requestVipLevels,
  requestVipMy,
  requestVipGoods,
  requestVipOrderCreate,
  requestVipOrderDetail,
  requestVipPackageDetail,
  requestVipBenefitReceive,
  requestVipBenefitConfirmOrder,
  requestVipPayMentMethods,
}

export default vipApi
