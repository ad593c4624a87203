/*
 * Drives the page stack through its public calls on a really mounted page host, and checks both
 * the resulting stack and the order of lifecycle hooks. The test pages write each hook call into
 * one shared log, so an expected array of strings pins down what ran and in which order. Before
 * each test the kit is reset and the home tab is mounted as the first page; afterwards it is
 * unmounted and reset again. Navigations run through one queue, so most tests await each call
 * before reading the stack. Tests that need other pages unmount that first mount and build their
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { mountPages, resetKit, type KitMount } from '../../tests/support/kit'
import {
  addInterceptor,
  getCurrentPages,
  navigateBack,
  navigateTo,
  pressBack,
  reLaunch,
  redirectTo,
  setQuitHandler,
  switchTab,
  aliveTabs,
} from './navigation'
import { callerPage, onBackPress, onHide, onLoad, onReady, onShow, onUnload, startPullDownRefresh, stopPullDownRefresh, onPullDownRefresh } from './lifecycle'
import { markFirstScreenDrawn } from './frames'
import { installPageMap, installPageStarters, installPages, prefetchNextPages, prefetchPages, prefetchWhenIdle, topPage } from './navigation'
import { appState, setForeground } from './app'

const HOME = 'pages/tabbar/home/index'
const CART = 'pages/tabbar/cart/cartList'
const MY = 'pages/tabbar/user/my'
const GOODS = 'pages/product/goods'
const LOGIN = 'pages/passport/login'
const SETUP = 'pages/mine/set/setUp'
const TRACKS = 'pages/mine/myTracks'

let log: string[] = []

// A page that logs its lifecycle; a child component logs too, to show hooks work below the page.
function logPage(name: string, extra?: () => void) {
  // The page's setup runs before its child's, so for the same hook the page's entry comes first in
  // the log: home.show, then home.child.show.
  const Child = defineComponent({
    setup() {
      onShow(() => log.push(`${name}.child.show`))
      return () => h('i')
    },
  })
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => log.push(`${name}.load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}.show`))
      onReady(() => log.push(`${name}.ready`))
      onHide(() => log.push(`${name}.hide`))
      onUnload(() => log.push(`${name}.unload`))
      extra?.()
      // Exposed methods are reachable on the handles from getCurrentPages, which a test below
      // calls through.
      expose({ hello: () => `hi from ${name}` })
      return () => h('div', { class: `page-${name}` }, [name, h(Child)])
    },
  })
}

/**
 * A function rather than a constant, so each mount gets newly built components.
 */
const routes = (): Record<string, ReturnType<typeof logPage>> => ({
  [HOME]: logPage('home'),
  [CART]: logPage('cart'),
  [MY]: logPage('my'),
  [GOODS]: logPage('goods'),
  [LOGIN]: logPage('login'),
  [SETUP]: logPage('setup'),
})

let k: KitMount
const stackRoutes = (): string[] => getCurrentPages().map((p) => p.route)

beforeEach(async () => {
  resetKit()
  log = []
  // Mounting home logs its own load and show; the second clearing of the log drops them, so each
  // test sees just what it caused itself.
  k = await mountPages(routes(), '/' + HOME)
  log = []
})
afterEach(() => {
  k.wrapper.unmount()
  resetKit()
})

