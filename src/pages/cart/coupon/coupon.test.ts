import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateTo, topPage } from '@/kit/navigation'
import { useStore } from '@/store'
import { mountPages } from '../../../../tests/support/kit'
import MyCoupon from './myCoupon.vue'
import CouponCenter from './couponCenter.vue'
import CouponDetail from './couponDetail.vue'
import Chooser from './index.vue'
import { lastToast as getToastText } from '../../../../tests/support/feedback'
import { signIn as signInMember } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Blank = defineComponent({ render: () => h('div', { 'data-testid': 'blank' }) })
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))

function signIn(): void {
  signInMember(DEMO_MEMBERS.active)
}

function coupon(i: number) {
  return { id: `m${i}`, couponId: `c${i}`, couponType: 'PRICE', price: 10, discount: 0, consumeThreshold: 100, couponName: `券${i}`, endTime: '2099-01-01 00:00:00' }
}

/** My coupons answers pages of the given sizes, in order. */
function answerPages(sizes: number[]): void {
  let n = 0
  server.use(
    mswHttp.get(route('main', '/promotion/coupon/getCoupons'), () => {
      const size = sizes[Math.min(n, sizes.length - 1)]
      n += 1
      return HttpResponse.json({ success: true, code: 200, message: '', result: { records: Array.from({ length: size }, (_, i) => coupon(n * 100 + i)), total: 0 } })
    }),
  )
}

afterEach(() => {
  vi.useRealTimers()
})

describe('my coupons', () => {
  it.each([
    ['10 then 0: no more, not empty', [10, 0], 10, '没有更多了', false],
    ['3: no more after the first page', [3], 3, '没有更多了', false],
    ['0: the empty state', [0], 0, undefined, true],
  ])('%s', async (_name, sizes, shown, loadText, isEmpty) => {
    signIn()
    answerPages(sizes)
    const k = await mountPages({ 'pages/cart/coupon/myCoupon': MyCoupon }, '/pages/cart/coupon/myCoupon')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    const tab = k.wrapper.find('[data-testid="coupon-tab-0"]')
    expect(tab.findAll('[data-testid="coupon-card"]')).toHaveLength(shown)
    expect(tab.text().includes('暂无优惠券了')).toBe(isEmpty)
    if (loadText) expect(tab.find('[data-testid="load-more"]').text()).toBe(loadText)
    expect(calls('/promotion/coupon/getCoupons').length).toBe(Math.min(sizes.length, 2))
  })

  it('a new show reloads page 1 with fresh flags and marks the coupons read', async () => {
    signIn()
    answerPages([3, 10, 10])
    const k = await mountPages({ 'pages/cart/coupon/myCoupon': MyCoupon, 'pages/cart/coupon/couponDetail': CouponDetail }, '/pages/cart/coupon/myCoupon')
    const tab = () => k.wrapper.find('[data-testid="coupon-tab-0"]')
    expect(tab().find('[data-testid="load-more"]').text()).toBe('没有更多了')
    await tab().find('[data-testid="coupon-detail-link"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/cart/coupon/couponDetail')
    await k.wrapper.vm.$nextTick()
    const { navigateBack } = await import('@/kit/navigation')
    await navigateBack()
    await k.settle()
    expect(tab().findAll('[data-testid="coupon-card"]')).toHaveLength(10)
    expect(tab().find('[data-testid="load-more"]').text()).toBe('上拉加载更多')
    expect(calls('/promotion/coupon/getCoupons').map((r) => r.query.pageNumber)).toEqual(['1', '1'])
    expect(calls('/promotion/coupon/setCouponRead')).toHaveLength(2)
  })

  it('pages through the seeded twelve and opens the goods of a coupon', async () => {
    signIn()
    const k = await mountPages({ 'pages/cart/coupon/myCoupon': MyCoupon, 'pages/navigation/search/searchPage': Blank }, '/pages/cart/coupon/myCoupon')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    const tab = k.wrapper.find('[data-testid="coupon-tab-0"]')
    expect(tab.findAll('[data-testid="coupon-card"]')).toHaveLength(12)
    expect(calls('/promotion/coupon/getCoupons')[0].query).toMatchObject({ memberCouponStatus: 'NEW', status: '1', pageSize: '10' })
    const first = tab.findAll('[data-testid="coupon-card"]').at(-1)!
    expect(first.text()).toContain('新人专享满100减10')
    expect(first.find('[data-testid="coupon-threshold"]').text()).toBe('满100.00可用')
    await first.find('[data-testid="coupon-use"]').trigger('click')
    await k.settle()
    expect(topPage()!.query).toEqual({ memberCouponId: '9001', promotionsId: '501', promotionType: 'COUPON' })
  })
})

