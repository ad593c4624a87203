// The member's own record, counts, favourites, coupons and pre-deposit wallet.
import { http } from '@/http/request'
import type { HttpReply, QueryParams } from '@/http/requestTypes'
import type { UserInfo } from './memberTypes'

export type { UserInfo }

/** Whether a reply's `result` is a member record at all: an object with an id. */
export function isUserInfo(value: unknown): value is UserInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false
  const id: unknown = (value as { id?: unknown }).id
  return (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id))
}

/** What the profile page saves. */
export interface ProfileForm {
  nickName: string
  birthday: string
  face: string
  regionId: Array<string | number>
  region: string[]
  sex: string
  mobile: string
  username: string
}

export interface FeedBackForm {
  type: 'FUNCTION' | 'OPTIMIZE' | 'OTHER'
  context: string
  mobile?: string
  /** Picture addresses joined by ",". */
  images: string
}

export interface PageParams {
  pageNumber: number
  pageSize: number
}

/** One page of a list. */
export interface Page<T> {
  records: T[]
  total: number
  size?: number
  current?: number
  pages?: number
}

export type CollectionKind = 'GOODS'

export interface GoodsCollectionItem {
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  goods_sn: string
  /** Yuan. */
  price: number
}

export type MemberCouponStatus = 'NEW' | 'USED' | 'EXPIRE'

export interface MemberCouponParams extends PageParams {
  memberCouponStatus: MemberCouponStatus
  status?: number
}

/** A coupon the member owns. */
export interface MemberCoupon {
  /** Member coupon id. */
  id: string
  /** The coupon's own id, which its promotion is known by. */
  couponId: string
  couponType: 'DISCOUNT' | 'PRICE'
  /** Tenths of the price (折). */
  discount: number
  /** Yuan. */
  price: number
  /** Minimum goods amount, yuan. */
  consumeThreshold: number
  couponName: string
  endTime: string
  scopeType?: string
  reason?: string
  title?: string
  /** 0: newly received. */
  used_status?: number
  used_status_text?: string
}

export interface UserWallet {
  /** Pre-deposit balance, yuan. */
  memberWallet: number
}

export interface RechargeResult {
  rechargeSn: string
}

export interface WithdrawalSetting {
  /** Lowest amount of one withdrawal, yuan. */
  minPrice: number
  /** "ALI" pays out to Alipay, anything else to WeChat. */
  type: string
}

export interface WithdrawalForm {
  /** Yuan, as text. */
  price: string
  connectNumber?: string
  realName?: string
}

/** What moved the balance. */
export type WalletServiceType = 'WALLET_RECHARGE' | 'WALLET_WITHDRAWAL' | 'WALLET_PAY' | 'WALLET_REFUND'

