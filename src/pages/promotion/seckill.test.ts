import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { navigateBack, navigateTo, topPage } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { mountPages } from '../../../tests/support/kit'
import Seckill from './seckill.vue'
import { stubPage } from '../../../tests/support/pages'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

type Slot = { timeLine: string; distanceStartTime: number }
const Blank = stubPage('')
const ok = (result: unknown) => HttpResponse.json({ success: true, code: 200, message: '', result })
const requests = (part: string) => getRequestLog().filter((r) => r.path.includes(part))
const timeLineCalls = () => requests('/promotion/seckill').filter((r) => r.path.endsWith('/promotion/seckill'))

/** The slots answer the lists in turn (the last one repeats); each slot's goods name its hour. */
function answer(...lists: Slot[][]): void {
  let n = 0
  server.use(
    mswHttp.get(route('main', '/promotion/seckill'), () => ok(lists[Math.min(n++, lists.length - 1)])),
    mswHttp.get(route('main', '/promotion/seckill/:timeLine'), ({ params }) =>
      ok([{ goodsId: '1', skuId: '2', goodsName: `slot ${String(params.timeLine)}`, thumbnail: '', salePrice: 9.9 }]),
    ),
  )
}

async function open() {
  const k = await mountPages({ 'pages/promotion/seckill': Seckill, 'pages/product/goods': Blank }, '/pages/promotion/seckill')
  const tick = async (ms: number) => {
    for (let i = 0; i < ms / 1000; i++) {
      vi.advanceTimersByTime(1000)
      await k.settle()
    }
  }
  const slotTexts = () => k.wrapper.findAll('[data-testid="seckill-slot"]').map((s) => s.find('.seckill__clock').text())
  const countdown = () => k.wrapper.find('[data-testid="seckill-countdown"]').findAll('b').map((b) => b.text()).join(':')
  const rows = () => k.wrapper.findAll('[data-testid="goods-template-row"]').map((r) => r.text())
  const tap = (i: number) => k.wrapper.findAll('[data-testid="seckill-slot"]')[i].trigger('click')
  return { ...k, tick, slotTexts, countdown, rows, tap }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-03-05T12:30:00'))
})

afterEach(() => {
  vi.useRealTimers()
})

describe('flash sale', () => {
  it.each([
    ['20, 8 and 12 sort numerically', ['20', '8', '12'], ['08:00', '12:00', '20:00']],
    ['of seven only the five earliest show', ['22', '8', '20', '10', '18', '12', '14'], ['08:00', '10:00', '12:00', '14:00', '18:00']],
  ])('%s', async (_name, hours, shown) => {
    answer(hours.map((timeLine) => ({ timeLine, distanceStartTime: 0 })))
    const p = await open()
    expect(p.slotTexts()).toEqual(shown)
    // The first shown slot's goods load.
    expect(p.rows()).toEqual([expect.stringContaining('slot 8')])
  })

  it('no slots: one toast per show, and about a second later one more request, then nothing', async () => {
    answer([])
    const p = await open()
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual([{ title: '今天没有活动，明天再来吧', icon: 'none', duration: 2000 }])
    expect(timeLineCalls()).toHaveLength(1)
    await p.tick(1000)
    expect(timeLineCalls()).toHaveLength(2)
    await p.tick(5000)
    expect(timeLineCalls()).toHaveLength(2)
    expect(showToast).toHaveBeenCalledTimes(1)
    expect(requests('/promotion/seckill/')).toHaveLength(0)
  })

  it('showing the page again (a goods page and back, a repeated show) keeps one countdown', async () => {
    answer([{ timeLine: '14', distanceStartTime: 100 }])
    const p = await open()
    expect(p.countdown()).toBe('00:01:40')
    await navigateTo({ url: '/pages/product/goods?skuId=2&goodsId=1' })
    await p.settle()
    await navigateBack()
    await p.settle()
    topPage()!.hooks.call('show')
    await p.settle()
    // Each show loads again; the count starts from the fresh target and runs one second per tick.
    await p.tick(3000)
    expect(p.countdown()).toBe('00:01:38')
  })

  it('a slot tap empties the goods at once and loads that slot', async () => {
    answer([
      { timeLine: '12', distanceStartTime: 0 },
      { timeLine: '14', distanceStartTime: 5400 },
    ])
    const p = await open()
    expect(p.rows()).toEqual([expect.stringContaining('slot 12')])
    await p.tap(1)
    expect(p.rows()).toEqual([])
    await p.settle()
    expect(p.rows()).toEqual([expect.stringContaining('slot 14')])
    expect(requests('/promotion/seckill/').at(-1)?.path).toMatch(/\/promotion\/seckill\/14$/)
  })

  it('the target counts the seconds since loading: to a start, to the next start, to the next day', async () => {
    answer([
      { timeLine: '12', distanceStartTime: 0 },
      { timeLine: '14', distanceStartTime: 5400 },
    ])
    const p = await open()
    expect(p.countdown()).toBe('01:30:00')
    await p.tick(100 * 1000)
    await p.tap(1)
    await p.settle()
    expect(p.countdown()).toBe('01:28:20')
    await p.tap(0)
    await p.settle()
    expect(p.countdown()).toBe('01:28:20')

    answer([{ timeLine: '22', distanceStartTime: 0 }])
    const late = await open()
    // 12:31:40 → midnight.
    expect(late.countdown()).toBe('11:28:20')
  })

  it('a reload with fewer slots than the chosen index falls back to the first slot', async () => {
    answer(
      [
        { timeLine: '12', distanceStartTime: 0 },
        { timeLine: '14', distanceStartTime: 2 },
        { timeLine: '16', distanceStartTime: 3600 },
      ],
      [{ timeLine: '14', distanceStartTime: 0 }],
    )
    const p = await open()
    await p.tap(1)
    await p.settle()
    await p.tick(4000)
    expect(p.slotTexts()).toEqual(['14:00'])
    expect(p.wrapper.find('.seckill__slot--on').text()).toContain('14:00')
    expect(p.rows()).toEqual([expect.stringContaining('slot 14')])
  })
})