describe('coupon detail', () => {
  it.each([
    ['a price coupon', { couponType: 'PRICE', price: 10, consumeThreshold: 100, used_status: 0, title: '满减', couponName: 'n', endTime: '2099-12-31 23:59:59' }, ['￥10.00', '满100元可用', '新到', '• 有效期至：2099-12-31 23:59:59']],
    ['a discount coupon', { couponType: 'DISCOUNT', discount: 9, consumeThreshold: 50, used_status: 2, used_status_text: '已使用' }, ['9折', '满50元可用', '已使用']],
  ])('draws %s', async (_name, record, texts) => {
    const k = await mountPages({ 'pages/cart/coupon/couponDetail': CouponDetail }, `/pages/cart/coupon/couponDetail?item=${encodeURIComponent(JSON.stringify(record))}`)
    for (const t of texts) expect(k.wrapper.text()).toContain(t)
  })

  it('an unreadable item shows an empty card', async () => {
    const k = await mountPages({ 'pages/cart/coupon/couponDetail': CouponDetail }, '/pages/cart/coupon/couponDetail?item=%7Bbad')
    expect(k.wrapper.find('[data-testid="coupon-detail"]').exists()).toBe(true)
    expect(k.wrapper.find('[data-testid="detail-threshold"]').exists()).toBe(false)
  })
})

describe('coupon centre', () => {
  it('pages by total: 26 loads three pages, then nothing', async () => {
    const k = await mountPages({ 'pages/cart/coupon/couponCenter': CouponCenter }, '/pages/cart/coupon/couponCenter')
    for (let i = 0; i < 3; i++) {
      topPage()!.hooks.call('reachBottom')
      await k.settle()
    }
    expect(calls('/promotion/coupon').map((r) => r.query.pageNumber)).toEqual(['1', '2', '3'])
    const cards = k.wrapper.findAll('[data-testid="coupon-card"]')
    expect(cards).toHaveLength(26)
    expect(cards[0].find('[data-testid="coupon-threshold"]').text()).toBe('满100.00元可用')
    expect(cards[0].find('[data-testid="coupon-time"]').text()).toBe('有效期至：2099-12-31')

    // Pull-down starts again from page 1 with an emptied list.
    topPage()!.hooks.call('pullDownRefresh')
    await k.settle()
    expect(calls('/promotion/coupon').at(-1)!.query.pageNumber).toBe('1')
    expect(k.wrapper.findAll('[data-testid="coupon-card"]')).toHaveLength(10)
  })

  it('one shop, and the empty state', async () => {
    const k = await mountPages({ 'pages/cart/coupon/couponCenter': CouponCenter }, '/pages/cart/coupon/couponCenter?storeId=2')
    expect(calls('/promotion/coupon')[0].query.storeId).toBe('2')
    expect(k.wrapper.findAll('[data-testid="coupon-card"]')).toHaveLength(7)
    const none = await mountPages({ 'pages/cart/coupon/couponCenter': CouponCenter }, '/pages/cart/coupon/couponCenter?storeId=9')
    expect(none.wrapper.text()).toContain('没有优惠券了')
  })

  it('claims at most once in 1500 ms and shows what the server says', async () => {
    signIn()
    vi.useFakeTimers({ toFake: ['Date'] })
    const k = await mountPages({ 'pages/cart/coupon/couponCenter': CouponCenter }, '/pages/cart/coupon/couponCenter')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    const buttons = () => k.wrapper.findAll('[data-testid="coupon-receive"]')
    // The active member owns the first one already; the 15th is new to them.
    await buttons()[0].trigger('click')
    await buttons()[14].trigger('click')
    await k.settle()
    expect(calls('/promotion/coupon/receive/501')).toHaveLength(1)
    expect(calls('/promotion/coupon/receive/516')).toHaveLength(0)
    expect(getToastText()).toBe('您已领取过该优惠券')
    vi.setSystemTime(Date.now() + 1500)
    await buttons()[14].trigger('click')
    await k.settle()
    expect(calls('/promotion/coupon/receive/516')).toHaveLength(1)
    expect(getToastText()).toBe('领取成功')
  })
})