describe('page stack', () => {
  it('pushes, redirects, goes back by N and relaunches', async () => {
    await navigateTo({ url: `/${GOODS}?skuId=1&goodsId=2` })
    await navigateTo({ url: `/${SETUP}` })
    expect(stackRoutes()).toEqual([HOME, GOODS, SETUP])
    await redirectTo({ url: `/${LOGIN}` })
    expect(stackRoutes()).toEqual([HOME, GOODS, LOGIN])
    // With three pages open, a delta of 5 is cut to 3 - 1 = 2, so the first page stays.
    await navigateBack({ delta: 5 })
    expect(stackRoutes()).toEqual([HOME])
    await navigateTo({ url: `/${GOODS}` })
    await reLaunch({ url: `/${SETUP}` })
    expect(stackRoutes()).toEqual([SETUP])
    // A relaunch closes the kept-alive tabs too. Home was one of them, and the set-up page is no
    // tab, so nothing is left alive.
    expect(aliveTabs.size).toBe(0)
  })

  it('switches tab: closes pushed pages and keeps tab pages alive', async () => {
    await navigateTo({ url: `/${GOODS}` })
    await switchTab({ url: `/${MY}` })
    expect(stackRoutes()).toEqual([MY])
    expect(log).toContain('goods.unload')
    log = []
    await switchTab({ url: `/${HOME}` })
    // home was kept alive: shown again, not loaded again
    expect(log).toEqual(['my.hide', 'home.show', 'home.child.show'])
    // Two elements remain, home and my. The goods element leaves in a task after the next frame,
    // hence the wait.
    await vi.waitFor(() => expect(k.wrapper.findAll('[data-testid="kit-page"]').length).toBe(2))
  })

  it('shows the page below at once and removes a closed page only after the next paint', async () => {
    await navigateTo({ url: `/${GOODS}` })
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test decides when the paint happens. push
    // returns the new length, which serves as the frame handle.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      await navigateBack()
      // Renders, without the paint that the support's settle stands in for.
      await flushPromises()
      expect(log).toContain('goods.unload')
      const goods = k.wrapper.find(`[data-route="${GOODS}"]`)
      // Still there, covered: hidden, inert, out of the accessibility tree.
      expect(goods.classes()).toContain('kit-page--covered')
      expect(goods.attributes()).toMatchObject({ inert: '', 'aria-hidden': 'true' })
      const home = k.wrapper.find(`[data-route="${HOME}"]`)
      expect(home.classes()).not.toContain('kit-page--covered')
      expect(home.attributes('inert')).toBeUndefined()
      // One frame is asked for per batch of closed pages; further closings before it join the same
      // batch.
      expect(frames).toHaveLength(1)
      // The frame callback merely sets a zero timeout that empties the closing list, so the
      // element is not gone yet when this call returns.
      frames[0](0)
      await vi.waitFor(() => expect(k.wrapper.find(`[data-route="${GOODS}"]`).exists()).toBe(false))
    } finally {
      raf.mockRestore()
    }
  })

  it('refuses tab pages for push and redirect, and non-tab pages for switchTab', async () => {
    await expect(navigateTo({ url: `/${CART}` })).rejects.toMatchObject({ errMsg: expect.stringContaining('tabbar') })
    await expect(redirectTo({ url: `/${MY}` })).rejects.toBeTruthy()
    await expect(switchTab({ url: `/${GOODS}` })).rejects.toBeTruthy()
    // The tab check throws before a component is loaded or a page hidden, so a refused call leaves
    // the stack untouched.
    expect(stackRoutes()).toEqual([HOME])
  })

  it('fails unknown routes through fail, complete and the promise, rendering nothing', async () => {
    const fail = vi.fn()
    const complete = vi.fn()
    // The exact message matters: it must not contain the address, whose query may carry a secret.
    await expect(navigateTo({ url: '/pages/nope/nothing?token=secret', fail, complete })).rejects.toMatchObject({
      errMsg: 'navigateTo:fail page not found',
    })
    expect(fail).toHaveBeenCalledOnce()
    expect(complete).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual([HOME])
  })

  it('cannot go back from the first page', async () => {
    await expect(navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateBack:fail') })
  })

  it('reports success and complete callbacks', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    await navigateTo({ url: `/${GOODS}`, success, complete })
    expect(success).toHaveBeenCalledWith({ errMsg: 'navigateTo:ok' })
    expect(complete).toHaveBeenCalledOnce()
  })

  it('keeps the open pages when the relaunch target fails to load', async () => {
    await navigateTo({ url: `/${GOODS}` })
    // installPages replaces a loader already held for the route. Components are remembered per
    // loader function, so this new one really is called and fails.
    installPages({ [CART]: () => Promise.reject(new Error('chunk failed')) })
    log = []
    await expect(reLaunch({ url: `/${CART}` })).rejects.toBeTruthy()
    expect(stackRoutes()).toEqual([HOME, GOODS])
    // The relaunch loads its target before it closes anything, so home and goods get neither hide
    // nor unload.
    expect(log).toEqual([])
  })

  it('keeps the element of every live page in place across tab switches', async () => {
    const sections = () => k.wrapper.findAll('[data-testid="kit-page"]').map((w) => w.element)
    const home = sections()[0]
    await switchTab({ url: `/${MY}` })
    await navigateTo({ url: `/${GOODS}` })
    await switchTab({ url: `/${HOME}` })
    await switchTab({ url: `/${MY}` })
    await switchTab({ url: `/${HOME}` })
    // Goods and its element must be gone before the sections are counted: settling gives the
    // closed pages the paint they wait for.
    await k.settle()
    await vi.waitFor(() => expect(sections()).toHaveLength(2))
    const now = sections()
    expect(now.map((e) => e.getAttribute('data-route'))).toEqual([HOME, MY])
    // Compares the DOM node itself, not its content: a home page that was rendered anew would have
    // the same route but fail here.
    expect(now[0]).toBe(home)
  })

  it('hands out pages with route, query and exposed methods', async () => {
    await navigateTo({ url: `/${GOODS}?skuId=7` })
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    expect(top.route).toBe(GOODS)
    expect(top.options).toEqual({ skuId: '7' })
    expect((top.hello as () => string)()).toBe('hi from goods')
  })
})

