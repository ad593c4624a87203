import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import OrderDetail from './orderDetail.vue'
import { toasts } from '../../../tests/support/feedback'
import { routes, Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})

const STUBS = Object.fromEntries(['pages/tabbar/home/index', 'pages/order/deliverDetail', 'pages/cart/payment/shareOrderGoods', 'pages/order/evaluate/releaseEvaluate', 'pages/order/evaluate/myEvaluate'].map((r) => [r, Stub]))

// Seeded orders of the card holder (see the demo seed).
const UNPAID = 'O2026000001'
const FAILED = 'O2026000004'
const GROUP_BUY = 'O2026000011'

async function open(sn: string): Promise<KitMount> {
  const k = await mountPages({ ...STUBS, 'pages/order/orderDetail': OrderDetail }, '/pages/tabbar/home/index')
  await navigateTo({ url: `/pages/order/orderDetail?sn=${sn}` })
  await k.settle()
  await k.settle()
  return k
}
const find = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)
const tap = async (k: KitMount, id: string) => {
  await find(k, id).trigger('click')
  await k.settle()
}
// The cancel popup loads on first use.
const openCancel = async (k: KitMount) => {
  await tap(k, 'detail-btn-cancel')
  // Its chunk may take a while on a busy machine.
  await vi.waitFor(() => expect(k.wrapper.findAll('[data-testid="cancel-reason"]').length).toBeGreaterThan(0), { timeout: 5000 })
}

/** Records the bodies of cancel requests. */
function cancelBodies(): unknown[] {
  const bodies: unknown[] = []
  server.events.on('request:start', async ({ request }) => {
    if (request.url.includes('/cancel')) bodies.push(await request.clone().json())
  })
  return bodies
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})
afterEach(() => {
  server.events.removeAllListeners()
})

describe('order detail', () => {
  it('shows header, consignee, facts and the buttons the order allows', async () => {
    const k = await open(UNPAID)
    expect(find(k, 'order-detail-status').text()).toBe('待付款')
    expect(find(k, 'order-detail-consignee').text()).toContain('138****5678')
    expect(find(k, 'order-detail-facts').text()).toContain('工作日送货')
    expect(find(k, 'order-detail-facts').text()).toContain('暂无')
    expect(k.wrapper.findAll('[data-testid^="detail-btn-"]').map((b) => b.text())).toEqual(['取消订单', '立即付款'])
  })

  it('a refused card payment shows its second line; a paid group buy offers the group page with its first line', async () => {
    let k = await open(FAILED)
    expect(find(k, 'order-detail-status').text()).toBe('支付失败')
    expect(find(k, 'order-detail-failed').text()).toBe('经综合评估，您当前的分期方案未通过审核')
    k.wrapper.unmount()
    k = await open(GROUP_BUY)
    await tap(k, 'detail-btn-pintuan')
    expect(getCurrentPages().at(-1)!.query).toEqual({ sn: GROUP_BUY, sku: '10301', goodsId: '103' })
  })

  it.each([
    ['a line still to evaluate opens its form', 'O2026000012', 'pages/order/evaluate/releaseEvaluate', { sn: 'O2026000012', itemSn: 'O2026000012-1' }],
    ['an order evaluated already opens the lines still to evaluate', 'O2026000038', 'pages/order/evaluate/myEvaluate', { tab: '1' }],
  ])('去评价: %s', async (_n, sn, route, query) => {
    const k = await open(sn)
    await tap(k, 'detail-btn-evaluate')
    expect(getCurrentPages().at(-1)).toMatchObject({ route, query })
  })

  it('an unknown order tells so and goes back', async () => {
    const k = await open('NOPE')
    expect(k.wrapper.text()).toContain('订单不存在或已删除')
    await k.wrapper.find('[data-testid="message-popup"] button').trigger('click')
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/home/index'])
  })
})

describe('cancelling with a reason', () => {
  it('an empty custom reason is sent; the order reads 已取消 after it', async () => {
    const bodies = cancelBodies()
    const k = await open(UNPAID)
    await openCancel(k)
    expect(k.wrapper.findAll('[data-testid="cancel-reason"]').length).toBeGreaterThan(0)
    expect(find(k, 'cancel-submit').exists()).toBe(false)
    await k.wrapper.find('[data-testid="cancel-reason-custom"]').trigger('click')
    await k.settle()
    expect(find(k, 'cancel-custom-count').text()).toBe('0/50')
    await tap(k, 'cancel-submit')
    await k.settle()
    expect(bodies).toEqual([{ reason: '' }])
    expect(toasts()).toEqual(['订单已取消'])
    expect(find(k, 'order-detail-status').text()).toBe('已取消')
    expect(db.table('orders').find((o) => o.sn === UNPAID)?.orderStatus).toBe('CANCELLED')
  })

  it('the 51st character is refused; a server refusal shows its message', async () => {
    const bodies = cancelBodies()
    server.use(mswHttp.post('*/buyer-api/buyer/order/order/:sn/cancel', () => HttpResponse.json({ success: false, code: 400, message: '订单已发货，不能取消', result: null })))
    const k = await open(UNPAID)
    await openCancel(k)
    await k.wrapper.find('[data-testid="cancel-reason-custom"]').trigger('click')
    await k.settle()
    await find(k, 'cancel-custom-input').setValue('好'.repeat(51))
    expect(find(k, 'cancel-custom-count').text()).toBe('50/50')
    await tap(k, 'cancel-submit')
    await k.settle()
    expect(bodies).toEqual([{ reason: '好'.repeat(50) }])
    expect(toasts()).toEqual(['订单已发货，不能取消'])
    expect(find(k, 'order-detail-status').text()).toBe('待付款')
  })

  it('an empty reason list keeps the one shown before', async () => {
    const k = await open(UNPAID)
    await openCancel(k)
    const before = k.wrapper.findAll('[data-testid="cancel-reason"]').map((r) => r.text())
    server.use(mswHttp.get('*/buyer-api/buyer/order/afterSale/reasons/CANCEL', () => HttpResponse.json({ success: true, code: 200, message: '', result: [] })))
    await tap(k, 'detail-btn-cancel')
    expect(k.wrapper.findAll('[data-testid="cancel-reason"]').map((r) => r.text())).toEqual(before)
    expect(before[0]).toBe('不想要了')
  })
})
