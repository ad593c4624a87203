import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import config from '@/config/settings'
import { showModal, showToast, type ModalResult } from '@/kit/feedback'
import { getCurrentPages, navigateTo, reLaunch } from '@/kit/navigation'
import {
  centToYuan,
  beautifyTime,
  clearStrComma,
  distributeStatusList,
  formatTime,
  goodsFormatPrice,
  goYSF,
  isLogin,
  logoff,
  noPassByName,
  orderStatusList,
  parseTime,
  payStatusList,
  quiteLoginOut,
  secrecyMobile,
  serviceStatusList,
  setClipboard,
  talkIm,
  tipsToLogin,
  unitPrice,
  unixToDate,
  userInfo,
  type CentToYuanOptions,
  type PricePart,
} from './filters'
import {
  getAccessToken,
  getHasLogin,
  getRefreshToken,
  getUserInfo,
  setAccessToken,
  setHasLogin,
  setRefreshToken,
  setUserInfo,
} from '@/storage/storage'
import { useStore } from '@/store'
import { customerInfoVo } from '@/api/customerInfoApi'
import { delayPromise } from '@/utils/delayPromise'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { apiFail, getRequestLog } from '@mock/auth'
import { route } from '@mock/bases'
import { issueToken, verifyToken } from '@mock/tokens'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn() })
})

// The pause after a cancellation ends when a test says so.
const pauses = vi.hoisted(() => ({ release: [] as Array<() => void> }))
vi.mock('@/utils/delayPromise', () => {
  const delayPromise = vi.fn(() => new Promise<void>((resolve) => pauses.release.push(resolve)))
  return { delayPromise, default: delayPromise }
})

// vi.fn mocks keep their calls between tests unless cleared.
beforeEach(() => {
  vi.mocked(showModal).mockReset()
  pauses.release.length = 0
})

const answer = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })
const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('money', () => {
  it.each<[number | string | null | undefined, CentToYuanOptions | undefined, string]>([
    [123456789, undefined, '1,234,567.89'],
    [123456789, { dot: false }, '1,234,567.89'],
    [5000000, { dot: false }, '50,000'],
    [null, undefined, '0.00'],
    [null, { dot: false }, ''],
    [undefined, { unit: '￥', dot: false }, '￥'],
    ['', { unit: '￥' }, '￥0.00'],
    ['abc', { unit: '￥' }, '￥0.00'],
    [-123456, undefined, '-1,234.56'],
    [-5, undefined, '-0.05'],
    [0, undefined, '0.00'],
    ['1250', { dot: false }, '12.5'],
    [123456789, { thousand: false }, '1234567.89'],
    [5000000, { dot: false, thousand: false, unit: '￥' }, '￥50000'],
    // Commas go into the integer digits only, never into long decimals.
    [123456.7891, { dot: false }, '1,234.567891'],
    [1.2345, { dot: false }, '0.012345'],
    [100050, { unit: '￥' }, '￥1,000.50'],
  ])('centToYuan(%j, %j) = %s', (amount, options, expected) => {
    expect(centToYuan(amount, options)).toBe(expected)
  })

  it.each<[number | string | null | undefined, string | undefined, PricePart | undefined, string]>([
    [12.5, undefined, undefined, '12.50'],
    [19.9, '￥', undefined, '￥19.90'],
    [0, '￥', undefined, '￥0.00'],
    [null, undefined, undefined, '0.00'],
    ['abc', undefined, undefined, '0.00'],
    [1.005, undefined, undefined, '1.01'],
    [1234.5, '￥', 'before', '1234'],
    [1234.5, '￥', 'after', '50'],
    [-2.5, undefined, undefined, '-2.50'],
  ])('unitPrice(%j, %j, %j) = %s', (price, prefix, part, expected) => {
    expect(unitPrice(price, prefix, part)).toBe(expected)
  })

  it.each<[number | string | null | undefined, [string, string] | undefined]>([
    [12.5, ['12', '50']],
    [null, ['0', '00']],
    [undefined, undefined],
    ['8', ['8', '00']],
    [0.1 + 0.2, ['0', '30']],
  ])('goodsFormatPrice(%j) = %j', (price, expected) => {
    expect(goodsFormatPrice(price)).toEqual(expected)
  })
})

