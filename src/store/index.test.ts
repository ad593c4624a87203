/*
 * Runs the pinia store against a mocked back end, checking its state, the device storage and the
 * tab bar together. A test usually signs in through the device storage, creates the store, which
 * reads that storage, and then calls an action whose request msw answers. Handlers added with
 * `server.use` replace the default reply where a test needs a particular one, and the request log
 * shows whether a request went out at all. Order matters: anything the store should restore has to
 * be on the device before the first `useStore()` of a test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http as mockHttp, HttpResponse } from 'msw'
import dayjs from 'dayjs'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { issueToken } from '@mock/tokens'
import { DEMO_MEMBERS } from '@mock/data/members'
import { customerInfoVo } from '@/api/customerInfoApi'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { showTabBarRedDot, tabBarState } from '@/kit/tabbar'
import { getTabBarIndex } from '@/utils/appUtils'
import { getCustomerInfo as getStoredCustomerInfo, setAccessToken, setUserInfo } from '@/storage/storage'
import { useStore } from './index'

/**
 * These paths serve twice: `route` turns them into the address of a handler, and `calls` matches
 * them against the end of logged paths.
 */
const CUSTOMER_INFO = '/passport/member/getCustomerInfo'
const UNREAD_COUPONS = '/promotion/coupon/getUnreadCouponNum'
const APPLY_PRODUCTS = '/loanSuper/getApplyProducts'
const APPLY_RECORD = '/loanSuper/applyRecord'

/**
 * Matching by ending ignores whatever base precedes the path in the log. The count is cumulative,
 * so a second request within one test reads 2, not 1.
 */
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path)).length

/** Signs a member in on the device, as sign-in does, and lets the store see it. */
async function signIn(memberId: string = DEMO_MEMBERS.active.id): Promise<void> {
  setAccessToken(issueToken(memberId))
  // `isBuyerId: true` keeps the code sync from running, since that starts only for a record with
  // `isBuyerId: false`; no extra request gets mixed into the test.
  setUserInfo({ id: memberId, isBuyerId: true })
  // Both setters announce their write in a microtask. Flushing here delivers those announcements
  // before the test goes on, so none arrives halfway through its checks.
  await flushPromises()
}

/**
 * `status` is the HTTP status, separate from the `code` inside the body: a refusal is sent as HTTP
 * 200 with `success: false`, while a server error passes 500.
 */
function customerReply(body: Record<string, unknown>, status = 200) {
  return mockHttp.post(route('main', CUSTOMER_INFO), () => HttpResponse.json(body, { status }))
}

/**
 * A function rather than a value, so each call reads the dot as it is at that moment.
 */
const myDot = () => tabBarState.items[getTabBarIndex('我的')].redDot

// A new pinia makes the next `useStore()` build the store again, so state set by one test does not
// reach the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

describe('store creation', () => {
  it('fresh install', () => {
    const s = useStore()
    // Compares the whole state, so a new field or a changed default has to be entered here too.
    // `hasLogin` and `userInfo` are empty text because that is what the device returns for a key
    // never written; `isRecommend` is true because a missing key counts as on.
    expect(s.$state).toEqual({
      isShowVLK: false,
      isShowVip: false,
      isRecommend: true,
      isShowToast: false,
      remark: [],
      shareLink: '',
      verificationKey: '',
      hasLogin: '',
      userInfo: '',
      customerInfo: {},
      token: '',
      hasNewCoupon: false,
      unreadCouponNum: 0,
      isShoppingApply: false,
      loanProductList: [],
      allLoanProductList: [],
      applyRecordList: [],
      refreshLoanTabbar: 0,
      isHideFixedNotice: [],
      canUseCoupons: [],
      cantUseCoupons: [],
    })
    // `toEqual` ignores the order of keys, so the order of the first six is checked separately.
    expect(Object.keys(s.$state).slice(0, 6)).toEqual(['isShowVLK', 'isShowVip', 'isRecommend', 'isShowToast', 'remark', 'shareLink'])
  })

  it('restores the device state', () => {
    // The raw keys are written before the store exists. Two stored forms occur: records are kept
    // as objects, while the notice list and "webSetting" are JSON text that the store has to
    // parse.
    setStorageSync('access_token_key', 'tok')
    setStorageSync('has_login_key', true)
    setStorageSync('user_info_obj', { id: '1001' })
    setStorageSync('customer_info_obj', { isAuthorized: true, loadingStatus: 'success' })
    setStorageSync('recommend_key', '0')
    setStorageSync('notice_show_key', JSON.stringify([{ id: 'n1' }]))
    setStorageSync('webSetting', JSON.stringify({ isShowVLK: true, isShowVip: true }))
    const s = useStore()
    expect(s.token).toBe('tok')
    expect(s.hasLogin).toBe(true)
    expect(s.userInfo).toEqual({ id: '1001' })
    expect(s.customerInfo).toEqual({ isAuthorized: true, loadingStatus: 'success' })
    expect(s.isRecommend).toBe(false)
    expect(s.isHideFixedNotice).toEqual([{ id: 'n1' }])
    expect([s.isShowVLK, s.isShowVip]).toEqual([true, true])
  })

  it('an unreadable "webSetting" is logged and leaves both switches off', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Text that `JSON.parse` throws on; creating the store must survive it.
    setStorageSync('webSetting', '{not json')
    const s = useStore()
    expect([s.isShowVLK, s.isShowVip]).toEqual([false, false])
    expect(warn).toHaveBeenCalled()
  })

  it('setWebSetting writes the new switches back as JSON', () => {
    const s = useStore()
    s.setWebSetting({ isShowVLK: true, isShowVip: false })
    expect(JSON.parse(String(getStorageSync('webSetting')))).toEqual({ isShowVLK: true, isShowVip: false })
  })
})

