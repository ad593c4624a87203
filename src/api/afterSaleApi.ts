// After-sale operations of placed orders: applications, return shipments, the member's
// services, the cancel reasons of an order, penalties and complaints.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { Order, OrderGoodsItem } from './orderApi'

/** One reason offered when a buyer cancels an order or asks for after-sales. */
export interface CancelReason {
  /**
   * May be missing, so a list keyed by it needs a fallback; `reason` is the field the type
   * promises.
   */
  id?: string
  reason: string
}

/**
 * The trailing `string` widens the whole union, so the named values only document what to expect.
 * The compiler accepts any text here and will not catch a misspelt comparison; `AccountType`
 * behaves the same way.
 */
export type RefundWay = 'ORIGINAL' | 'OFFLINE' | string
export type AccountType = 'BANK_TRANSFER' | 'ALIPAY' | 'WECHAT' | string

/** What a goods line allows for a new service. */
export interface AfterSaleApplyInfo {
  returnGoods?: boolean
  returnMoney?: boolean
  refundWay?: RefundWay
  accountType?: AccountType
  /** Yuan. */
  applyRefundPrice?: number
}

/**
 * Closed on its own, but `AfterSaleService` widens it to any string and `AfterSaleApplyBody`
 * accepts just two of the values. "CANCEL" is also the kind that `getClearReason` has in its path.
 */
export type ServiceType = 'RETURN_GOODS' | 'SUPPLY_AGAIN_GOODS' | 'RETURN_MONEY' | 'EXCHANGE_GOODS' | 'CANCEL'
/**
 * A service's `serviceStatus` is typed as this or any string, so code that switches on it needs a
 * default branch.
 */
export type ServiceStatus =
  | 'APPLY'
  | 'PASS'
  | 'REFUSE'
  | 'BUYER_RETURN'
  | 'SELLER_RE_DELIVERY'
  | 'SELLER_CONFIRM'
  | 'SELLER_TERMINATION'
  | 'BUYER_CONFIRM'
  | 'BUYER_CANCEL'
  | 'WAIT_REFUND'
  | 'COMPLETE'

/** One after-sale service of the member. */
export interface AfterSaleService {
  /**
   * The one required field of a service; the rest are optional and must be checked before use.
   */
  sn: string
  service_sn?: string
  orderSn?: string
  orderItemSn?: string
  new_order_sn?: string
  serviceType?: ServiceType | string
  serviceType_text?: string
  serviceStatus?: ServiceStatus | string
  /**
   * Optional at both levels: read it as `afterSaleAllowOperationVO?.cancel`, where a missing
   * object and a missing flag both come out falsy.
   */
  afterSaleAllowOperationVO?: { cancel?: boolean }
  orderItems?: OrderGoodsItem[]
  flowPrice?: number
  goodsId?: string
  skuId?: string
  goodsImage?: string
  goodsName?: string
  num?: number
  reason?: string
  problemDesc?: string
  afterSaleImage?: string
  applyRefundPrice?: number
  actualRefundPrice?: number
  /** Seconds, or a date text. */
  refundTime?: number | string
  refundWay?: RefundWay
  accountType?: AccountType
  bankDepositName?: string
  bankAccountName?: string
  bankAccountNumber?: string
  mlogisticsName?: string
  mlogisticsNo?: string
  mDeliverTime?: string
}

export interface AfterSaleLog {
  message: string
  createTime?: string
  operatorName?: string
}

export interface StoreAfterSaleAddress {
  salesConsigneeAddressPath?: string
  salesConsigneeDetail?: string
  salesConsigneeName?: string
  salesConsigneeMobile?: string
}

/** The order kept between the after-sales list and the application pages. */
export type AfterSaleData = Order & { skuId?: string; goodsId?: string; goods_id?: string }

/**
 * `total` may be absent, so a pager cannot rely on it alone to find the end of the list.
 */
export interface Page<T> {
  records: T[]
  total?: number
}

export interface AfterSaleListQuery {
  pageNumber: number
  pageSize: number
  keywords?: string
}

/** The application as the form sends it. */
export interface AfterSaleApplyBody {
  /**
   * Narrower than `ServiceType` on purpose of the type check: a form sending "EXCHANGE_GOODS" does
   * not compile.
   */
  serviceType: 'RETURN_GOODS' | 'RETURN_MONEY'
  reason: string
  problemDesc: string
  /**
   * One string, not a list, so several pictures have to be joined before the call; the empty
   * string stands for none.
   */
  images: string
  applyRefundPrice: number
  bankDepositName?: string
  bankAccountName?: string
  bankAccountNumber?: string
}

