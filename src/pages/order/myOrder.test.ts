import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateTo, pressBack } from '@/kit/navigation'
import { topPage } from '@/kit/navigation'
import { showModal } from '@/kit/feedback'
import { isResolve, resetLaunched } from '@/domain/app/launched'
import type { Order } from '@/api/orderApi'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import MyOrder from './myOrder.vue'
import { toasts } from '../../../tests/support/feedback'
import { routes, Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})

const LIST = '*/buyer-api/buyer/order/order'
const STUBS = Object.fromEntries(
  [
    'pages/tabbar/home/index',
    'pages/tabbar/user/my',
    'pages/order/orderDetail',
    'pages/cart/payment/payOrder',
    'pages/cart/payment/payCredit',
    'pages/mine/address/address',
    'pages/product/shopPage',
  ].map((r) => [r, Stub]),
)

const listCalls = () => getRequestLog().filter((r) => r.path.endsWith('/order/order'))

const mk = (sn: string, patch: Partial<Order> = {}): Order => ({ sn, orderStatus: 'UNPAID', payStatus: 'UNPAID', createTime: '2026-05-01 10:00:00', orderItems: [{ sn: `${sn}-1` }], ...patch })
const many = (n: number, prefix = 'O') => Array.from({ length: n }, (_, i) => mk(`${prefix}${i + 1}`))

/** Answers the list with the pages given per tag; page numbers from 1. */
function answerPages(pages: Record<string, Order[][]>): void {
  server.use(
    mswHttp.get(LIST, ({ request }) => {
      const q = new URL(request.url).searchParams
      const rows = pages[q.get('tag') ?? '']?.[Number(q.get('pageNumber')) - 1] ?? []
      return HttpResponse.json({ success: true, code: 200, message: '', result: { records: rows } })
    }),
  )
}

/** Holds every list reply until released, in any order. */
function heldPages() {
  const held: Array<{ tag: string; page: number; release: (rows: Order[]) => void }> = []
  server.use(
    mswHttp.get(
      LIST,
      ({ request }) =>
        new Promise<Response>((res) => {
          const q = new URL(request.url).searchParams
          held.push({ tag: q.get('tag') ?? '', page: Number(q.get('pageNumber')), release: (rows) => res(HttpResponse.json({ success: true, code: 200, message: '', result: { records: rows } })) })
        }),
    ),
  )
  return held
}

async function open(query = ''): Promise<KitMount & { tick: (ms?: number) => Promise<void> }> {
  const kit = await mountPages({ ...STUBS, 'pages/order/myOrder': MyOrder }, '/pages/tabbar/home/index')
  await navigateTo({ url: `/pages/order/myOrder${query}` })
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await kit.settle()
  }
  await tick(250)
  await tick()
  return { ...kit, tick }
}

const cards = (k: KitMount) => k.wrapper.findAll('[data-testid="order-card"]').map((c) => c.attributes('data-sn'))
const reachBottom = () => topPage()!.hooks.call('reachBottom')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(new Date('2026-05-01T10:00:00+08:00'))
  signIn(DEMO_MEMBERS.active)
  resetLaunched()
  isResolve()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('order list: start, tabs and paging', () => {
  it.each<[string, string, string]>([
    ['?status=3', 'WAIT_ROG', '待收货'],
    ['?status=abc', 'ALL', '全部'],
    ['?status=9', 'ALL', '全部'],
    ['', 'ALL', '全部'],
  ])('%s sends one request for %s and selects its tab', async (query, tag, tabText) => {
    const k = await open(query)
    expect(listCalls().map((c) => c.query.tag)).toEqual([tag])
    expect(k.wrapper.find('.van-tab--active').text()).toBe(tabText)
  })

  it('a full page keeps paging, an empty one ends it; a double reach-bottom asks once', async () => {
    answerPages({ ALL: [many(10), []] })
    const k = await open()
    expect(cards(k)).toHaveLength(10)
    expect(k.wrapper.find('[data-testid="order-footer"]').text()).toBe('上拉加载更多')
    reachBottom()
    reachBottom()
    await k.tick()
    expect(listCalls().map((c) => c.query.pageNumber)).toEqual(['1', '2'])
    expect(cards(k)).toHaveLength(10)
    expect(k.wrapper.find('[data-testid="order-footer"]').text()).toBe('没有更多了')
    reachBottom()
    await k.tick()
    expect(listCalls()).toHaveLength(2)
  })

  it('an empty first page and a refused one both show 暂无订单', async () => {
    answerPages({ ALL: [[]] })
    const k = await open()
    expect(k.wrapper.find('[data-testid="order-empty"]').text()).toContain('暂无订单')
    server.use(mswHttp.get(LIST, () => HttpResponse.json({ success: false, code: 400, message: 'x', result: null })))
    await k.wrapper.findAll('.van-tab')[2].trigger('click')
    await k.tick(250)
    expect(k.wrapper.find('[data-testid="order-empty"]').exists()).toBe(true)
  })

  it('a late page of the old tab is dropped after a tab change', async () => {
    const held = heldPages()
    const k = await open()
    expect(held.map((h) => h.tag)).toEqual(['ALL'])
    await k.wrapper.findAll('.van-tab')[1].trigger('click')
    await k.tick(250)
    expect(held.map((h) => h.tag)).toEqual(['ALL', 'WAIT_PAY'])
    held[1].release([mk('NEW')])
    await k.tick()
    held[0].release(many(3, 'OLD'))
    await k.tick()
    expect(cards(k)).toEqual(['NEW'])
  })

  it('while a tab loads, reaching the bottom asks for nothing', async () => {
    const held = heldPages()
    const k = await open()
    reachBottom()
    await k.tick()
    expect(held).toHaveLength(1)
  })
})

