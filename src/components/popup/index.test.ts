/*
 * Runs the popup component inside mounted pages against the mock server, on a faked clock. Each
 * test hands its records to `place`, which fills the HOME slot, mounts the pages and returns
 * readers for what the popup shows. Time then moves only through `tick`, and results are read from
 * the page stack, the recorded tracks and the request log. Slots, mounted wrappers and the clock
 * are shared between tests, so the hooks around each test set them up and clear them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { apiFail } from '@mock/auth'
import { popupTracks, resetPopupState, setPopupSlots } from '@mock/handlers/popup'
import type { PopupRecord } from '@mock/data/popups'
import { getRequestLog } from '@mock/requestLog'
import { mountPages } from '../../../tests/support/kit'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { setSystemOverrides } from '@/kit/system'
import { pressBack } from '@/kit/backKey'
import Popup from './index.vue'
import { routes, stubPage } from '../../../tests/support/pages'

// Picture sizes come from the address ("…-572x760.png"); "broken" cannot be read.
vi.mock('@/kit/device/media', () => ({
  // Reads "/img/p1-572x760.png" as width 572 and height 760. "/img/broken-1x1.png" has a size too,
  // yet is rejected for its name.
  getImageInfo: (src: string) => {
    const m = /-(\d+)x(\d+)\./.exec(src)
    return m && !src.includes('broken')
      ? Promise.resolve({ width: Number(m[1]), height: Number(m[2]), path: src })
      : Promise.reject(new Error('getImageInfo:fail'))
  },
}))

const HOME = 'pages/tabbar/home/index'
const SIGN_IN = 'pages/mine/signIn'

/**
 * `over` is spread last, so a test can replace any default, the link included. Without it a record
 * leads to the sign-in page with its own id in the query.
 */
const record = (id: string, over: Partial<PopupRecord> = {}): PopupRecord => ({
  id,
  imageUrl: `/img/${id}-572x760.png`,
  linkUrl: JSON.stringify({ ___type: 'pages', ___path: '/pages/mine/signIn', id, title: '签到' }),
  ...over,
})

const mounted: VueWrapper[] = []

/**
 * The slot stays HOME even when this component is rendered on the sign-in page, so `place` can
 * fill the same slot for either page.
 */
const Host = defineComponent({ render: () => h(Popup, { position: 'HOME' }) })
const Blank = stubPage('')

/** Opens the home tab, and `on` on top of it when it is another page; the popup sits on `on`. */
async function place(records: PopupRecord[], on = HOME) {
  // Filled before mounting, so that the popup's list request already finds these records.
  setPopupSlots(records.map((popup) => ({ position: 'HOME', popup })))
  const kit = await mountPages({ [HOME]: on === HOME ? Host : Blank, [SIGN_IN]: on === SIGN_IN ? Host : Blank }, '/' + HOME)
  // The sign-in page is opened by navigation, which leaves the home page below it for the back key
  // and `navigateBack` to return to.
  if (on !== HOME) {
    void navigateTo({ url: '/' + on })
    await kit.settle()
  }
  await kit.settle()
  const { wrapper } = kit
  mounted.push(wrapper)
  const host = () => wrapper.find(`[data-route="${on}"]`)
  return {
    ...kit,
    // `exists` is asked first because `isVisible` throws on a wrapper that found nothing. A popup
    // hidden but still in the DOM counts as closed.
    open: () => host().find('.van-popup').exists() && host().find('.van-popup').isVisible(),
    labels: () => host().findAll('[data-testid="popup-label"]').map((l) => l.text()),
    close: () => host().find('[data-testid="popup-close"]'),
    slides: () => host().findAll('[data-testid="popup-slide"]'),
    // Settles after moving the clock, so that navigation and rendering set off by a timer are done
    // before the next check. `tick(0)` is used for that alone.
    tick: async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await kit.settle()
    },
  }
}


beforeEach(() => {
  // Date is faked along with the timers because time left worked out from `Date.now()`, as in
  // `pausableTimeout`, must agree with the advanced clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its wrappers, so none is unmounted
  // twice. This happens before the real timers return, so timers cleared on unmount are still
  // looked up on the fake clock.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
  resetPopupState()
})

