// Pay password and cashier checks of the main API. Everything comes in the query, as the
// app's wallet calls send it.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import { MOBILE } from './body'
import { consumeSmsCode, customerOf, walletOf } from './passport'
import { findPaymentByOrderSns, findPaymentBySn } from './cashier'

/**
 * The password stays text, so leading zeros count: '012345' passes, while '12345' and '12345a'
 * don't.
 */
const SIX_DIGITS = /^\d{6}$/
const MSG_SIX_DIGITS = '请输入6位纯数字密码'

const queryOf = (request: Request): URLSearchParams => new URL(request.url).searchParams

export const walletHandlers = [
  http.get(route('main', '/wallet/wallet/check'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(Boolean(walletOf(gate.memberId).payPassword))
  }),

  http.post(route('main', '/wallet/wallet/set-password'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const password = queryOf(request).get('password') ?? ''
    const wallet = walletOf(gate.memberId)
    // Works only for the first password. This check comes before the format check, so a wallet
    // that has one gets this message whatever was typed.
    if (wallet.payPassword) return apiFail(400, '已设置支付密码')
    if (!SIX_DIGITS.test(password)) return apiFail(400, MSG_SIX_DIGITS)
    wallet.payPassword = password
    return apiOk(true, '设置成功')
  }),

  http.post(route('main', '/wallet/wallet/update-password/ordinary'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const query = queryOf(request)
    const wallet = walletOf(gate.memberId)
    if (!wallet.payPassword) return apiFail(400, '请先设置支付密码')
    // The check above guarantees a stored password that is not empty, so a missing oldPassword,
    // read as '', can't match it.
    if ((query.get('oldPassword') ?? '') !== wallet.payPassword) return apiFail(400, '旧密码错误')
    const next = query.get('newPassword') ?? ''
    if (!SIX_DIGITS.test(next)) return apiFail(400, MSG_SIX_DIGITS)
    wallet.payPassword = next
    return apiOk(true, '修改成功')
  }),

  // A wrong password is an answer (result false), not a refusal.
  http.post(route('main', '/wallet/wallet/verify-password'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const wallet = walletOf(gate.memberId)
    if (!wallet.payPassword) return apiFail(400, '请先设置支付密码')
    // A missing parameter is compared as '' and gives false.
    return apiOk((queryOf(request).get('password') ?? '') === wallet.payPassword)
  }),

  // The card's own channel: the code sent with "PAYMENT_VERIFICATION".
  http.post(route('main', '/wallet/wallet/payment-verify-code'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const query = queryOf(request)
    const phone = query.get('phone') ?? ''
    // The number must be well formed and also the member's own. If the member isn't found, the
    // optional chain gives undefined, which never equals the text, so the call is refused.
    if (!MOBILE.test(phone) || db.findMember(gate.memberId)?.mobile !== phone) return apiFail(400, '请输入当前绑定手机号')
    // The order is looked up before the code is consumed, so a wrong order id doesn't use up the
    // code.
    const order = db.table('paymentOrders').find((o) => o.sn === query.get('orderId') && o.memberId === gate.memberId)
    if (!order) return apiFail(404, '支付订单不存在')
    // undefined from consumeSmsCode counts as accepted. Any other value becomes result false in a
    // successful reply, in the same way as verify-password.
    return apiOk(consumeSmsCode(phone, 'PAYMENT_VERIFICATION', query.get('code') ?? '') === undefined)
  }),

  http.post(route('main', '/wallet/wallet/get-payment-code'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(null)
  }),

  http.get(route('main', '/payment/cashier/prePayVerification/:method'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const sn = queryOf(request).get('orderSn') ?? ''
    // A row in paymentOrders or a payment found by its order numbers is enough; the 404 needs both
    // to miss.
    const seeded = db.table('paymentOrders').some((o) => o.sn === sn && o.memberId === gate.memberId)
    if (!seeded && !findPaymentByOrderSns(gate.memberId, sn)) return apiFail(404, '支付订单不存在')
    // The customer's card state matters to this one method; the others pass once the order is
    // found.
    if (params.method !== 'LUMORA_PAY') return apiOk(true)
    const customer = customerOf(gate.memberId)
    // A failed check is a successful reply with result false and the reason as its message. An
    // inactive card is reported before a frozen limit.
    if (customer.status !== 'ACTIVE') return apiOk(false, 'Velora卡未激活')
    if (customer.haveBeenOverdue) return apiOk(false, 'Velora卡额度已冻结')
    return apiOk(true)
  }),

  http.get(route('main', '/other/agreement/consumeConfirmAgreementSign'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const sn = queryOf(request).get('sn')
    if (!sn) return apiFail(400, '订单号不能为空')
    const payment = findPaymentBySn(gate.memberId, sn)
    if (!payment) return apiFail(404, '支付订单不存在')
    // Signing is recorded as a time on the payment, and a repeated call overwrites it.
    payment.agreementSignedAt = Date.now()
    return apiOk(true)
  }),
]