/** One line of the pre-deposit log. */
export interface WalletLog {
  id: string
  /** Yuan; negative when money left the wallet. */
  money: number
  serviceType: WalletServiceType
  detail: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export function getUserInfo(): Promise<HttpReply<UserInfo>> {
  return http.get<UserInfo>('/passport/member')
}

export function saveUserInfo(form: ProfileForm): Promise<HttpReply<UserInfo>> {
  return http.put<UserInfo>('/passport/member/editOwn', form)
}

export function feedBack(form: FeedBackForm): Promise<HttpReply<null>> {
  return http.post<null>('/other/feedback', form)
}

export function getCouponsNum(): Promise<HttpReply<number>> {
  return http.get<number>('/promotion/coupon/getCouponsNum')
}

export function getFootprintNum(): Promise<HttpReply<number>> {
  return http.get<number>('/member/footprint/getFootprintNum')
}

export function getUserWallet(): Promise<HttpReply<UserWallet>> {
  return http.get<UserWallet>('/wallet/wallet')
}

/** The member's unread messages, of one kind when `type` is given. */
export function getNoReadMessageNum(type?: MemberMessageType): Promise<HttpReply<number>> {
  return http.get<number>('/message/member/getNoReadMessageNum', type ? { params: { type } } : undefined)
}

export function getGoodsCollection(
  params: PageParams,
  type: CollectionKind = 'GOODS',
  options: { noLoading?: boolean } = {},
): Promise<HttpReply<Page<GoodsCollectionItem>>> {
  return http.get<Page<GoodsCollectionItem>>(`/member/collection/${encodeURIComponent(type)}`, {
    params: { ...params } as QueryParams,
    noLoading: options.noLoading,
  })
}

export function deleteGoodsCollection(skuId: string | number): Promise<HttpReply<null>> {
  return http.request<null>({ url: `/member/collection/GOODS/${encodeURIComponent(skuId)}`, method: 'DELETE' })
}

/** Adds the SKU to the member's favourite goods. */
export function addGoodsCollection(skuId: string | number): Promise<HttpReply<null>> {
  return http.post<null>(`/member/collection/add/GOODS/${encodeURIComponent(skuId)}`, undefined, { noLoading: true })
}

/** `result` true when the SKU is among the member's favourites. */
export function isCollection(skuId: string | number): Promise<HttpReply<boolean>> {
  return http.get<boolean>(`/member/collection/isCollection/GOODS/${encodeURIComponent(skuId)}`, { noLoading: true })
}

export type EvaluationGrade = 'GOOD' | 'MODERATE' | 'WORSE'

/** One evaluation of a goods. */
export interface GoodsEvaluation {
  id: string
  memberName: string
  memberProfile: string
  grade: EvaluationGrade
  content: string
  /** Picture addresses joined by ",", or empty. */
  images: string
  /** Milliseconds. */
  createTime: number
  /** The chosen spec text of the bought SKU. */
  goodsSpec?: string
  /** The shop's reply, or empty. */
  reply?: string
}

export interface EvaluationQuery extends PageParams {
  /** Absent: every grade; "WITH_IMAGE": only evaluations with pictures. */
  grade?: EvaluationGrade | 'WITH_IMAGE'
}

export interface EvaluationNumber {
  all: number
  good: number
  moderate: number
  worse: number
  haveImage: number
}

export function getGoodsEvaluation(goodsId: string | number, query: EvaluationQuery): Promise<HttpReply<Page<GoodsEvaluation>>> {
  return http.get<Page<GoodsEvaluation>>(`/member/evaluation/${encodeURIComponent(goodsId)}/goodsEvaluation`, {
    params: { ...query } as QueryParams,
    noLoading: true,
  })
}

export function getEvaluationNumber(goodsId: string | number): Promise<HttpReply<EvaluationNumber>> {
  return http.get<EvaluationNumber>(`/member/evaluation/${encodeURIComponent(goodsId)}/evaluationNumber`, { noLoading: true })
}

/** One goods line an evaluation is about, as the evaluation list shows it. */
export interface EvaluatedLine {
  sn?: string
  image?: string
  name?: string
  commentStatus?: string
}

/** One of the member's own evaluations. */
export interface MemberEvaluation {
  id: string
  orderSn?: string
  orderItemSn?: string
  goodsId?: string
  skuId?: string
  orderItems: EvaluatedLine[]
  grade: EvaluationGrade
  /** Yuan; absent when the back end gives none. */
  salePrice?: number
  groupNum?: number
  createTime?: string
  content: string
  /** Picture addresses joined by ",", or empty. */
  image: string
  descriptionScore?: number
  serviceScore?: number
  deliveryScore?: number
  /** The shop's reply, or empty. */
  reply?: string
}

/** What the evaluation form sends for one goods line. */
export interface EvaluationForm {
  orderItemSn: string
  goodsId: string
  skuId: string
  grade: EvaluationGrade
  content: string
  /** Picture addresses joined by ",". */
  images: string
  descriptionScore: number
  serviceScore: number
  deliveryScore: number
}

/** The member's own evaluations, newest first. */
export function getMemberEvaluation(params: PageParams): Promise<HttpReply<Page<MemberEvaluation>>> {
  const { pageNumber, pageSize } = params
  return http.get<Page<MemberEvaluation>>('/member/evaluation', { params: { pageNumber, pageSize }, needToken: true })
}

export function addEvaluation(form: EvaluationForm): Promise<HttpReply<MemberEvaluation>> {
  return http.post<MemberEvaluation>('/member/evaluation', form, { needToken: true })
}

export function getEvaluationDetail(id: string): Promise<HttpReply<MemberEvaluation>> {
  return http.get<MemberEvaluation>(`/member/evaluation/${encodeURIComponent(id)}`, { needToken: true })
}

export function getMemberCoupons(params: MemberCouponParams): Promise<HttpReply<Page<MemberCoupon>>> {
  return http.get<Page<MemberCoupon>>('/promotion/coupon/getCoupons', { params: { ...params } as QueryParams })
}

export function receiveCoupons(couponId: string | number): Promise<HttpReply<null>> {
  return http.post<null>(`/promotion/coupon/receive/${encodeURIComponent(couponId)}`)
}

export function recharge(body: { price: number | string }): Promise<HttpReply<RechargeResult>> {
  return http.post<RechargeResult>('/wallet/recharge', body)
}

export function withdrawalApply(body: WithdrawalForm): Promise<HttpReply<null>> {
  return http.post<null>('/wallet/wallet/withdrawal', body)
}

export function withdrawalSettingVO(): Promise<HttpReply<WithdrawalSetting>> {
  return http.get<WithdrawalSetting>('/wallet/wallet/withdrawalSettingVO')
}

/** The pre-deposit log, newest first. */
export function getWalletLog(params: PageParams): Promise<HttpReply<Page<WalletLog>>> {
  return http.get<Page<WalletLog>>('/wallet/log', { params: { ...params } as QueryParams, noLoading: true })
}

/** Unread new coupons of the member (the "我的" red dot). */
export function requestUnreadCouponNum(): Promise<HttpReply<number>> {
  return http.get<number>('/promotion/coupon/getUnreadCouponNum', { needToken: true })
}

export function requestSetCouponRead(): Promise<HttpReply<null>> {
  return http.post<null>('/promotion/coupon/setCouponRead', undefined, { needToken: true })
}

/** One goods of the browse history. */
export interface TrackItem {
  /** The history row's own id. */
  id: string
  skuId: string
  goodsId: string
  thumbnail: string
  goodsName: string
  /** Yuan. */
  salePrice: number
}

/** The member's browse history, newest first. */
export function getFootprints(params: PageParams): Promise<HttpReply<Page<TrackItem>>> {
  return http.get<Page<TrackItem>>('/member/footprint', { params: { ...params } as QueryParams })
}

/** Removes history rows; each id is encoded, the list joined by ",". */
export function deleteFootprints(ids: ReadonlyArray<string | number>): Promise<HttpReply<null>> {
  const path = ids.map((id) => encodeURIComponent(String(id))).join(',')
  return http.request<null>({ url: `/member/footprint/${path}`, method: 'DELETE' })
}

export type MemberMessageType = 'SYSTEM' | 'LOGISTICS'

/** A message to the member. */
export interface MemberMessage {
  id: string
  title: string
  content: string
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
  /** "READ" once the member has listed it. */
  status?: string
}

export interface MemberMessageParams extends PageParams {
  type: MemberMessageType
}

export function getMemberMessages(params: MemberMessageParams): Promise<HttpReply<Page<MemberMessage>>> {
  return http.get<Page<MemberMessage>>('/message/member', { params: { ...params } as QueryParams })
}

const memberApi = {
  getUserInfo,
  saveUserInfo,
  feedBack,
  getCouponsNum,
  getFootprintNum,
  getUserWallet,
  getNoReadMessageNum,
  getGoodsCollection,
  deleteGoodsCollection,
  addGoodsCollection,
  isCollection,
  getGoodsEvaluation,
  getEvaluationNumber,
  getMemberEvaluation,
  addEvaluation,
  getEvaluationDetail,
  getMemberCoupons,
  receiveCoupons,
  recharge,
  withdrawalApply,
  withdrawalSettingVO,
  getWalletLog,
  requestUnreadCouponNum,
  requestSetCouponRead,
  getFootprints,
  deleteFootprints,
  getMemberMessages,
}

export default memberApi
