/*
 * Drives the app root against mocked replies and a mounted page stack: launch with and without the
 * start privacy page, sign-in by member id, tab visibility and opening of links. The launch
 * promise, the watchers and a held member id are module state, so a test begins with a fresh
 * promise and ends with stopApp. startApp returns before its requests finish, which is why settle
 * or nextTick runs before the assertions read routes, tabs, storage or the request log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { issueToken } from '@mock/tokens'
import { useStore } from '@/store'
import { getAccessToken, getInviter, getUserInfo as storedMember, setAccessToken, setStartPrivacy, setUserInfo } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { appState } from '@/kit/app'
import { sim } from '@/kit/device/sim'
import { openByLink } from '@/kit/events'
import { getCurrentPages } from '@/kit/navigation'
import { setSystemOverrides } from '@/kit/system'
import { tabBarState } from '@/kit/tabbar'
import { getRequestLog } from '@mock/requestLog'
import { onLaunched, resetLaunched } from './launched'
import { getUserInfo, linkTarget, startApp, startPrivacyAccepted, startPrivacyDeclined, stopApp } from './appRoot'
import { routes, stubPage } from '../../../tests/support/pages'

const Home = stubPage('home')
const Goods = stubPage('goods')
let k: KitMount
const visibleTabs = () => tabBarState.items.filter((i) => i.visible).map((i) => i.text)
/**
 * Matches the end of the path, so '/passport/member' is not satisfied by a request to
 * '/passport/member/midLogin'.
 */
const requested = (path: string) => getRequestLog().some((r) => r.path.endsWith(path))
/**
 * A settled promise wins the race because its callback runs as a microtask, before the zero-delay
 * timer; a pending one loses to the timer and gives false.
 */
const isSettled = async (p: Promise<void>) => Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 0))])

/**
 * One flush is not enough for chained work: a member-id sign-in waits for the midLogin reply
 * before it asks for the member record.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await flushPromises()
}

beforeEach(async () => {
  // A promise settled by an earlier test would stay settled and make the checks for a pending
  // launch fail.
  resetLaunched()
  k = await mountPages({ 'pages/tabbar/home/index': Home, 'pages/product/goods': Goods }, '/pages/tabbar/home/index')
})
afterEach(async () => {
  // Let replies of this test land before the next test's store exists.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0))
  await settle()
  // Stops the watchers bound to this test's store and drops a member id still held for consent, so
  // neither reaches the next test.
  stopApp()
  k.wrapper.unmount()
})

describe('start-up', () => {
  it('android: keeps the inviter, closes the splash, checks for updates and fetches the switches', async () => {
    setSystemOverrides({ platform: 'android' })
    startApp({ query: { inviter: 'A' } })
    await settle()
    expect(getInviter()).toBe('A')
    expect(appState.splash).toBe(false)
    expect(sim.updateChecks).toBe(1)
    expect(requested('/other/systemConfig/dataDisplaySwitch')).toBe(true)
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    await expect(onLaunched()).resolves.toBeUndefined()
  })

  it('ios before acceptance: the start privacy page, splash closed after the redirect, nothing else', async () => {
    setSystemOverrides({ platform: 'ios' })
    startApp({ query: {} })
    await settle()
    expect(routes()).toEqual(['pages/index/startPrivacy'])
    // The splash closes through the redirect's complete callback here, not through the direct call
    // that the consented branch makes.
    expect(appState.splash).toBe(false)
    expect(sim.updateChecks).toBe(0)
    expect(requested('/other/systemConfig/dataDisplaySwitch')).toBe(false)
  })

  it('ios after acceptance starts as android does', async () => {
    setSystemOverrides({ platform: 'ios' })
    setStartPrivacy()
    startApp({ query: {} })
    await settle()
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    expect(sim.updateChecks).toBe(1)
  })

  it('a member-id link signed out: the launch promise settles even when the sign-in is refused', async () => {
    startApp({ query: { mid: 'no-such-member' } })
    await settle()
    // midLogin returns early on a refusal without touching the promise; it is the finally in
    // signInByLink that settles it.
    await expect(onLaunched()).resolves.toBeUndefined()
    expect(requested('/passport/member/midLogin')).toBe(true)
  })
})

describe('member id links on the first iOS launch', () => {
  const identifying = ['/passport/member/midLogin', '/passport/member', '/passport/member/getCustomerInfo']

  it('nothing that names the member is sent before the start privacy page is accepted; acceptance signs in', async () => {
    setSystemOverrides({ platform: 'ios' })
    startApp({ query: { mid: '1001' } })
    await settle()
    expect(routes()).toEqual(['pages/index/startPrivacy'])
    expect(identifying.filter(requested)).toEqual([])
    // The id is parked in midAwaitingConsent and no sign-in has started, so pages awaiting the
    // launch must still be waiting.
    expect(await isSettled(onLaunched())).toBe(false)

    startPrivacyAccepted()
    await settle()
    await expect(onLaunched()).resolves.toBeUndefined()
    // The filter keeps the order of the identifying list, so equality proves that all three paths
    // were requested, not the order in which they went out.
    expect(identifying.filter(requested)).toEqual(identifying)
    expect(storedMember()).toMatchObject({ id: '1001' })
  })

  it('declining settles the launch promise without a request', async () => {
    setSystemOverrides({ platform: 'ios' })
    startApp({ query: { mid: '1001' } })
    // Declining drops the held id before it settles the promise, so a later acceptance would find
    // nothing to sign in with.
    startPrivacyDeclined()
    await settle()
    await expect(onLaunched()).resolves.toBeUndefined()
    expect(identifying.filter(requested)).toEqual([])
  })
})

describe('getUserInfo', () => {
  const member = { id: '1001', mobile: '13812345678', nickName: '林小满' }

  // All three bodies report success, so only the isUserInfo check keeps them from replacing the
  // stored record. The token must survive as well, since the reply counts as unread rather than as
  // a sign-out.
  it.each([
    ['no result', { success: true, code: 200, message: '' }],
    ['a text result', { success: true, code: 200, message: '', result: 'x' }],
    ['a record without id', { success: true, code: 200, message: '', result: { nickName: '某人' } }],
  ])('a success with %s keeps the stored member record and does not settle the launch', async (_name, body) => {
    const token = issueToken('1001')
    setAccessToken(token)
    setUserInfo(member)
    server.use(mswHttp.get('*/passport/member', () => HttpResponse.json(body)))
    await getUserInfo()
    expect(storedMember()).toEqual(member)
    expect(getAccessToken()).toBe(token)
    expect(await isSettled(onLaunched())).toBe(false)
  })
})

