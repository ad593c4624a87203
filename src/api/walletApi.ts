// Wallet and cashier checks of the main API: the six-digit pay password, payment codes and
// the pre-payment checks. Every value travels in the query, also for POST (the back end's
// contract, passwords and codes included): no request address may ever be logged.
import { http } from '@/http/request'
import type { ApiResult, QueryParams } from '@/http/requestTypes'

export interface PaymentConfirmQuery {
  phone: string
  code: string
  orderId: string
}

export interface AgreementSignQuery {
  sn: string
  orderType: string
}

function body<T>(reply: Promise<{ data: ApiResult<T> }>): Promise<ApiResult<T>> {
  return reply.then((r) => r.data)
}

/** `result` true: a pay password is set. */
export function requestIsPassword(): Promise<ApiResult<boolean>> {
  return body(http.get<boolean>('/wallet/wallet/check'))
}

export function requestSetPayPassword(password: string): Promise<ApiResult<unknown>> {
  return body(http.post('/wallet/wallet/set-password', undefined, { params: { password } }))
}

/** The path has no leading slash (the peer's form); it lies under the same base as the others. */
export function requestUpdatePayPassword(oldPassword: string, newPassword: string): Promise<ApiResult<unknown>> {
  return body(http.post('wallet/wallet/update-password/ordinary', undefined, { params: { oldPassword, newPassword } }))
}

/** `result` true: the password is right. */
export function requestVerifyPayPassword(password: string): Promise<ApiResult<boolean>> {
  return body(http.post<boolean>('/wallet/wallet/verify-password', undefined, { params: { password } }))
}

/** `result` true: the SMS code of the card's own channel is right. */
export function requestConfirmPayment(query: PaymentConfirmQuery): Promise<ApiResult<boolean>> {
  return body(http.post<boolean>('/wallet/wallet/payment-verify-code', undefined, { params: { ...query } }))
}

export function requestPaymentCode(params: QueryParams = {}): Promise<ApiResult<unknown>> {
  return body(http.post('/wallet/wallet/get-payment-code', undefined, { params }))
}

/** `result` true: the order may be paid with that method. */
export function requestPrePayVerification(paymentMethod: string, orderSn: string): Promise<ApiResult<boolean>> {
  return body(http.get<boolean>(`/payment/cashier/prePayVerification/${encodeURIComponent(paymentMethod)}`, { params: { orderSn } }))
}

/** Fired before an instalment payment; nobody reads the reply. */
export function requestConsumeConfirmAgreementSign(query: AgreementSignQuery): Promise<ApiResult<unknown>> {
  return body(http.get('/other/agreement/consumeConfirmAgreementSign', { params: { ...query }, noLoading: true }))
}

const walletApi = {
  requestIsPassword,
  requestSetPayPassword,
  requestUpdatePayPassword,
  requestVerifyPayPassword,
  requestConfirmPayment,
  requestPaymentCode,
  requestPrePayVerification,
  requestConsumeConfirmAgreementSign,
}

export default walletApi