describe('times', () => {
  // 2024-03-05 09:05:07 local (Asia/Shanghai).
  const d = new Date(2024, 2, 5, 9, 5, 7)

  it.each<[number | string | Date | null | undefined, string | undefined, string]>([
    [d.getTime(), undefined, '2024-03-05 09:05'],
    [d, '{m}月{d}日', '3月5日'],
    [d, '昨天 {h}:{i}', '昨天 9:05'],
    [d, '{y}-{m}-{d} {h}:{i}:{s}', '2024-3-5 9:05:07'],
    [d, 'YYYY-MM-DD', '2024-03-05'],
    [d, 'MM.DD', '03.05'],
    [d, 'YYYY.MM.DD HH:mm', '2024.03.05 09:05'],
    ['2024-03-05 09:05:07', 'YYYY年MM月DD日', '2024年03月05日'],
    // Unknown placeholders become their letter; letters dayjs would read stay as written.
    [d, '{h}{a} A Q', '9a A Q'],
    [0, undefined, ''],
    ['', undefined, ''],
    [null, undefined, ''],
    ['not a date', undefined, ''],
  ])('parseTime(%j, %j) = %s', (value, pattern, expected) => {
    expect(parseTime(value, pattern)).toBe(expected)
  })

  it.each<[number | string | null, string | undefined, string]>([
    [1700000000, undefined, parseTime(1700000000000)],
    [1700000000, '{m}月{d}日', '11月15日'],
    ['2024-03-05 09:05:07', 'YYYY-MM-DD', '2024-03-05'],
    [0, undefined, ''],
    [null, undefined, ''],
  ])('unixToDate(%j, %j) = %s', (value, pattern, expected) => {
    expect(unixToDate(value, pattern)).toBe(expected)
  })

  describe('relative times', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] })
      // Now: 2024-03-15 10:30:40 local.
      vi.setSystemTime(new Date(2024, 2, 15, 10, 30, 40))
    })
    afterEach(() => vi.useRealTimers())

    it.each<[string, Date, string, string]>([
      ['the future', new Date(2024, 2, 15, 11, 0), '2024/3/15', '2024-3-15 11:00'],
      ['another year', new Date(2023, 11, 31, 23, 59), '2023/12/31', '2023-12-31 23:59'],
      ['another month', new Date(2024, 1, 15, 9, 5), '2/15', '2-15 9:05'],
      ['yesterday', new Date(2024, 2, 14, 9, 5), '昨天 9:05', '昨天 9:05'],
      ['the day before', new Date(2024, 2, 13, 21, 0), '前天 21:00', '前天 21:00'],
      ['another day', new Date(2024, 2, 5, 8, 0), '3-5', '3-5 8:00'],
      ['another hour', new Date(2024, 2, 15, 8, 45), '8:45', '8:45'],
      ['the same minute', new Date(2024, 2, 15, 10, 30, 1), '刚刚', '刚刚'],
      ['minutes ago', new Date(2024, 2, 15, 10, 2, 59), '28分钟前', '28分钟前'],
    ])('%s', (_, moment, short, long) => {
      const seconds = String(Math.floor(moment.getTime() / 1000))
      const dashed = parseTime(moment, 'YYYY-MM-DD HH:mm:ss')
      expect([beautifyTime(moment.getTime()), beautifyTime(seconds), beautifyTime(dashed)]).toEqual([short, short, short])
      expect([formatTime(dashed), formatTime(seconds)]).toEqual([long, long])
    })

    it('empty values give the empty text', () => {
      expect([beautifyTime(''), beautifyTime(null), formatTime(null), formatTime(undefined)]).toEqual(['', '', '', ''])
    })
  })
})

describe('status texts', () => {
  it.each<[(code: string | null | undefined) => string | undefined, string | null | undefined, string | undefined]>([
    [orderStatusList, 'COMPLETE', '已完成'],
    [orderStatusList, 'STAY_PICKED_UP', '待自提'],
    [payStatusList, 'PAYING', '审核中'],
    [serviceStatusList, 'BUYER_RETURN', '买家退货，待卖家收货'],
    [distributeStatusList, 'NOT_DISTRIBUTED', '待付款'],
    [orderStatusList, 'NOPE', undefined],
    [payStatusList, 'UNDELIVERED', undefined],
    [serviceStatusList, 'toString', undefined],
    [distributeStatusList, undefined, undefined],
  ])('%o(%j) = %j', (lookup, code, expected) => {
    expect(lookup(code)).toBe(expected)
  })
})

