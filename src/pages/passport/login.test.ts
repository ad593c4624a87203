import { describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { apiFail, getRequestLog } from '@mock/auth'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { mountPages } from '../../../tests/support/kit'
import { showToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/navigation'
import config from '@/config/settings'
import envBases from '@/config/env'
import { delayPromise } from '@/utils/delayPromise'
import { getAccessToken, getHasLogin, getRefreshToken, getUserInfo, setAccessToken, setUserInfo } from '@/storage/storage'
import { useStore } from '@/store'
import Login from './login.vue'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))
vi.mock('@/utils/delayPromise', () => ({ delayPromise: vi.fn(() => Promise.resolve()) }))

const LOGIN = 'pages/passport/login'
const MEMBER = DEMO_MEMBERS.active
const DEMO_CODE = '123456'


let wrapper: VueWrapper
let settle: () => Promise<void>

/** Opens sign-in over the home tab (as `navigateToLogin` does), or as the only page. */
async function openLogin(query = '', { pushed = true } = {}): Promise<void> {
  const m = await mountPages({ [LOGIN]: Login })
  wrapper = m.wrapper
  settle = m.settle
  const url = `/${LOGIN}${query}`
  if (pushed) {
    await reLaunch({ url: '/pages/tabbar/home/index' })
    await navigateTo({ url })
  } else {
    await reLaunch({ url })
  }
  await settle()
}

const el = (id: string) => wrapper.find(`[data-testid="${id}"]`)
const stackRoutes = () => getCurrentPages().map((p) => p.route)
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o)

async function fill(mobile: string, code = ''): Promise<void> {
  await el('login-mobile').setValue(mobile)
  await el('login-code').setValue(code)
}

async function tap(id: string): Promise<void> {
  await el(id).trigger('click')
  await settle()
}

/** A code the demo back end has sent to the number, as the code button would get it. */
function codeSent(mobile: string): void {
  const now = Date.now()
  db.table('smsCodes').push({ mobile, business: 'LOGIN', code: DEMO_CODE, sentAt: now - 61_000, expiresAt: now + 60_000, used: false })
}

function popupButton(text: string) {
  const button = wrapper.findAll('[data-testid="authorize-popup"] button').find((b) => b.text() === text)
  if (!button) throw new Error(`no button ${text}`)
  return button
}