export interface ReturnLogisticsBody {
  logisticsId: string
  logisticsNo: string
  mDeliverTime: string
  images: string
}

export interface CourierCompany {
  id: string
  name: string
}

/** One complaint of the member. */
export interface OrderComplaint {
  id: string
  orderSn?: string
  skuId?: string
  goodsId?: string
  goodsName?: string
  goodsImage?: string
  goodsPrice?: number
  num?: number
  complainTopic?: string
  content?: string
  /** Proof pictures of the buyer. */
  orderComplaintImages?: string[]
  /**
   * Also open to any string, so an unfamiliar status must still be displayable.
   */
  complainStatus?: 'NEW' | 'APPLYING' | 'COMMUNICATION' | 'CANCEL' | 'COMPLETE' | string
  createTime?: string
  storeName?: string
  appealContent?: string
  appealImagesList?: string[]
  appealTime?: string
  arbitrationResult?: string
  orderComplaintCommunications?: ComplaintMessage[]
}

export interface ComplaintMessage {
  content: string
  /** "BUYER", "STORE" or "PLATFORM". */
  owner: string
  ownerName?: string
  createTime?: string
}

export interface ComplaintForm {
  orderSn: string
  skuId: string
  complainTopic: string
  content: string
  /**
   * Sent as a single string, whereas a complaint read back carries its pictures as the list
   * `orderComplaintImages`; the two shapes are not interchangeable.
   */
  images: string
}

/**
 * Keeps a value inside one path segment: "AS/1" becomes "AS%2F1", where a raw slash would address
 * a different, deeper path. An empty value stays empty and leaves the segment blank, so callers
 * must have a real serial or id.
 */
const seg = (v: string): string => encodeURIComponent(v)
const base = '/order/afterSale'

/**
 * Expects the serial of one order line, such as "O1-1", not that of the whole order;
 * `submitAfterSaleApply` takes the same kind of serial.
 */
export function getAfterSaleInfo(lineSn: string): Promise<HttpReply<AfterSaleApplyInfo>> {
  return http.get<AfterSaleApplyInfo>(`${base}/applyInfo/${seg(lineSn)}`, { needToken: true })
}

/** The reasons offered for cancelling an order. */
export function getClearReason(): Promise<HttpReply<CancelReason[]>> {
  // Same address that `getApplyReasons('CANCEL')` would build, but written out in full, so a
  // change to `base` does not reach it.
  return http.get<CancelReason[]>('/order/afterSale/reasons/CANCEL', { needToken: true })
}

export function getApplyReasons(kind: string): Promise<HttpReply<CancelReason[]>> {
  return http.get<CancelReason[]>(`${base}/reasons/${seg(kind)}`, { needToken: true })
}

/** Orders whose goods may get a service; narrowed to one order by `orderSn`. */
export function getAfterSaleOrders(query: AfterSaleListQuery & { orderSn?: string }): Promise<HttpReply<Page<Order>>> {
  const { pageNumber, pageSize, keywords, orderSn } = query
  // Paging is sent on every call, while the filters are added only when they hold text. With page
  // 1, size 10, `keywords` "" and `orderSn` "O1", the parameters are just `pageNumber`, `pageSize`
  // and `orderSn`. Copying field by field also keeps stray properties of `query` out of the
  // request.
  const params: Record<string, string | number> = { pageNumber, pageSize }
  if (keywords) params.keywords = keywords
  if (orderSn) params.orderSn = orderSn
  return http.get<Page<Order>>(`${base}/orders`, { params, needToken: true })
}

/** The member's services: tab 1 all of them, tab 2 those not finished. */
export function getServiceList(query: AfterSaleListQuery & { tab: 1 | 2 }): Promise<HttpReply<Page<AfterSaleService>>> {
  const { pageNumber, pageSize, keywords, tab } = query
  // `tab` belongs to the fixed part, unlike `keywords`, because its type allows only 1 or 2 and it
  // is never blank.
  const params: Record<string, string | number> = { pageNumber, pageSize, tab }
  if (keywords) params.keywords = keywords
  return http.get<Page<AfterSaleService>>(`${base}/page`, { params, needToken: true })
}

export function cancelService(sn: string): Promise<HttpReply<null>> {
  // The `null` fills the body's place; without it the options object would be taken as the body
  // and `needToken` would not take effect.
  return http.post<null>(`${base}/cancel/${seg(sn)}`, null, { needToken: true })
}

