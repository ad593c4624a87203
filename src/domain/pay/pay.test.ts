import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages } from '@/kit/navigation'
import { showModal, showToast } from '@/kit/feedback'
import { requestPayment, setPaymentSim, type PaymentOutcome } from '@/kit/device/payment'
import { mountPages } from '../../../tests/support/kit'
import { seedTrade } from '../../../tests/support/cashierFixture'
import { PAY_FAILED_TEXT, pay, type PayParams } from './pay'
import { toasts } from '../../../tests/support/feedback'
import { Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'
import { eventually } from '../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})
vi.mock('@/kit/device/payment', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/device/payment')>()
  return { ...real, requestPayment: vi.fn(real.requestPayment) }
})

const PAGES = Object.fromEntries(['pages/order/myOrder', 'pages/cart/payment/success', 'pages/cart/payment/loading', 'pages/cart/payment/payOrder'].map((r) => [r, Stub]))
const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => o?.content)
const payCalls = () => getRequestLog().filter((r) => r.path.includes('/payment/cashier/pay/'))
const signCalls = () => getRequestLog().filter((r) => r.path.endsWith('/other/agreement/consumeConfirmAgreementSign'))
const { active } = DEMO_MEMBERS

async function openCashier() {
  signIn(active)
  return mountPages(PAGES, '/pages/cart/payment/payOrder?trade_sn=x')
}

function tradeParams(payment: PayParams['payment'], price: number | string = 399, periods?: number | null): PayParams {
  const t = seedTrade({ memberId: active.id, cents: [Math.round(Number(price) * 100)] })
  return { sn: t.tradeSn, orderType: 'TRADE', payment, cashierParams: { price, orderSns: t.orderSnsText, isBankCardPayment: 0 }, periods }
}


afterEach(() => vi.useRealTimers())