describe('queries', () => {
  // Values are decoded exactly once: %2541 becomes %41, and a second pass would turn it into A. A
  // value that cannot be decoded, such as a lone percent sign or a character cut after two of its
  // three bytes, is kept as written, and the other values are unaffected.
  it.each([
    ['plain', 'a=1&b=two', { a: '1', b: 'two' }],
    ['decoded once', 'title=%E4%B8%AD%E6%96%87&u=https%3A%2F%2Fa.b%2F%3Fx%3D1', { title: '中文', u: 'https://a.b/?x=1' }],
    ['double-encoded stays encoded once', 'v=%2541', { v: '%41' }],
    ['malformed escape kept', 'v=100%&w=%E4%B8', { v: '100%', w: '%E4%B8' }],
  ])('%s', async (_n, q, expected) => {
    await navigateTo({ url: `/${GOODS}?${q}` })
    // The objects are compared as JSON text, so the order of the keys counts as well.
    expect(log.find((l) => l.startsWith('goods.load'))).toBe(`goods.load ${JSON.stringify(expected)}`)
  })

  it('accepts a path without leading slash and a relative path', async () => {
    await navigateTo({ url: `${GOODS}?a=1` })
    // The path is resolved against the top page's route: from pages/product/goods, ./comment gives
    // pages/product/comment.
    await navigateTo({ url: `./comment?id=3` })
    expect(stackRoutes()).toEqual([HOME, GOODS, 'pages/product/comment'])
  })
})

describe('lifecycle order', () => {
  it('load, show, ready on push; hide below; unload on back and show again', async () => {
    await navigateTo({ url: `/${GOODS}?skuId=1` })
    // The push resolves once the page is mounted, but ready is fired a tick later, so it may be
    // missing from the log without this.
    await k.settle()
    expect(log).toEqual(['home.hide', 'goods.load {"skuId":"1"}', 'goods.show', 'goods.child.show', 'goods.ready'])
    log = []
    await navigateBack()
    // Closing a page hides it first, then unloads it; the page below is shown after both.
    expect(log).toEqual(['goods.hide', 'goods.unload', 'home.show', 'home.child.show'])
  })

  it('redirect unloads the replaced page before the new one loads', async () => {
    await navigateTo({ url: `/${GOODS}` })
    log = []
    await redirectTo({ url: `/${LOGIN}` })
    // The new component is fetched first, then the old page is closed and the new one created, so
    // the two pages' hooks do not interleave.
    expect(log.slice(0, 3)).toEqual(['goods.hide', 'goods.unload', 'login.load {}'])
  })
})