describe('masks', () => {
  it.each<[string | number | null, string]>([
    [13812345678, '138****5678'],
    ['13812345678', '138****5678'],
    ['010-12345678', '010-12345678'],
    ['138123456789', '138****56789'],
    ['电话 13812345678 转 1', '电话 138****5678 转 1'],
    ['1381234567', '1381234567'],
    [null, ''],
  ])('secrecyMobile(%j) = %s', (value, expected) => {
    expect(secrecyMobile(value)).toBe(expected)
  })

  it.each<[string | null, string]>([
    ['', '*'],
    ['李', '*'],
    ['张三', '*三'],
    ['欧阳娜娜', '**娜娜'],
    ['ABCDEF', '**CDEF'],
    ['ABCDEFG', 'AB****G'],
    ['ABCDEFGHI', 'AB****GHI'],
    [null, ''],
  ])('noPassByName(%j) = %s', (name, expected) => {
    expect(noPassByName(name)).toBe(expected)
  })

  it('clearStrComma removes every comma', () => {
    expect(clearStrComma('北京市,北京市,朝阳区,')).toBe('北京市北京市朝阳区')
  })
})

describe('sign-in state', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it.each<[string, object | undefined, string, boolean]>([
    ['nothing stored', undefined, '', false],
    ['a member with a token', { id: '7' }, 'tok', true],
    ['a member whose token is empty', { id: '7' }, '', false],
    ['a record without id', { mobile: '13800138000' }, 'tok', false],
  ])('isLogin("auth"): %s', (_, user, token, expected) => {
    if (user) setUserInfo(user)
    setAccessToken(token)
    expect(isLogin('auth')).toBe(expected)
  })

  it('isLogin without kind hands back the stored record', () => {
    expect(isLogin()).toBe('')
    setUserInfo({ id: '7', nickName: '小明' })
    expect(isLogin()).toEqual({ id: '7', nickName: '小明' })
  })

  describe('tipsToLogin', () => {
    beforeEach(async () => {
      await reLaunch({ url: '/pages/tabbar/home/index' })
      await navigateTo({ url: '/pages/mine/set/setUp' })
    })

    it('signed in: true and no question', () => {
      setUserInfo({ id: '7' })
      setAccessToken('tok')
      expect(tipsToLogin()).toBe(true)
      expect(showModal).not.toHaveBeenCalled()
    })

    it('asks and returns false at once, before any answer', () => {
      vi.mocked(showModal).mockReturnValue(new Promise(() => undefined))
      expect(tipsToLogin()).toBe(false)
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({
          title: '提示',
          content: '当前用户未登录是否登录？',
          confirmText: '确定',
          cancelText: '取消',
          confirmColor: config.mainColor,
        }),
      )
    })

    it.each<[string, 'normal' | undefined, ModalResult, string[]]>([
      ['confirm pushes the sign-in page', undefined, answer(true), ['pages/tabbar/home/index', 'pages/mine/set/setUp', 'pages/passport/login']],
      ['cancel goes back one page', undefined, answer(false), ['pages/tabbar/home/index']],
      ['cancel with "normal" keeps the page', 'normal', answer(false), ['pages/tabbar/home/index', 'pages/mine/set/setUp']],
      ['a dismissal that is neither does nothing', undefined, { confirm: false, cancel: false }, ['pages/tabbar/home/index', 'pages/mine/set/setUp']],
    ])('%s', async (_, kind, res, stack) => {
      vi.mocked(showModal).mockResolvedValue(res)
      tipsToLogin(kind)
      await flushPromises()
      expect(stackRoutes()).toEqual(stack)
    })
  })
})

