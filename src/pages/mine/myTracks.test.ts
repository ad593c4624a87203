import { describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db, setDbState } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateTo, pressBack, topPage } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { mountPages } from '../../../tests/support/kit'
import MyTracks from './myTracks.vue'
import { toasts as toastTitles } from '../../../tests/support/feedback'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Blank = stubPage('')
const deletes = () => getRequestLog().filter((r) => r.method === 'DELETE')
const pagesAsked = () => getRequestLog().filter((r) => r.method === 'GET' && r.path.endsWith('/member/footprint')).map((r) => Number(r.query.pageNumber))

async function openTracks(memberId: string = DEMO_MEMBERS.active.id) {
  vi.mocked(showToast).mockClear()
  signIn({ id: memberId })
  const k = await mountPages({ 'pages/mine/set/setUp': Blank, 'pages/mine/myTracks': MyTracks, 'pages/product/goods': Blank }, '/pages/mine/set/setUp')
  await navigateTo({ url: '/pages/mine/myTracks' })
  await k.settle()
  return k
}
type Mounted = Awaited<ReturnType<typeof openTracks>>

const rows = (k: Mounted) => k.wrapper.findAll('[data-testid="track-row"]')

const at = (x: number) => ({ touches: [{ clientX: x, clientY: 0 }] })

/** Holds the row still for the full 500 ms of a long press. */
async function longPress(k: Mounted, index = 0): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await rows(k)[index].find('.tracks__row').trigger('touchstart', at(10))
  await vi.advanceTimersByTimeAsync(499)
  expect(k.wrapper.find('[data-testid="track-check"]').exists()).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  await k.settle()
}

describe('browse history', () => {
  it('an empty history shows only the bar and "暂无历史记录"', async () => {
    const k = await openTracks(DEMO_MEMBERS.notApplied.id)
    expect(k.wrapper.find('.tracks').text().replace(/\s+/g, '')).toBe('浏览记录暂无历史记录')
  })

  it('lists the newest views in pages of ten; pull-down starts again at page 1', async () => {
    const k = await openTracks()
    expect(rows(k)).toHaveLength(10)
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(rows(k)).toHaveLength(12)
    topPage()!.hooks.call('pullDownRefresh')
    await k.settle()
    expect(pagesAsked()).toEqual([1, 2, 1])
    expect(topPage()!.state.refreshing).toBe(false)
  })

  it('a tap on the picture opens the goods without opening the swipe', async () => {
    const k = await openTracks()
    const first = db.table('footprints').filter((f) => f.memberId === DEMO_MEMBERS.active.id).sort((a, b) => b.viewedAt - a.viewedAt)[0]
    await rows(k)[0].find('[data-testid="track-picture"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/product/goods')
    expect(topPage()!.query.skuId).toBe(first.skuId)
    expect(rows(k)[0].attributes('data-open')).toBe('false')
  })

  it('outside edit mode draws no check box and no "删除所选"; a 500 ms press switches it on', async () => {
    const k = await openTracks()
    expect(k.wrapper.find('[data-testid="track-check"]').exists()).toBe(false)
    expect(k.wrapper.text()).not.toContain('删除所选')
    // A press that moves is a swipe, not a long press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await rows(k)[0].find('.tracks__row').trigger('touchstart', at(10))
    await rows(k)[0].find('.tracks__row').trigger('touchmove', at(-30))
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await k.settle()
    expect(k.wrapper.text()).not.toContain('删除所选')
    await longPress(k)
    expect(k.wrapper.findAll('[data-testid="track-check"]')).toHaveLength(10)
    // The tap that ends the press opens nothing.
    await rows(k)[0].find('.tracks__row').trigger('touchend')
    await rows(k)[0].find('[data-testid="track-picture"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/mine/myTracks')
    // The back key leaves edit mode and keeps the page.
    await pressBack()
    await k.settle()
    expect(k.wrapper.text()).not.toContain('删除所选')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/set/setUp', 'pages/mine/myTracks'])
  })

  it('"删除所选" removes the ticked rows in one call, then leaves edit mode', async () => {
    const k = await openTracks()
    await longPress(k)
    await k.wrapper.find('[data-testid="track-delete-selected"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual(['请选择要删除的记录'])
    expect(deletes()).toHaveLength(0)

    const checks = k.wrapper.findAllComponents({ name: 'van-checkbox' })
    checks[0].vm.$emit('update:modelValue', true)
    checks[2].vm.$emit('update:modelValue', true)
    await k.settle()
    await k.wrapper.find('[data-testid="track-delete-selected"]').trigger('click')
    await k.settle()
    expect(deletes().map((r) => r.path.split('/').pop())).toEqual(['f100112,f100110'])
    expect(k.wrapper.text()).not.toContain('删除所选')
    expect(rows(k)).toHaveLength(10)
    expect(db.table('footprints').filter((f) => f.memberId === DEMO_MEMBERS.active.id)).toHaveLength(10)
  })

  it('edit mode ends when the list empties', async () => {
    setDbState({ footprints: [{ id: 'only', memberId: DEMO_MEMBERS.active.id, skuId: '10101', viewedAt: 1 }] })
    const k = await openTracks()
    await longPress(k)
    k.wrapper.findComponent({ name: 'van-checkbox' }).vm.$emit('update:modelValue', true)
    await k.settle()
    await k.wrapper.find('[data-testid="track-delete-selected"]').trigger('click')
    await k.settle()
    expect(k.wrapper.text()).toContain('暂无历史记录')
    expect(k.wrapper.text()).not.toContain('删除所选')
  })

  it('a refused swipe removal shows the message and keeps the row', async () => {
    server.use(mswHttp.delete(route('main', '/member/footprint/:ids'), () => HttpResponse.json({ success: false, code: 404, message: '浏览记录不存在', result: null })))
    const k = await openTracks()
    await rows(k)[0].find('[data-testid="track-delete"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual(['浏览记录不存在'])
    expect(rows(k)).toHaveLength(10)
    expect(pagesAsked()).toEqual([1])
  })

  it('draws a thousand rows in a small window', async () => {
    setDbState({ footprints: Array.from({ length: 1000 }, (_, i) => ({ id: `t${i}`, memberId: DEMO_MEMBERS.active.id, skuId: '10101', viewedAt: i })) })
    server.use(
      mswHttp.get(route('main', '/member/footprint'), () => {
        const records = Array.from({ length: 1000 }, (_, i) => ({ id: `t${i}`, skuId: '10101', goodsId: '101', thumbnail: '', goodsName: `商品${i}`, salePrice: 1 }))
        return HttpResponse.json({ success: true, code: 200, message: '', result: { records, total: 1000 } })
      }),
    )
    const k = await openTracks()
    expect(k.wrapper.find('.tracks').element.querySelectorAll('*').length).toBeLessThanOrEqual(1500)
    expect(rows(k).length).toBeLessThan(100)
  })
})
