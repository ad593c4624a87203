// What an order shows and offers, decided from its record alone: status texts, countdown,
// buttons of the list card and of the detail, the detail's header.
import dayjs from 'dayjs'
import type { AllowOperationVO, Order } from '@/api/orderApi'
import { distributeStatusList, orderStatusList, payStatusList } from '@/utils/filters'

export const ORDER_TAB_COUNT = 6

/** The tab a `status` query opens: an integer 0..5, anything else gives 0. */
export function orderTabIndex(status: unknown): number {
  const text = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < ORDER_TAB_COUNT ? n : 0
}

const allowOf = (order: Order, allow?: AllowOperationVO): AllowOperationVO => allow ?? order.allowOperationVO ?? {}

/** An undelivered order whose cancel flag is exactly false is locked for shipping. */
function isShipping(order: Order, allow: AllowOperationVO): boolean {
  return order.orderStatus === 'UNDELIVERED' && allow.cancel === false
}

function hasDistribution(order: Order): boolean {
  return !!order.distributeStatus && order.orderStatus !== 'CANCELLED'
}

/** The status text of a list card. */
export function listStatusText(order: Order): string {
  const allow = allowOf(order)
  if (allow.isAllowPaymentRetry) return '支付超时'
  if (hasDistribution(order)) return distributeStatusList(order.distributeStatus) ?? ''
  if (order.payStatus === 'PAYING' || order.payStatus === 'FAILED') return payStatusList(order.payStatus) ?? ''
  if (isShipping(order, allow)) return '发货中'
  return orderStatusList(order.orderStatus) ?? ''
}

/** Seconds until an unpaid order cancels itself (`autoCancelTime` is local time); 0 when passed or unknown. */
export function secondsToAutoCancel(order: Order, now: number): number {
  if (order.payStatus !== 'UNPAID' || order.orderStatus !== 'UNPAID' || !order.autoCancelTime) return 0
  const end = dayjs(order.autoCancelTime)
  if (!end.isValid()) return 0
  return Math.max(0, Math.floor((end.valueOf() - now) / 1000))
}

export type ListAction = 'receipt' | 'receiptDetail' | 'retry' | 'pay' | 'logistics' | 'rog' | 'editAddress' | 'afterSale' | 'cardCode'

export interface ListButton {
  action: ListAction
  text: string
  /** Grey style; the others are red. */
  plain: boolean
}

const LIST_BUTTONS: Array<ListButton & { flag: keyof AllowOperationVO }> = [
  { action: 'receipt', text: '申请开票', flag: 'isReceipt', plain: true },
  { action: 'receiptDetail', text: '发票详情', flag: 'isReceiptDetail', plain: true },
  { action: 'retry', text: '尊享重试', flag: 'isAllowPaymentRetry', plain: false },
  { action: 'pay', text: '立即付款', flag: 'pay', plain: false },
  { action: 'logistics', text: '查看物流', flag: 'showLogistics', plain: true },
  { action: 'rog', text: '确认收货', flag: 'rog', plain: false },
  { action: 'editAddress', text: '修改收货地址', flag: 'editAddress', plain: false },
  { action: 'afterSale', text: '退款/售后', flag: 'canApplyAfterSale', plain: true },
  { action: 'cardCode', text: '查看兑换码', flag: 'virtual_use', plain: false },
]

/** Buttons of a list card, in their order. After-sales counts only the value true. */
export function listButtons(order: Order): ListButton[] {
  const allow = allowOf(order)
  return LIST_BUTTONS.filter((b) => (b.flag === 'canApplyAfterSale' ? allow[b.flag] === true : !!allow[b.flag])).map(
    ({ action, text, plain }) => ({ action, text, plain }),
  )
}

export const WAIT_CONFIRM_TEXT = '支付结果确认中，请稍后查看'
export const PAY_FAILED_LINE = '经综合评估，您当前的分期方案未通过审核'

