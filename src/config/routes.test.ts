/*
 * Pins the route table, the path lookups, the tab bar and the privacy prompt to fixed expected
 * values, so an edit to one of those entries has to be made on both sides. These groups read the
 * exports of `./routes` directly and need no setup. The last group mounts real page components
 * through the kit, opens them by url and follows the page stack, and it resets the kit after each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { mountPages, resetKit } from '../../tests/support/kit'
import { findRoute, isTabRoute, privacyPrompt, routes, routeTitle, tabBar, tabIconUrl, windowDefaults } from './routes'
import type { PromptPiece } from './routeTypes'

// Routes that exist without specified content; each still needs a page to render.
const ROUTE_ONLY = [
  'pages/tabbar/home/title',
  'pages/mine/signIn',
  'pages/mine/distribution/join',
  'pages/mine/distribution/history',
  'pages/mine/distribution/auth',
  'pages/mine/distribution/home',
  'pages/mine/set/securityCenter/fingerLogin',
  'pages/mine/set/securityCenter/faceLogin',
  'pages/mine/set/securityCenter/bindMobile',
  'pages/mine/im/list',
  'pages/mine/help/tips',
  'pages/mine/point/myPoint',
  'pages/mine/msgTips/serviceMsg/index',
  'pages/mine/msgTips/packageMsg/logisticsDetail',
  'pages/passport/scannerCodeLoginConfirm',
  'pages/promotion/lives',
  'pages/promotion/point/pointList',
  'pages/order/evaluate/evaluateDetail',
  'pages/order/afterSales/applyProgress',
  'pages/order/afterSales/applySuccess',
]

describe('route table', () => {
  it('holds 136 distinct routes, each with a leading slash, starting at the entry page', () => {
    expect(routes).toHaveLength(136)
    // The lookup map holds one record per path, so of two equal paths only the later would ever be
    // found.
    expect(new Set(routes.map((r) => r.path)).size).toBe(136)
    // The pattern also rules out `?`, at which `routeKey` would cut the path and store it under a
    // shortened key.
    expect(routes.every((r) => /^\/pages\/[\w/-]+$/.test(r.path))).toBe(true)
    expect(routes[0].path).toBe('/pages/tabbar/home/index')
    expect(routes[135].path).toBe('/pages/cashLoan/repayment')
  })

  it('marks exactly the five tab pages as tab and quit pages', () => {
    const tabs = routes.filter((r) => r.meta.isTabBar).map((r) => r.path.slice(1))
    // Both sides are sorted because the orders differ: the table has the cart before the credit
    // page, the tab bar after it.
    expect(tabs.sort()).toEqual(tabBar.list.map((t) => t.pagePath).sort())
    // No sort is needed here, since both lists are filtered from the same table and keep its
    // order.
    expect(routes.filter((r) => r.meta.isQuit).map((r) => r.path)).toEqual(routes.filter((r) => r.meta.isTabBar).map((r) => r.path))
    expect(routes.filter((r) => r.meta.isNative).map((r) => r.path)).toEqual([
      '/pages/tabbar/cart/cartList',
      '/pages/tabbar/category/category',
      '/pages/tabbar/user/my',
    ])
  })

  it.each([
    ['pages/tabbar/special/special', ' '],
    ['pages/index/wv', ''],
    ['pages/passport/login', ''],
    ['pages/mine/help/tips', ''],
    ['pages/vip/myBean', '我的Velo豆'],
  ])('%s has the title %j', (path, title) => {
    // A blank title is a set title: `routeTitle` replaces only a missing one, so '' and ' ' must
    // stay in the table as they are.
    expect(findRoute(path)!.window).toHaveProperty('title', title)
  })

  it.each(['pages/tabbar/user/my', 'pages/floor/empty', 'pages/product/goods'])('%s falls back to the default title', (path) => {
    // The key itself must be absent. `toEqual` would not tell a missing key from one set to
    // undefined, but `in` does.
    expect('title' in findRoute(path)!.window).toBe(false)
    expect(routeTitle(path)).toBe('Lumora')
    expect(windowDefaults.title).toBe('Lumora')
  })

  it.each([
    ['pages/mine/set/personMsg', { title: '个人信息', buttons: [{ text: '保存', fontSize: 16, color: '#FFFFFF', width: 'auto' }] }],
    [
      'pages/order/afterSales/applySuccess',
      { title: '提交成功', titleColor: '#FFFFFF', buttons: [{ text: '完成', fontSize: 14, color: '#FFFFFF', width: '36px' }] },
    ],
    [
      'pages/passport/login',
      { title: '', customNavigation: true, softInputMode: 'adjustResize', animationType: 'slide-in-bottom', bottomSafeAreaOffset: 'none' },
    ],
    ['pages/tabbar/cart/cartList', { title: '购物车', customNavigation: true, pullDownRefresh: true }],
    ['pages/tabbar/screen/fullScreen', { customNavigation: true, animationType: 'fade-in', transparentBackground: true }],
    ['pages/tabbar/category/category', { title: '分类', customNavigation: true, disableScroll: true }],
    ['pages/promotion/seckill', { title: '限时抢购', customNavigation: true, homeButton: true }],
    ['pages/vip/index', { title: '会员中心', customNavigation: true, titleTextColor: 'white' }],
    ['pages/order/myOrder', { title: '我的订单' }],
  ])('%s has exactly its window options', (path, window) => {
    // An option too many fails just as a missing one does, so these rows also guard against stray
    // settings.
    expect(findRoute(path)!.window).toEqual(window)
  })

  it('keeps the cart tab natively rendered, a tab and a quit page', () => {
    expect(findRoute('pages/tabbar/cart/cartList')!.meta).toEqual({ isTabBar: true, isQuit: true, isNative: true })
  })
})

describe('findRoute / isTabRoute', () => {
  // All four forms reduce to the key `pages/mine/signIn`, the last one by dropping an empty query.
  it.each(['pages/mine/signIn', '/pages/mine/signIn', '/pages/mine/signIn?x=1&y=2', 'pages/mine/signIn?'])('finds %s', (p) => {
    expect(findRoute(p)?.path).toBe('/pages/mine/signIn')
  })

  // The first two reduce to an empty key, and `x?pages/mine/signIn` is cut to `x`. A folder, a
  // trailing slash or other letter case does not match either.
  it.each(['', '/', 'pages/mine', 'pages/mine/signIn/', '/pages/MINE/signIn', 'x?pages/mine/signIn'])('knows no route %j', (p) => {
    expect(findRoute(p)).toBeUndefined()
  })

  it('tells tab routes from others', () => {
    expect(isTabRoute('/pages/vip/index?from=1')).toBe(true)
    // This item starts hidden in the tab bar, yet it is still a tab route, because the answer
    // comes from the route's flag and not from `visible`.
    expect(isTabRoute('pages/creditMall/index')).toBe(true)
    expect(isTabRoute('pages/vip/goods')).toBe(false)
    // An unknown path gives false and does not throw.
    expect(isTabRoute('pages/nowhere')).toBe(false)
  })
})

describe('tab bar', () => {
  it('lists the five items in order with their texts and start visibility', () => {
    expect(tabBar.list.map((t) => [t.pagePath, t.text, t.visible])).toEqual([
      ['pages/tabbar/home/index', '首页', true],
      ['pages/creditMall/index', '借钱', false],
      ['pages/tabbar/cart/cartList', '购物车', true],
      ['pages/vip/index', '会员', false],
      ['pages/tabbar/user/my', '我的', true],
    ])
    expect(tabBar).toMatchObject({ color: '#666666', selectedColor: '#ff573e', height: 50, selectedIndex: 0 })
  })

  it('resolves every icon to its own bundled file', () => {
    const icons = tabBar.list.flatMap((t) => [t.iconPath, t.selectedIconPath])
    const urls = icons.map(tabIconUrl)
    // `tabIconUrl` returns its input when no bundled file matches, so an unchanged path means the
    // icon is missing.
    urls.forEach((url, i) => expect(url, icons[i]).not.toBe(icons[i]))
    // Five items with two icons each make 10, so no two may share a file.
    expect(new Set(urls).size).toBe(10)
    expect(tabIconUrl('/' + tabBar.list[0].iconPath)).toBe(tabIconUrl(tabBar.list[0].iconPath))
    expect(tabIconUrl('https://cdn.example/x.png')).toBe('https://cdn.example/x.png')
  })
})

describe('privacy prompt', () => {
  // Joins a paragraph as the user reads it. A piece holds either `text` or `link`, and the `in`
  // check picks the one present.
  const text = (para: PromptPiece[]): string => para.map((p) => ('text' in p ? p.text : p.link)).join('')

  it('opens every paragraph of both dialogs with two ideographic spaces', () => {
    const paras = [...privacyPrompt.first.message, ...privacyPrompt.second.message]
    // Two paragraphs in the first dialog plus one in the second.
    expect(paras).toHaveLength(3)
    for (const para of paras) {
      expect(para[0]).toHaveProperty('text')
      expect(text(para)).toMatch(/^\u3000\u3000\S/)
    }
  })

  it('links both agreements in the tool base agreement folder', () => {
    for (const dialog of [privacyPrompt.first, privacyPrompt.second]) {
      // Only the first paragraph of a dialog carries links, and their order matters to the checks
      // below.
      const links = dialog.message[0].filter((p) => 'link' in p)
      expect(links.map((l) => l.link)).toEqual(['《用户服务协议》', '《隐私政策》'])
      // The host is left open because it depends on the build's environment values; the exact
      // bases are checked in `privacyPrompt.test.ts`.
      expect(links.map((l) => l.href)).toEqual([
        expect.stringMatching(/^https?:\/\/.+\/html\/agreement\/userServiceAgreement\.html$/),
        expect.stringMatching(/^https?:\/\/.+\/html\/agreement\/privacyPolicy\.html$/),
      ])
    }
    expect(text(privacyPrompt.second.message[0])).toBe('\u3000\u3000进入应用前，你需先同意《用户服务协议》和《隐私政策》，否则将退出应用。')
  })
})

describe('route-only pages', () => {
  // Without `eager` the glob yields loader functions, and only its keys are used, so listing the
  // files loads no page.
  const pageFiles = Object.keys(import.meta.glob('../pages/**/*.vue'))

  it.each(ROUTE_ONLY)('%s is a route with a page file', (route) => {
    expect(findRoute(route)).toBeDefined()
    expect(pageFiles).toContain(`../${route}.vue`)
  })
})

