// The fill-order page's decisions as pure functions: what it shows, where it goes, what it sends.
import { PaymentMethod, type CartType, type CheckoutParams, type CreateTradeBody, type RemarkEntry } from '@/api/tradeApi'
import type { ReceiptInfo } from '@/api/orderApi'
import type { ParentOrder } from '@/domain/order/fillOrderQuery'
import { yuanToCents } from '@/utils/filters'

/**
 * The empty string means no method is chosen. tradeBody and tradeTarget accept a plain
 * PaymentMethod, so a caller has to rule out '' first, as submitProblem does.
 */
export type PayChoice = PaymentMethod | ''

export interface ShownAddress {
  id?: string | number
  name?: string
  mobile?: string
  consigneeAddressPath: string[]
  detail?: string
  isDefault?: boolean
}

/**
 * as const keeps the literal values, from which ShippingValue is derived. A new entry widens that
 * type and also needs its own branch in submitProblem, where it would otherwise fall through to
 * the account check.
 */
export const SHIPPING_WAY = [
  { value: 'LOGISTICS', label: '物流' },
  { value: 'SELF_PICK_UP', label: '自提' },
] as const
export type ShippingValue = (typeof SHIPPING_WAY)[number]['value']

/** The method the page starts with. */
export function initialPayType(opts: { isNoLoanChannel: boolean; queryPayType: PayChoice; isShowVLK: boolean }): PayChoice {
  // Leaves before the query is read, so a method passed in the address is ignored here and the
  // buyer has to pick one.
  if (opts.isNoLoanChannel) return ''
  let pay: PayChoice = opts.queryPayType || PaymentMethod.LumoraPay
  // Runs last so that it overrides the query too: a requested LumoraPay still becomes Alipay when
  // isShowVLK is false.
  if (!opts.isShowVLK) pay = PaymentMethod.Alipay
  return pay
}

/**
 * The first chosen line of the first shop speaks for the whole order. If that shop has no chosen
 * line the result is '', even when a later shop has one.
 */
export function goodsTypeOf(order: CheckoutParams | null): string {
  return order?.cartList?.[0]?.checkedSkuList?.[0]?.goodsSku.goodsType ?? ''
}

/** Pieces being bought: the quantities of the chosen lines of every shop. */
export function pieceCount(order: CheckoutParams | null): number {
  // A missing or non-numeric quantity counts as 0; otherwise one NaN would spoil the whole sum.
  return (order?.cartList ?? []).reduce((n, shop) => n + (shop.checkedSkuList ?? []).reduce((m, l) => m + (Number(l.num) || 0), 0), 0)
}

export function couponPriceOf(order: CheckoutParams | null, payType: PayChoice): number {
  if (!order) return 0
  const p = order.priceDetailDTO
  // Any choice other than LumoraPay, including none yet, reads the cash amount.
  return payType === PaymentMethod.LumoraPay ? (p?.couponPrice ?? 0) : (p?.cashCouponPrice ?? 0)
}

export function submitTextOf(opts: { isNoLoanChannel: boolean; payType: PayChoice; isExpire?: boolean; status?: string }): string[] {
  if (!opts.isNoLoanChannel && opts.payType === PaymentMethod.LumoraPay) {
    // Expiry is tested before status, so an expired quota asks for activation whatever its status.
    // A status not loaded yet counts as not ACTIVE and gives the application text.
    if (opts.isExpire) return ['激活额度', '后支付']
    if (opts.status !== 'ACTIVE') return ['申请额度', '后支付']
  }
  return ['提交订单']
}

/** Remarks per store position: typed ones survive a reload of the same store once `remarkFlag` is set. */
export function rebuildRemarks(held: RemarkEntry[], order: CheckoutParams, remarkFlag: boolean): RemarkEntry[] {
  return (order.cartList ?? []).map((store, i) => {
    const mine = held[i]
    // Ids are compared as strings, so 1 and '1' match. If shop 1 drops out and shop 2 moves to
    // position 0, the remark held there belongs to shop 1, and shop 2 takes the server's text.
    const keep = remarkFlag && mine && String(mine.storeId) === String(store.storeId)
    // The choice rests on keep and not on the text, so a remark the buyer cleared stays empty.
    return { storeId: store.storeId, remark: keep ? mine.remark : (store.remark ?? '') }
  })
}

export function toShownAddress(a: { consigneeAddressPath?: string | string[] } & Omit<ShownAddress, 'consigneeAddressPath'>): ShownAddress {
  const path = a.consigneeAddressPath
  // An empty string must not reach split, which would return [''] and so a path with one blank
  // part.
  return { ...a, consigneeAddressPath: Array.isArray(path) ? path : path ? path.split(',') : [] }
}

export function notSupportNotice(order: CheckoutParams): string {
  return '以下商品超出配送范围：' + (order.notSupportFreight ?? []).map((l) => l.goodsSku.goodsName).join('')
}

/**
 * A Set keeps first-seen order, so a, b, c, a becomes a, b, c.
 */
const uniq = (list: string[]): string[] => [...new Set(list)]