describe('coupon chooser', () => {
  async function openChooser(selectedCoupon: string) {
    signIn()
    const k = await mountPages({ 'pages/order/fillorder': Blank, 'pages/cart/coupon/index': Chooser }, '/pages/order/fillorder')
    const store = useStore()
    store.canUseCoupons = [
      { id: '9001', couponId: '501', couponType: 'PRICE', price: 10, discount: 0, consumeThreshold: 100, couponName: '新人专享满100减10', endTime: '2099-12-31 23:59:59', scopeType: 'ALL' },
      { id: '9002', couponId: '502', couponType: 'DISCOUNT', price: 0, discount: 9, consumeThreshold: 50, couponName: '全场9折券', endTime: '2099-12-31 23:59:59', scopeType: 'ALL' },
    ]
    store.cantUseCoupons = [{ id: '9101', couponId: '504', couponType: 'PRICE', price: 5, consumeThreshold: 50, couponName: '满50减5', endTime: '2099-01-28 23:59:59', reason: '未满足使用门槛' }]
    navigateTo({ url: `/pages/cart/coupon/index?way=BUY_NOW&storeId=1&skuId=10101&selectedCoupon=${selectedCoupon}&paymentMethod=` })
    await k.settle()
    return k
  }

  it.each([
    ['', ['立即使用', '立即使用']],
    ['9002', ['立即使用', '取消使用']],
  ])('selectedCoupon "%s" labels the buttons', async (selected, labels) => {
    const k = await openChooser(selected)
    expect(k.wrapper.findAll('[data-testid="coupon-choose"]').map((b) => b.text())).toEqual(labels)
    const unusable = k.wrapper.find('[data-testid="chooser-tab-1"]')
    expect(unusable.find('[data-testid="coupon-choose"]').exists()).toBe(false)
    expect(unusable.text()).toContain('未满足使用门槛')
    expect(unusable.text()).toContain('有效期至:2099-01-28 23:59:59')
  })

  it('applies a coupon and goes back; a refusal toasts and stays', async () => {
    db.table('carts').push({ memberId: DEMO_MEMBERS.active.id, cartType: 'BUY_NOW', skuId: '10101', goodsId: '101', num: 1, checked: true, addedAt: Date.now() })
    const k = await openChooser('')
    await k.wrapper.findAll('[data-testid="coupon-choose"]')[0].trigger('click')
    await k.settle()
    expect(calls('/trade/carts/coupon')[0].query).toMatchObject({ way: 'BUY_NOW', memberCouponId: '9001', used: 'true' })
    expect(topPage()!.route).toBe('pages/order/fillorder')
    expect(db.table('couponChoices')).toEqual([{ memberId: DEMO_MEMBERS.active.id, way: 'BUY_NOW', memberCouponId: '9001' }])

    db.table('carts').length = 0
    navigateTo({ url: '/pages/cart/coupon/index?way=BUY_NOW&selectedCoupon=9001' })
    await k.settle()
    const again = k.wrapper.findAll('[data-testid="coupon-choose"]')
    await again[1].trigger('click')
    await k.settle()
    expect(getToastText()).toBe('购物车为空')
    expect(topPage()!.route).toBe('pages/cart/coupon/index')
  })
})