describe('route-only pages with queries or their own bar', () => {
  afterEach(() => resetKit())

  // The 11-digit number keeps its first three and last four digits; a value that is no phone
  // number is shown whole.
  it.each([
    ['13800000000', '当前手机号：138****0000'],
    ['abc', '当前手机号：abc'],
  ])('the bind page shows username %s as %s', async (username, shown) => {
    const BindMobile = (await import('@/pages/mine/set/securityCenter/bindMobile.vue')).default
    const { wrapper } = await mountPages(
      { 'pages/mine/set/securityCenter/bindMobile': BindMobile },
      `/pages/mine/set/securityCenter/bindMobile?username=${username}`,
    )
    expect(wrapper.find('.current').text()).toBe(shown)
    expect(wrapper.text()).toContain('暂无内容')
    wrapper.unmount()
  })

  it('a custom-navigation page draws its own bar whose back arrow leaves it', async () => {
    const List = (await import('@/pages/mine/im/list.vue')).default
    const SignIn = (await import('@/pages/mine/signIn.vue')).default
    const { wrapper, settle } = await mountPages({ 'pages/mine/signIn': SignIn, 'pages/mine/im/list': List }, '/pages/mine/signIn')
    await navigateTo({ url: '/pages/mine/im/list' })
    await settle()
    // The oldest page comes first. Checking for two entries before the click proves that the arrow
    // has a page to return to.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/signIn', 'pages/mine/im/list'])
    const bar = wrapper.find('.simple-page-bar')
    // This route sets no title and would fall back to `Lumora`, so the bar's text does not come
    // from the route table.
    expect(bar.text()).toBe('消息')
    await bar.find('button').trigger('click')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/mine/signIn'])
    wrapper.unmount()
  })
})
