// Records of the trade area of the demo back end.

export type DemoCartType = 'BUY_NOW' | 'CART' | 'KANJIA' | 'PINTUAN' | 'POINTS' | 'VIRTUAL'

/** One line of a member's cart of one kind. "CART" lines add up; a direct kind keeps one line. */
export interface CartLine {
  memberId: string
  cartType: DemoCartType
  skuId: string
  goodsId: string
  num: number
  /** Checked lines go to the checkout. */
  checked: boolean
  /** Milliseconds since the epoch. */
  addedAt: number
}

/** A member's consignee address as the back end stores it. */
export interface AddressRecord {
  id: string
  memberId: string
  name: string
  mobile: string
  /** Region names joined by ",". */
  consigneeAddressPath: string
  /** Region ids joined by ",". */
  consigneeAddressIdPath: string
  detail: string
  isDefault: boolean
  lat: string
  lon: string
  updateBy: string
  updateTime: string
  deleteFlag: boolean
}

export type DemoShippingMethod = 'LOGISTICS' | 'SELF_PICK_UP'

/** An applied coupon: the member coupon and its reduction in cents. */
export interface AppliedCouponState {
  memberCouponId: string
  cents: number
}

/** The checkout the back end keeps per member and cart kind. */
export interface CheckoutState {
  memberId: string
  way: DemoCartType
  shippingMethod: DemoShippingMethod
  /** Empty: none chosen (the default address then applies). */
  addressId: string
  storeAddressId: string
  receipt: Record<string, unknown> | null
  platformCoupon: AppliedCouponState | null
  /** Store id → the store's coupon. */
  storeCoupons: Record<string, AppliedCouponState>
}

export interface OrderLine {
  skuId: string
  goodsId: string
  goodsName: string
  thumbnail: string
  num: number
  /** Unit price for the trade's payment method. */
  priceCents: number
}

/** One order of a trade: one per store. */
export interface OrderRecord {
  sn: string
  tradeSn: string
  memberId: string
  storeId: string
  lines: OrderLine[]
  goodsCents: number
  freightCents: number
  discountCents: number
  flowCents: number
  remark: string
  paymentMethod: string
  shippingMethod: DemoShippingMethod
  addressId: string
  storeAddressId: string
  receipt: Record<string, unknown> | null
  accountNo: string
  orderStatus: 'UNPAID' | 'PAID' | 'DELIVERED' | 'COMPLETED' | 'CANCELLED'
  payStatus: 'UNPAID' | 'PAID' | 'PAYING' | 'FAILED' | 'WAIT_CONFIRM'
  createdAt: number
  /** Milliseconds since the epoch: unpaid orders are cancelled then. */
  autoCancel: number
  // The order service's own state (all milliseconds since the epoch).
  paidAt?: number
  deliveredAt?: number
  completedAt?: number
  cancelledAt?: number
  cancelReason?: string
  /** The one address change after payment was made: the order is locked for shipping. */
  addressEdited?: boolean
  /** The card payment timed out: the buyer may retry it. */
  paymentTimedOut?: boolean
  /** Issuing state of virtual benefits. */
  distributeStatus?: 'NOT_DISTRIBUTED' | 'DISTRIBUTING' | 'DISTRIBUTED' | 'DISTRIBUTE_FAILED'
  promotionType?: 'NORMAL' | 'PINTUAN' | 'GIFT' | 'POINTS' | 'KANJIA'
  /** Shipped parcels; a delivered courier order without them gets one. */
  packages?: DemoPackage[]
  invoice?: DemoInvoice
}

export interface DemoPackage {
  logisticsName: string
  logisticsNo: string
  /** Milliseconds since the epoch. */
  shippedAt: number
  items: Array<{ goodsName: string; num: number }>
  /** Empty: the courier reported nothing yet. */
  traces: Array<{ at: number; station: string }>
  hasMap: boolean
}

/** The invoice of a placed order; issued 3 s after the application unless it fails. */
export interface DemoInvoice {
  id: string
  data: Record<string, unknown>
  appliedAt: number
  /** Decided at application (the demo panel's switch): the issue fails. */
  fails: boolean
}

export interface TradeRecord {
  sn: string
  memberId: string
  way: DemoCartType
  paymentMethod: string
  flowCents: number
  orderSns: string[]
  parentOrderSn: string
  createdAt: number
  payStatus: 'UNPAID' | 'PAID'
}

export interface TradeTables {
  addresses: AddressRecord[]
  checkouts: CheckoutState[]
  trades: TradeRecord[]
  orders: OrderRecord[]
  /** Each member's default invoice. */
  defaultReceipts: Array<{ memberId: string; receipt: Record<string, unknown> }>
  /** Demo switches of the order service. */
  orderSettings: { invoiceFails: boolean }
}
