/*
 * Follows configured links through modelNavigateTo and checks where the buyer ends up. Most cases
 * go through follow(), which mounts the pages at home, hands over the link, waits until navigation
 * settles and returns a copy of the page stack. pushed() then leaves only what lies above the
 * bottom page, and web() takes apart the address given to the in-app web page. Sign-in state, the
 * goods interceptor and the window.open spy have to be in place before the link is followed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPages } from '../../../tests/support/kit'
import envBases from '@/config/env'
import { getCurrentPages } from '@/kit/navigation'
import { setAccessToken, setUserInfo } from '@/storage/storage'
import { installGoodsLoginInterceptor } from '@/domain/app/goodsLoginInterceptor'
import { modelNavigateTo, type LinkExtra } from './modelNavigateTo'

const HOME = '/pages/tabbar/home/index'

// Takes the window.open spy off again, so its recorded calls do not reach another case.
afterEach(() => vi.restoreAllMocks())

/**
 * Stores the user record and the token. linksLink reads the token at the moment a link is
 * followed, so calling this afterwards does not change an address already opened.
 */
function signIn(token = 'tok-1'): void {
  setUserInfo({ id: '1001', mobile: '13812345678' })
  setAccessToken(token)
}

/**
 * `link` is unknown and cast to never so that rows can pass what the types forbid, such as JSON
 * text. The pages are mounted first, because the stack must hold home before the link acts.
 */
async function follow(link: unknown, extra?: LinkExtra) {
  const { settle } = await mountPages({}, HOME)
  modelNavigateTo(link as never, extra)
  await settle()
  return getCurrentPages().map((p) => ({ route: p.route, query: { ...p.query } }))
}

/**
 * Drops the bottom entry. A tab switch changes that very entry and would be invisible here, so the
 * tab cases look at the whole stack instead.
 */
const pushed = (stack: Awaited<ReturnType<typeof follow>>) => stack.slice(1)

/** The address handed to the in-app web page, in parts. */
function web(stack: Awaited<ReturnType<typeof follow>>) {
  const top = stack[stack.length - 1]
  expect(top.route).toBe('pages/index/wv')
  // new URL throws on a relative address, so this also proves that the address was made absolute.
  const url = new URL(top.query.url)
  // `keys` is kept beside `query` because an object made from entries hides a repeated key; the
  // list shows both order and repeats.
  return { address: url.origin + url.pathname, keys: [...url.searchParams.keys()], query: Object.fromEntries(url.searchParams) }
}