describe('app in the background', () => {
  it('shows no page until the app is back, then the top one once', async () => {
    appState.phase = 'running'
    setForeground(false)
    expect(log).toEqual(['home.hide'])
    await navigateTo({ url: `/${GOODS}` })
    await navigateTo({ url: `/${SETUP}` })
    await navigateBack()
    await k.settle()
    // Pages still open, load and close in the background; showPage returns early while the
    // foreground flag is off, also for goods when the back navigation uncovers it.
    expect(log.filter((l) => l.endsWith('.show'))).toEqual([])
    log = []
    setForeground(true)
    // Home was hidden when the app left and goods is now on top, so home stays hidden and goods
    // gets its first show.
    expect(log).toEqual(['goods.show', 'goods.child.show'])
  })
})

describe('interceptors', () => {
  it('refuse a push when invoke answers false, and may rewrite the address', async () => {
    // The interceptor sees the address as the caller wrote it, with its leading slash and query.
    const refuse = { invoke: (a: { url: string }) => !a.url.startsWith('/' + GOODS) }
    addInterceptor('navigateTo', refuse)
    const fail = vi.fn()
    await expect(navigateTo({ url: `/${GOODS}?skuId=1`, fail })).rejects.toBeTruthy()
    expect(fail).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual([HOME])

    // void makes the answer undefined, which lets the navigation go on; the changed args.url is
    // then the address that gets resolved.
    addInterceptor('redirectTo', { invoke: (a) => void (a.url = '/' + LOGIN) })
    await navigateTo({ url: `/${SETUP}` })
    await redirectTo({ url: `/${SETUP}` })
    expect(stackRoutes()).toEqual([HOME, LOGIN])
  })
})

describe('bursts of taps', () => {
  it('ignores a push or redirect to a route still opening, and lets other routes and later pushes through', async () => {
    const fail = vi.fn()
    // All four calls are made in one go. The first marks the goods route as opening before it
    // returns, so the second and third are turned away at once; the query is not part of the
    // comparison, and push and redirect share the marks. The two catches turn rejections into
    // values so that Promise.all can collect them.
    const pushes = [
      navigateTo({ url: `/${GOODS}?skuId=1` }),
      navigateTo({ url: `/${GOODS}?skuId=2`, fail }).catch((e: unknown) => e),
      redirectTo({ url: `/${GOODS}` }).catch((e: unknown) => e),
      navigateTo({ url: `/${SETUP}` }),
    ]
    const [, second, third] = await Promise.all(pushes)
    expect(second).toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    expect(third).toMatchObject({ errMsg: expect.stringContaining('redirectTo:fail') })
    expect(fail).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual([HOME, GOODS, SETUP])
    // The first tap wins: the page has skuId 1, not 2.
    expect(getCurrentPages()[1].query).toEqual({ skuId: '1' })
    // The mark is cleared once the push has settled, so the same route may be on the stack twice.
    await navigateTo({ url: `/${GOODS}` })
    expect(stackRoutes()).toEqual([HOME, GOODS, SETUP, GOODS])
  })
})

