import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { setNewVerifyType } from '@mock/handlers/cashier'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/kit/navigation'
import { applyStatusCheck } from '@/domain/credit/creditGate'
import { delayPromise } from '@/utils/delayPromise'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import { seedTrade, type SeededTrade } from '../../../../tests/support/cashierFixture'
import { agreementUrlOf, privacyUrlOf } from '@/components/payment/useCashier'
import PayCredit from './payCredit.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes, Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))
vi.mock('@/domain/credit/creditGate', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/domain/credit/creditGate')>()
  return { ...real, applyStatusCheck: vi.fn(() => Promise.resolve('ok' as const)) }
})

const STUBS = Object.fromEntries(
  ['pages/order/myOrder', 'pages/loan/auth/bindCard', 'pages/loan/auth/myCard', 'pages/cart/payment/loading', 'pages/tabbar/user/my', 'pages/index/wv'].map((r) => [r, Stub]),
)
const { active } = DEMO_MEMBERS
const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
const calls = (end: string) => getRequestLog().filter((r) => r.path.endsWith(end))
const smsPopup = () => document.querySelector('.sms-pay')

async function openCredit(trade: SeededTrade, extra = ''): Promise<KitMount> {
  signIn(active)
  const k = await mountPages({ ...STUBS, 'pages/cart/payment/payCredit': PayCredit }, '/pages/order/myOrder')
  await navigateTo({ url: `/pages/cart/payment/payCredit?trade_sn=${trade.tradeSn}${extra}` })
  await k.settle()
  await k.settle()
  return k
}

const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)
async function tap(k: KitMount, id: string): Promise<void> {
  await el(k, id).trigger('click')
  await k.settle()
}

beforeEach(() => {
  vi.mocked(applyStatusCheck).mockImplementation(() => Promise.resolve('ok'))
})

describe('card cashier: loading', () => {
  it('loads customer, cashier, card, verify type, then the trial, and shows the option chosen on the checkout', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade, '&active=1')
    const order = ['/passport/member/getCustomerInfo', '/payment/cashier/tradeDetail', '/app/api/product/usingCardInfo', '/loan-proxy/order/getPaymentVerifyType', '/app/api/product/loanTrail']
    const seen = getRequestLog().map((r) => order.find((p) => r.path.endsWith(p))).filter(Boolean)
    expect(seen).toEqual(order)
    expect(el(k, 'pay-price').text()).toContain('399.00')
    expect(el(k, 'pay-term').text()).toBe('6期')
    expect(el(k, 'pay-card').text()).toContain('招商银行')
    expect(el(k, 'pay-institution').text()).toBe('Velora消费金融')
  })

  it('a card that is not active: no verify type and no trial, the option rows stay empty', async () => {
    db.table('customers').find((c) => c.memberId === active.id)!.status = 'PENDING'
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade)
    expect(calls('/loan-proxy/order/getPaymentVerifyType')).toHaveLength(0)
    expect(calls('/app/api/product/loanTrail')).toHaveLength(0)
    expect(el(k, 'pay-term').text()).toBe('')
  })

  it('without an approved bank card goes to bind one once, with the card and phone; later shows only reload', async () => {
    db.table('customers').find((c) => c.memberId === active.id)!.bankCardApprove = false
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade)
    expect(stack().at(-1)).toEqual({
      route: 'pages/loan/auth/bindCard',
      query: { type: 'backOne', trade_sn: trade.tradeSn, bankCard: '6214830112345678', phone: active.mobile },
    })
    const cardLoads = calls('/app/api/product/usingCardInfo').length
    await navigateBack()
    await k.settle()
    expect(calls('/app/api/product/usingCardInfo').length).toBe(cardLoads + 1)
    expect(routes()).toEqual(['pages/order/myOrder', 'pages/cart/payment/payCredit'])
  })

  it('a paid payable (32000) opens the order list after 500 ms, only while the cashier is on top', async () => {
    const paid = seedTrade({ memberId: active.id, cents: [39900] })
    db.table('orders').filter((o) => o.tradeSn === paid.tradeSn).forEach((o) => (o.payStatus = 'PAID'))
    const k = await openCredit(paid)
    expect(routes().at(-1)).toBe('pages/cart/payment/payCredit')
    await delayPromise(600)
    await k.settle()
    expect(routes()).toEqual(['pages/order/myOrder', 'pages/order/myOrder'])

    const other = seedTrade({ memberId: active.id, cents: [100] })
    db.table('orders').filter((o) => o.tradeSn === other.tradeSn).forEach((o) => (o.payStatus = 'PAID'))
    await navigateTo({ url: `/pages/cart/payment/payCredit?trade_sn=${other.tradeSn}` })
    await k.settle()
    await navigateTo({ url: '/pages/loan/auth/myCard' })
    await delayPromise(600)
    await k.settle()
    expect(routes().at(-1)).toBe('pages/loan/auth/myCard')
  })
})

