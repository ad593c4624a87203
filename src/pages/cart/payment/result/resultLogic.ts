// The payment result pages' addresses and texts.
import type { CashierOrderType, PaymentMethod } from '@/api/tradeApi'

export const ORDER_LIST = '/pages/order/myOrder?status=0'

/** One order opens its detail; several (joined by ",") have no one detail, so their list. */
export function detailUrlOf(orderId: string): string {
  if (orderId.includes(',')) return ORDER_LIST
  return `/pages/order/orderDetail?sn=${encodeURIComponent(orderId)}`
}

const METHOD_NAMES: Record<PaymentMethod, string> = { WECHAT: '微信', ALIPAY: '支付宝', WALLET: '余额支付', LUMORA_PAY: 'Velora卡' }

export function paymentTypeFilter(code: string): string {
  return (METHOD_NAMES as Record<string, string>)[code] ?? ''
}

export function viewButtonText(orderType: CashierOrderType | string): string {
  return `查看${orderType === 'RECHARGE' ? '余额' : '订单'}`
}

export function viewTarget(orderType: CashierOrderType | string): { kind: 'reLaunch' | 'redirectTo'; url: string } {
  return orderType === 'RECHARGE' ? { kind: 'reLaunch', url: '/pages/mine/deposit/operation' } : { kind: 'redirectTo', url: ORDER_LIST }
}