describe('the sign-in checks, in order', () => {
  it.each([
    ['a wrong number', '1381234567', DEMO_CODE, true, '请填写正确手机号'],
    ['a number that is no mobile number', '12812345678', DEMO_CODE, true, '请填写正确手机号'],
    ['an empty code', MEMBER.mobile, '', true, '请填写验证码'],
    ['a wrong number before an empty code and the box', '138', '', false, '请填写正确手机号'],
  ])('%s: a plain toast and nothing sent', async (_, mobile, code, tick, message) => {
    await openLogin()
    await fill(mobile, code)
    if (tick) await tap('login-tick')
    await tap('login-submit')
    expect(toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(calls('/passport/member/smsLogin')).toEqual([])
    expect(wrapper.find('[data-testid="authorize-popup"]').exists()).toBe(false)
  })

  it('inputs keep digits only, up to 11 and 6', async () => {
    await openLogin()
    await fill('138-1234 56789', '12a3456789')
    expect((el('login-mobile').element as HTMLInputElement).value).toBe('13812345678')
    expect((el('login-code').element as HTMLInputElement).value).toBe('123456')
  })

  it('the phone field takes the focus 800 ms after opening, but not from a field already in use', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await openLogin()
    const phone = el('login-mobile').element as HTMLInputElement
    await vi.advanceTimersByTimeAsync(799)
    expect(document.activeElement).not.toBe(phone)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(document.activeElement).toBe(phone)
    wrapper.unmount()

    await openLogin()
    const code = el('login-code').element as HTMLInputElement
    code.focus()
    await vi.advanceTimersByTimeAsync(800)
    await settle()
    expect(document.activeElement).toBe(code)
    vi.useRealTimers()
  })

  it('an unticked box opens the agreement popup; agreeing ticks it and signs in at once', async () => {
    codeSent(MEMBER.mobile)
    await openLogin()
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-submit')
    const popup = wrapper.find('[data-testid="authorize-popup"]')
    expect(popup.isVisible()).toBe(true)
    expect(popup.text()).toContain('温馨提示')
    expect(popup.text()).toContain('如果您同意请点击下面的同意按钮以接 受我们的服务')
    expect(calls('/passport/member/smsLogin')).toEqual([])

    await popupButton('同意并进入').trigger('click')
    await settle()
    expect(calls('/passport/member/smsLogin')).toHaveLength(1)
    expect(toasts()).toContainEqual({ title: '登录成功!', icon: 'none' })
    expect(getAccessToken()).not.toBe('')
    expect(stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })

  it('declining closes the popup and leaves the box unticked', async () => {
    codeSent(MEMBER.mobile)
    await openLogin()
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-submit')
    await popupButton('不同意并退出').trigger('click')
    await settle()
    expect(el('login-tick').attributes('aria-checked')).toBe('false')
    expect(calls('/passport/member/smsLogin')).toEqual([])
    // Tapping the text flips the box too.
    await wrapper.find('.agree-text').trigger('click')
    expect(el('login-tick').attributes('aria-checked')).toBe('true')
  })
})

describe('the code button', () => {
  it('sends once, starts the count and greys its label; a tap while counting sends nothing', async () => {
    await openLogin()
    expect(el('login-code-btn').text()).toBe('获取验证码')
    await fill(MEMBER.mobile)
    await tap('login-code-btn')
    expect(calls('/passport/member/sms')).toHaveLength(1)
    expect(toasts()).toEqual([{ title: '验证码已发送' }])
    expect(el('login-code-btn').text()).toMatch(/^验证码已发送（(60|59)）$/)
    expect(el('login-code-btn').attributes('style')).toContain('color: #999')

    await tap('login-code-btn')
    expect(toasts()[1]).toEqual({ title: '请倒计时结束后再发送', icon: 'none' })
    expect(calls('/passport/member/sms')).toHaveLength(1)
  })

  it('a second tap while the code request runs sends nothing more', async () => {
    await openLogin()
    await fill(MEMBER.mobile)
    await el('login-code-btn').trigger('click')
    await el('login-code-btn').trigger('click')
    await settle()
    expect(calls('/passport/member/sms')).toHaveLength(1)
  })

  it.each([
    ['a wrong number', '1381234', [], '请填写正确手机号'],
    ['a refusal of the server', MEMBER.mobile, [1], '验证码发送过于频繁，请稍后再试'],
  ])('%s: its message, no count', async (_, mobile, sent, message) => {
    db.table('smsCodes').push({ mobile: MEMBER.mobile, business: 'LOGIN', code: DEMO_CODE, sentAt: Date.now(), expiresAt: Date.now() + 1000, used: false })
    await openLogin()
    await fill(mobile)
    await tap('login-code-btn')
    expect(calls('/passport/member/sms').map(() => 1)).toEqual(sent)
    expect(toasts()).toEqual([{ title: message, icon: 'none', duration: 2000 }])
    expect(el('login-code-btn').text()).toBe('获取验证码')
    expect(el('login-code-btn').attributes('style')).toContain(`color: ${config.lightColor}`)
  })
})

describe('signing in', () => {
  async function signInReady(query = '', pushed = true): Promise<void> {
    codeSent(MEMBER.mobile)
    await openLogin(query, { pushed })
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-tick')
  }

  it('clears the old sign-in and credit record, stores the new one and goes back', async () => {
    setAccessToken('old-token')
    setUserInfo({ id: '9', nickName: '旧账号' })
    await signInReady()
    useStore().setCustomerInfo({ status: 'ACTIVE', availableTotal: 5 })
    await tap('login-submit')

    const [request] = calls('/passport/member/smsLogin')
    expect(request.headers).toMatchObject({ clienttype: 'APP', tokensalt: '' })
    expect(request.headers['content-type']).toContain('application/x-www-form-urlencoded')
    // The member load is signed with the new token.
    const [memberCall] = calls('/passport/member')
    expect(memberCall.headers.accesstoken).toBe(getAccessToken())
    expect(getAccessToken()).not.toBe('old-token')
    expect(getRefreshToken()).toMatch(/^rt\./)
    expect(getUserInfo()).toMatchObject({ id: MEMBER.id, mobile: MEMBER.mobile })
    expect(getHasLogin()).toBe(true)
    expect(useStore().customerInfo.status).not.toBe('ACTIVE')
    expect(toasts()).toEqual([{ title: '登录成功!', icon: 'none' }])
    expect(stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })

  it('as the only page it lands on the home tab', async () => {
    await signInReady('', false)
    await tap('login-submit')
    expect(stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })

  it('a second tap while signing in is ignored; the button shows a spinner meanwhile', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // Holds the request, then lets the demo back end answer it.
    server.use(mswHttp.post(route('main', '/passport/member/smsLogin'), () => held.then(() => undefined)))
    await signInReady()
    await tap('login-submit')
    expect(el('login-submit').find('.van-loading').exists()).toBe(true)
    await tap('login-submit')
    release()
    await settle()
    expect(calls('/passport/member/smsLogin')).toHaveLength(1)
    expect(toasts()).toEqual([{ title: '登录成功!', icon: 'none' }])
  })

  it('a refused sign-in shows its message, leaves the visitor signed out and the button free', async () => {
    codeSent(MEMBER.mobile)
    await openLogin()
    await fill(MEMBER.mobile, '654321')
    await tap('login-tick')
    await tap('login-submit')
    expect(toasts()).toEqual([{ title: '验证码错误', icon: 'none', duration: 2000 }])
    expect(getAccessToken()).toBe('')
    expect(getHasLogin()).toBe(false)
    expect(el('login-submit').text()).toBe('登录')
    expect(stackRoutes()).toEqual(['pages/tabbar/home/index', LOGIN])
    // And may try again.
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-submit')
    expect(calls('/passport/member/smsLogin')).toHaveLength(2)
    expect(getHasLogin()).toBe(true)
  })

  it('a member record that cannot be read: tokens thrown away, the "我的" tab after 500 ms', async () => {
    server.use(mswHttp.get(route('main', '/passport/member'), () => apiFail(500, '会员信息获取失败')))
    await signInReady()
    await tap('login-submit')
    expect(delayPromise).toHaveBeenCalledWith(500)
    expect(toasts()).toEqual([{ title: '会员信息获取失败', icon: 'none' }])
    expect(getAccessToken()).toBe('')
    expect(getRefreshToken()).toBe('')
    expect(getHasLogin()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/tabbar/user/my'])
  })

  it.each([
    ['no result', {}],
    ['a text result', { result: 'x' }],
  ])('a success with %s is no member record: signed out again, nothing stored', async (_name, extra) => {
    server.use(mswHttp.get(route('main', '/passport/member'), () => Response.json({ success: true, code: 200, message: '', ...extra })))
    await signInReady()
    await tap('login-submit')
    expect(getAccessToken()).toBe('')
    expect(getHasLogin()).toBe(false)
    expect(getUserInfo()).toEqual({})
    expect(stackRoutes()).toEqual(['pages/tabbar/user/my'])
  })

  it('a member load that fails on the wire ends the same way', async () => {
    server.use(mswHttp.get(route('main', '/passport/member'), () => new Response(null, { status: 502 })))
    await signInReady()
    await tap('login-submit')
    expect(getAccessToken()).toBe('')
    expect(getHasLogin()).toBe(false)
    expect(stackRoutes()).toEqual(['pages/tabbar/user/my'])
    expect(el('login-submit').exists()).toBe(false)
  })
})

describe('callbackUrl', () => {
  it.each([
    ['an ftp address is ignored', 'ftp://h5.lumora.com/a', true],
    ['a web address hides the close button', 'https://www.outside.example/a', false],
  ])('%s', async (_, address, closeShown) => {
    await openLogin(`?callbackUrl=${encodeURIComponent(address)}`)
    expect(el('login-close').exists()).toBe(closeShown)
  })

  it.each([
    ['an https address on the tool host replaces sign-in', `${envBases.tool}/tool/activity.html`, ['pages/tabbar/home/index', 'pages/index/wv']],
    ['an https address elsewhere is not followed', 'https://www.outside.example/a', ['pages/tabbar/home/index']],
    ['a plain http address on our host is not followed', envBases.link.replace('https:', 'http:') + '/a', ['pages/tabbar/home/index']],
  ])('after sign-in, %s', async (_, address, stack) => {
    codeSent(MEMBER.mobile)
    await openLogin(`?callbackUrl=${encodeURIComponent(address)}`)
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-tick')
    await tap('login-submit')
    expect(stackRoutes()).toEqual(stack)
    if (stack.includes('pages/index/wv')) expect(getCurrentPages()[1].query.url).toBe(address)
  })

  it('the close button switches to the home tab', async () => {
    await openLogin()
    await tap('login-close')
    expect(stackRoutes()).toEqual(['pages/tabbar/home/index'])
  })
})

describe('the token salt from the clipboard', () => {
  async function signInWithSalt(): Promise<string> {
    await fill(MEMBER.mobile, DEMO_CODE)
    await tap('login-tick')
    await tap('login-submit')
    return calls('/passport/member/smsLogin')[0].headers.tokensalt
  }

  it.each([
    [63, ''],
    [65, ''],
    [64, 's'.repeat(64)],
  ])('a text of %i characters gives the salt "%s"', async (length, salt) => {
    await navigator.clipboard.writeText('s'.repeat(length))
    codeSent(MEMBER.mobile)
    await openLogin()
    await expect(signInWithSalt()).resolves.toBe(salt)
  })

  it('is read again at every showing: a new 64-character text replaces it, others leave it', async () => {
    await navigator.clipboard.writeText('a'.repeat(64))
    codeSent(MEMBER.mobile)
    await openLogin()
    for (const text of ['b'.repeat(64), 'c'.repeat(63)]) {
      await navigator.clipboard.writeText(text)
      // Shown again when the page above it closes.
      await navigateTo({ url: '/pages/passport/article' })
      await navigateBack()
      await settle()
    }
    await expect(signInWithSalt()).resolves.toBe('b'.repeat(64))
  })
})