describe('card cashier: agreement addresses', () => {
  const trail = {
    yearRate: '23.9%',
    term: 6,
    monthlyPayment: 70,
    institution: 'DunwellXiaoDai' as const,
    plans: [
      { period: 1, amount: 70, principal: 66, interest: 4, repaymentDate: '2027-01-10' },
      { period: 6, amount: 70, principal: 66, interest: 4, repaymentDate: '2027-06-10' },
    ],
  }

  it('the confirm page gets the rate without "%", the plan dates and the trade, in order', () => {
    const url = agreementUrlOf({ token: 'tk', price: 399, trail, tradeSn: 'T1', time: 5 })
    expect(url).toMatch(/\/tool\/agreementConfirm\.html\?t=5&token=tk&onlyRead=1&price=399&yearRate=23\.9&term=6&startDate=2027-01-10&endDate=2027-06-10&institution=DunwellXiaoDai&tradeSn=T1$/)
    expect(agreementUrlOf({ token: 'tk', tradeSn: 'T1', time: 5 })).toMatch(/\?t=5&token=tk&onlyRead=1&startDate=&endDate=&tradeSn=T1$/)
  })

  it.each([
    { url: 'https://evil.example/doc.html', expected: 'https://evil.example/doc.html?tradeSn=T%201' },
    { url: 'https://evil.example/doc.html?a=1', expected: 'https://evil.example/doc.html?a=1&tradeSn=T%201' },
  ])('an agreement link elsewhere gets no token: $url', ({ url, expected }) => {
    expect(privacyUrlOf(url, 'tk', 'T 1')).toBe(expected)
  })

  it('the platform agreement is refused without a verify type', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    server.use(http.post(route('main', '/loan-proxy/order/getPaymentVerifyType'), () => HttpResponse.json({ code: 200, msg: '', data: null })))
    const k = await openCredit(trade)
    await tap(k, 'pay-platform-agreement')
    expect(toasts()).toContain('支付失败，请选择其他方式进行支付~')
  })
})