describe('modelNavigateTo: kinds', () => {
  // Rows with [] must leave the buyer at home. "PINTUAN" has no branch in marketing(). The holder
  // titled 首页 has a string as its url, so pickLink returns the holder itself, which has no kind,
  // and the title is never looked up. The unregistered route is attempted, refused and swallowed.
  // The "data:" address has a leading space to show that trimming comes before the scheme test.
  // "topic then goods" expects two pages, since the topic push does not end the function and the
  // goods branch still runs.
  it.each([
    ['goods', { ___type: 'goods', skuId: 11, goodsId: 2 }, [['pages/product/goods', { skuId: '11', goodsId: '2' }]]],
    ['category with id', { type: 'category', id: 'c 1' }, [['pages/navigation/search/searchPage', { category: 'c 1' }]]],
    ['category without id', { ___type: 'category' }, [['pages/navigation/search/searchPage', {}]]],
    ['shops', { ___type: 'shops', id: 3 }, [['pages/product/shopPage', { id: '3' }]]],
    ['points goods', { ___type: 'marketing', ___promotion: 'POINTS_GOODS', promotionId: 8 }, [['pages/promotion/point/detail', { id: '8' }]]],
    ['bargain', { ___type: 'marketing', ___promotion: 'KANJIA', promotionId: 9 }, [['pages/promotion/bargain/detail', { id: '9' }]]],
    ['flash sale', { ___type: 'marketing', ___promotion: 'SECKILL', skuId: 1, goodsId: 2 }, [['pages/product/goods', { skuId: '1', goodsId: '2' }]]],
    ['group buy promotion', { ___type: 'marketing', ___promotion: 'PINTUAN', skuId: 1, goodsId: 2 }, []],
    // S21: encoded, so a "&" in the title stays text and the page reads the same title.
    ['pages', { ___type: 'pages', ___path: '/pages/tabbar/special/special', id: 'a&b', title: '夏日&特惠' }, [['pages/tabbar/special/special', { id: 'a&b', title: '夏日&特惠' }]]],
    ['topic then goods', { ___type: 'goods', pageType: 'special', skuId: 7, goodsId: 2 }, [['pages/tabbar/special/special', { id: '7' }], ['pages/product/goods', { skuId: '7', goodsId: '2' }]]],
    ['other: fixed destination', { ___type: 'other', title: '我的订单' }, [['pages/order/myOrder', { status: '0' }]]],
    ['other: title of the holder', { url: { ___type: 'other' }, title: '领券中心' }, [['pages/cart/coupon/couponCenter', {}]]],
    ['holder with an empty url titled 首页', { url: '', title: '首页', img: 'x' }, []],
    ['JSON text', JSON.stringify({ ___type: 'goods', skuId: 1, goodsId: 2 }), []],
    ['no kind', { skuId: 1, goodsId: 2 }, []],
    ['unregistered pages route', { ___type: 'pages', ___path: '/pages/not/there', id: 1 }, []],
    ['links without url', { ___type: 'links' }, []],
    ['links to javascript:', { ___type: 'links', url: 'javascript:alert(1)' }, []],
    ['links to data:', { ___type: 'links', url: ' data:text/html,<b>x</b>' }, []],
  ])('%s', async (_name, link, expected) => {
    signIn()
    const stack = await follow(link)
    expect(pushed(stack).map((p) => [p.route, p.query])).toEqual(expected)
  })

  it('switches tab for a tab route, whatever the kind', async () => {
    expect((await follow({ ___type: 'other', title: '个人中心' }))[0].route).toBe('pages/tabbar/user/my')
    // The query is composed and then discarded: switchTab gets the bare path, so neither "a=1" nor
    // the stamp arrives.
    expect((await follow({ ___type: 'links', url: '/pages/tabbar/cart/cartList?a=1', needToken: true }))).toEqual([
      { route: 'pages/tabbar/cart/cartList', query: {} },
    ])
  })

  it('pushes tabbar routes that are not tabs, with the composed query', async () => {
    signIn()
    // Trace: parseQuery gives id "5", then the stamp is added, then the two goods ids joined as
    // "1,2", then `position` from the extra argument.
    const stack = await follow({ ___type: 'links', url: '/pages/tabbar/special/special?id=5', needToken: true, goodsList: [{ goodsId: 1 }, { goodsId: 2 }] }, { position: 'HOME' })
    expect(pushed(stack)).toEqual([
      // No token in an app address: it is not one of our https hosts.
      { route: 'pages/tabbar/special/special', query: { id: '5', t: expect.stringMatching(/^\d{13}$/), goodsId: '1,2', position: 'HOME' } },
    ])
  })

  it('hands other addresses to the system browser, and nothing else', async () => {
    // The stub records the address without opening a window.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null)
    await follow({ ___type: 'other', title: '外链', url: 'https://partner.example/a' })
    await follow({ url: { ___type: 'other', title: '外链' }, link: 'tel:4008065182' })
    await follow({ ___type: 'other', title: '外链', url: 'javascript:alert(1)' })
    await follow({ ___type: 'other', title: '外链' })
    // Four links, two calls. The second link has no url of its own, so the holder's `link` is
    // used; the "javascript:" address is turned down by openExternal; the last link has no address
    // at all.
    expect(opened.mock.calls.map((c) => c[0])).toEqual(['https://partner.example/a', 'tel:4008065182'])
  })

  it('a goods link while signed out asks to sign in and stays', async () => {
    // The interceptor refuses the push, and the router swallows that refusal, so the stack keeps
    // just the home page.
    installGoodsLoginInterceptor()
    const stack = await follow({ ___type: 'goods', skuId: 1, goodsId: 2 })
    expect(stack.map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})

describe('modelNavigateTo: links', () => {
  it('composes own query, run stamp, token, goods, extra and extraQuery in order on a web address', async () => {
    // `a` occurs both in the address and in extraQuery. The latter is added last, so "2" wins over
    // "1". "x%20y" is decoded on parsing and encoded again on building, so it arrives as "x y".
    const stack = await follow(
      { ___type: 'links', url: 'https://partner.example/act?a=1&c=x%20y', extraQuery: { a: '2', b: 3 }, needToken: true, goodsList: [{ goodsId: 5 }] },
      { position: 'CREDIT_MALL', adConfId: 9 },
    )
    const { address, keys, query } = web(stack)
    expect(address).toBe('https://partner.example/act')
    // A later key replaces an earlier one but keeps its place; no token leaves our hosts.
    expect(keys).toEqual(['a', 'c', 't', 'goodsId', 'position', 'adConfId', 'b'])
    expect(query).toMatchObject({ a: '2', c: 'x y', goodsId: '5', position: 'CREDIT_MALL', adConfId: '9', b: '3' })
  })

  it('opens a relative path on the tool base', async () => {
    // "act/page" has neither a scheme nor a leading "/pages", so linksLink puts the tool base in
    // front. The token decision is made on that completed address.
    const stack = await follow({ ___type: 'links', url: 'act/page?a=1', needToken: true }, { position: 'CREDIT_MALL', adConfId: 5 })
    const { address, keys, query } = web(stack)
    expect(address).toBe(`${envBases.tool}/act/page`)
    // Our own https tool host: the signed-out form keeps an empty token.
    expect(keys).toEqual(['a', 't', 'token', 'position', 'adConfId'])
    expect(query.token).toBe('')
  })

  it('gives our https hosts the token, empty when signed out, and one run stamp to every link', async () => {
    // Mounted once for both links, unlike follow(), so the signed-out and signed-in addresses lie
    // in the same stack and their stamps can be compared.
    const { settle } = await mountPages({}, HOME)
    modelNavigateTo({ type: 'links', url: 'https://h5.lumora.com/act', needToken: true })
    await settle()
    signIn('tok-9')
    modelNavigateTo({ type: 'links', url: 'https://h5.lumora.com/act', needToken: true })
    await settle()
    const [out, inn] = getCurrentPages().slice(1).map((p) => Object.fromEntries(new URL(p.query.url).searchParams))
    expect(out).toEqual({ t: expect.any(String), token: '' })
    // The stamp is a constant taken when the router module loads, so signing in changes the token
    // and leaves `t` alone.
    expect(inn).toEqual({ t: out.t, token: 'tok-9' })
  })

  it.each([
    ['extraQuery', { extraQuery: { token: 'evil', t: '1', runEnv: 'X', k: 'v' } }, undefined],
    ['extra', {}, { token: 'evil', t: 1, runEnv: 'X', k: 'v' }],
  ])('%s cannot override token, runEnv or t', async (_name, more, extra) => {
    signIn('tok-1')
    const stack = await follow({ ___type: 'links', url: 'https://h5.lumora.com/act', needToken: true, ...more }, extra as LinkExtra)
    const { query } = web(stack)
    // toEqual is exact, so this also proves that `runEnv` is absent. The anchors in the pattern
    // matter: a real millisecond stamp may begin with 1 but is never just "1".
    expect(query).toEqual({ t: expect.not.stringMatching(/^1$/), token: 'tok-1', k: 'v' })
  })
})