describe('order list: actions', () => {
  it('two orders allowing a retry raise one popup; 一键重试 retries the later one', async () => {
    answerPages({
      ALL: [[mk('A', { tradeSn: 'T1', allowOperationVO: { isAllowPaymentRetry: true } }), mk('B'), mk('C', { tradeSn: 'T2', allowOperationVO: { isAllowPaymentRetry: true } })]],
    })
    const k = await open()
    expect(k.wrapper.findAll('[data-testid="retry-modal"]')).toHaveLength(1)
    expect(k.wrapper.findAll('[data-testid="order-card-status"]').map((s) => s.text())[0]).toBe('支付超时')
    await k.wrapper.find('[data-testid="retry-modal-ok"]').trigger('click')
    await k.tick()
    expect(routes().at(-1)).toBe('pages/cart/payment/payCredit')
    expect(getCurrentPages().at(-1)!.query).toEqual({ trade_sn: 'T2', type: 'reApply' })
  })

  it.each<[string, number, boolean]>([
    ['a confirmed receipt reloads and tells 1000 ms later', 200, true],
    ['a refused one changes nothing', 500, false],
  ])('%s', async (_name, code, reloads) => {
    answerPages({ ALL: [[mk('R1', { orderStatus: 'DELIVERED', payStatus: 'PAID', allowOperationVO: { rog: true } })]] })
    server.use(mswHttp.post('*/buyer-api/buyer/order/order/:sn/receiving', () => HttpResponse.json({ success: code === 200, code, message: '', result: null })))
    const k = await open()
    await k.wrapper.find('[data-testid="order-btn-rog"]').trigger('click')
    await k.tick()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ content: '是否确认收货?' })
    await k.tick(999)
    expect(toasts()).toEqual([])
    await k.tick(1)
    expect(toasts()).toEqual(reloads ? ['已确认收货'] : [])
    expect(listCalls()).toHaveLength(reloads ? 2 : 1)
  })

  it('the address change goes to the address list without an address id when the order has none', async () => {
    answerPages({ ALL: [[mk('E1', { orderStatus: 'UNDELIVERED', payStatus: 'PAID', allowOperationVO: { editAddress: true } })]] })
    const k = await open()
    await k.wrapper.find('[data-testid="order-btn-editAddress"]').trigger('click')
    await k.tick()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '收货地址修改', cancelText: '再想想', confirmText: '去修改' })
    expect(getCurrentPages().at(-1)!.query).toEqual({ editAddress: '1', addressId: '', orderSn: 'E1' })
  })

  it('three taps on 立即付款 open one cashier; the back key goes to 我的', async () => {
    answerPages({ ALL: [[mk('P1', { allowOperationVO: { pay: true } })]] })
    const k = await open()
    const btn = k.wrapper.find('[data-testid="order-btn-pay"]')
    await btn.trigger('click')
    await btn.trigger('click')
    await btn.trigger('click')
    await k.tick()
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/order/myOrder', 'pages/cart/payment/payOrder'])
    await pressBack()
    await k.tick()
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/order/myOrder'])
    await pressBack()
    await k.tick()
    expect(routes()).toEqual(['pages/tabbar/user/my'])
  })

  it('back from a page opened from the list reloads the current tab only', async () => {
    answerPages({ WAIT_ROG: [[mk('D1')]] })
    const k = await open('?status=3')
    await k.wrapper.find('[data-testid="order-card-goods"]').trigger('click')
    await k.tick()
    expect(getCurrentPages().at(-1)!.query).toEqual({ sn: 'D1' })
    await pressBack()
    await k.tick(250)
    expect(listCalls().map((c) => c.query.tag)).toEqual(['WAIT_ROG', 'WAIT_ROG'])
  })
})

describe('order list: countdowns', () => {
  it('an unpaid card counts down to its moment; a passed moment shows none', async () => {
    answerPages({
      ALL: [[mk('C1', { autoCancelTime: '2026-05-01 10:30:00' }), mk('C2', { autoCancelTime: '2026-05-01 09:00:00' })]],
    })
    const k = await open()
    const counts = k.wrapper.findAll('[data-testid="order-card-countdown"]')
    expect(counts).toHaveLength(1)
    expect(counts[0].text()).toMatch(/^00:29:5\d$/)
    expect(k.wrapper.findAll('[data-testid="order-card-status"]')[0].text()).toContain('待付款')
  })
})

describe('order list: long tabs', () => {
  it('300 orders keep the pane under 1,500 nodes; scrolling draws the cards there', async () => {
    server.use(
      mswHttp.get(LIST, ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('pageNumber'))
        const rows = page <= 30 ? Array.from({ length: 10 }, (_, i) => mk(`L${(page - 1) * 10 + i + 1}`, { orderStatus: 'COMPLETED', payStatus: 'PAID' })) : []
        return HttpResponse.json({ success: true, code: 200, message: '', result: { records: rows } })
      }),
    )
    const k = await open()
    for (let i = 0; i < 30; i++) {
      reachBottom()
      await k.tick()
    }
    const pane = k.wrapper.find('[data-testid="order-pane"]').element
    expect(pane.querySelectorAll('*').length).toBeLessThan(1500)
    expect(cards(k)[0]).toBe('L1')
    topPage()!.hooks.call('pageScroll', { scrollTop: 200 * 150 })
    await k.tick()
    expect(cards(k)).toContain('L151')
    expect(cards(k)).not.toContain('L1')
  })
})