describe('pay: one table over method, kind and outcome', () => {
  type Case = {
    name: string
    payment: PayParams['payment']
    periods?: number | null
    wallet?: PaymentOutcome
    lost?: boolean
    price?: string
    body: { periods?: string }
    signs: number
    toast?: string
    modal?: string
    top: string
    query?: (p: PayParams) => Record<string, string>
    provider?: 'alipay' | 'wxpay'
  }
  const cases: Case[] = [
    {
      name: 'card with a term: periods and one sign request before, loading page in place of the cashier',
      payment: 'LUMORA_PAY', periods: 6, body: { periods: '6' }, signs: 1, toast: '支付成功!', top: 'pages/cart/payment/loading',
      query: (p) => ({ orderId: p.cashierParams.orderSns ?? '' }),
    },
    { name: 'card without a term: no periods, no sign request, refused by the back end', payment: 'LUMORA_PAY', periods: 0, body: {}, signs: 0, toast: '请选择分期期数', top: 'pages/cart/payment/payOrder' },
    {
      name: 'balance: success page with method, price and kind in this order',
      payment: 'WALLET', price: '59.90', periods: null, body: {}, signs: 0, toast: '支付成功!', top: 'pages/cart/payment/success',
      query: () => ({ paymentMethod: 'WALLET', payPrice: '59.90', orderType: 'TRADE' }),
    },
    {
      name: 'Alipay paid: the wallet, then the success page', payment: 'ALIPAY', wallet: 'paid', body: {}, signs: 0, toast: '支付成功!', provider: 'alipay',
      top: 'pages/cart/payment/success', query: () => ({ paymentMethod: 'ALIPAY', payPrice: '399', orderType: 'TRADE' }),
    },
    { name: 'WeChat cancelled: the modal, the buyer stays', payment: 'WECHAT', wallet: 'cancelled', body: {}, signs: 0, modal: PAY_FAILED_TEXT, provider: 'wxpay', top: 'pages/cart/payment/payOrder' },
    { name: 'Alipay failed: the modal', payment: 'ALIPAY', wallet: 'failed', body: {}, signs: 0, modal: PAY_FAILED_TEXT, provider: 'alipay', top: 'pages/cart/payment/payOrder' },
    { name: 'Alipay paid but the answer lost: the modal, no success page', payment: 'ALIPAY', wallet: 'paid', lost: true, body: {}, signs: 0, modal: PAY_FAILED_TEXT, provider: 'alipay', top: 'pages/cart/payment/payOrder' },
  ]

  it.each(cases)('$name', async (c) => {
    await openCashier()
    if (c.wallet) setPaymentSim({ paymentOutcome: c.wallet, paymentAnswerLost: c.lost ?? false })
    const params = tradeParams(c.payment, c.price ?? 399, c.periods)
    // True only when the payment went through (or went to the lender).
    expect(await pay(params)).toBe(c.top !== 'pages/cart/payment/payOrder')

    expect(payCalls()).toHaveLength(1)
    expect(payCalls()[0].path).toMatch(new RegExp(`/payment/cashier/pay/${c.payment}/APP$`))
    expect(payCalls()[0].query.periods).toBe(c.body.periods)
    expect(payCalls()[0].query).toMatchObject({ sn: params.sn, orderType: 'TRADE', clientType: 'APP', isBankCardPayment: '0' })
    expect(signCalls()).toHaveLength(c.signs)
    if (c.signs) expect(getRequestLog().indexOf(getRequestLog().find((r) => r.path.endsWith('consumeConfirmAgreementSign'))!)).toBeLessThan(getRequestLog().findIndex((r) => r.path.includes('/payment/cashier/pay/')))
    if (c.toast) expect(toasts()).toContain(c.toast)
    expect(modals()).toEqual(c.modal ? [c.modal] : [])
    if (c.provider) expect(vi.mocked(requestPayment).mock.calls[0][0].provider).toBe(c.provider)
    else expect(requestPayment).not.toHaveBeenCalled()
    const top = stack()[stack().length - 1]
    expect(top.route).toBe(c.top)
    if (c.query) expect(top.query).toEqual(c.query(params))
    // The loading page replaces the cashier; the success page lies over it.
    if (c.top === 'pages/cart/payment/loading') expect(stack().map((p) => p.route)).not.toContain('pages/cart/payment/payOrder')
  })

  it('a lost wallet answer leaves the trade paid on the back end: a retry is refused as paid', async () => {
    await openCashier()
    setPaymentSim({ paymentOutcome: 'paid', paymentAnswerLost: true })
    const params = tradeParams('ALIPAY')
    await pay(params)
    expect(db.table('trades').find((t) => t.sn === params.sn)?.payStatus).toBe('PAID')
    await pay(params)
    expect(toasts()).toContain('订单已支付，请勿重复支付')
    expect(requestPayment).toHaveBeenCalledTimes(1)
  })

  it('the simulated wallet asks the buyer: the amount, then "确认支付" pays', async () => {
    await openCashier()
    const params = tradeParams('ALIPAY', 399)
    const running = pay(params)
    await eventually(() => expect(document.querySelector('[data-testid="sim-wallet"]')).not.toBeNull())
    expect(document.querySelector('[data-testid="sim-wallet"]')?.textContent).toContain('模拟支付宝')
    expect(document.querySelector('[data-testid="sim-wallet-amount"]')?.textContent).toBe('￥399.00')
    ;(document.querySelector('[data-testid="sim-wallet-pay"]') as HTMLButtonElement).click()
    await running
    expect(stack().at(-1)?.route).toBe('pages/cart/payment/success')
  })

  it('a refusal without message shows the default text for 2000 ms', async () => {
    await openCashier()
    server.use(http.get(route('main', '/payment/cashier/pay/:m/:c'), () => HttpResponse.json({ success: false, code: 400, message: '', result: null })))
    await pay(tradeParams('WALLET'))
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: PAY_FAILED_TEXT, icon: 'none', duration: 2000 })
  })
})