describe('the countdown', () => {
  it('counts the first record down on every label, then tracks, closes and follows its link', async () => {
    const v = await place([
      record('p1', { autoClickSecond: 3, autoClickText: '立即领取(@s秒)' }),
      record('p2', { autoClickSecond: 9, autoClickText: '再看看(@s)' }),
    ])
    expect(v.open()).toBe(true)
    // Both labels show 3: the second record's own 9 is ignored, and only its text is used.
    expect(v.labels()).toEqual(['立即领取(3秒)', '再看看(3)'])
    await v.tick(1000)
    expect(v.labels()[0]).toBe('立即领取(2秒)')
    await v.tick(1000)
    expect(v.labels()[0]).toBe('立即领取(1秒)')
    // At one second left nothing has been reported yet; the track and the navigation come together
    // when the third second ends.
    expect(popupTracks()).toEqual([])
    await v.tick(1000)
    expect(popupTracks()).toEqual([expect.objectContaining({ popupId: 'p1', position: 'HOME', memberId: null })])
    expect(routes()).toEqual([HOME, SIGN_IN])
    // The slot keys go into "links" queries only; a "pages" link carries its id and title.
    expect(getCurrentPages()[1].query).toEqual({ id: 'p1', title: '签到' })
  })

  it.each([
    ['0 on the first record leads on after one second', [record('p1', { autoClickSecond: 0, autoClickText: '立即领取(@s秒)' })], true],
    ['a countdown record that is not first never counts', [record('p1'), record('p2', { autoClickSecond: 3, autoClickText: '立即领取(@s秒)' })], false],
  ])('%s', async (_name, records, leadsOn) => {
    const v = await place(records)
    // One label in both cases: a record without `autoClickText` has none, and with 0 seconds the
    // bracketed part is dropped.
    expect(v.labels()).toEqual(['立即领取'])
    await v.tick(1000)
    // Ten more seconds show that the first case reports and navigates just once, and that the
    // second never starts.
    await v.tick(10_000)
    expect(routes()).toEqual(leadsOn ? [HOME, SIGN_IN] : [HOME])
    expect(popupTracks().map((t) => t.popupId)).toEqual(leadsOn ? ['p1'] : [])
    if (!leadsOn) expect(v.open()).toBe(true)
  })

  it('ends for good when the page is hidden: the label keeps the word, nothing happens by itself', async () => {
    const v = await place([record('p1', { autoClickSecond: 3, autoClickText: '立即领取(@s秒)', linkUrl: '{}' })])
    await v.tick(1000)
    // Covers the page with two of the three seconds left.
    void navigateTo({ url: '/pages/mine/set/setUp' })
    await v.tick(0)
    void navigateBack()
    await v.tick(0)
    expect(routes()).toEqual([HOME])
    // The same text `getAutoClickText` gives for 0 seconds left: the bracket goes and the word
    // stays.
    expect(v.labels()).toEqual(['立即领取'])
    // Far longer than the two seconds that were left, so a countdown resumed on return would have
    // reported by now.
    await v.tick(10_000)
    expect(v.open()).toBe(true)
    expect(popupTracks()).toEqual([])
  })
})

describe('the close button', () => {
  it('waits for the largest closeDelayTime; taps before that do nothing', async () => {
    const v = await place([record('p1', { closeDelayTime: 2 }), record('p2', { closeDelayTime: 5 })])
    // The delay is the larger of 2 and 5 seconds, so at 4900 ms the button is still 100 ms short
    // of it, though the first record's own delay is long over.
    await v.tick(4900)
    expect(v.close().classes()).not.toContain('server-popup__close--active')
    await v.close().trigger('click')
    expect(v.open()).toBe(true)
    await v.tick(100)
    expect(v.close().classes()).toContain('server-popup__close--active')
    await v.close().trigger('click')
    await v.tick(0)
    expect(v.open()).toBe(false)
    expect(routes()).toEqual([HOME])
    // Closing by hand is not reported as a track.
    expect(popupTracks()).toEqual([])
  })

  it('the back key closes it only once its close button is active, and keeps the page', async () => {
    // Placed on the sign-in page because there a back press that got past the popup would shorten
    // the page stack and be noticed.
    const v = await place([record('p1', { closeDelayTime: 2 })], SIGN_IN)
    await pressBack()
    await v.tick(0)
    expect(v.open()).toBe(true)
    expect(routes()).toEqual([HOME, SIGN_IN])
    await v.tick(2000)
    await pressBack()
    await v.tick(0)
    expect(v.open()).toBe(false)
    expect(routes()).toEqual([HOME, SIGN_IN])
  })

  it('keeps counting the delay and the background fade while its page is covered', async () => {
    const v = await place([record('p1', { closeDelayTime: 2, backgroundImageUrl: '/img/bg-750x400.png' })])
    const background = () => v.wrapper.find(`[data-route="${HOME}"] [data-testid="popup-background"]`)
    await v.tick(100)
    expect(background().attributes('style')).toContain('display: none')
    void navigateTo({ url: '/pages/mine/set/setUp' })
    // 100 + 2300 ms is past the 2 second delay. Had the delay paused while the page was covered,
    // only the first 100 ms would count and the button would still be inactive.
    await v.tick(2300)
    void navigateBack()
    await v.tick(0)
    expect(routes()).toEqual([HOME])
    expect(v.close().classes()).toContain('server-popup__close--active')
    // The style attribute may be absent altogether once the background is shown, hence the
    // fallback to an empty string.
    expect(background().attributes('style') ?? '').not.toContain('display: none')
  })

  it('closing stops the countdown', async () => {
    const v = await place([record('p1', { autoClickSecond: 2, autoClickText: '去(@s)' })])
    // The record has no `closeDelayTime`, which counts as 0, so the button works at once.
    await v.close().trigger('click')
    await v.tick(5000)
    expect(routes()).toEqual([HOME])
    expect(popupTracks()).toEqual([])
  })
})

