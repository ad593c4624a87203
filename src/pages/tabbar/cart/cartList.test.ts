import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, switchTab } from '@/kit/navigation'
import { db } from '@mock/db'
import { showModal } from '@/kit/feedback'
import { addToCart } from '@/api/tradeApi'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import CartList from './cartList.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes, Stub } from '../../../../tests/support/pages'
import { signIn as signInMember } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})


function signIn(): void {
  signInMember(DEMO_MEMBERS.active)
}

async function openCart(): Promise<KitMount> {
  return mountPages({ 'pages/tabbar/cart/cartList': CartList, 'pages/passport/login': Stub, 'pages/order/fillorder': Stub }, '/pages/tabbar/cart/cartList')
}

afterEach(() => {
  vi.useRealTimers()
})

describe('cart tab signed out', () => {
  it('shows the empty state and, on "结算", pushes sign-in, toasts, and pushes no checkout over it', async () => {
    const k = await openCart()
    expect(k.wrapper.text()).toContain('空空如也')
    expect(k.wrapper.text()).toContain('随便逛逛>')
    expect(k.wrapper.find('[data-testid="cart-total"]').text()).toBe('合计:￥0.00')
    await k.wrapper.find('[data-testid="cart-settle"]').trigger('click')
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/cart/cartList', 'pages/passport/login'])
    expect(toasts()).toEqual(['您还没有选择商品'])
    expect(getRequestLog().some((r) => r.path.endsWith('/trade/carts/all'))).toBe(false)
  })
})

describe('cart tab signed in', () => {
  beforeEach(async () => {
    signIn()
    await addToCart({ skuId: '10201', num: 1, cartType: 'CART' })
    await addToCart({ skuId: '10701', num: 3, cartType: 'CART' })
  })

  it('shows two shops, the total, the reduction and the trial hint; "结算" opens the checkout', async () => {
    const k = await openCart()
    await k.settle()
    expect(k.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(2)
    expect(k.wrapper.find('[data-testid="cart-total"]').text()).toBe('合计：￥487.94')
    expect(k.wrapper.find('[data-testid="cart-reduction"]').text()).toContain('优惠减:￥10.00')
    expect(k.wrapper.find('[data-testid="cart-hint"]').text()).toMatch(/x3 期 综合年化利率\(单利\)12%$/)
    expect(getRequestLog().filter((r) => r.path.endsWith('/trade/carts/all'))).toHaveLength(1)
    await k.wrapper.find('[data-testid="cart-settle"]').trigger('click')
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder'])
    expect(getCurrentPages().at(-1)?.query).toEqual({ way: 'CART' })
  })

  it('sends only the last of two quick quantity changes, once the page has been still for 1000 ms', async () => {
    const k = await openCart()
    await k.settle()
    const steppers = k.wrapper.findAllComponents({ name: 'van-stepper' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    steppers[0].vm.$emit('update:model-value', 2)
    steppers[1].vm.$emit('update:model-value', 4)
    await vi.advanceTimersByTimeAsync(999)
    expect(getRequestLog().filter((r) => r.path.includes('/sku/num/'))).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await k.settle()
    const sent = getRequestLog().filter((r) => r.path.includes('/sku/num/'))
    expect(sent.map((r) => [r.path.split('/').pop(), r.query.num])).toEqual([['10201', '4']])
  })

  it('a reload bringing other quantities sends nothing back, also when the tab is left', async () => {
    const k = await mountPages(
      { 'pages/tabbar/cart/cartList': CartList, 'pages/tabbar/home/index': Stub, 'pages/order/fillorder': Stub },
      '/pages/tabbar/cart/cartList',
    )
    await k.settle()
    for (const line of db.table('carts')) line.num += 2
    await switchTab({ url: '/pages/tabbar/home/index' })
    await switchTab({ url: '/pages/tabbar/cart/cartList' })
    await k.settle()
    expect(k.wrapper.findAllComponents({ name: 'van-stepper' }).map((s) => s.props('modelValue')).sort()).toEqual([3, 5])
    await switchTab({ url: '/pages/tabbar/home/index' })
    await k.settle()
    expect(getRequestLog().filter((r) => r.path.includes('/sku/num/'))).toEqual([])
  })

  it('a deletion refused under HTTP 200 toasts its message and claims no success', async () => {
    server.use(mswHttp.delete(route('main', '/trade/carts/sku/remove'), () => HttpResponse.json({ success: false, code: 400, message: '该商品暂不能删除', result: null })))
    const k = await openCart()
    await k.settle()
    await k.wrapper.find('[data-testid="cart-delete"]').trigger('click')
    await k.settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '删除该商品？' })
    expect(toasts()).toEqual(['该商品暂不能删除'])
    expect(k.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(2)
  })

  it('a long press of 500 ms asks to delete, and a confirmed deletion reloads', async () => {
    const k = await openCart()
    await k.settle()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await k.wrapper.find('[data-testid="cart-line"]').trigger('pointerdown')
    await vi.advanceTimersByTimeAsync(499)
    expect(showModal).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    vi.useRealTimers()
    await k.settle()
    expect(toasts()).toEqual(['此商品删除成功'])
    expect(k.wrapper.findAll('[data-testid="cart-line"]')).toHaveLength(1)
  })
})
