import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/kit/navigation'
import { showModal } from '@/kit/feedback'
import { useStore } from '@/store'
import { addToCart } from '@/api/tradeApi'
import { applyStatusCheck } from '@/domain/credit/creditGate'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import FillOrder from './fillorder.vue'
import { toasts } from '../../../tests/support/feedback'
import { routes, Stub } from '../../../tests/support/pages'
import { signIn as signInMember } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: false, cancel: true })) })
})
vi.mock('@/domain/credit/creditGate', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/domain/credit/creditGate')>()
  return { ...real, applyStatusCheck: vi.fn(real.applyStatusCheck) }
})

const STUBS = Object.fromEntries(
  [
    'pages/tabbar/cart/cartList',
    'pages/order/myOrder',
    'pages/cart/payment/payCredit',
    'pages/cart/payment/payOther',
    'pages/cart/payment/payOrder',
    'pages/mine/address/address',
    'pages/cart/coupon/index',
    'pages/loan/auth/applyFor',
    'pages/loan/auth/idCard',
    'pages/passport/login',
  ].map((r) => [r, Stub]),
)
const checkoutReads = () => getRequestLog().filter((r) => r.path.endsWith('/trade/carts/checked'))
const tradeCalls = () => getRequestLog().filter((r) => r.path.endsWith('/trade/carts/create/trade'))

function signIn(member: { id: string; mobile: string }): void {
  signInMember(member)
}

async function openFillOrder(query: string): Promise<KitMount> {
  const k = await mountPages({ ...STUBS, 'pages/order/fillorder': FillOrder }, '/pages/tabbar/cart/cartList')
  useStore().setWebSetting({ isShowVLK: true, isShowVip: false })
  await navigateTo({ url: `/pages/order/fillorder?${query}` })
  await k.settle()
  await k.settle()
  return k
}

const tap = async (k: KitMount, id: string) => {
  await k.wrapper.find(`[data-testid="${id}"]`).trigger('click')
  await k.settle()
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('fill-order page: loading and editing', () => {
  it('a checkout without any line switches to the cart tab, then opens the order list', async () => {
    await openFillOrder('way=CART')
    expect(routes()).toEqual(['pages/tabbar/cart/cartList', 'pages/order/myOrder'])
  })

  it('loads once per show, switches prices with the method without a request, and keeps typed remarks over a reload', async () => {
    await addToCart({ skuId: '10701', num: 1, cartType: 'CART' })
    await addToCart({ skuId: '10201', num: 1, cartType: 'CART' })
    const k = await openFillOrder('way=CART')
    expect(checkoutReads()).toHaveLength(1)
    expect(getRequestLog().filter((r) => r.path.endsWith('/trade/carts/shippingMethodList'))).toHaveLength(1)
    expect(k.wrapper.find('[data-testid="fill-address"]').text()).toContain('北山路 88 号')
    const prices = () => k.wrapper.findAll('[data-testid="fill-line-price"]').map((w) => w.text())
    expect(prices()[0]).toContain('￥399.00')
    await tap(k, 'fill-pay-ALIPAY')
    expect(prices()[0]).toContain('￥383.04')
    expect(k.wrapper.find('[data-testid="fill-bar"]').text()).toContain('¥')
    expect(checkoutReads()).toHaveLength(1)

    await k.wrapper.find('[data-testid="fill-remark-1"]').setValue('轻放')
    await tap(k, 'fill-address')
    expect(routes().at(-1)).toBe('pages/mine/address/address')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ way: 'CART', addressId: 'a1001' })
    await navigateBack()
    await k.settle()
    await k.settle()
    expect(checkoutReads()).toHaveLength(2)
    expect((k.wrapper.find('[data-testid="fill-remark-1"]').element as HTMLInputElement).value).toBe('轻放')
  })
  it("each instalment tile names the lender's service fee per period, 0 when there is none", async () => {
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const k = await openFillOrder('way=BUY_NOW')
    const fees = k.wrapper.findAll('[data-testid="fill-trail"]').map((w) => w.find('.option__fee').text())
    expect(fees).toEqual(['含服务费约￥0/期', '含服务费约￥0/期', '含服务费约￥0.8/期'])
  })
})

describe('fill-order page: submitting', () => {
  it('creates the trade once, opens the cashier of the method, and on return only shows the created-trade modal', async () => {
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const k = await openFillOrder('way=BUY_NOW')
    await tap(k, 'fill-pay-ALIPAY')
    await tap(k, 'fill-submit')
    await tap(k, 'fill-submit')
    expect(tradeCalls()).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/cart/payment/payOther')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ payType: 'ALIPAY' })
    const reads = checkoutReads().length
    await navigateBack()
    await k.settle()
    expect(vi.mocked(showModal).mock.calls.at(-1)?.[0]).toMatchObject({ title: '提示', content: '订单已创建，请前往我的订单查看' })
    expect(checkoutReads()).toHaveLength(reads)
  })

  it('by card, a member without an active card is sent through the card application', async () => {
    signIn(DEMO_MEMBERS.notApplied)
    await addToCart({ skuId: '11501', num: 1, cartType: 'VIRTUAL' })
    const k = await openFillOrder('way=VIRTUAL')
    expect(k.wrapper.find('[data-testid="fill-submit"]').text()).toBe('申请额度后支付')
    await k.wrapper.find('[data-testid="fill-account"]').setValue('13800001111')
    await tap(k, 'fill-submit')
    expect(useStore().isShoppingApply).toBe(true)
    expect(routes().at(-1)).not.toBe('pages/order/fillorder')
    expect(tradeCalls()).toHaveLength(0)
  })

  it('taps while the card check waits create one trade, even after the 3 s throttle', async () => {
    let answer: (v: 'ok') => void = () => undefined
    vi.mocked(applyStatusCheck).mockImplementation(() => new Promise((r) => (answer = r)))
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const k = await openFillOrder('way=BUY_NOW')
    const now = Date.now()
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now)
    await tap(k, 'fill-submit')
    clock.mockReturnValue(now + 3500)
    await tap(k, 'fill-submit')
    expect(applyStatusCheck).toHaveBeenCalledTimes(1)
    answer('ok')
    await k.settle()
    await k.settle()
    expect(tradeCalls()).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/cart/payment/payCredit')
    expect(getCurrentPages().at(-1)?.query).toMatchObject({ active: '0' })
    expect(toasts()).toEqual([])
  })

  it('the back key of a page opened with addId restarts on the cart tab', async () => {
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const k = await openFillOrder('way=BUY_NOW&addId=1')
    await navigateTo({ url: '/pages/order/myOrder' })
    await navigateBack()
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder'])
    // The checkout's server popup is open: the first press closes only it.
    await pressBack()
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder'])
    await pressBack()
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/cart/cartList'])
  })
})
