// The payment launcher: the one place a payment starts. It asks the back end to initiate
// it, hands wallet-app payments to the wallet, and opens what the buyer sees afterwards.
import { hideLoading, showLoading, showModal, showToast } from '@/kit/feedback'
import { navigateTo, redirectTo } from '@/kit/navigation'
import { requestPayment, type PaymentProvider } from '@/kit/device/payment'
import { PaymentClient, PaymentMethod, initiatePay, type CashierOrderType, type CashierParams, type PayQuery } from '@/api/tradeApi'
import { requestConsumeConfirmAgreementSign } from '@/api/walletApi'
import type { ApiResult } from '@/http/requestTypes'
import { useStore } from '@/store'

export { CashierOrderType, PaymentClient, PaymentClientType, PaymentMethod } from '@/api/tradeApi'

/** The client type every cashier sends when it loads its record. */
export const paymentType = 'APP'

export const PAY_FAILED_TEXT = '支付失败，如果您已支付，请勿反复支付'
const SUCCESS_PAGE = '/pages/cart/payment/success'
const LOADING_PAGE = '/pages/cart/payment/loading'

/** What the launcher reads of a cashier record; the membership purchase builds just these. */
export type PayCashierRecord = Pick<CashierParams, 'isBankCardPayment' | 'orderSns'> & { price?: number | string }

export interface PayParams {
  sn: string
  orderType: CashierOrderType
  payment: PaymentMethod
  cashierParams: PayCashierRecord
  /** Instalment term in months; only a card payment with a term above 0 sends it. */
  periods?: number | null
}

/** The membership purchase's callback: the whole reply body, or the wallet's `result` text. */
export type PayCallback = (answer: ApiResult<string> | string) => unknown

const enc = (v: unknown): string => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The success page's address, keys in this order. */
export function successUrl(paymentMethod: PaymentMethod, params: PayParams): string {
  return `${SUCCESS_PAGE}?paymentMethod=${enc(paymentMethod)}&payPrice=${enc(params.cashierParams.price)}&orderType=${enc(params.orderType)}`
}

export function loadingUrl(params: PayParams): string {
  return `${LOADING_PAGE}?orderId=${enc(params.cashierParams.orderSns)}`
}

const providerOf = (payment: PaymentMethod): PaymentProvider => (payment === PaymentMethod.Wechat ? 'wxpay' : 'alipay')

/**
 * Starts the payment of `params` and shows its outcome; settles once the outcome is shown,
 * with true when the payment went through (or was accepted for the lender to decide).
 * Every call keeps its own record, so overlapping calls each open the pages of their own payable.
 */
export async function pay(params: PayParams, callback?: unknown): Promise<boolean> {
  const record: PayParams = { ...params, cashierParams: { ...params.cashierParams } }
  const done = typeof callback === 'function' ? (callback as PayCallback) : undefined
  const store = useStore()
  const body: PayQuery = {
    sn: record.sn,
    orderType: record.orderType,
    clientType: paymentType,
    isBankCardPayment: record.cashierParams.isBankCardPayment,
  }
  const periods = Number(record.periods)
  if (record.payment === PaymentMethod.LumoraPay && record.periods !== null && record.periods !== undefined && periods > 0) {
    body.periods = periods
    requestConsumeConfirmAgreementSign({ sn: record.sn, orderType: record.orderType }).catch(() => undefined)
  }
  showLoading({ title: '正在唤起支付...', mask: true })
  let reply: ApiResult<string>
  try {
    reply = (await initiatePay(record.payment, PaymentClient.App, body)).data
  } catch {
    // The HTTP client has told the buyer; nothing is opened.
    hideLoading()
    return false
  }
  if (store.isShowToast) hideLoading()
  if (!reply?.success) {
    void showToast({ title: reply?.message || PAY_FAILED_TEXT, icon: 'none', duration: 2000 })
    return false
  }
  if (record.orderType === 'VIP' && record.payment !== PaymentMethod.Alipay) {
    done?.(reply)
    return true
  }
  if (record.payment === PaymentMethod.Wallet) {
    void showToast({ title: '支付成功!', icon: 'none' })
    await navigateTo({ url: successUrl(record.payment, record) }).catch(() => undefined)
    return true
  }
  if (record.payment === PaymentMethod.LumoraPay) {
    // The lender grants the loan afterwards; the loading page says so.
    void showToast({ title: '支付成功!', icon: 'none' })
    await redirectTo({ url: loadingUrl(record) }).catch(() => undefined)
    return true
  }
  try {
    await requestPayment({ provider: providerOf(record.payment), orderInfo: reply.result || '' })
  } catch {
    void showModal({ content: PAY_FAILED_TEXT, showCancel: false })
    return false
  }
  void showToast({ title: '支付成功!', icon: 'none' })
  if (done) {
    done(reply.result)
    return true
  }
  await navigateTo({ url: successUrl(record.payment, record) }).catch(() => undefined)
  return true
}

export default pay
