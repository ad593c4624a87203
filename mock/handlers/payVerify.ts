// Verification of a card payment: the order's verify type (loan proxy on the main host), the
// lender's SMS code, and the operator three-factor check. All answer in the loan system's shape.
import { HttpResponse, http } from 'msw'
import { route } from '../bases'
import { loanFail, loanOk, requireLoanMember } from '../auth'
import { db, nextId } from '../db'
import type { PaymentOrderRecord } from '../data/payVerify'
import { readJson, text } from './body'
import { MSG_SMS_STALE, MSG_SMS_WRONG, consumeChannelSms, sendChannelSms } from './channelSms'

const MSG_NO_ORDER = '支付订单不存在'
const MSG_NOT_OWN_MOBILE = '手机号与账户不一致'

/**
 * Both the number and the owner must match, so another member's order looks the same as one that
 * does not exist: the handlers answer 404 for either.
 */
function orderOf(memberId: string, sn: string): PaymentOrderRecord | undefined {
  return db.table('paymentOrders').find((o) => o.sn === sn && o.memberId === memberId)
}

const mobileOf = (memberId: string): string => db.findMember(memberId)?.mobile ?? ''

export const payVerifyHandlers = [
  http.post(route('main', '/loan-proxy/order/getPaymentVerifyType'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const order = orderOf(gate.memberId, text(body.paymentOrderSn))
    if (!order) return loanFail(404, MSG_NO_ORDER)
    // The cashiers ask without a number; the SMS popup sends the member's own.
    if (body.phoneNumber !== undefined && text(body.phoneNumber) !== mobileOf(gate.memberId)) return loanFail(400, MSG_NOT_OWN_MOBILE)
    // The switch is read on each request, so a change through setOpenTelecom shows in the next
    // answer.
    const { isOpenTelecom } = db.table('payVerifySwitches')
    // Built by hand because isOpenTelecom stands beside data, not inside it.
    return HttpResponse.json({ code: 200, msg: '操作成功', data: order.verifyType, isOpenTelecom })
  }),

  http.post(route('loan', '/app/api/product/sendPaymentSmsCode'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const order = orderOf(gate.memberId, text(body.paymentOrderSn))
    if (!order) return loanFail(404, MSG_NO_ORDER)
    const mobile = text(body.phoneNumber)
    // The number is compared on each call here; the exception for a request without one belongs to
    // the verify-type handler.
    if (mobile !== mobileOf(gate.memberId)) return loanFail(400, MSG_NOT_OWN_MOBILE)
    // The code is filed under the purpose and the order's sn. The confirm handler must pass the
    // same pair, or it would not look for this code. A truthy result is the refusal text and
    // becomes a 429.
    const tooOften = sendChannelSms(mobile, 'PAY_LENDER', order.sn)
    if (tooOften) return loanFail(429, tooOften)
    return loanOk(true, '验证码已发送')
  }),

  http.post(route('loan', '/app/api/product/confirmPaymentSmsCode'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const order = orderOf(gate.memberId, text(body.paymentOrderSn))
    if (!order) return loanFail(404, MSG_NO_ORDER)
    if (text(body.phoneNumber) !== mobileOf(gate.memberId)) return loanFail(400, MSG_NOT_OWN_MOBILE)
    // Stale and wrong codes get separate messages. Success only answers true; the order record
    // itself is not changed here.
    const check = consumeChannelSms('PAY_LENDER', order.sn, text(body.verificationCode))
    if (check === 'stale') return loanFail(400, MSG_SMS_STALE)
    if (check === 'wrong') return loanFail(400, MSG_SMS_WRONG)
    return loanOk(true, '验证成功')
  }),

  // The operator texts the member's own number; the flow names the check.
  http.post(route('main', '/other/agreement/telecom3Factors'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const mobile = mobileOf(gate.memberId)
    // There is no order to tie this code to, so a fresh flow id takes the place the order's sn has
    // in the lender check.
    const flowId = nextId('F3')
    const tooOften = sendChannelSms(mobile, 'TELECOM', flowId)
    if (tooOften) return loanFail(429, tooOften)
    // The flow is stored only after the send went through, so a refused send leaves no flow to
    // verify against.
    db.table('telecomFlows').push({ flowId, memberId: gate.memberId, mobile })
    return loanOk({ flowId }, '验证码已发送')
  }),

  http.post(route('main', '/other/agreement/telecom3FactorsVerify'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // A flow belongs to the member who started it; another member's flow id is answered as if no
    // code had been requested.
    const flow = db.table('telecomFlows').find((f) => f.flowId === text(body.flowId) && f.memberId === gate.memberId)
    if (!flow) return loanFail(400, '请先获取验证码')
    const check = consumeChannelSms('TELECOM', flow.flowId, text(body.authCode))
    if (check === 'stale') return loanFail(400, MSG_SMS_STALE)
    if (check === 'wrong') return loanFail(400, MSG_SMS_WRONG)
    return loanOk(true, '验证成功')
  }),
]

/** Demo switch (panel and tests): the operator step on or off. */
export function setOpenTelecom(on: boolean): void {
  // Changes the shared switch object in place; the verify-type handler reads the same one.
  db.table('payVerifySwitches').isOpenTelecom = on
}