describe('prefetch', () => {
  it('loads the chunks of the listed pages once each, ignoring unknown routes and failures', async () => {
    const load = vi.fn(() => Promise.resolve({ default: logPage('cart') }))
    const broken = vi.fn(() => Promise.reject(new Error('offline')))
    installPages({ [CART]: load, [TRACKS]: broken })
    // The first two entries are the same route after normalizing and count once. The failing chunk
    // and the unknown route must not make the prefetch reject.
    prefetchPages([CART, '/' + CART, TRACKS, 'pages/no/such'])
    await k.settle()
    expect(load).toHaveBeenCalledOnce()
    expect(broken).toHaveBeenCalledOnce()
    await switchTab({ url: '/' + CART })
    expect(stackRoutes()).toEqual([CART])
  })

  it('fetches the page map on the first page it lacks, keeps loaders installed one by one, and retries a failed map', async () => {
    const own = vi.fn(() => Promise.resolve({ default: logPage('cart') }))
    const fromMap = vi.fn(() => Promise.resolve({ default: logPage('cart from map') }))
    const feedback = vi.fn(() => Promise.resolve({ default: logPage('feedback') }))
    // A route no other test installs.
    const FEEDBACK = 'pages/mine/set/feedBack'
    installPages({ [CART]: own })
    // The first fetch of the map fails and later ones succeed. It also lists the cart, to show
    // that a loader already installed is not replaced.
    const map = vi
      .fn<() => Promise<Record<string, () => Promise<{ default: ReturnType<typeof logPage> }>>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ [CART]: fromMap, [FEEDBACK]: feedback })
    installPageMap(map)
    await switchTab({ url: '/' + CART })
    // The cart has its own loader, so there was no need for the map.
    expect(map).not.toHaveBeenCalled()
    // The failed fetch is forgotten, which is why the same navigation works on the next line.
    await expect(navigateTo({ url: '/' + FEEDBACK })).rejects.toThrow('offline')
    await navigateTo({ url: '/' + FEEDBACK })
    await navigateTo({ url: '/' + SETUP })
    // One failed and one successful fetch. After the success the map's loader is dropped, so later
    // pages cannot ask for it again.
    expect(map).toHaveBeenCalledTimes(2)
    expect(stackRoutes()).toEqual([CART, FEEDBACK, SETUP])
    expect(own).toHaveBeenCalledOnce()
    expect(fromMap).not.toHaveBeenCalled()
  })

  it('prefetches batch after batch when idle, and the pages reachable from the page on top', async () => {
    // Prefetches wait for the app's first screen first.
    markFirstScreenDrawn()
    const idle: (() => void)[] = []
    // Idle callbacks are held back, and the test runs them one at a time to see which batch each
    // one releases.
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb))
    try {
      const loads: string[] = []
      const page = (r: string) => () => (loads.push(r), Promise.resolve({ default: logPage(r) }))
      // Fresh loader functions, so no component is remembered for them and each fetch shows up in
      // loads.
      installPages({ [CART]: page(CART), [MY]: page(MY), [TRACKS]: page(TRACKS), [SETUP]: page(SETUP) })
      void prefetchWhenIdle([CART, MY])
      // Listens for stack changes: when goods comes on top, its two next pages are queued as a
      // second batch behind the tab pages.
      const stop = prefetchNextPages({ [GOODS]: [TRACKS, SETUP] })
      await navigateTo({ url: '/' + GOODS })
      await k.settle()
      // Goods is already open, yet nothing was fetched: the first batch still waits for its idle
      // moment.
      expect(loads).toEqual([])
      idle.shift()!()
      await k.settle()
      expect(loads).toEqual([CART, MY])
      // The next pages wait for an idle moment of their own, after the tab pages.
      await vi.waitFor(() => expect(idle).toHaveLength(1))
      idle.shift()!()
      await k.settle()
      expect(loads).toEqual([CART, MY, TRACKS, SETUP])
      // Pages fetched already are not asked for again.
      await navigateBack()
      // Goods comes on top a second time, but both its next pages are marked as prefetched, so no
      // new batch and no idle callback is made.
      await navigateTo({ url: '/' + GOODS })
      await k.settle()
      expect(idle).toHaveLength(0)
      // resetNavigation does not clear the stack listeners, so the test takes its own away.
      stop()
    } finally {
      vi.unstubAllGlobals()
    }
  })
})