/** Statuses that draw a header, with their picture kind. */
export const HEADER_PICTURES: Readonly<Record<string, 'wait' | 'done' | 'cancel'>> = {
  UNPAID: 'wait',
  UNDELIVERED: 'wait',
  PAID: 'wait',
  PARTS_DELIVERED: 'wait',
  DELIVERED: 'wait',
  TAKE: 'wait',
  STAY_PICKED_UP: 'wait',
  COMPLETED: 'done',
  COMPLETE: 'done',
  CANCELLED: 'cancel',
}

export interface DetailHeader {
  picture: 'wait' | 'done' | 'cancel'
  text: string
  /** The awaiting-confirmation text is drawn larger. */
  large: boolean
  /** The second line of a refused card payment. */
  failedLine: string
}

/** The detail's status header; null when the status has no header. */
export function detailHeader(order: Order, allowOperationVO?: AllowOperationVO): DetailHeader | null {
  const status = order.orderStatus
  if (!status || !Object.hasOwn(HEADER_PICTURES, status)) return null
  const allow = allowOf(order, allowOperationVO)
  const failedLine = order.payStatus === 'FAILED' ? PAY_FAILED_LINE : ''
  const base = { picture: HEADER_PICTURES[status], large: false, failedLine }
  if (allow.isAllowPaymentRetry) return { ...base, text: '尝试新资方' }
  if (hasDistribution(order)) return { ...base, text: distributeStatusList(order.distributeStatus) ?? '' }
  if (status === 'UNPAID' && order.payStatus === 'WAIT_CONFIRM') return { ...base, text: WAIT_CONFIRM_TEXT, large: true }
  if (order.payStatus === 'PAYING') return { ...base, text: '订单信息审核中，请耐心等待~' }
  if (order.payStatus === 'FAILED') return { ...base, text: payStatusList('FAILED') ?? '' }
  if (isShipping(order, allow)) return { ...base, text: '发货中' }
  return { ...base, text: orderStatusList(status) ?? '' }
}

export type DetailAction = 'cancel' | 'logistics' | 'pintuan' | 'pay' | 'rog' | 'editAddress' | 'evaluate'

export interface DetailButton {
  action: DetailAction
  text: string
}

/** Bottom-bar buttons of the detail, in their order; the detail reads the top-level flags. */
export function detailButtons(order: Order, allowOperationVO?: AllowOperationVO): DetailButton[] {
  if (!order.orderStatus) return []
  const allow = allowOf(order, allowOperationVO)
  const s = order.orderStatus
  const all: Array<DetailButton & { shown: boolean }> = [
    { action: 'cancel', text: '取消订单', shown: allow.cancel === true },
    { action: 'logistics', text: '查看物流', shown: s === 'DELIVERED' },
    { action: 'pintuan', text: '查看拼团信息', shown: s !== 'UNPAID' && order.orderPromotionType === 'PINTUAN' },
    { action: 'pay', text: '立即付款', shown: !!allow.pay },
    { action: 'rog', text: '确认收货', shown: s === 'DELIVERED' },
    { action: 'editAddress', text: '修改收货地址', shown: !!allow.editAddress },
    { action: 'evaluate', text: '去评价', shown: s === 'COMPLETED' },
  ]
  return all.filter((b) => b.shown).map(({ action, text }) => ({ action, text }))
}

/** Only courier orders of physical goods show a consignee. */
export function showsConsignee(order: Order): boolean {
  return order.deliveryMethod === 'LOGISTICS' && order.orderType !== 'VIRTUAL'
}

/** The orders of a list that allow a card-payment retry, in list order. */
export function retryOrders(orders: readonly Order[]): Order[] {
  return orders.filter((o) => o.allowOperationVO?.isAllowPaymentRetry === true)
}

export const payCreditRetryUrl = (tradeSn: string | undefined): string =>
  `/pages/cart/payment/payCredit?trade_sn=${encodeURIComponent(tradeSn ?? '')}&type=reApply`

export const addressChangeUrl = (order: Order): string =>
  `/pages/mine/address/address?editAddress=1&addressId=${encodeURIComponent(order.defaultAddressId ?? '')}&orderSn=${encodeURIComponent(order.sn)}`
