/*
 * Follows links through a mounted app and reads the outcome off the page stack: a pushed page, a
 * switched tab, or an unchanged home page. follow mounts a new app for a single link, while the
 * cases that need a stored token or two links in one stack call open and routeLink themselves. Web
 * links are checked through the query of the in-app web page, whose url value is the whole target
 * address. Since routeLink returns nothing to wait on, settle has to be awaited before the stack
 * is read.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { mountPages } from '../../tests/support/kit'
import { getCurrentPages } from '@/kit/navigation'
import { setAccessToken } from '@/utils/storage'
import { routeLink, type LinkInfo } from './linkRoute'

const HOME = '/pages/tabbar/home/index'

const mounted: VueWrapper[] = []
// splice(0) hands over the wrappers and empties the array in one step, so the next test does not
// unmount them again.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()))

async function open() {
  const kit = await mountPages({}, HOME)
  mounted.push(kit.wrapper)
  return kit
}

/**
 * The link is typed unknown so that cases can pass null, JSON text or missing fields without
 * fighting LinkInfo.
 */
async function follow(link: unknown, extra?: Record<string, string | number>) {
  const { settle } = await open()
  routeLink(link as LinkInfo, extra)
  await settle()
  return getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
}

/** The address handed to the in-app web page, split into its parts. */
function webTarget(stack: Awaited<ReturnType<typeof follow>>) {
  // The route is checked before the address is parsed, so a refused link fails here with the home
  // route in the message instead of inside new URL.
  const top = stack[stack.length - 1]
  expect(top.route).toBe('pages/index/wv')
  const url = new URL(top.query.url)
  // Object.fromEntries keeps one value per name and toEqual ignores key order, so the key list is
  // returned as well to show order and repeats.
  return { address: url.origin + url.pathname, keys: [...url.searchParams.keys()], query: Object.fromEntries(url.searchParams) }
}

describe('routeLink: pages', () => {
  it('pushes a registered route with id and title, then the extra keys encoded', async () => {
    const stack = await follow(
      { ___type: 'pages', ___path: '/pages/mine/signIn', id: 7, title: '签到' },
      { position: 'HOME', popupId: 'a&b=1' },
    )
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/mine/signIn'])
    // Unencoded, the popupId value would split at its ampersand into popupId "a" and a separate b
    // "1".
    expect(stack[1].query).toEqual({ id: '7', title: '签到', position: 'HOME', popupId: 'a&b=1' })
  })

  it('reads `type` when `___type` is empty, and switches to a tab route', async () => {
    const stack = await follow({ ___type: '', type: 'pages', ___path: '/pages/tabbar/user/my', id: 1 }, { position: 'HOME' })
    // switchTab receives the bare route path, so id and position are dropped, and the tab replaces
    // home instead of lying on top of it.
    expect(stack).toEqual([{ route: 'pages/tabbar/user/my', query: {} }])
  })

  it.each([
    ['an unregistered route', '/pages/not/there'],
    ['a javascript: address', 'javascript:alert(1)'],
    ['a web address', 'https://evil.example/pages/mine/signIn'],
    ['no path', undefined],
  ])('refuses %s', async (_name, path) => {
    // Id and title are filled in, so the path alone decides the refusal.
    const stack = await follow({ ___type: 'pages', ___path: path, id: 1, title: 'x' })
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})

describe('routeLink: links', () => {
  it('opens an http(s) address in the web page with its own query, the run stamp, extra and extraQuery keys', async () => {
    const stack = await follow(
      { ___type: 'links', url: 'https://shop.example/act/page?a=1&c=x%20y', extraQuery: { a: '2', b: 3 }, needToken: true },
      { position: 'HOME', popupId: 9 },
    )
    const { address, keys, query } = webTarget(stack)
    expect(address).toBe('https://shop.example/act/page')
    // A later key replaces an earlier value but keeps its place; no token leaves our hosts.
    expect(keys).toEqual(['a', 'c', 't', 'position', 'popupId', 'b'])
    // c arrives as "x%20y", is decoded once on parsing and encoded again on building; an extra
    // round of encoding would leave "x%20y" here.
    expect(query).toMatchObject({ a: '2', c: 'x y', position: 'HOME', popupId: '9', b: '3' })
    // Date.now() in milliseconds has 13 digits.
    expect(query.t).toMatch(/^\d{13}$/)
  })

  it('gives the token only to our own https hosts, and one run stamp to every link', async () => {
    setAccessToken('tok-1')
    const { settle } = await open()
    routeLink({ type: 'links', url: 'https://h5.lumora.com/act', needToken: true })
    routeLink({ type: 'links', url: 'http://h5.lumora.com/act', needToken: true })
    await settle()
    // slice(1) skips the home page; the two web pages follow in the order the links were routed.
    const [own, plain] = getCurrentPages()
      .slice(1)
      .map((p) => Object.fromEntries(new URL(p.query.url).searchParams))
    expect(own).toEqual({ t: expect.any(String), token: 'tok-1' })
    expect(plain).toEqual({ t: own.t })
  })

  it('extra and extraQuery keys never set the reserved keys token, runEnv and t', async () => {
    setAccessToken('tok-1')
    const { settle } = await open()
    // The same keys go in both as extra and as extraQuery. They are merged after t and token are
    // set, so without the reserved-key check they would overwrite both; a is the control that must
    // still get through.
    const forged = { token: 'someone-else', runEnv: 'prod', t: '1', a: '1' }
    routeLink({ type: 'links', url: 'https://h5.lumora.com/act', needToken: true, extraQuery: forged }, forged)
    routeLink({ type: 'links', url: 'https://h5.lumora.com/act', extraQuery: forged }, forged)
    await settle()
    const [withToken, without] = getCurrentPages()
      .slice(1)
      .map((p) => Object.fromEntries(new URL(p.query.url).searchParams))
    // toEqual is exact, so this also proves that runEnv is absent.
    expect(withToken).toEqual({ t: expect.stringMatching(/^\d{13}$/), token: 'tok-1', a: '1' })
    expect(without).toEqual({ t: withToken.t, a: '1' })
  })

  it.each([
    ['javascript:', 'javascript:alert(document.cookie)'],
    ['javascript: hidden behind spaces', '  javascript:alert(1)//https://a.b'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an app route', '/pages/mine/signIn?x=1'],
    ['a relative path', 'act/page?a=1'],
    ['a scheme-only address', 'https://'],
    ['no url', ''],
  ])('ignores %s', async (_name, url) => {
    const stack = await follow({ ___type: 'links', url })
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})

describe('routeLink: other kinds', () => {
  // The kind alone selects a branch: the third case carries a usable path and address and still
  // goes nowhere. Text and null are stopped earlier, by the object check.
  it.each([
    ['goods', { ___type: 'goods', skuId: 1, goodsId: 2 }],
    ['other', { ___type: 'other', title: '首页', url: 'https://a.b' }],
    ['no kind', { ___path: '/pages/mine/signIn', url: 'https://a.b' }],
    ['JSON text', JSON.stringify({ ___type: 'pages', ___path: '/pages/mine/signIn' })],
    ['null', null],
  ])('does nothing for %s', async (_name, link) => {
    const stack = await follow(link)
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})