describe('card cashier: paying', () => {
  type Setup = { agree: boolean; noCard?: boolean; gate?: 'error'; prePay?: { result: boolean; message: string }; active?: number }
  const cases: Array<{ name: string; setup: Setup; toast?: string; prePayCalls: number; sms: boolean }> = [
    { name: 'agreement not ticked', setup: { agree: false }, toast: '请阅读协议并同意', prePayCalls: 0, sms: false },
    { name: 'no repayment card', setup: { agree: true, noCard: true }, toast: '请添加还款卡', prePayCalls: 0, sms: false },
    { name: 'purchase gate refuses', setup: { agree: true, gate: 'error' }, prePayCalls: 0, sms: false },
    { name: 'pre-pay check refuses with a text', setup: { agree: true, prePay: { result: false, message: 'Velora卡额度已冻结' } }, toast: 'Velora卡额度已冻结', prePayCalls: 1, sms: false },
    { name: 'pre-pay check refuses without text', setup: { agree: true, prePay: { result: false, message: '' } }, toast: '支付失败', prePayCalls: 1, sms: false },
    { name: 'no option at the chosen index', setup: { agree: true, active: 5 }, toast: '暂无可用分期方案，请稍后重试', prePayCalls: 1, sms: false },
    { name: 'every check passes', setup: { agree: true }, prePayCalls: 1, sms: true },
  ]

  it.each(cases)('$name', async ({ setup, toast, prePayCalls, sms }) => {
    if (setup.noCard) {
      db.table('defaultCards').splice(0)
      db.table('bankCards').splice(0)
    }
    if (setup.gate) vi.mocked(applyStatusCheck).mockResolvedValue(setup.gate)
    if (setup.prePay) {
      const { result, message } = setup.prePay
      server.use(http.get(route('main', '/payment/cashier/prePayVerification/:m'), () => HttpResponse.json({ success: true, code: 200, message, result })))
    }
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade, `&active=${setup.active ?? 0}`)
    if (setup.agree) await tap(k, 'pay-agree')
    await tap(k, 'pay-submit')
    if (toast) expect(toasts()).toContain(toast)
    expect(calls(`/payment/cashier/prePayVerification/LUMORA_PAY`)).toHaveLength(prePayCalls)
    expect(!!smsPopup()).toBe(sms)
    expect(calls('/payment/cashier/pay/LUMORA_PAY/APP')).toHaveLength(0)
  })

  it('the verification popup confirms: one card payment with the option term, then the loading page', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade, '&active=2')
    // The app's themed box, never the browser's own.
    expect(k.wrapper.findAll('input[type="checkbox"]')).toHaveLength(0)
    await tap(k, 'pay-agree')
    await tap(k, 'pay-submit')
    const methods = k.wrapper.findComponent({ name: 'PayMethods' })
    methods.vm.$emit('confirm')
    await k.settle()
    expect(calls('/payment/cashier/pay/LUMORA_PAY/APP').map((r) => r.query.periods)).toEqual(['12'])
    expect(stack().at(-1)).toEqual({ route: 'pages/cart/payment/loading', query: { orderId: trade.orderSnsText } })
  })

  it('the back key: a trade cashier pushes the order list', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade)
    await pressBack()
    await k.settle()
    expect(stack().slice(-2)).toEqual([
      { route: 'pages/cart/payment/payCredit', query: { trade_sn: trade.tradeSn } },
      { route: 'pages/order/myOrder', query: { status: '0' } },
    ])
  })
})

describe('card cashier: re-apply mode', () => {
  afterEach(() => vi.useRealTimers())

  it('sends the lender code for the query trade once per 60 s, shows the lender\u2019s msg on a wrong code, pays on a right one', async () => {
    setNewVerifyType('DWXD')
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openCredit(trade, '&type=reApply')
    expect(el(k, 'pay-licensed').text()).toContain('合规持牌机构')
    await tap(k, 'reapply-send')
    await tap(k, 'reapply-send')
    expect(calls('/app/api/product/sendPaymentSmsCode').map((r) => r.url)).toHaveLength(1)
    expect(el(k, 'reapply-send').text()).toMatch(/^\d+s后重新获取$/)

    await tap(k, 'pay-agree')
    await tap(k, 'pay-submit')
    expect(toasts()).toContain('请输入验证码')

    server.use(http.post(route('loan', '/app/api/product/confirmPaymentSmsCode'), () => HttpResponse.json({ code: 400, msg: '验证码已失效，请重新获取', data: null }), { once: true }))
    await el(k, 'reapply-code').setValue('000000')
    await tap(k, 'pay-submit')
    expect(toasts()).toContain('验证码已失效，请重新获取')
    expect(calls('/payment/cashier/pay/LUMORA_PAY/APP')).toHaveLength(0)

    const code = db.table('channelSms').find((s) => s.ref === trade.tradeSn)!.code
    await el(k, 'reapply-code').setValue(code)
    await tap(k, 'pay-submit')
    expect(calls('/payment/cashier/pay/LUMORA_PAY/APP')).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/cart/payment/loading')
  })
})
