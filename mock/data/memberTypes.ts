// Records of the member, passport, common and statistics areas of the demo back end.

export type CreditRiskStatus = -1 | 0 | 1 | 2
export type AccountStatus = 'UNACTIVATED' | 'PENDING' | 'REJECTED' | 'ACTIVE'
export type AuthStep =
  | 'NONE'
  | 'ID_CARD'
  | 'AGREE_CREDIT_PROTOCOL'
  | 'FACE'
  | 'CREDIT_FAILED'
  | 'CREDIT_SUCCESS'
  | 'BASIC_INFO_SUBMITTED'
  | 'BANK_CARD_SUCCESS'
  | 'ACTIVATION_SUCCESS'

/** A member's credit customer record; members without one get the defaults. */
export interface CustomerRecord {
  memberId: string
  customerId: string
  isAuthorized: boolean
  idCardApprove: boolean
  isThereSweepFace: boolean
  creditRiskStatus: CreditRiskStatus
  detailsApprove: boolean
  bankCardApprove: boolean
  haveBeenOverdue: boolean
  /** "2099年1月1日" form; empty when there is no waiting period. */
  nextApplyDate: string
  status: AccountStatus
  /** Cents. */
  availableTotal: number
  isExpire: boolean
  authStatus: AuthStep
  isLoanTab: boolean
}

/** What the activate-quota card shows: the repayment due now. */
export interface RepayPlan {
  memberId: string
  isOverdue: boolean
  /** Cents. */
  waitRepaymentAmount: number
  orderCount: number
}

/** Login password, kept apart from the member record so it is never sent back. */
export interface Credential {
  memberId: string
  /** Lower-case hex MD5 of the password, as the app sends it; empty when none is set. */
  loginPassword: string
}

export interface RefreshTokenRecord {
  token: string
  memberId: string
  /** Seconds since the epoch. */
  expiresAt: number
}

/** "LOGIN" stands for a request without business (sign-in). */
export type SmsBusiness = 'LOGIN' | 'PAYMENT_VERIFICATION' | 'PAYMENT_PASSWORD'

/** One SMS code sent; a later send to the same number and business replaces it. */
export interface SmsCode {
  mobile: string
  business: SmsBusiness
  code: string
  /** Milliseconds since the epoch. */
  sentAt: number
  /** Milliseconds since the epoch. */
  expiresAt: number
  /** A code signs in (or verifies) once. */
  used: boolean
}

export type FeedbackKind = 'FUNCTION' | 'OPTIMIZE' | 'OTHER'

export interface FeedbackRecord {
  id: string
  memberId: string
  type: FeedbackKind
  context: string
  mobile: string
  /** Picture addresses. */
  images: string[]
  createdAt: number
}

/** One statistics event of a signed-in member. */
export interface UvEvent {
  memberId: string
  type: string
  extra: Record<string, unknown>
  at: number
}

export interface WebSettingRecord {
  isShowVLK: boolean
  isShowVip: boolean
}

export type RegionLevel = 'province' | 'city' | 'district' | 'street'

export interface RegionRecord {
  id: number
  name: string
  /** 0 for provinces. */
  parentId: number
  level: RegionLevel
  /** "lon,lat"; a few streets have none. */
  center?: string
}

/** A file stored by the upload; served back at its address. */
export interface UploadedFile {
  id: string
  memberId: string
  name: string
  type: string
  size: number
  bytes: ArrayBuffer
}

export type CouponKind = 'PRICE' | 'DISCOUNT'

/** A coupon members can claim. */
export interface CouponRecord {
  id: string
  couponName: string
  couponType: CouponKind
  /** Yuan off, for "PRICE". */
  price: number
  /** Tenths of the price, for "DISCOUNT". */
  discount: number
  /** Minimum goods amount, yuan. */
  consumeThreshold: number
  scopeType: string
  storeId: string
  endTime: string
  /** The goods of a "PORTION_GOODS" coupon. */
  goodsIds?: string[]
}

export type MemberCouponState = 'NEW' | 'USED' | 'EXPIRE'

/** A coupon a member owns. */
export interface MemberCouponRecord {
  id: string
  memberId: string
  couponId: string
  state: MemberCouponState
  /** Seen on the my-coupons page; unread new coupons light the red dot. */
  read: boolean
  receivedAt: number
}

export interface CollectionRecord {
  memberId: string
  skuId: string
  goodsId: string
  image: string
  goodsName: string
  goods_sn: string
  /** Yuan. */
  price: number
}

export interface FootprintRecord {
  id: string
  memberId: string
  skuId: string
  viewedAt: number
}

export type MessageKind = 'SYSTEM' | 'LOGISTICS'

export interface MessageRecord {
  id: string
  memberId: string
  type: MessageKind
  title: string
  content: string
  read: boolean
  createTime: string
}

export interface WalletRecord {
  memberId: string
  /** Pre-deposit balance in whole cents; the API answers it in yuan. */
  balanceCents: number
  /** Pay password as the app sends it; empty when none is set. */
  payPassword: string
}

export interface RechargeRecord {
  rechargeSn: string
  memberId: string
  price: number
  status: 'WAIT_PAY' | 'PAID'
  createdAt: number
}

export type WithdrawalChannel = 'ALI' | 'WECHAT'

export interface WithdrawalRecord {
  id: string
  memberId: string
  priceCents: number
  type: WithdrawalChannel
  connectNumber: string
  realName: string
  createdAt: number
}

export interface WithdrawalSettingRecord {
  /** Lowest amount of one withdrawal, yuan. */
  minPrice: number
  type: WithdrawalChannel
}

export type WalletServiceType = 'WALLET_RECHARGE' | 'WALLET_WITHDRAWAL' | 'WALLET_PAY' | 'WALLET_REFUND'

/** One move of a pre-deposit balance. */
export interface WalletLogRecord {
  id: string
  memberId: string
  /** Signed: negative when money left the wallet. */
  cents: number
  serviceType: WalletServiceType
  detail: string
  createdAt: number
}

/** The tables these areas add to the demo database. */
export interface MemberAreaTables {
  customers: CustomerRecord[]
  repayPlans: RepayPlan[]
  credentials: Credential[]
  refreshTokens: RefreshTokenRecord[]
  smsCodes: SmsCode[]
  feedback: FeedbackRecord[]
  uvEvents: UvEvent[]
  webSetting: WebSettingRecord
  uploads: UploadedFile[]
  coupons: CouponRecord[]
  memberCoupons: MemberCouponRecord[]
  collections: CollectionRecord[]
  footprints: FootprintRecord[]
  messages: MessageRecord[]
  wallets: WalletRecord[]
  recharges: RechargeRecord[]
  withdrawals: WithdrawalRecord[]
  withdrawalSetting: WithdrawalSettingRecord
  walletLogs: WalletLogRecord[]
}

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