describe('page starters', () => {
  it('run as code of the page on top, with its decoded query, before it loads; on push, redirect and relaunch only', async () => {
    const owners: Array<string | undefined> = []
    installPageStarters({
      [GOODS]: (q) => {
        log.push(`goods.start ${JSON.stringify(q)}`)
        // The page is pushed before its starter runs, and the starter runs as that page's code, so
        // callerPage and topPage must be the same page here.
        owners.push(callerPage() === topPage() ? callerPage()?.route : 'not the page on top')
      },
      [CART]: () => log.push('cart.start'),
    })
    await navigateTo({ url: `/${GOODS}?skuId=1&title=%E4%B8%AD` })
    await k.settle()
    expect(log.slice(0, 3)).toEqual(['home.hide', 'goods.start {"skuId":"1","title":"中"}', 'goods.load {"skuId":"1","title":"中"}'])
    await redirectTo({ url: `/${GOODS}?skuId=2` })
    await reLaunch({ url: `/${GOODS}?skuId=3` })
    await navigateTo({ url: `/${SETUP}` })
    await switchTab({ url: '/' + CART })
    // Three starts for push, redirect and relaunch. The set-up page has no starter, and the cart
    // has one but was opened by switchTab, which runs none.
    expect(log.filter((l) => l.includes('.start'))).toEqual([
      'goods.start {"skuId":"1","title":"中"}',
      'goods.start {"skuId":"2"}',
      'goods.start {"skuId":"3"}',
    ])
    expect(owners).toEqual([GOODS, GOODS, GOODS])
  })

  it('a throwing starter leaves its navigation alone', async () => {
    // The starter's error is caught and written to console.error; silencing that keeps the test
    // output readable.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    installPageStarters({
      [GOODS]: () => {
        throw new Error('no start')
      },
    })
    await navigateTo({ url: `/${GOODS}?skuId=1` })
    await k.settle()
    expect(stackRoutes()).toEqual([HOME, GOODS])
    expect(log).toContain('goods.load {"skuId":"1"}')
  })

  it('a page whose chunk has come is opened again without loading it again', async () => {
    const load = vi.fn(() => Promise.resolve({ default: logPage('setup') }))
    installPages({ [SETUP]: load })
    await prefetchPages([SETUP])
    await navigateTo({ url: `/${SETUP}` })
    await navigateBack()
    await navigateTo({ url: `/${SETUP}` })
    expect(stackRoutes()).toEqual([HOME, SETUP])
    // One load serves the prefetch and both openings. The page itself is created anew each time;
    // it is the component that is remembered.
    expect(load).toHaveBeenCalledOnce()
  })
})

describe('failures', () => {
  it('a page that throws while it mounts fails its navigation, and the next one runs', async () => {
    const Broken = defineComponent({
      setup() {
        throw new Error('broken page')
      },
    })
    // The component for a route is given at mount time, so the default mount is replaced by one
    // with the broken page. Assigning k lets afterEach unmount the new one.
    k.wrapper.unmount()
    resetKit()
    k = await mountPages({ ...routes(), [SETUP]: Broken }, '/' + HOME)
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fail = vi.fn()
    // The catch is attached at once, so the rejection that arrives while settling is already
    // handled and becomes the value checked below.
    const push = navigateTo({ url: `/${SETUP}`, fail }).catch((e: unknown) => e)
    await k.settle()
    expect(await push).toMatchObject({ errMsg: 'navigateTo:fail broken page' })
    expect(fail).toHaveBeenCalledOnce()
    // The broken page had been pushed before it mounted; the failure takes it off the stack again,
    // and the queue stays usable for the next push.
    expect(stackRoutes()).toEqual([HOME])
    await navigateTo({ url: `/${GOODS}` })
    expect(stackRoutes()).toEqual([HOME, GOODS])
  })

  it('an interceptor refuses with its own reason', async () => {
    addInterceptor('navigateTo', {
      // An object with an errMsg refuses just as false does, but its text reaches the caller
      // unchanged, without the navigateTo:fail prefix.
      invoke: (a) => (a.url.startsWith('/' + GOODS) ? { errMsg: `${GOODS} need login` } : true),
    })
    const fail = vi.fn()
    await expect(navigateTo({ url: `/${GOODS}?skuId=1`, fail })).rejects.toMatchObject({ errMsg: `${GOODS} need login` })
    expect(fail.mock.calls[0][0].errMsg).toBe(`${GOODS} need login`)
    await navigateTo({ url: `/${SETUP}` })
    expect(stackRoutes()).toEqual([HOME, SETUP])
  })
})

