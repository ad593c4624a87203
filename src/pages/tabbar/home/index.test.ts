/*
 * Drives the home page through stored pages, floor replies, tab choices, sign-in changes and its
 * visit statistics. `floorReplies` holds floor requests open, so a test decides when and in which
 * order they are answered; it has to be called before the page opens, or the first request misses
 * it. `open` mounts the page and adds helpers, of which `tick` moves the faked timers and then
 * lets the page settle. What the page shows is read from the DOM, what it keeps from storage, and
 * what it reports from the mock database or the request log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { mountPages } from '../../../../tests/support/kit'
import { emit } from '@/kit/events'
import { hidePage, showPage, topPage } from '@/kit/navigation'
import { useStore } from '@/store'
import { setViewsPageData, getViewsPageData, removeAccessToken } from '@/storage/storage'
import { startFloorData } from '@/api/floorApi'
import HomePage from './index.vue'
import { signIn as signInMember } from '../../../../tests/support/session'

const HOME = '/pages/tabbar/home/index'
const FLOOR = '*/buyer-api/buyer/other/pageData/index'

const carousel = (img: string) => ({ type: 'carousel', options: { list: [{ img, url: '' }] } })
/**
 * `activeIndex` is the tab the record itself names. Each tab gets one title element with a text of
 * its own, so a test can tell from the page's text which sub-page was drawn.
 */
const search = (tabs: string[], activeIndex = 0) => ({
  type: 'search',
  options: { subPageList: tabs.map((title) => ({ title, itemList: [{ type: 'title', options: { list: [{ title: `${title}标题` }] } }] })), subConfig: { activeIndex } },
})
const record = (...list: unknown[]) => ({ list })

/** Floor replies under the test's control, answered in any order. */
function floorReplies() {
  // Entries are kept after being answered: an index is the order in which the request arrived, and
  // `count()` is the number of requests so far, not of those still open.
  const pending: Array<(body: Record<string, unknown>) => void> = []
  server.use(
    mswHttp.get(FLOOR, () => new Promise<Response>((res) => pending.push((body) => res(HttpResponse.json(body))))),
  )
  return {
    count: () => pending.length,
    // The page record travels as a JSON string inside the JSON reply, so it is serialised
    // separately here.
    answer: (i: number, page: unknown) => pending[i]({ success: true, code: 200, message: '', result: { pageData: JSON.stringify(page) } }),
    refuse: (i: number) => pending[i]({ success: false, code: 500, message: 'x', result: null }),
  }
}

async function open() {
  const kit = await mountPages({ 'pages/tabbar/home/index': HomePage }, HOME)
  // Advancing comes first, so that work started by a timer is already under way when `settle`
  // waits for it. With 0 ms only timers already due fire.
  const tick = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms)
    await kit.settle()
  }
  const text = () => kit.wrapper.text()
  const tabs = () => kit.wrapper.findAll('[data-testid="home-tab"]')
  // Sub-pages of unchosen tabs stay in the DOM and are hidden by `display: none`, so finding one
  // doesn't prove it is visible.
  const visibleSubPage = () =>
    kit.wrapper.findAll('[data-testid^="sub-page-"]').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-testid'))
  return { ...kit, tick, text, tabs, visibleSubPage }
}

function signIn(): void {
  signInMember(DEMO_MEMBERS.active)
}

// Only timeouts and intervals are faked; promises run as usual, so mocked replies still arrive
// without advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }))
afterEach(() => vi.useRealTimers())

