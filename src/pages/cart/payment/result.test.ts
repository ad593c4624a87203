import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { DEMO_MEMBERS } from '@mock/data/members'
import { DEMO_GROUPS } from '@mock/data/cashier'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import StagesDetail from '@/components/payment/StagesDetail.vue'
import Loading from './loading.vue'
import Success from './success.vue'
import ShareOrderGoods from './shareOrderGoods.vue'
import { shareControlOf, shareFlagsOf } from './shareOrderGoods/shareLogic'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const STUBS = Object.fromEntries(
  ['pages/tabbar/home/index', 'pages/order/myOrder', 'pages/order/orderDetail', 'pages/mine/deposit/operation', 'pages/order/fillorder'].map((r) => [r, Stub]),
)
const stack = () => getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(
    { ...STUBS, 'pages/cart/payment/loading': Loading, 'pages/cart/payment/success': Success, 'pages/cart/payment/shareOrderGoods': ShareOrderGoods },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
  return k
}
const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)

afterEach(() => {
  vi.useRealTimers()
})

describe('payment result pages', () => {
  it.each([
    { query: 'orderId=O1', detail: { route: 'pages/order/orderDetail', query: { sn: 'O1' } } },
    { query: 'orderId=O1%2CO2', detail: { route: 'pages/order/myOrder', query: { status: '0' } } },
  ])('loading page with $query: "订单详情" opens $detail.route', async ({ query, detail }) => {
    const k = await open(`/pages/cart/payment/loading?${query}`)
    expect(k.wrapper.text()).toContain('Velora卡额度支付中，')
    await el(k, 'loading-detail').trigger('click')
    await k.settle()
    expect(stack().at(-1)).toEqual(detail)
  })

  it.each([
    { query: 'paymentMethod=LUMORA_PAY&payPrice=59.9&orderType=TRADE', price: '￥59.90', method: '支付方式：Velora卡', view: '查看订单', next: 'pages/order/myOrder' },
    { query: 'paymentMethod=WALLET&payPrice=59.90&orderType=RECHARGE', price: '￥59.90', method: '支付方式：余额支付', view: '查看余额', next: 'pages/mine/deposit/operation' },
    { query: 'paymentMethod=ALIPAY&payPrice=1&orderType=ORDER&from=benefit', price: '￥1.00', method: '支付方式：支付宝', view: null, next: null },
    { query: '', price: '￥0.00', method: null, view: '查看订单', next: 'pages/order/myOrder' },
  ])('success page with "$query"', async ({ query, price, method, view, next }) => {
    const k = await open(`/pages/cart/payment/success${query ? '?' + query : ''}`)
    expect(el(k, 'success-price').text()).toBe(price)
    expect(el(k, 'success-method').exists() ? el(k, 'success-method').text() : null).toBe(method)
    expect(el(k, 'success-view').exists() ? el(k, 'success-view').text() : null).toBe(view)
    if (!next) return
    await el(k, 'success-view').trigger('click')
    await k.settle()
    expect(stack().map((p) => p.route)).toEqual(next === 'pages/mine/deposit/operation' ? [next] : ['pages/tabbar/home/index', next])
  })
})

describe('instalment plan popup', () => {
  it('shows a row per period; the service fee only where it is above 0', async () => {
    const w = mount(StagesDetail, { attachTo: document.body })
    w.vm.open({
      yearRate: '18%',
      term: 2,
      monthlyPayment: 50.5,
      loanAmount: 100,
      institutionName: 'x',
      plans: [
        { period: 1, amount: 50.5, repaymentAmount: 50.5, principal: 50, interest: 0.5, serviceFee: 0, repaymentDate: '2027-01-10' },
        { period: 2, amount: 53, repaymentAmount: 53, principal: 50, interest: 0.5, serviceFee: 2.5, repaymentDate: '2027-02-10' },
      ],
    })
    await nextTick()
    await nextTick()
    const rows = [...document.querySelectorAll('[data-testid="stages-row"]')].map((r) => r.textContent?.replace(/\s+/g, ''))
    expect(rows).toEqual(['首期2027-01-1050.5含本金50+利息0.5', '第2期2027-02-1053含本金50+利息0.5+服务费2.5'])
    expect(document.querySelector('[data-testid="stages-detail"]')?.textContent).toContain('等额本息还款2期')
    w.unmount()
  })
})

describe('group-buy share page', () => {
  const share = (endTime: string) => ({
    promotionGoods: { endTime },
    pintuanMemberVOS: [
      { memberId: '7', orderSn: '' },
      { memberId: '8', orderSn: 'O8' },
    ],
  })
  const now = new Date('2026-12-28T10:00:00+08:00').getTime()

  it.each([
    { who: 'the leader', id: '7', end: '2026-12-29 10:00:00', flags: { isMaster: true, isBuy: true, isOver: false }, control: 'invite' },
    { who: 'a member', id: '8', end: '2026-12-29 10:00:00', flags: { isMaster: false, isBuy: true, isOver: false }, control: 'invite' },
    { who: 'someone else', id: '9', end: '2026-12-29 10:00:00', flags: { isMaster: false, isBuy: false, isOver: false }, control: 'join' },
    { who: 'nobody signed in', id: '', end: '2026-12-29 10:00:00', flags: { isMaster: false, isBuy: false, isOver: false }, control: 'join' },
    { who: 'anyone, one second late', id: '9', end: '2026-12-28 09:59:59', flags: { isMaster: false, isBuy: false, isOver: true }, control: 'over' },
  ])('$who', ({ id, end, flags, control }) => {
    const f = shareFlagsOf(share(end), id, now)
    expect({ isMaster: f.isMaster, isBuy: f.isBuy, isOver: f.isOver }).toEqual(flags)
    expect(shareControlOf(f)).toBe(control)
  })

  it('a bad group shows the error and nothing else', async () => {
    await open('/pages/cart/payment/shareOrderGoods?sn=PT0&sku=10301&goodsId=103')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '当前拼团单有误！请联系管理员重试', icon: 'none', duration: 2000 })
  })

  it('the leader loads no goods detail; another member joins in group-buy mode, set 100 ms after the detail', async () => {
    const { notApplied, active } = DEMO_MEMBERS
    signIn(notApplied)
    const leader = await open(`/pages/cart/payment/shareOrderGoods?sn=${DEMO_GROUPS.open}&sku=10301&goodsId=103`)
    expect(el(leader, 'share-invite').exists()).toBe(true)
    expect(getRequestLog().some((r) => r.path.includes('/goods/goods/sku/'))).toBe(false)

    signIn(active)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const k = await open(`/pages/cart/payment/shareOrderGoods?sn=${DEMO_GROUPS.open}&sku=10301&goodsId=103`)
    await k.settle()
    const popup = k.wrapper.findComponent({ name: 'JoinGoodsPopup' })
    expect(popup.exists()).toBe(true)
    expect(popup.vm.buyType).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(popup.vm.buyType).toBe('PINTUAN')
    vi.useRealTimers()

    await el(k, 'share-join').trigger('click')
    await k.settle()
    expect(popup.vm.isMask).toBe(true)
    expect(popup.vm.parentOrder).toMatchObject({ memberId: notApplied.id, orderSn: DEMO_GROUPS.open })
    document.querySelector<HTMLButtonElement>('[data-testid="join-confirm"]')!.click()
    await k.settle()
    const top = stack().at(-1)!
    expect(top.route).toBe('pages/order/fillorder')
    expect(top.query.way).toBe('PINTUAN')
    expect(JSON.parse(top.query.parentOrder)).toMatchObject({ memberId: notApplied.id, orderSn: DEMO_GROUPS.open })
  })
})