describe('back key', () => {
  it('goes back one page, can be kept by onBackPress, and leaves the app on a tab page', async () => {
    let keep = true
    const quit = vi.fn()
    setQuitHandler(quit)
    // keep is read at each press, so the test can let the page go later without mounting it again.
    const Keeper = logPage('setup', () => onBackPress((e) => (e.from === 'backbutton' ? keep : false)))
    k.wrapper.unmount()
    resetKit()
    setQuitHandler(quit)
    k = await mountPages({ ...routes(), [SETUP]: Keeper }, '/' + HOME)
    await navigateTo({ url: `/${SETUP}` })
    await pressBack()
    expect(stackRoutes()).toEqual([HOME, SETUP])
    // the page's own call is not intercepted
    await navigateBack()
    expect(stackRoutes()).toEqual([HOME])
    await navigateTo({ url: `/${SETUP}` })
    keep = false
    await pressBack()
    expect(stackRoutes()).toEqual([HOME])
    expect(quit).not.toHaveBeenCalled()
    // Home is the only page left, so this press has nothing to pop and reaches the quit handler.
    await pressBack()
    expect(quit).toHaveBeenCalledOnce()
  })
})

describe('pull-down refresh', () => {
  it('runs only on routes whose flag enables it, until stopped', async () => {
    const onRefresh = vi.fn()
    const Refreshing = defineComponent({
      setup() {
        onPullDownRefresh(onRefresh)
        return () => h('div')
      },
    })
    k.wrapper.unmount()
    resetKit()
    // Both routes use the same component with a handler, so the different outcome below comes from
    // the route's flag alone.
    k = await mountPages({ [CART]: Refreshing, [GOODS]: Refreshing }, '/' + CART)
    await startPullDownRefresh()
    expect(onRefresh).toHaveBeenCalledOnce()
    // The handler does not end the refresh by returning; the page stays refreshing until it is
    // stopped.
    expect(topPage()!.state.refreshing).toBe(true)
    stopPullDownRefresh()
    expect(topPage()!.state.refreshing).toBe(false)
    await navigateTo({ url: `/${GOODS}` })
    await expect(startPullDownRefresh()).rejects.toBeTruthy()
  })

  it('ends the refresh of a page covered before its answer came, and never spins without a handler', async () => {
    const Plain = defineComponent({ render: () => h('div') })
    const Refreshing = defineComponent({
      setup() {
        onPullDownRefresh(() => undefined)
        return () => h('div')
      },
    })
    k.wrapper.unmount()
    resetKit()
    k = await mountPages({ [CART]: Refreshing, [TRACKS]: Plain }, '/' + CART)
    // Held here because the cart will be covered, and topPage will then give another page.
    const cart = topPage()!
    await startPullDownRefresh()
    await navigateTo({ url: `/${TRACKS}` })
    // Resolves, since the route allows a refresh, but the plain page has no handler and so does
    // not start refreshing.
    await startPullDownRefresh()
    expect(topPage()!.state.refreshing).toBe(false)
    // the cart's request settles while it is covered
    stopPullDownRefresh()
    await navigateBack()
    // Stopping goes over the stack and the alive tabs, not just the top page, so the covered cart
    // was reached.
    expect(cart.state.refreshing).toBe(false)
  })
})