describe('getCustomerInfo', () => {
  it('after a fresh install and sign-in: loads the record from the back end, "success", bumps the tab counter', async () => {
    await signIn(DEMO_MEMBERS.rejected.id)
    const s = useStore()
    // Left unawaited on purpose: "loading" must already be visible when the call returns, before
    // any reply.
    const pending = s.getCustomerInfo()
    expect(s.customerInfo.loadingStatus).toBe('loading')
    await expect(pending).resolves.toBe('ok')
    expect(s.customerInfo).toMatchObject({ creditRiskStatus: 2, detailsApprove: true, loadingStatus: 'success' })
    expect(s.refreshLoanTabbar).toBe(1)
    expect(getStoredCustomerInfo()).toEqual(s.customerInfo)
    // The seeded member may re-apply from 2099年1月1日.
    expect(s.isShowLoanTab).toBe(true)
  })

  it('two dispatches in one tick share one request and one outcome; a later one asks again', async () => {
    await signIn()
    const s = useStore()
    // Both calls start before anything is awaited, so the second finds the first still running and
    // joins it. Once that has settled, the next call sends its own request, which brings the count
    // to 2.
    const a = s.getCustomerInfo()
    const b = s.getCustomerInfo()
    expect(await Promise.all([a, b])).toEqual(['ok', 'ok'])
    expect(calls(CUSTOMER_INFO)).toBe(1)
    await s.getCustomerInfo()
    expect(calls(CUSTOMER_INFO)).toBe(2)
  })

  it('merges: a reply without isLoanTab keeps the previous one', async () => {
    await signIn()
    const s = useStore()
    s.setCustomerInfo({ isLoanTab: true, creditRiskStatus: 0 })
    server.use(customerReply({ success: true, code: 200, message: '', result: { creditRiskStatus: 1 } }))
    await s.getCustomerInfo()
    expect(s.customerInfo).toMatchObject({ isLoanTab: true, creditRiskStatus: 1, loadingStatus: 'success' })
  })

  it('signed out: no request, the defaults with "error", settles "ok"', async () => {
    const s = useStore()
    s.setCustomerInfo({ isAuthorized: true, isLoanTab: true })
    await expect(s.getCustomerInfo()).resolves.toBe('ok')
    expect(calls(CUSTOMER_INFO)).toBe(0)
    // The earlier `isAuthorized` and `isLoanTab` must be gone: this path replaces the record with
    // the defaults, whereas a successful reply is merged into it.
    expect(s.customerInfo).toEqual({ ...customerInfoVo, loadingStatus: 'error' })
    expect(s.refreshLoanTabbar).toBe(0)
  })

  // The outcome tells whether the back end gave a proper answer: a refusal settles "ok", a broken
  // request or HTTP 500 settles "error". The promise resolves in all three cases, so a caller has
  // to look at the value or at `loadingStatus`.
  it.each([
    ['a refusal', () => customerReply({ success: false, code: 401, message: '登录已失效', result: null }), 'ok'],
    ['a failed request', () => mockHttp.post(route('main', CUSTOMER_INFO), () => HttpResponse.error()), 'error'],
    ['a server error', () => customerReply({ message: 'boom' }, 500), 'error'],
  ])('%s resets the record to the defaults with "error"', async (_n, handler, outcome) => {
    await signIn()
    const s = useStore()
    s.setCustomerInfo({ isAuthorized: true, isLoanTab: true, availableTotal: 5 })
    server.use(handler())
    await expect(s.getCustomerInfo()).resolves.toBe(outcome)
    expect(s.customerInfo).toEqual({ ...customerInfoVo, loadingStatus: 'error' })
    expect(getStoredCustomerInfo()).toEqual({ ...customerInfoVo, loadingStatus: 'error' })
    expect(s.refreshLoanTabbar).toBe(0)
  })
})

