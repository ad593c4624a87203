/*
 * Mounts the other-method cashier on top of a stubbed order list and checks which payment requests
 * it sends. Each case seeds a trade for the signed-in member, opens the cashier by its trade_sn,
 * taps the submit button and then reads the mock's request log. The success page is a stub too, so
 * reaching it shows only that the route changed.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { setPaymentSim } from '@/kit/device/payment'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import { seedTrade } from '../../../../tests/support/cashierFixture'
import PayOther from './payOther.vue'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

const { active } = DEMO_MEMBERS
/**
 * Matches the path without naming a method, so a payment started with the wrong tool would show up
 * too.
 */
const payCalls = () => getRequestLog().filter((r) => r.path.includes('/payment/cashier/pay/'))

async function openOther(query: string): Promise<KitMount> {
  signIn(active)
  const k = await mountPages({ 'pages/order/myOrder': Stub, 'pages/cart/payment/success': Stub, 'pages/cart/payment/payOther': PayOther }, '/pages/order/myOrder')
  await navigateTo({ url: `/pages/cart/payment/payOther?${query}` })
  await k.settle()
  return k
}
const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)

describe('other-method cashier', () => {
  // An empty payType leaves the parameter out of the address, while the trade is seeded with
  // ALIPAY. The card gets an empty title here and must send nothing.
  it.each([
    { payType: '', title: '支付宝支付', calls: ['/payment/cashier/pay/ALIPAY/APP'] },
    { payType: 'WALLET', title: '余额支付', calls: ['/payment/cashier/pay/WALLET/APP'] },
    { payType: 'LUMORA_PAY', title: '', calls: [] },
  ])('payType "$payType": "$title"', async ({ payType, title, calls }) => {
    setPaymentSim({ paymentOutcome: 'paid' })
    const trade = seedTrade({ memberId: active.id, cents: [5000], paymentMethod: payType || 'ALIPAY' })
    const k = await openOther(`trade_sn=${trade.tradeSn}${payType ? `&payType=${payType}` : ''}`)
    expect(el(k, 'pay-method').text()).toBe(title)
    await el(k, 'pay-submit').trigger('click')
    // Clicked again before the page settles: the expected list holds one path at most, so this tap
    // must not start a second payment.
    await el(k, 'pay-submit').trigger('click')
    await k.settle()
    // The greedy pattern cuts through the last "/buyer", leaving only the part that names the
    // method and client.
    expect(payCalls().map((r) => r.path.replace(/^.*\/buyer/, ''))).toEqual(calls)
  })

  it('once paid, the record is spent: back on the cashier the button starts nothing', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [5000], paymentMethod: 'WALLET' })
    const k = await openOther(`trade_sn=${trade.tradeSn}&payType=WALLET`)
    await el(k, 'pay-submit').trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)?.route).toBe('pages/cart/payment/success')
    await navigateBack()
    await k.settle()
    expect(el(k, 'pay-submit').attributes('disabled')).toBeDefined()
    expect(payCalls()).toHaveLength(1)
  })
})