/** The coupon chooser's address: applied coupons (platform, then the first store only), every store and SKU once. */
export function couponUrl(order: CheckoutParams, way: string, payType: PayChoice): string {
  const selected: string[] = []
  const platform = order.platformCoupon?.memberCoupon?.id
  // Compared value by value because a truthiness test would also drop a numeric id of 0.
  if (platform !== undefined && platform !== null && platform !== '') selected.push(String(platform))
  // Integer-like keys are listed in ascending order whatever order they were added in, so '2' then
  // '1' gives '1'. Other keys keep insertion order.
  const firstStoreKey = Object.keys(order.storeCoupons ?? {})[0]
  const storeCoupon = firstStoreKey !== undefined ? order.storeCoupons?.[firstStoreKey]?.memberCoupon?.id : undefined
  if (storeCoupon !== undefined && storeCoupon !== null && storeCoupon !== '') selected.push(String(storeCoupon))
  const lines = (order.cartList ?? []).flatMap((s) => s.skuList ?? [])
  // Store ids come from the lines, not from the shop entries. A line without one becomes '' and is
  // filtered out, which keeps blank items out of the joined list.
  const storeIds = uniq(lines.map((l) => String(l.storeId ?? '')).filter(Boolean))
  const skuIds = uniq(lines.map((l) => String(l.goodsSku.id)))
  const q = (v: string) => encodeURIComponent(v)
  return `/pages/cart/coupon/index?way=${q(way)}&storeId=${q(storeIds.join(','))}&skuId=${q(skuIds.join(','))}&selectedCoupon=${q(selected.join(','))}&paymentMethod=${q(payType)}`
}

/** A text that is no address id, sent while the checkout shows none. */
export const NO_ADDRESS_ID = 'none'

export function addressUrl(way: string, parentOrder: unknown, address: ShownAddress | ''): string {
  const id = address && address.id !== undefined && address.id !== '' ? String(address.id) : NO_ADDRESS_ID
  // A missing parent order is sent as an encoded empty JSON string, so the parameter can be parsed
  // either way.
  const parent = encodeURIComponent(JSON.stringify(parentOrder ?? ''))
  return `/pages/mine/address/address?from=cart&way=${encodeURIComponent(way)}&parentOrder=${parent}&addressId=${encodeURIComponent(id)}`
}

export function receiptText(receipt: ReceiptInfo | '' | null): string {
  if (!receipt) return '不开发票'
  // The type is matched against the string '3'; any other value, or none, reads as the ordinary
  // invoice.
  return `${receipt.receiptTitle ?? ''}-${receipt.receiptType === '3' ? '专用发票' : '普通发票'}`
}

// ---- submit ---------------------------------------------------------------------------

export interface SubmitState {
  shippingText: ShippingValue
  storeAddress: { id?: string | number } | ''
  address: ShownAddress | ''
  cartTypeEnum?: CartType
  goodsType: string
  accountNo: string
  payType: PayChoice
}

/** The first missing piece of the delivery data or the method, as its toast; null when complete. */
export function submitProblem(s: SubmitState): { title: string; duration?: number } | null {
  // The branches exclude one another. A CART order of DIRECT_GOODS by logistics is asked for an
  // address and never for an account; the account check is reached by VIRTUAL carts.
  if (s.shippingText === 'SELF_PICK_UP') {
    if (!s.storeAddress || !s.storeAddress.id) return { title: '请选择提货点', duration: 2000 }
  } else if (s.shippingText === 'LOGISTICS' && s.cartTypeEnum !== 'VIRTUAL') {
    if (!s.address || !s.address.id) return { title: '请选择地址', duration: 2000 }
  } else if (s.goodsType === 'DIRECT_GOODS' && !s.accountNo) {
    return { title: '请输入充值账号', duration: 2000 }
  }
  // Comes after the delivery checks, so when both are missing the buyer is told about delivery
  // first.
  if (!s.payType) return { title: '请选择支付方式' }
  return null
}

/** Whether the card's quota (cents) covers the card price (yuan), compared in whole cents. */
export function quotaCovers(availableTotal: number | undefined, creditFlowPrice: number | undefined): boolean {
  // An equal amount is enough: 100000 cents cover 1000 yuan. An unknown quota counts as 0 and
  // covers no positive price.
  return Number(availableTotal ?? 0) >= yuanToCents(creditFlowPrice ?? 0)
}

export function tradeBody(opts: {
  way: CartType
  remark: RemarkEntry[]
  parentOrder: ParentOrder | null
  goodsType: string
  accountNo: string
  payType: PaymentMethod
}): CreateTradeBody {
  const sn = opts.parentOrder?.orderSn
  // A parent order without a usable orderSn, such as {}, counts as not joining, and the spread
  // below then adds no key at all.
  const hasSn = sn !== undefined && sn !== null && sn !== ''
  // Field order as the peer documents it; the group key only when joining a group.
  return {
    client: 'APP',
    way: opts.way,
    remark: opts.remark,
    ...(hasSn ? { parentOrderSn: String(sn) } : {}),
    digitalCredentialInfo: opts.goodsType === 'DIRECT_GOODS' ? { accountNo: opts.accountNo } : {},
    paymentMethod: opts.payType,
  }
}

/** Where a created trade goes. */
export function tradeTarget(opts: { billPrice?: number; payType: PaymentMethod; isReviewer: boolean; sn: string; fenQiActive: number }): string {
  const sn = encodeURIComponent(opts.sn)
  // Has to precede the method tests, since a free order needs no cashier. A missing price becomes
  // NaN, which is not 0, and goes on to payment.
  if (Number(opts.billPrice) === 0) return '/pages/order/myOrder?status=0'
  // Must stay above the next test, which matches every LumoraPay trade and would send these to
  // payCredit.
  if (opts.payType === PaymentMethod.LumoraPay && opts.isReviewer) return `/pages/cart/payment/payOrder?trade_sn=${sn}&active=${opts.fenQiActive}`
  if (opts.payType === PaymentMethod.LumoraPay) return `/pages/cart/payment/payCredit?trade_sn=${sn}&active=${opts.fenQiActive}`
  return `/pages/cart/payment/payOther?trade_sn=${sn}&payType=${encodeURIComponent(opts.payType)}`
}