describe('loan lists', () => {
  it('a member without the card authorisation: no request, empty lists, "ok"', async () => {
    await signIn(DEMO_MEMBERS.notApplied.id)
    const s = useStore()
    // An old entry is put in first, so the empty list below proves that the action clears it
    // rather than merely leaving it alone.
    s.setLoanProductList([{ id: 9, productName: 'x', productForm: 2, status: 1 }])
    s.setCustomerInfo({ isAuthorized: false })
    await expect(s.getLoanProductList()).resolves.toBe('ok')
    await expect(s.getApplyRecordList()).resolves.toBe('ok')
    expect(calls(APPLY_PRODUCTS) + calls(APPLY_RECORD)).toBe(0)
    expect(s.loanProductList).toEqual([])
    expect(s.applyRecordList).toEqual([])
  })

  it('an authorised member: products (tab counter bumped) and application records from the back end', async () => {
    await signIn()
    const s = useStore()
    s.setCustomerInfo({ isAuthorized: true })
    // Concurrent product calls share one request as well, and the tab counter moves once for the
    // pair, from 0 to 1.
    const [a, b] = [s.getLoanProductList(), s.getLoanProductList()]
    expect(await Promise.all([a, b, s.getApplyRecordList()])).toEqual(['ok', 'ok', 'ok'])
    expect(calls(APPLY_PRODUCTS)).toBe(1)
    expect(s.loanProductList.length).toBeGreaterThan(0)
    expect(s.loanProductList[0]).toMatchObject({ id: expect.any(Number), productName: expect.any(String), productForm: expect.any(Number) })
    expect(s.refreshLoanTabbar).toBe(1)
    expect(s.applyRecordList.length).toBeGreaterThan(0)
  })

  // The refusal carries a `data` list on purpose: with a `code` of 500 that list must be ignored,
  // even though the HTTP status is 200.
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, msg: 'no', data: [{ id: 'x' }] }), 'ok'],
    ['a reply without data', () => HttpResponse.json({ code: 200, msg: '' }), 'ok'],
    ['a failed request', () => HttpResponse.error(), 'error'],
  ])('%s leaves an empty product list', async (_n, reply, outcome) => {
    await signIn()
    const s = useStore()
    s.setCustomerInfo({ isAuthorized: true })
    s.setLoanProductList([{ id: 8, productName: 'old', productForm: 2, status: 1 }])
    server.use(mockHttp.get(route('main', APPLY_PRODUCTS), reply))
    await expect(s.getLoanProductList()).resolves.toBe(outcome)
    expect(s.loanProductList).toEqual([])
  })
})

describe('getHasNewCoupon', () => {
  it('signed out: no request, count 0, the "我的" dot hidden', async () => {
    const s = useStore()
    // The dot is switched on first; otherwise a hidden dot at the end would prove nothing.
    await showTabBarRedDot({ index: getTabBarIndex('我的') })
    s.setHasNewCoupon(true)
    await expect(s.getHasNewCoupon()).resolves.toBe('ok')
    expect(calls(UNREAD_COUPONS)).toBe(0)
    expect(s.unreadCouponNum).toBe(0)
    expect(s.hasNewCoupon).toBe(false)
    await flushPromises()
    expect(myDot()).toBe(false)
  })

  // The dot follows the count: 3 shows it, 0 hides it, and a `null` result is stored as 0 and
  // hides it too.
  it.each([
    [3, 3, true],
    [0, 0, false],
    [null, 0, false],
  ])('signed in, the back end counts %s: unread %s, dot %s', async (result, count, dot) => {
    await signIn()
    server.use(mockHttp.get(route('main', UNREAD_COUPONS), () => HttpResponse.json({ success: true, code: 200, message: '', result })))
    const s = useStore()
    await expect(s.getHasNewCoupon()).resolves.toBe('ok')
    await flushPromises()
    expect(s.unreadCouponNum).toBe(count)
    expect(s.hasNewCoupon).toBe(dot)
    expect(myDot()).toBe(dot)
  })

  // Unlike the customer and loan actions, this one rejects, for a refusal as well, and with the
  // plain text "error" instead of an Error object. Callers need a catch and cannot read a
  // `message` from it.
  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, code: 401, message: '登录已失效', result: null })],
    ['a failed request', () => HttpResponse.error()],
  ])('%s rejects with "error" and leaves the dot as it was', async (_n, reply) => {
    await signIn()
    await showTabBarRedDot({ index: getTabBarIndex('我的') })
    server.use(mockHttp.get(route('main', UNREAD_COUPONS), reply))
    await expect(useStore().getHasNewCoupon()).rejects.toBe('error')
    expect(myDot()).toBe(true)
  })
})

