// Trade: carts, checkout and the payment method codes.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { Id } from './goodsApi'

/** Cart kinds; also the fill-order page's and the coupon chooser's query key `way`. */
export const CartType = {
  BuyNow: 'BUY_NOW',
  Cart: 'CART',
  Kanjia: 'KANJIA',
  Pintuan: 'PINTUAN',
  Points: 'POINTS',
  Virtual: 'VIRTUAL',
} as const
export type CartType = (typeof CartType)[keyof typeof CartType]

/** Payment method codes; "LUMORA_PAY" is the Velora卡, paid in instalments. */
export const PaymentMethod = {
  Wallet: 'WALLET',
  Alipay: 'ALIPAY',
  Wechat: 'WECHAT',
  LumoraPay: 'LUMORA_PAY',
} as const
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod]

export interface AddToCartForm {
  skuId: Id
  num: number
  cartType: CartType
}

/** Puts `num` pieces of the SKU into the member's cart of that kind; `success` tells whether it went in. */
export function addToCart(form: AddToCartForm): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts', { skuId: form.skuId, num: form.num, cartType: form.cartType }, { needToken: true })
}


// ---- cart, checkout and trade ------------------------------------------------------

/** Invoice state of a placed order; numeric both ways (`ReceiptStatusEnum[3]` is "FAILED"). */
export enum ReceiptStatusEnum {
  NOT_ISSUED = 0,
  ISSUEDING = 1,
  ISSUED = 2,
  FAILED = 3,
  RED_FLUSHED_ING = 4,
  WAITING_RED_FLUSH = 5,
  RED_FLUSHED = 6,
}

/** Payable kinds of the cashier. */
export const CashierOrderType = {
  Trade: 'TRADE',
  Order: 'ORDER',
  Recharge: 'RECHARGE',
  Vip: 'VIP',
} as const
export type CashierOrderType = (typeof CashierOrderType)[keyof typeof CashierOrderType]

/** The client a payment is started from; the phone app is always "APP". */
export const PaymentClient = { App: 'APP' } as const
export type PaymentClient = (typeof PaymentClient)[keyof typeof PaymentClient]
export const PaymentClientType = { App: 'APP' } as const
export type PaymentClientType = (typeof PaymentClientType)[keyof typeof PaymentClientType]

/** Delivery methods of a checkout. */
export type ShippingMethod = 'LOGISTICS' | 'SELF_PICK_UP'

/** Prices of a cart or checkout; yuan with decimals. */
export interface PriceDetailDTO {
  goodsPrice?: number
  freightPrice?: number
  couponPrice?: number
  cashCouponPrice?: number
  discountPrice?: number
  totalDiscount?: number
  flowPrice?: number
  creditGoodsPrice?: number
  uncreditFlowPrice?: number
  creditFlowPrice?: number
  billPrice?: number
  payPoint?: number
}

export interface CartGoodsSku {
  /** The SKU id every cart and trade operation takes. */
  id: Id
  skuId?: Id
  goodsId: Id
  goodsName: string
  thumbnail?: string
  simpleSpecs?: string
  salesModel?: string
  goodsType?: string
  originalPrice?: number
  salePrice?: number
}

export interface CartSkuLine {
  goodsSku: CartGoodsSku
  num: number
  checked?: boolean
  /** 1: can no longer be bought. */
  invalid?: number
  errorMessage?: string
  /** Keys "TYPE-id"; a "SECKILL" value carries `endTime` in ms. */
  promotionMap?: Record<string, { endTime?: number } & Record<string, unknown>>
  loanTrail?: boolean
  creditPrice?: number
  cashPrice?: number
  storeId?: Id
}

export interface CartStore {
  storeId: Id
  storeName?: string
  checked?: boolean
  remark?: string
  promotionNotice?: string
  invalid?: number
  errorMessage?: string
  skuList: CartSkuLine[]
  checkedSkuList: CartSkuLine[]
}

export interface CartDetail {
  cartList: CartStore[]
  priceDetailDTO?: PriceDetailDTO
}

export interface CheckoutAddress {
  id?: Id
  name?: string
  mobile?: string
  consigneeAddressPath?: string
  consigneeAddressIdPath?: string
  detail?: string
  isDefault?: boolean
}

/** A pick-up point recorded on a checkout. */
export interface CheckoutStoreAddress {
  id?: Id
  address?: string
}

export interface AppliedCoupon {
  memberCoupon?: { id?: Id }
}

/** The checkout the server keeps for one cart kind. */
export interface CheckoutParams {
  cartList: CartStore[]
  skuList?: CartSkuLine[]
  checkedSkuList?: CartSkuLine[]
  priceDetailDTO?: PriceDetailDTO
  memberAddress?: CheckoutAddress | null
  storeAddress?: CheckoutStoreAddress | null
  notSupportFreight?: CartSkuLine[]
  canUseCoupons?: unknown[]
  cantUseCoupons?: unknown[]
  platformCoupon?: AppliedCoupon | null
  storeCoupons?: Record<string, AppliedCoupon> | null
  cartTypeEnum?: CartType
}

export interface RemarkEntry {
  remark: string
  storeId: Id
}

export interface CreateTradeBody {
  client: 'APP'
  way: CartType
  remark: RemarkEntry[]
  parentOrderSn?: string
  digitalCredentialInfo: { accountNo?: string }
  paymentMethod: PaymentMethod
}

export interface CreatedTrade {
  sn: string
}

/** Cashier data of a payable. */
export interface CashierParams {
  sn?: string
  orderType?: CashierOrderType
  price?: number
  creditPrice?: number
  autoCancel?: number
  support?: PaymentMethod[]
  walletValue?: number
  detail?: string
  /** The trade the payable belongs to; the card calls use it as the payment order serial. */
  tradeSn?: string
  /** Order serial(s) of the payable, joined by ",". */
  orderSns?: string
  /** false: the card may not pay this payable; absent counts as allowed. */
  supportLMRPay?: boolean
  /** Handed unchanged to the payment start. */
  isBankCardPayment?: number
}