describe('setClipboard', () => {
  it('copies and confirms with a toast without icon', async () => {
    await expect(setClipboard('LM2024')).resolves.toBe(true)
    expect(await navigator.clipboard.readText()).toBe('LM2024')
    expect(showToast).toHaveBeenCalledWith({ title: '复制成功!', icon: 'none', duration: 2000 })
  })

  it('a refused copy shows no success', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('denied'))
    await expect(setClipboard('LM2024')).resolves.toBe(false)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('member session', () => {
  const MEMBER = { id: '1001', mobile: '13812345678', nickName: '林小满' }
  let token = ''

  beforeEach(async () => {
    setActivePinia(createPinia())
    token = issueToken(MEMBER.id)
    setAccessToken(token)
    setRefreshToken('refresh-1')
    setUserInfo(MEMBER)
    setHasLogin(true)
    useStore().setCustomerInfo({ status: 'ACTIVE', availableTotal: 5 })
    await reLaunch({ url: '/pages/tabbar/home/index' })
    await navigateTo({ url: '/pages/mine/set/setUp' })
    await flushPromises()
  })

  /** The device as sign-out and cancellation must leave it. */
  const signedOut = () => ({
    token: getAccessToken(),
    refresh: getRefreshToken(),
    user: getUserInfo(),
    hasLogin: getHasLogin(),
    store: { token: useStore().token, hasLogin: useStore().hasLogin, userInfo: useStore().userInfo, customerInfo: useStore().customerInfo },
  })
  const SIGNED_OUT = {
    token: '',
    refresh: '',
    user: {},
    hasLogin: false,
    store: { token: '', hasLogin: false, userInfo: {}, customerInfo: { ...customerInfoVo } },
  }

  describe('quiteLoginOut', () => {
    it('clears the device, relaunches at sign-in, then revokes the old token', async () => {
      let atRequest: { token: string; user: unknown; stack: string[] } | undefined
      const spy = ({ request }: { request: Request }) => {
        if (request.url.includes('/passport/member/logout')) atRequest = { token: getAccessToken(), user: getUserInfo(), stack: stackRoutes() }
      }
      server.events.on('request:start', spy)
      vi.mocked(showModal).mockResolvedValue(answer(true))
      try {
        await quiteLoginOut()
      } finally {
        server.events.removeListener('request:start', spy)
      }
      await flushPromises()

      expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '是否退出登录？', confirmColor: config.mainColor }))
      expect(atRequest).toEqual({ token: '', user: {}, stack: ['pages/passport/login'] })
      const sent = getRequestLog().filter((r) => r.path.endsWith('/passport/member/logout'))
      expect(sent.map((r) => r.headers.accesstoken)).toEqual([token])
      expect(verifyToken(token).ok).toBe(false)
      expect(signedOut()).toEqual(SIGNED_OUT)
    })

    it('a failed sign-out request still leaves the member signed out', async () => {
      server.use(mswHttp.post(route('main', '/passport/member/logout'), () => Response.error()))
      vi.mocked(showModal).mockResolvedValue(answer(true))
      await expect(quiteLoginOut()).resolves.toBeUndefined()
      await flushPromises()
      expect(signedOut()).toEqual(SIGNED_OUT)
      expect(stackRoutes()).toEqual(['pages/passport/login'])
    })

    it('cancel changes nothing and sends nothing', async () => {
      vi.mocked(showModal).mockResolvedValue(answer(false))
      await quiteLoginOut()
      expect([getAccessToken(), getUserInfo(), stackRoutes()]).toEqual([token, MEMBER, ['pages/tabbar/home/index', 'pages/mine/set/setUp']])
      expect(getRequestLog()).toEqual([])
    })
  })

  describe('logoff', () => {
    it('asks, cancels the account, clears like sign-out, shows the toast, pauses, then redirects', async () => {
      vi.mocked(showModal).mockResolvedValue(answer(true))
      const done = logoff()
      await vi.waitFor(() => expect(delayPromise).toHaveBeenCalledWith(2000), { timeout: 5000 })
      expect(showModal).toHaveBeenCalledWith(
        expect.objectContaining({ title: '提示', content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。', confirmColor: config.mainColor }),
      )
      expect(getRequestLog().map((r) => [r.method, r.path.replace(/^.*\/buyer/, '')])).toEqual([['PUT', '/passport/member/cancellation']])
      expect(showToast).toHaveBeenCalledWith({ title: '注销成功', icon: 'none' })
      await flushPromises()
      expect(signedOut()).toEqual(SIGNED_OUT)
      // Still on the cancellation's page until the pause is over.
      expect(stackRoutes()).toEqual(['pages/tabbar/home/index', 'pages/mine/set/setUp'])

      pauses.release.forEach((release) => release())
      await done
      expect(stackRoutes()).toEqual(['pages/tabbar/home/index', 'pages/passport/login'])
    })

    it.each([
      ['a refusal', () => apiFail(500, '存在未结清账单，无法注销')],
      ['a reply with code 200 but no success', () => Response.json({ success: false, code: 200, message: '', result: null })],
      ['a failed request', () => Response.error()],
    ])('%s changes nothing', async (_, reply) => {
      server.use(mswHttp.put(route('main', '/passport/member/cancellation'), reply))
      vi.mocked(showModal).mockResolvedValue(answer(true))
      await expect(logoff()).resolves.toBeUndefined()
      await flushPromises()
      expect([getAccessToken(), getRefreshToken(), getUserInfo(), getHasLogin()]).toEqual([token, 'refresh-1', MEMBER, true])
      expect(useStore().customerInfo).toMatchObject({ status: 'ACTIVE' })
      expect(showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '注销成功' }))
      expect(stackRoutes()).toEqual(['pages/tabbar/home/index', 'pages/mine/set/setUp'])
    })

    it('cancel sends nothing', async () => {
      vi.mocked(showModal).mockResolvedValue(answer(false))
      await logoff()
      expect(getRequestLog()).toEqual([])
    })
  })

  describe('userInfo', () => {
    it('stores and returns the fresh record', async () => {
      setUserInfo({ id: '1001' })
      const fresh = await userInfo()
      expect(fresh).toMatchObject({ id: '1001', nickName: '林小满' })
      expect(getUserInfo()).toEqual(fresh)
      await flushPromises()
      expect(useStore().userInfo).toEqual(fresh)
    })

    it('resolves with nothing when the server says no, keeping the old record', async () => {
      setAccessToken('')
      await expect(userInfo()).resolves.toBeUndefined()
      expect(getUserInfo()).toEqual(MEMBER)
    })

    it.each([
      ['no result', {}],
      ['a text result', { result: 'x' }],
    ])('a success with %s is no member record: nothing, and the old record stays', async (_name, extra) => {
      server.use(mswHttp.get(route('main', '/passport/member'), () => HttpResponse.json({ success: true, code: 200, message: '', ...extra })))
      await expect(userInfo()).resolves.toBeUndefined()
      expect(getUserInfo()).toEqual(MEMBER)
    })
  })

  describe('chat openers', () => {
    it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
      ['with goods and SKU', 'g1', 's1', { userId: 'shop9', goodsid: 'g1', skuid: 's1' }],
      ['with goods only', 'g1', undefined, { userId: 'shop9' }],
    ])('talkIm %s', async (_, goodsId, skuId, query) => {
      talkIm('shop9', goodsId, skuId)
      await flushPromises()
      const top = getCurrentPages().at(-1)!
      expect([top.route, { ...top.query }]).toEqual(['pages/mine/im/index', query])
    })

    it('goYSF opens the chat with the member id in config, replacing a given config', async () => {
      goYSF(0, { source: 'my', config: { userId: 'someone-else' } })
      await flushPromises()
      const top = getCurrentPages().at(-1)!
      expect(top.route).toBe('pages/index/wv')
      expect(JSON.parse(top.query.options)).toEqual({ source: 'my', config: { userId: '1001' } })
      expect(new URL(top.query.url).searchParams.get('type')).toBe('0')
    })

    it.each<[string, () => void, string[]]>([
      ['talkIm asks and goes back on cancel', () => talkIm('shop9'), ['pages/tabbar/home/index']],
      ['goYSF asks and keeps the page on cancel', () => goYSF(0), ['pages/tabbar/home/index', 'pages/mine/set/setUp']],
    ])('signed out: %s', async (_, open, stack) => {
      setAccessToken('')
      vi.mocked(showModal).mockResolvedValue(answer(false))
      open()
      await flushPromises()
      expect(showModal).toHaveBeenCalledOnce()
      expect(stackRoutes()).toEqual(stack)
    })
  })
})