export function submitAfterSaleApply(lineSn: string, body: AfterSaleApplyBody): Promise<HttpReply<{ sn: string }>> {
  // The line is named in the path alone, so the form goes out unchanged as the body.
  return http.post<{ sn: string }>(`${base}/apply/${seg(lineSn)}`, body, { needToken: true })
}

export function getCourierCompanies(): Promise<HttpReply<CourierCompany[]>> {
  return http.get<CourierCompany[]>('/other/logistics', { needToken: true })
}

export function submitReturnLogistics(sn: string, body: ReturnLogisticsBody): Promise<HttpReply<null>> {
  return http.post<null>(`${base}/delivery/${seg(sn)}`, body, { needToken: true })
}

export function getServiceDetail(sn: string): Promise<HttpReply<AfterSaleService>> {
  // The serial sits at the same path level as the fixed words `orders` and `page`, so a serial
  // spelled like one of them would reach the list address instead.
  return http.get<AfterSaleService>(`${base}/${seg(sn)}`, { needToken: true })
}

export function getServiceLogs(sn: string): Promise<HttpReply<AfterSaleLog[]>> {
  return http.get<AfterSaleLog[]>(`${base}/${seg(sn)}/logs`, { needToken: true })
}

export function getReturnAddress(sn: string): Promise<HttpReply<StoreAfterSaleAddress>> {
  return http.get<StoreAfterSaleAddress>(`${base}/${seg(sn)}/storeAddress`, { needToken: true })
}

/** Not called by any screen; kept for the back end's penalty records. */
export function requestPenaltyCreate(body: Record<string, unknown>): Promise<HttpReply<unknown>> {
  return http.post<unknown>('/order/penalty/create', body, { needToken: true })
}

/**
 * The body is an open record, so its keys get no check at compile time.
 */
export function requestPenaltyDetail(body: Record<string, unknown>): Promise<HttpReply<unknown>> {
  return http.post<unknown>('/order/penalty/getDetail', body, { needToken: true })
}

// ---- complaints ------------------------------------------------------------------

const complain = '/order/complain'

/**
 * Gives plain strings, unlike the cancel and after-sale reasons, which are objects with a `reason`
 * field.
 */
export function getComplainReasons(): Promise<HttpReply<string[]>> {
  return http.get<string[]>(`${complain}/reasons`, { needToken: true })
}

export function addComplain(form: ComplaintForm): Promise<HttpReply<OrderComplaint>> {
  // Creating and listing share one address; only the verb separates this from `getComplainList`.
  return http.post<OrderComplaint>(complain, form, { needToken: true })
}

export function getComplainList(query: { pageNumber: number; pageSize: number }): Promise<HttpReply<Page<OrderComplaint>>> {
  const { pageNumber, pageSize } = query
  return http.get<Page<OrderComplaint>>(complain, { params: { pageNumber, pageSize }, needToken: true })
}

export function clearComplain(id: string): Promise<HttpReply<null>> {
  // Withdrawal is a PUT, whereas `cancelService` uses POST, so the two cannot share a helper
  // without passing the verb.
  return http.put<null>(`${complain}/${seg(id)}/cancel`, null, { needToken: true })
}

export function getComplainDetail(id: string): Promise<HttpReply<OrderComplaint>> {
  return http.get<OrderComplaint>(`${complain}/${seg(id)}`, { needToken: true })
}

/**
 * Wraps the bare text as `{ content }`. The reply's result is typed `null`, so the new message has
 * to be read again through `getComplainDetail`.
 */
export function addComplainCommunication(id: string, content: string): Promise<HttpReply<null>> {
  return http.post<null>(`${complain}/${seg(id)}/communication`, { content }, { needToken: true })
}

/**
 * Gathers the named exports for callers that use the default import; a new function must be listed
 * here too, or they cannot reach it.
 */
const afterSaleApi = {
  getClearReason,
  getAfterSaleInfo,
  getApplyReasons,
  getAfterSaleOrders,
  getServiceList,
  cancelService,
  submitAfterSaleApply,
  getCourierCompanies,
  submitReturnLogistics,
  getServiceDetail,
  getServiceLogs,
  getReturnAddress,
  requestPenaltyCreate,
  requestPenaltyDetail,
  getComplainReasons,
  addComplain,
  getComplainList,
  clearComplain,
  getComplainDetail,
  addComplainCommunication,
}

export default afterSaleApi