describe('isShowLoanTab', () => {
  // Written without leading zeros, like the other dates in the table. Should midnight pass before
  // the case runs, the date lies in the past and the expected answer is still false.
  const today = dayjs().format('YYYY年M月D日')
  // The tab needs status 2, sent details and a real calendar date still ahead. Impossible dates
  // matter because a lenient parser rolls them over: 2099年2月30日 would become 2 March 2099, a
  // future date, and wrongly show the tab. 2096 is a leap year, so its 29 February counts.
  it.each([
    ['re-application date ahead', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年1月1日' }, true],
    ['re-application date today (midnight passed)', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: today }, false],
    ['date missing', { creditRiskStatus: 2, detailsApprove: true }, false],
    ['date unreadable', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099-01-01' }, false],
    ['a thirteenth month', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年13月1日' }, false],
    ['a 30th of February', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年2月30日' }, false],
    ['day zero', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年1月0日' }, false],
    ['a leap day', { creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2096年2月29日' }, true],
    ['not rejected', { creditRiskStatus: 1, detailsApprove: true, nextApplyDate: '2099年1月1日' }, false],
    ['details not sent', { creditRiskStatus: 2, detailsApprove: false, nextApplyDate: '2099年1月1日' }, false],
  ])('%s → %s', (_n, record, shown) => {
    const s = useStore()
    s.setCustomerInfo(record)
    expect(s.isShowLoanTab).toBe(shown)
  })
})

describe('mutations that write the device', () => {
  it('logout resets the credit record (also on the device) and leaves token and userInfo', async () => {
    await signIn()
    const s = useStore()
    // Kept before `logout` to show that the token survives it; removing the sign-in data takes
    // separate calls.
    const token = s.token
    s.setCustomerInfo({ isAuthorized: true, loadingStatus: 'success' })
    s.logout()
    expect(s.hasLogin).toBe(false)
    expect(s.token).toBe(token)
    expect(s.userInfo).toEqual({ id: DEMO_MEMBERS.active.id, isBuyerId: true })
    expect(s.customerInfo).toEqual(customerInfoVo)
    expect(s.customerInfo).not.toBe(customerInfoVo)
    expect(getStoredCustomerInfo()).toEqual(customerInfoVo)
  })

  it('setLoadingStatus is not stored; setCustomerInfo stores the whole merged record', () => {
    const s = useStore()
    s.setCustomerInfo({ customerId: 'C1' })
    // Changes memory only, so the device still holds just `customerId`. The next `setCustomerInfo`
    // writes the whole record, and "loading" reaches the device with it.
    s.setLoadingStatus('loading')
    expect(getStoredCustomerInfo()).toEqual({ customerId: 'C1' })
    s.setCustomerInfo({ isAuthorized: true })
    expect(getStoredCustomerInfo()).toEqual({ customerId: 'C1', isAuthorized: true, loadingStatus: 'loading' })
  })

  it('setRecommend(false) stores "0"; setIsHideFixedNotice stores the list as JSON', () => {
    const s = useStore()
    s.setRecommend(false)
    expect(s.isRecommend).toBe(false)
    expect(getStorageSync('recommend_key')).toBe('0')
    s.setIsHideFixedNotice([{ id: 'n1' }])
    // Compared as exact text, the same form that the store parses back when it is created.
    expect(getStorageSync('notice_show_key')).toBe('[{"id":"n1"}]')
  })

  it('setUnreadCouponNum drives hasNewCoupon; bumpRefreshLoanTabbar counts', () => {
    const s = useStore()
    // The flag is derived from the number: 2 turns it on, 0 turns it off again.
    s.setUnreadCouponNum(2)
    expect(s.hasNewCoupon).toBe(true)
    s.setUnreadCouponNum(0)
    expect(s.hasNewCoupon).toBe(false)
    s.bumpRefreshLoanTabbar()
    s.bumpRefreshLoanTabbar()
    expect(s.refreshLoanTabbar).toBe(2)
  })
})
