import { describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { delayPromise } from '@/utils/delayPromise'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import { seedTrade } from '../../../../tests/support/cashierFixture'
import { payListOf, submitTextOf } from './payOrder/payOrderLogic'
import PayOrder from './payOrder.vue'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const STUBS = Object.fromEntries(['pages/order/myOrder', 'pages/loan/auth/bindCard', 'pages/cart/payment/success', 'pages/tabbar/user/my'].map((r) => [r, Stub]))
const { active } = DEMO_MEMBERS
const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
const calls = (part: string) => getRequestLog().filter((r) => r.path.includes(part))

async function openOrder(query: string): Promise<KitMount> {
  signIn(active)
  const k = await mountPages({ ...STUBS, 'pages/cart/payment/payOrder': PayOrder }, '/pages/order/myOrder')
  await navigateTo({ url: `/pages/cart/payment/payOrder?${query}` })
  await k.settle()
  await k.settle()
  return k
}

const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)
const checked = (k: KitMount, m: string) => el(k, `pay-radio-${m}`).attributes('aria-checked') === 'true'
async function tap(k: KitMount, id: string): Promise<void> {
  await el(k, id).trigger('click')
  await k.settle()
}


describe('general cashier: methods', () => {
  it('each load starts from the card when it is offered; a tool picked before is reset on the next show', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900, 1000] })
    const k = await openOrder(`order_sn=${trade.orderSns[0]}`)
    expect(el(k, 'credit-section').exists()).toBe(true)
    expect(checked(k, 'LUMORA_PAY')).toBe(true)
    // The app's themed controls, never the browser's own.
    expect(k.wrapper.findAll('input[type="radio"], input[type="checkbox"]')).toHaveLength(0)
    expect(el(k, 'pay-agree').attributes('role')).toBe('checkbox')
    expect(k.wrapper.findAll('[data-testid="plan-tile"]').map((t) => t.text())).toHaveLength(3)
    await tap(k, 'pay-tool-ALIPAY')
    expect(checked(k, 'ALIPAY')).toBe(true)
    expect(el(k, 'agree-row').exists()).toBe(false)
    await navigateTo({ url: '/pages/loan/auth/bindCard' })
    await navigateBack()
    await k.settle()
    await k.settle()
    expect(checked(k, 'LUMORA_PAY')).toBe(true)
    expect(calls('/payment/cashier/tradeDetail')).toHaveLength(2)
  })

  it('a recharge offers the wallet apps only, and starts with the first of them', async () => {
    db.table('recharges').push({ rechargeSn: 'R1', memberId: active.id, price: 59.9, status: 'WAIT_PAY', createdAt: Date.now() })
    const k = await openOrder('orderType=RECHARGE&recharge_sn=R1')
    expect(el(k, 'credit-section').exists()).toBe(false)
    expect(k.wrapper.findAll('[data-testid^="pay-tool-"]').map((t) => t.attributes('data-testid'))).toEqual(['pay-tool-ALIPAY', 'pay-tool-WECHAT'])
    expect(checked(k, 'ALIPAY')).toBe(true)
    expect(el(k, 'pay-submit').text()).toBe('实际支付59.90')
    // Back from a recharge: the "我的" tab, never the page before.
    await pressBack()
    await k.settle()
    expect(stack().map((p) => p.route)).toEqual(['pages/tabbar/user/my'])
  })

  it.each([
    { support: ['WALLET', 'ALIPAY', 'LUMORA_PAY'], recharge: true, list: ['ALIPAY'] },
    { support: ['LUMORA_PAY', 'WECHAT', 'WALLET'], recharge: false, list: ['WECHAT', 'WALLET'] },
  ])('tools of $support (recharge $recharge)', ({ support, recharge, list }) => {
    expect(payListOf(support, recharge)).toEqual(list)
  })

  it.each([
    { o: { isNoLoanChannel: false, payType: 'LUMORA_PAY', isExpire: true, status: 'ACTIVE' }, text: '激活额度后支付' },
    { o: { isNoLoanChannel: false, payType: 'LUMORA_PAY', status: 'PENDING' }, text: '申请额度后支付' },
    { o: { isNoLoanChannel: false, payType: 'LUMORA_PAY', status: 'ACTIVE', price: 399 }, text: '实际支付399.00' },
    { o: { isNoLoanChannel: true, payType: 'LUMORA_PAY', isExpire: true, price: 1 }, text: '实际支付1.00' },
    { o: { isNoLoanChannel: false, payType: '', status: 'PENDING' }, text: '实际支付0.00' },
  ])('button text: $text', ({ o, text }) => {
    expect(submitTextOf(o)).toBe(text)
  })
})

describe('general cashier: paying', () => {
  it('three taps while the payment start hangs send one request; a tap after 2 s still waits for it', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openOrder(`trade_sn=${trade.tradeSn}`)
    server.use(http.get(route('main', '/payment/cashier/pay/:m/:c'), () => new Promise<never>(() => undefined)))
    await tap(k, 'pay-tool-ALIPAY')
    for (let i = 0; i < 3; i++) await tap(k, 'pay-submit')
    expect(calls('/payment/cashier/pay/')).toHaveLength(1)
    await delayPromise(2100)
    await tap(k, 'pay-submit')
    expect(calls('/payment/cashier/pay/')).toHaveLength(1)
  })

  it('a balance payment spends the record: back on the page, a tap after the throttle pays nothing until a fresh record comes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const trade = seedTrade({ memberId: active.id, cents: [5000] })
      const k = await openOrder(`trade_sn=${trade.tradeSn}`)
      await tap(k, 'pay-tool-WALLET')
      await tap(k, 'pay-submit')
      expect(calls('/payment/cashier/pay/WALLET')).toHaveLength(1)
      expect(stack().at(-1)?.route).toBe('pages/cart/payment/success')
      // The fresh record has not answered yet.
      server.use(http.get(route('main', '/payment/cashier/tradeDetail'), () => new Promise<never>(() => undefined)))
      await navigateBack()
      await k.settle()
      vi.setSystemTime(Date.now() + 3000)
      await tap(k, 'pay-submit')
      expect(calls('/payment/cashier/pay/')).toHaveLength(1)
      expect(el(k, 'pay-submit').attributes('disabled')).toBeDefined()
    } finally {
      vi.useRealTimers()
    }
  })

  it('the card without a repayment card opens the bind page', async () => {
    db.table('defaultCards').splice(0)
    db.table('bankCards').splice(0)
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    const k = await openOrder(`trade_sn=${trade.tradeSn}`)
    await tap(k, 'pay-agree')
    await tap(k, 'pay-submit')
    expect(stack().at(-1)).toEqual({ route: 'pages/loan/auth/bindCard', query: { type: 'backOne', trade_sn: trade.tradeSn, bankCard: '', phone: '' } })
  })

  it('no method to choose: "请选择支付方式"', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [39900] })
    server.use(
      http.get(route('main', '/payment/cashier/tradeDetail'), () =>
        Response.json({ success: true, code: 200, message: '', result: { price: 399, tradeSn: trade.tradeSn, orderSns: trade.orderSnsText, support: [], supportLMRPay: false, autoCancel: Date.now() + 60_000 } }),
      ),
    )
    const k = await openOrder(`trade_sn=${trade.tradeSn}`)
    expect(el(k, 'pay-submit').text()).toBe('实际支付399.00')
    await tap(k, 'pay-submit')
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toContain('请选择支付方式')
  })
})