describe('home container', () => {
  it('shows the stored page with its tab at once, then the first reply on tab 0, later reloads keep the chosen tab', async () => {
    setViewsPageData(JSON.stringify(record(search(['首页', '数码', '精选'], 2))))
    const floor = floorReplies()
    const v = await open()
    expect(v.visibleSubPage()).toEqual(['sub-page-2'])
    expect(v.text()).toContain('精选标题')
    // The reply names tab 2 as well, yet the page goes to tab 0: a record's own `activeIndex`
    // counts when it is painted from storage, not when it is the first reply.
    floor.answer(0, record(search(['首页', '数码', '精选'], 2), carousel('a.svg')))
    await v.tick()
    expect(v.visibleSubPage()).toEqual(['sub-page-0'])
    await v.tabs()[1].trigger('click')
    expect(v.visibleSubPage()).toEqual(['sub-page-1'])
    // A sign-in reloads with the page cleared, and keeps the tab the member chose.
    signIn()
    await v.tick()
    expect(v.wrapper.find('[data-testid="tpl-search"]').exists()).toBe(false)
    // The newest request is answered by position from the end, so the test doesn't depend on how
    // many loads ran before it.
    floor.answer(floor.count() - 1, record(search(['首页', '数码', '精选']), carousel('b.svg')))
    await v.tick()
    expect(v.visibleSubPage()).toEqual(['sub-page-1'])
    // The reply carried `activeIndex` 0, but the record is stored with the member's tab 1, the
    // value the next paint from storage starts from.
    expect(JSON.parse(getViewsPageData()).list[0].options.subConfig.activeIndex).toBe(1)
  })

  it('takes the floor request started with the app on its first load: the stored page paints first, then that reply', async () => {
    setViewsPageData(JSON.stringify(record(search(['首页', '数码'], 1))))
    const floor = floorReplies()
    startFloorData()
    // The request leaves asynchronously, so the test waits until it has arrived. Otherwise the
    // count of 1 after mounting could not show that the page reused it.
    await vi.waitFor(() => expect(floor.count()).toBe(1))
    const v = await open()
    expect(v.visibleSubPage()).toEqual(['sub-page-1'])
    expect(floor.count()).toBe(1)
    floor.answer(0, record(search(['首页', '数码']), carousel('early.svg')))
    await v.tick()
    expect(v.visibleSubPage()).toEqual(['sub-page-0'])
    expect(v.wrapper.html()).toContain('early.svg')
    // Later loads ask again.
    signIn()
    await v.tick()
    expect(floor.count()).toBe(2)
  })

  it('returns to tab 0 when the chosen tab is gone from the next reply', async () => {
    const floor = floorReplies()
    const v = await open()
    floor.answer(0, record(search(['首页', '数码', '精选', '更多'])))
    await v.tick()
    await v.tabs()[3].trigger('click')
    signIn()
    await v.tick()
    // Index 3 was valid among four tabs; this reply has three, with indexes 0 to 2, so keeping the
    // choice would show no sub-page.
    floor.answer(1, record(search(['首页', '数码', '精选'])))
    await v.tick()
    expect(v.visibleSubPage()).toEqual(['sub-page-0'])
  })

  it('applies only the latest load: an older reply arriving last changes nothing', async () => {
    const floor = floorReplies()
    const v = await open()
    // No stored page and a slow reply: the show check starts a second, clearing load.
    await v.tick(1000)
    expect(floor.count()).toBe(2)
    // The second request is answered before the first. The late first reply must change neither
    // the screen nor the stored page.
    floor.answer(1, record(carousel('new.svg')))
    await v.tick()
    floor.answer(0, record(carousel('old.svg')))
    await v.tick()
    expect(v.wrapper.find('[data-testid="tpl-carousel"] img').attributes('src')).toBe('new.svg')
    expect(getViewsPageData()).toContain('new.svg')
  })

  it('a refused reply, or one that does not parse, leaves the page shown', async () => {
    setViewsPageData(JSON.stringify(record(carousel('kept.svg'))))
    // The envelope reports success, so the failure arises only when the `pageData` string is
    // parsed.
    server.use(mswHttp.get(FLOOR, () => HttpResponse.json({ success: true, code: 200, message: '', result: { pageData: '{bad' } })))
    const v = await open()
    await v.tick(1000)
    expect(v.wrapper.find('[data-testid="tpl-carousel"] img').attributes('src')).toBe('kept.svg')
  })

  it('signing out blanks and reloads', async () => {
    signIn()
    const floor = floorReplies()
    const v = await open()
    floor.answer(0, record(carousel('in.svg')))
    await v.tick()
    // The stored token goes first, so whatever reacts to the store's change already finds it
    // removed.
    removeAccessToken()
    useStore().setToken('')
    await v.tick()
    expect(v.wrapper.find('[data-testid="tpl-carousel"]').exists()).toBe(false)
    expect(floor.count()).toBe(2)
  })

  it('removes the other elements of the own list while the card reports "is-show-loan", not those of sub-pages', async () => {
    const floor = floorReplies()
    const v = await open()
    floor.answer(0, record(search(['首页', '数码']), carousel('a.svg')))
    await v.tick()
    emit('is-show-loan', true)
    await v.tick()
    expect(v.wrapper.find('[data-testid="tpl-carousel"]').exists()).toBe(false)
    // This sub-page belongs to the unchosen tab, but its content can be read because it stays
    // mounted.
    expect(v.wrapper.find('[data-testid="sub-page-1"]').text()).toContain('数码标题')
    emit('is-show-loan', false)
    await v.tick()
    expect(v.wrapper.find('[data-testid="tpl-carousel"]').exists()).toBe(true)
  })
})

describe('home statistics', () => {
  const uv = () => db.table('uvEvents').map((e) => e.type)

  // Two seconds shown are too short for the exposure, and three hidden seconds don't complete it.
  // The second show posts another visit at once and, after three seconds on screen, the exposure.
  it('posts the visit on every show and the exposure after 3 s shown, for a member only', async () => {
    signIn()
    const v = await open()
    await v.tick(2000)
    hidePage(topPage())
    await v.tick(3000)
    expect(uv()).toEqual(['HOME_VISIT_UV'])
    showPage(topPage())
    await v.tick(3000)
    expect(uv()).toEqual(['HOME_VISIT_UV', 'HOME_VISIT_UV', 'HOME_EXPOSURE_UV'])
  })

  it('sends nothing for a visitor', async () => {
    const v = await open()
    await v.tick(3500)
    // 3500 ms is past the exposure delay, so both kinds of event had their chance. The request log
    // would reveal even a post that stored nothing.
    expect(getRequestLog().some((r) => r.url.includes('uvCommon'))).toBe(false)
  })
})
