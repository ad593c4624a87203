// Orders and receipts of the member's mall orders: list, detail, cancel, receipt, card codes,
// and invoices of placed orders.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

/** The invoice wanted for a purchase, as the invoice form answers it. */
export interface ReceiptInfo {
  /** "1" ordinary to a person, "2" ordinary to an organisation, "3" VAT special. */
  receiptType?: '1' | '2' | '3' | string
  receiptTitle?: '个人' | '单位' | string
  personalName?: string
  companyName?: string
  taxpayerId?: string
  receiptEmail?: string
  bankName?: string
  bankAccount?: string
  companyAddress?: string
  companyPhone?: string
  receiptContent?: string
  isAddReceiptContent?: boolean
  id?: string | number
}

/** The member's default invoice; `result` absent when there is none. */
export function getDefaultReceiptInfo(): Promise<HttpReply<ReceiptInfo | null>> {
  return http.get<ReceiptInfo | null>('/trade/receipt/defaultInfo', { needToken: true })
}

/** Records the invoice choice on the checkout of `way` (only `way`: no invoice). */
export function getReceipt(body: ReceiptInfo & { way: string }): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts/select/receipt', body, { needToken: true })
}

// ---- order records ---------------------------------------------------------------

export const OrderStatusValue = {
  UNDELIVERED: 'UNDELIVERED',
  UNPAID: 'UNPAID',
  PAID: 'PAID',
  PARTS_DELIVERED: 'PARTS_DELIVERED',
  DELIVERED: 'DELIVERED',
  CANCELLED: 'CANCELLED',
  COMPLETED: 'COMPLETED',
  COMPLETE: 'COMPLETE',
  TAKE: 'TAKE',
  STAY_PICKED_UP: 'STAY_PICKED_UP',
  DELIVERING: 'DELIVERING',
  REFUND: 'REFUND',
} as const
export type OrderStatusValue = (typeof OrderStatusValue)[keyof typeof OrderStatusValue]

export const PayStatusValue = {
  UNPAID: 'UNPAID',
  WAIT_CONFIRM: 'WAIT_CONFIRM',
  PAYING: 'PAYING',
  PAID: 'PAID',
  FAILED: 'FAILED',
  CANCEL: 'CANCEL',
} as const
export type PayStatusValue = (typeof PayStatusValue)[keyof typeof PayStatusValue]

export const DistributeStatusValue = {
  NOT_DISTRIBUTED: 'NOT_DISTRIBUTED',
  DISTRIBUTING: 'DISTRIBUTING',
  DISTRIBUTED: 'DISTRIBUTED',
  DISTRIBUTE_FAILED: 'DISTRIBUTE_FAILED',
} as const
export type DistributeStatusValue = (typeof DistributeStatusValue)[keyof typeof DistributeStatusValue]

export const OrderPromotionType = {
  NORMAL: 'NORMAL',
  PINTUAN: 'PINTUAN',
  GIFT: 'GIFT',
  POINTS: 'POINTS',
  KANJIA: 'KANJIA',
} as const
export type OrderPromotionType = (typeof OrderPromotionType)[keyof typeof OrderPromotionType]

/** Tags of the order list query, in tab order; "STAY_PICKED_UP" has no tab. */
export const ORDER_LIST_TAGS = ['ALL', 'WAIT_PAY', 'WAIT_SHIP', 'WAIT_ROG', 'COMPLETE', 'CANCELLED', 'STAY_PICKED_UP'] as const
export type OrderListTag = (typeof ORDER_LIST_TAGS)[number]

/** What the member may do with an order now; an absent flag counts as false. */
export interface AllowOperationVO {
  isReceipt?: boolean
  isReceiptDetail?: boolean
  isAllowPaymentRetry?: boolean
  pay?: boolean
  showLogistics?: boolean
  rog?: boolean
  editAddress?: boolean
  /** Only the value true counts. */
  canApplyAfterSale?: boolean
  virtual_use?: boolean
  /** true: may cancel; exactly false on an undelivered order: locked for shipping. */
  cancel?: boolean
}
/** The name the records use for it. */
export type allowOperationVO = AllowOperationVO

/** One goods line of an order. */
export interface OrderGoodsItem {
  sn: string
  /** Goods of the line: its goods page needs it with `skuId`. */
  goodsId?: string
  skuId?: string
  image?: string
  goodsName?: string
  name?: string
  num?: number
  flowPrice?: number
  createTime?: string
  afterSaleStatus?: string
  applyAfterSaleButtonGray?: boolean
  saleSn?: string
  saleServiceStatus?: string
  saleServiceType?: string
  commentStatus?: string
}