export interface CashierQuery {
  sn: string
  orderType: CashierOrderType
  clientType: PaymentClientType
}

export interface PayQuery extends CashierQuery {
  isBankCardPayment?: boolean | number
  periods?: number
}

export interface LogisticsPackage {
  orderSn?: string
  logisticsNo?: string
  logisticsName?: string
  orderPackageItemList?: Array<{ goodsName?: string; logisticsTime?: string; deliverNumber?: number }>
  traces?: { trackMap?: { trailUrl?: string }; traces?: LogisticsTrace[] }
}

/** One tracking line; the capitalised fields win when they hold text. */
export interface LogisticsTrace {
  AcceptTime?: string
  acceptTime?: string
  AcceptStation?: string
  remark?: string
}

const seg = (v: Id | string): string => encodeURIComponent(String(v))

/** The member's shopping cart. */
export function getCarts(): Promise<HttpReply<CartDetail>> {
  return http.get<CartDetail>('/trade/carts/all', { needToken: true })
}

export function updateSkuNum(skuId: Id, num: number): Promise<HttpReply<null>> {
  return http.post<null>(`/trade/carts/sku/num/${seg(skuId)}`, null, { params: { num }, needToken: true })
}

export function updateSkuChecked(skuId: Id, checked: boolean): Promise<HttpReply<null>> {
  return http.post<null>(`/trade/carts/sku/checked/${seg(skuId)}`, null, { params: { checked }, needToken: true })
}

export function deleteSkuItem(skuId: Id): Promise<HttpReply<null>> {
  return http.request<null>({ url: '/trade/carts/sku/remove', method: 'DELETE', params: { skuIds: String(skuId) }, needToken: true })
}

/** The checkout of one cart kind, priced for the payment method (empty: none chosen yet). */
export function getCheckoutParams(way: CartType | string, paymentMethod: PaymentMethod | '' = ''): Promise<HttpReply<CheckoutParams>> {
  return http.get<CheckoutParams>(`/trade/carts/checked?way=${seg(way)}`, { params: { paymentMethod }, needToken: true })
}

export function getDefaultReceipt(): Promise<HttpReply<unknown>> {
  return http.get<unknown>('trade/receipt/defaultInfo', { needToken: true })
}

/** Delivery methods allowed for the checkout of `way`. */
export function shippingMethodList(form: { way: CartType | string }): Promise<HttpReply<ShippingMethod[]>> {
  return http.get<ShippingMethod[]>('/trade/carts/shippingMethodList', { params: { way: form.way }, needToken: true })
}

export function setShipMethod(form: { shippingMethod: ShippingMethod; way: CartType | string }): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts/shippingMethod', null, { params: { shippingMethod: form.shippingMethod, way: form.way }, needToken: true })
}

export function setAddressId(addressId: Id, way: CartType | string): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts/shippingAddress', null, { params: { shippingAddressId: String(addressId), way }, needToken: true })
}

export function setStoreAddressId(storeAddressId: Id, way: CartType | string): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts/storeAddress', null, { params: { storeAddressId: String(storeAddressId), way }, needToken: true })
}

/** Turns the checkout of `body.way` into a trade; `result.sn` opens the cashier. */
export function createTrade(body: CreateTradeBody): Promise<HttpReply<CreatedTrade>> {
  return http.post<CreatedTrade>('/trade/carts/create/trade', body, { needToken: true })
}

export function getCashierData(query: CashierQuery): Promise<HttpReply<CashierParams>> {
  return http.get<CashierParams>('/payment/cashier/tradeDetail', { params: { ...query }, needToken: true })
}

/** Starts a payment; `result` is the order text for the outside wallet apps. */
export function initiatePay(paymentMethod: PaymentMethod, paymentClient: PaymentClient, query: PayQuery): Promise<HttpReply<string>> {
  const params: Record<string, string | number | boolean> = { sn: query.sn, orderType: query.orderType, clientType: query.clientType }
  if (query.isBankCardPayment !== undefined) params.isBankCardPayment = query.isBankCardPayment
  if (paymentMethod === PaymentMethod.LumoraPay && query.periods !== undefined && query.periods > 0) params.periods = query.periods
  return http.get<string>(`/payment/cashier/pay/${seg(paymentMethod)}/${seg(paymentClient)}`, { params, needToken: true })
}

/** Logistics packages of an order. */
export function getPackage(orderSn: string): Promise<HttpReply<LogisticsPackage[]>> {
  return http.get<LogisticsPackage[]>(`/order/order/getPackage/${seg(orderSn)}`, { needToken: true })
}

export interface SelectCouponForm {
  way: CartType | string
  memberCouponId: Id
  /** true applies the coupon to the checkout of `way`, false withdraws it. */
  used: boolean
}

/** Applies a member coupon to, or withdraws it from, the server's checkout of `way`. */
export function selectCoupon(form: SelectCouponForm): Promise<HttpReply<null>> {
  return http.put<null>('/trade/carts/coupon', undefined, {
    params: { way: form.way, memberCouponId: String(form.memberCouponId), used: form.used },
    needToken: true,
  })
}

const tradeApi = {
  addToCart,
  getCarts,
  updateSkuNum,
  updateSkuChecked,
  deleteSkuItem,
  getCheckoutParams,
  getDefaultReceipt,
  shippingMethodList,
  setShipMethod,
  setAddressId,
  setStoreAddressId,
  createTrade,
  getCashierData,
  initiatePay,
  getPackage,
  selectCoupon,
}

export default tradeApi