describe('tab watchers', () => {
  // With this record isShowLoanTab holds, so in these tests showTabbar turns on the length of the
  // product list alone.
  const rejected = { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年1月1日' }

  it.each([
    [true, ['首页', '借钱', '我的']],
    [false, ['首页', '我的']],
  ])('isShowVLK %s: the loan tab follows the product list, the cart tab hides', async (vlk, withProducts) => {
    const store = useStore()
    store.setWebSetting({ isShowVLK: vlk, isShowVip: false })
    store.setCustomerInfo(rejected)
    startApp({ query: {} })
    await nextTick()
    // The product list is still empty, so showTabbar is false: the cart tab shows and "借钱" does
    // not, whatever isShowVLK says.
    expect(visibleTabs()).toEqual(['首页', '购物车', '我的'])
    store.setLoanProductList([{ id: 1, productName: '小额贷', productForm: 2, status: 1 }])
    await nextTick()
    expect(visibleTabs()).toEqual(withProducts)
  })

  it('isShowVLK is read, not watched: turning it on shows "借钱" at the next credit-record change', async () => {
    const store = useStore()
    store.setCustomerInfo(rejected)
    store.setLoanProductList([{ id: 1, productName: '小额贷', productForm: 2, status: 1 }])
    startApp({ query: {} })
    await nextTick()
    expect(visibleTabs()).toEqual(['首页', '我的'])
    store.setWebSetting({ isShowVLK: true, isShowVip: false })
    await nextTick()
    expect(visibleTabs()).toEqual(['首页', '我的'])
    // showTabbar stays true across this change, yet the watcher runs again and now reads isShowVLK
    // as true, which brings "借钱" in.
    store.setLoadingStatus('loading')
    await nextTick()
    expect(visibleTabs()).toEqual(['首页', '借钱', '我的'])
  })

  it('the VIP switch shows and hides "会员" at once', async () => {
    const store = useStore()
    startApp({ query: {} })
    store.setWebSetting({ isShowVLK: false, isShowVip: true })
    await nextTick()
    expect(visibleTabs()).toContain('会员')
    store.setWebSetting({ isShowVLK: false, isShowVip: false })
    await nextTick()
    expect(visibleTabs()).not.toContain('会员')
  })
})

describe('links', () => {
  it.each([
    ['lumora://pages/product/goods?skuId=1&goodsId=2', 'pages/product/goods?skuId=1&goodsId=2'],
    [encodeURIComponent('lumora://pages/tabbar/user/my'), 'pages/tabbar/user/my'],
    ['lumora://pages/a//tail', 'pages/a'],
    ['no link here', null],
    ['%E4%B8', null],
  ])('%s → %s', (args, target) => {
    expect(linkTarget(args)).toBe(target)
  })

  it('a link pushes its page with the query; a tab link switches tab; unknown routes open nothing', async () => {
    startApp({ query: {} })
    openByLink('lumora://pages/product/goods?skuId=1&goodsId=2')
    // The new intent is handled one task later.
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    const top = getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/product/goods')
    expect(top.query).toEqual({ skuId: '1', goodsId: '2' })
    // The refused navigation is swallowed in openTarget, so the stack keeps its two pages and no
    // rejection escapes.
    openByLink('lumora://pages/nowhere/page')
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/product/goods'])
    // The target contains 'tabbar', so it goes through switchTab, which leaves the tab page alone
    // on the stack instead of pushing a third one.
    openByLink('lumora://pages/tabbar/user/my')
    await new Promise((r) => setTimeout(r, 0))
    await settle()
    expect(routes()).toEqual(['pages/tabbar/user/my'])
  })
})