describe('pay: membership orders and callbacks', () => {
  const vipReply = (result: string) =>
    server.use(http.get(route('main', '/payment/cashier/pay/:m/:c'), () => HttpResponse.json({ success: true, code: 200, message: 'ok', result })))
  const vip = (payment: PayParams['payment']): PayParams => ({ sn: 'V1', orderType: 'VIP', payment, cashierParams: { isBankCardPayment: 1, price: '19.90', orderSns: 'V1' } })

  it.each([
    { payment: 'LUMORA_PAY' as const, expected: { success: true, code: 200, message: 'ok', result: '' } },
    { payment: 'WALLET' as const, expected: { success: true, code: 200, message: 'ok', result: '' } },
  ])('$payment: only the callback, with the whole body', async ({ payment, expected }) => {
    await openCashier()
    vipReply('')
    const callback = vi.fn()
    await pay(vip(payment), callback)
    expect(callback).toHaveBeenCalledWith(expected)
    expect(signCalls()).toHaveLength(0)
    expect(stack().at(-1)?.route).toBe('pages/cart/payment/payOrder')
    expect(toasts()).toEqual([])
  })

  it('without a callback (or a non-function) nothing visible follows', async () => {
    await openCashier()
    vipReply('')
    await pay(vip('WALLET'), 'not a function')
    expect(stack().at(-1)?.route).toBe('pages/cart/payment/payOrder')
    expect(toasts()).toEqual([])
  })

  it('Alipay: the wallet, then the callback with the result text, no page', async () => {
    await openCashier()
    setPaymentSim({ paymentOutcome: 'paid' })
    vi.mocked(requestPayment).mockResolvedValueOnce(undefined)
    vipReply('alipay-order-text')
    const callback = vi.fn()
    await pay(vip('ALIPAY'), callback)
    expect(vi.mocked(requestPayment).mock.calls[0][0]).toEqual({ provider: 'alipay', orderInfo: 'alipay-order-text' })
    expect(callback).toHaveBeenCalledWith('alipay-order-text')
    expect(stack().at(-1)?.route).toBe('pages/cart/payment/payOrder')
  })
})

describe('pay: overlapping calls and failures', () => {
  it('two calls before either reply each open the success page of their own price', async () => {
    await openCashier()
    const a = tradeParams('WALLET', '10.00')
    const b = tradeParams('WALLET', '20.00')
    // The second reply lands once the first success page is open (a burst to one route opens one page).
    let releaseB = (): void => undefined
    const heldB = new Promise<void>((r) => (releaseB = r))
    server.use(
      http.get(route('main', '/payment/cashier/pay/:m/:c'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('sn') === b.sn) await heldB
      }),
    )
    const both = Promise.all([pay(a), pay(b)])
    await vi.waitFor(() => expect(payCalls()).toHaveLength(2))
    await vi.waitFor(() => expect(stack().some((p) => p.query.payPrice === '10.00')).toBe(true))
    releaseB()
    await both
    const prices = stack().filter((p) => p.route === 'pages/cart/payment/success').map((p) => p.query.payPrice)
    expect(prices.sort()).toEqual(['10.00', '20.00'])
  })

  it.each([
    { name: 'dropped', reply: () => HttpResponse.error() },
    { name: 'HTTP 500', reply: () => new HttpResponse(null, { status: 500 }) },
  ])('a request $name: no success page, no wallet, one request', async ({ reply }) => {
    await openCashier()
    server.use(http.get(route('main', '/payment/cashier/pay/:m/:c'), reply))
    await pay(tradeParams('ALIPAY'))
    expect(payCalls()).toHaveLength(1)
    expect(requestPayment).not.toHaveBeenCalled()
    expect(stack().map((p) => p.route)).toEqual(['pages/cart/payment/payOrder'])
    expect(toasts()).not.toContain('支付成功!')
  })
})