/** One mall order as the list returns it (and as the `order` of a detail). */
export interface Order {
  sn: string
  storeId?: string
  storeName?: string
  showStoreEntry?: boolean
  orderStatus?: OrderStatusValue | string
  payStatus?: PayStatusValue | string
  distributeStatus?: DistributeStatusValue | string
  deliveryMethod?: string
  orderType?: string
  orderPromotionType?: OrderPromotionType | string
  /** Local date-time text. */
  autoCancelTime?: string
  createTime?: string
  remark?: string
  consigneeName?: string
  consigneeMobile?: string
  consigneeAddressPath?: string
  consigneeDetail?: string
  defaultAddressId?: string
  /** Yuan. */
  flowPrice?: number
  groupName?: string
  groupNum?: number
  groupGoodsType?: string
  groupSkuDescription?: string
  groupAfterSaleStatus?: string
  tradeSn?: string
  orderItems?: OrderGoodsItem[]
  allowOperationVO?: AllowOperationVO
}

export interface OrderDetail {
  order: Order
  orderItems: OrderGoodsItem[]
  allowOperationVO?: AllowOperationVO
  paymentMethodValue?: string
}

export interface OrderListParams {
  pageNumber: number
  pageSize: number
  tag: OrderListTag
  /** "UNFINISHED": only orders with a goods line still to evaluate. */
  commentStatus?: string
}

export interface OrderPage {
  records: Order[]
  total?: number
}

/** One credential set of a virtual-goods order. */
export interface DigitalCredential {
  cardInfoForUI: Array<{ title: string; value: string }>
  url?: string
  cipherText: string
}

/** The invoice of one placed order. */
export interface OrderReceipt extends ReceiptInfo {
  id?: string
  orderSn?: string
  /** `ReceiptStatusEnum` of the trade API. */
  receiptStatus?: number
  invoiceAddress?: string
}

// ---- operations --------------------------------------------------------------------

const seg = (v: string): string => encodeURIComponent(v)

/** One page of the member's orders of a tag. */
export function getOrderList(params: OrderListParams): Promise<HttpReply<OrderPage>> {
  const { pageNumber, pageSize, tag, commentStatus } = params
  return http.get<OrderPage>('/order/order', { params: { pageNumber, pageSize, tag, ...(commentStatus ? { commentStatus } : {}) }, needToken: true })
}

export function getOrderDetail(sn: string): Promise<HttpReply<OrderDetail>> {
  return http.get<OrderDetail>(`/order/order/${seg(sn)}`, { needToken: true })
}

export function cancelOrder(sn: string, body: { reason: string }): Promise<HttpReply<null>> {
  return http.post<null>(`/order/order/${seg(sn)}/cancel`, { reason: body.reason }, { needToken: true })
}

export function confirmReceipt(sn: string): Promise<HttpReply<null>> {
  return http.post<null>(`/order/order/${seg(sn)}/receiving`, null, { needToken: true })
}

export function getDigitalCredential(sn: string): Promise<HttpReply<DigitalCredential[]>> {
  return http.get<DigitalCredential[]>(`/order/order/${seg(sn)}/digitalCredential`, { needToken: true })
}

export function getReceiptDetail(sn: string): Promise<HttpReply<OrderReceipt | null>> {
  return http.get<OrderReceipt | null>(`/trade/receipt/order/${seg(sn)}`, { needToken: true })
}

/** Invoice application of a placed order. */
export function addOrderReceipt(body: ReceiptInfo & { orderSn: string }): Promise<HttpReply<null>> {
  return http.post<null>('/trade/receipt/invoiceApply', body)
}

/** Re-issue of a failed invoice. */
export function updateInvoice(body: ReceiptInfo & { id: string | number }): Promise<HttpReply<null>> {
  return http.post<null>('/trade/receipt/updateInvoice', body)
}

export function getOrderIsHoldMsg(sn: string): Promise<HttpReply<boolean>> {
  return http.get<boolean>(`/order/order/isInHold/${seg(sn)}`, { noLoading: true })
}

/** One member of a group-buy group; the leader's `orderSn` is empty. */
export interface PintuanMember {
  memberId: string
  orderSn: string
  face?: string
  nickName?: string
  /** Members still missing. */
  toBeGroupedNum?: number
}

export interface PintuanGoods {
  goodsName?: string
  thumbnail?: string
  price?: number
  /** End of the group buy, "YYYY-MM-DD HH:mm:ss". */
  endTime: string
  goodsId?: string
  skuId?: string
  /** Members a group needs. */
  requiredNum?: number
}

/** A group-buy group as its share page shows it. */
export interface PintuanShare {
  promotionGoods?: PintuanGoods | null
  pintuanMemberVOS?: PintuanMember[]
}

/** The group of a group-buy order, for the SKU it was bought with. */
export function getPinTuanShare(sn: string, sku: string): Promise<HttpReply<PintuanShare | null>> {
  return http.get<PintuanShare | null>('/order/order/pinTuanShare', { params: { orderSn: sn, skuId: sku } })
}

const orderApi = {
  getDefaultReceiptInfo,
  getReceipt,
  getOrderList,
  getOrderDetail,
  cancelOrder,
  confirmReceipt,
  getDigitalCredential,
  getReceiptDetail,
  addOrderReceipt,
  updateInvoice,
  getOrderIsHoldMsg,
  getPinTuanShare,
}

export default orderApi