describe('timers end with the page', () => {
  it('leaves no timer running once its page unloads', async () => {
    // Asks for a countdown, a close delay and automatic sliding at the same time, so each has its
    // chance to leave a timer behind.
    const v = await place([record('p1', { autoClickSecond: 3, autoClickText: '去(@s)', closeDelayTime: 5, isCarousel: true }), record('p2')], SIGN_IN)
    expect(v.open()).toBe(true)
    void navigateBack()
    await v.tick(0)
    expect(routes()).toEqual([HOME])
    // Counts every pending fake timer, not just the popup's, so the home page must have none
    // running either.
    expect(vi.getTimerCount()).toBe(0)
    await v.tick(10_000)
    expect(popupTracks()).toEqual([])
    expect(routes()).toEqual([HOME])
  })
})

describe('leading on by a tap', () => {
  it.each([
    ['the report is accepted', false],
    ['the report fails', true],
  ])('tracks and opens the record\'s web link with position and popupId when %s', async (_name, trackFails) => {
    if (trackFails) server.use(mswHttp.post('*/other/popup/track', () => HttpResponse.json({}, { status: 500 })))
    const web = JSON.stringify({ ___type: 'links', url: 'https://shop.example/act' })
    const v = await place([record('p1'), record('p2', { linkUrl: web })])
    // Two taps follow each other, yet one report and one navigation are expected. The second slide
    // is tapped to show that the id comes from the tapped record, not the first.
    await v.slides()[1].trigger('click')
    await v.slides()[1].trigger('click')
    await v.tick(0)
    // The request log is read because the count is checked in both cases, also when the overriding
    // handler answers with 500.
    const tracks = getRequestLog().filter((r) => r.path.endsWith('/other/popup/track'))
    expect(tracks).toHaveLength(1)
    if (!trackFails) expect(popupTracks()).toEqual([expect.objectContaining({ popupId: 'p2', position: 'HOME' })])
    expect(routes()).toEqual([HOME, 'pages/index/wv'])
    // The address is parsed so that the order of its query parameters does not matter.
    const url = new URL(getCurrentPages()[1].query.url)
    expect(url.origin + url.pathname).toBe('https://shop.example/act')
    expect(url.searchParams.get('position')).toBe('HOME')
    expect(url.searchParams.get('popupId')).toBe('p2')
  })

  it('a link that is not JSON closes the popup and leads nowhere', async () => {
    const v = await place([record('p1', { linkUrl: 'pages/mine/signIn' })])
    await v.slides()[0].trigger('click')
    await v.tick(0)
    expect(v.open()).toBe(false)
    expect(routes()).toEqual([HOME])
    // The tap is reported even though its link leads nowhere.
    expect(popupTracks().map((t) => t.popupId)).toEqual(['p1'])
  })
})

describe('what is shown', () => {
  it('asks for the slot and terminal, and sizes a bottom carousel from its active picture', async () => {
    setSystemOverrides({ platform: 'ios' })
    // The first record alone makes this a bottom popup. Its 1x1 `imageUrl` would give a square
    // carousel, so the expected height shows that `autoImageUrl` was measured.
    const v = await place([
      record('p1', { popupType: 'bottom', imageUrl: '/img/p1-1x1.png', autoImageUrl: '/img/p1-750x500.png' }),
      record('p2', { imageUrl: '/img/p2-375x375.png', autoImageUrl: '' }),
    ])
    const ask = getRequestLog().find((r) => r.path.endsWith('/other/popup/getList'))
    expect(ask?.query).toMatchObject({ position: 'HOME', terminal: 'IOS' })
    expect(v.slides().map((s) => s.find('img').attributes('src'))).toEqual(['/img/p1-750x500.png', '/img/p2-375x375.png'])
    expect(v.wrapper.find('.server-popup__panel--bottom').exists()).toBe(true)
    // A 480-pixel column: 750 units are 480 px, the 750 × 500 picture 320 px high.
    expect(v.wrapper.find('.server-popup__carousel').attributes('style')).toBe('width: 480px; height: 320px;')
    // The close button sits above the carousel of a bottom popup.
    const body = v.wrapper.find('.server-popup__body--bottom').element
    expect(body.firstElementChild?.matches('[data-testid="popup-close"]')).toBe(true)
  })

  it.each([
    ['a refusal', [record('p1')], () => server.use(mswHttp.get('*/other/popup/getList', () => apiFail(500, '系统繁忙')))],
    ['a failed request', [record('p1')], () => server.use(mswHttp.get('*/other/popup/getList', () => HttpResponse.error()))],
    ['an empty list', [], () => undefined],
    ['a picture that cannot be read', [record('p1'), record('p2', { imageUrl: '/img/broken-1x1.png' })], () => undefined],
  ])('shows nothing and says nothing after %s', async (_name, records, arrange) => {
    // Runs before `place`, because the handlers must be replaced before the popup sends its
    // request.
    arrange()
    const v = await place(records)
    await v.tick(1000)
    // One unreadable picture holds back the whole popup, the readable first record included.
    expect(v.wrapper.find('.van-popup').exists()).toBe(false)
    // The whole body is searched, so a message rendered outside the page would be found too.
    expect(document.body.textContent).not.toMatch(/系统繁忙|网络异常/)
  })
})
