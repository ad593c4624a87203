import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetAllCountdowns, startCountdown } from '@/kit/countdown'
import { defineComponent, h } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import { HttpResponse, http as mswHttp } from 'msw'
import { navigateTo } from '@/kit/navigation'
import { db } from '@mock/db'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { demoSmsCode } from '@mock/handlers/passport'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import SetPayPassword from './setPayPassword.vue'
import UpdatePayPassword from './updatePayPassword.vue'
import ForgotPassword from '../../cart/payment/forgotPassword.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active
const SECURITY = 'pages/mine/set/securityCenter/securityCenter'
const SET = 'pages/loan/auth/setPayPassword'
const UPDATE = 'pages/loan/auth/updatePayPassword'
const FORGOT = 'pages/cart/payment/forgotPassword'
const Stub = (name: string) => defineComponent({ render: () => h('div', name) })

let k: KitMount

const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const payPassword = () => db.table('wallets').find((w) => w.memberId === member.id)?.payPassword

async function open(url: string): Promise<VueWrapper> {
  k = await mountPages(
    { [SECURITY]: Stub('security'), [SET]: SetPayPassword, [UPDATE]: UpdatePayPassword, [FORGOT]: ForgotPassword, 'pages/loan/auth/success': Stub('success') },
    `/${SECURITY}`,
  )
  await navigateTo({ url })
  await k.settle()
  return k.wrapper
}

const field = (w: VueWrapper, placeholder: string): Omit<DOMWrapper<HTMLInputElement>, 'exists'> => w.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

async function press(w: VueWrapper, text: string): Promise<void> {
  const b = w.findAll('button').find((x) => x.text() === text)
  if (!b) throw new Error(`no button ${text}`)
  await b.trigger('click')
  await k.settle()
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
})

afterEach(() => {
  k?.wrapper.unmount()
  vi.useRealTimers()
})

describe('set page', () => {
  it.each([
    ['', '', '请输入交易密码'],
    ['12345', '12345', '请输入6位密码'],
    ['123456', '', '请输入确认密码'],
    ['123456', '12345', '请输入6位密码'],
    ['123456', '654321', '两次输入的密码不一致'],
    ['12345a', '12345a', '请输入6位纯数字密码'],
  ])('"%s" and "%s": %s, nothing sent', async (password, again, message) => {
    const w = await open(`/${SET}`)
    await field(w, '请输入交易密码').setValue(password)
    await field(w, '请输入确认密码').setValue(again)
    await press(w, '提交')
    expect(toasts()).toEqual([message])
    expect(calls('/wallet/wallet/set-password')).toEqual([])
  })

  it.each([
    ['?goBack=Y', [SECURITY]],
    ['', [SECURITY, 'pages/loan/auth/success']],
  ])('six digits twice are set; after 1500 ms with %j the stack is %j', async (query, after) => {
    const w = await open(`/${SET}${query}`)
    await field(w, '请输入交易密码').setValue('135790')
    await field(w, '请输入确认密码').setValue('135790')
    await press(w, '提交')
    expect(payPassword()).toBe('135790')
    expect(toasts()).toEqual(['设置成功'])
    await vi.advanceTimersByTimeAsync(1500)
    await k.settle()
    expect(routes()).toEqual(after)
  })

  it('a refusal keeps the form and shows the message', async () => {
    db.table('wallets').find((x) => x.memberId === member.id)!.payPassword = '111111'
    const w = await open(`/${SET}`)
    await field(w, '请输入交易密码').setValue('135790')
    await field(w, '请输入确认密码').setValue('135790')
    await press(w, '提交')
    expect(toasts()).toEqual(['已设置支付密码'])
    expect(routes()).toEqual([SECURITY, SET])
  })
})

describe('change page', () => {
  it('without a password set it is replaced by the set page, which returns to the security centre', async () => {
    const w = await open(`/${UPDATE}`)
    expect(routes()).toEqual([SECURITY, SET])
    await field(w, '请输入交易密码').setValue('246800')
    await field(w, '请输入确认密码').setValue('246800')
    await press(w, '提交')
    await vi.advanceTimersByTimeAsync(1500)
    await k.settle()
    expect(routes()).toEqual([SECURITY])
  })

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, code: 500, message: '服务繁忙', result: null }), ['服务繁忙']],
    ['an answer without a clear "no"', () => HttpResponse.json({ success: true, code: 200, message: '', result: null }), ['网络异常，请稍后重试']],
  ])('%s keeps the change form', async (_n, reply, said) => {
    server.use(mswHttp.get(route('main', '/wallet/wallet/check'), reply, { once: true }))
    await open(`/${UPDATE}`)
    expect(routes()).toEqual([SECURITY, UPDATE])
    expect(toasts()).toEqual(said)
  })

  it('checks the old password is six long before any request, then changes it and goes back', async () => {
    db.table('wallets').find((x) => x.memberId === member.id)!.payPassword = '111111'
    const w = await open(`/${UPDATE}`)
    await field(w, '请输入旧密码').setValue('11111')
    await field(w, '请输入新密码').setValue('222222')
    await field(w, '请输入确认密码').setValue('222222')
    await press(w, '提交')
    expect(toasts()).toEqual(['请输入6位密码'])
    expect(calls('update-password/ordinary')).toEqual([])
    await field(w, '请输入旧密码').setValue('111111')
    await press(w, '提交')
    expect(payPassword()).toBe('222222')
    await vi.advanceTimersByTimeAsync(1500)
    await k.settle()
    expect(routes()).toEqual([SECURITY])
  })
})

describe('reset page', () => {
  /** Drags the human check's knob to the end of its track. */
  async function passHumanCheck(w: VueWrapper): Promise<void> {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const width = this.classList.contains('knob') ? 40 : this.classList.contains('track') ? 300 : 0
      return { width, height: 40, top: 0, left: 0, right: width, bottom: 40, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    const knob = w.get('.my-verification .knob')
    await knob.trigger('pointerdown', { clientX: 0 })
    await knob.trigger('pointermove', { clientX: 300 })
    await knob.trigger('pointerup')
    await k.settle()
  }

  const codeText = (w: VueWrapper) => w.get('[data-testid="forgot-code"]')

  it('another number is refused before the human check; the own number sends behind it and counts 69 s', async () => {
    const w = await open(`/${FORGOT}`)
    await field(w, '请输入您的手机号').setValue('13900000000')
    await codeText(w).trigger('click')
    expect(toasts()).toEqual(['请输入当前绑定手机号'])
    await field(w, '请输入您的手机号').setValue(member.mobile)
    await codeText(w).trigger('click')
    await k.settle()
    expect(calls('/passport/member/sms')).toEqual([])
    await passHumanCheck(w)
    expect(calls('/passport/member/sms')).toHaveLength(1)
    expect(db.table('smsCodes').find((c) => c.mobile === member.mobile)?.business).toBe('PAYMENT_PASSWORD')
    expect(toasts()).toContain('验证码已发送')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeText(w).text()).toBe('68秒后重新获取')
    await vi.advanceTimersByTimeAsync(68_000)
    expect(codeText(w).text()).toBe('重新获取')
  })

  it.each(['page-login', 'page-edit'])('a running count of another purpose (%s) neither labels nor blocks the code button', async (other) => {
    startCountdown(other, 60)
    const w = await open(`/${FORGOT}`)
    expect(codeText(w).text()).toBe('获取验证码')
    await field(w, '请输入您的手机号').setValue(member.mobile)
    await codeText(w).trigger('click')
    await passHumanCheck(w)
    expect(calls('/passport/member/sms')).toHaveLength(1)
    resetAllCountdowns()
  })

  it.each([
    ['', '', '请输入密码!'],
    ['123456', '123457', '两次输入密码不一致!'],
    ['abcdef', 'abcdef', '请输入6位纯数字密码'],
  ])('"%s" / "%s": %s, nothing sent', async (password, again, message) => {
    const w = await open(`/${FORGOT}`)
    await field(w, '请输入您的手机号').setValue(member.mobile)
    await field(w, '请输入验证码').setValue('123456')
    await field(w, '请输入您的密码').setValue(password)
    await field(w, '请再次输入您的密码').setValue(again)
    await press(w, '修改密码')
    expect(toasts()).toEqual([message])
    expect(calls('set-password-sms/verify')).toEqual([])
  })

  it('resets with the code, shows the done screen, and "立即返回" goes back', async () => {
    const w = await open(`/${FORGOT}`)
    await field(w, '请输入您的手机号').setValue(member.mobile)
    await codeText(w).trigger('click')
    await passHumanCheck(w)
    await field(w, '请输入验证码').setValue(demoSmsCode())
    await field(w, '请输入您的密码').setValue('987654')
    await field(w, '请再次输入您的密码').setValue('987654')
    await press(w, '修改密码')
    expect(payPassword()).toBe('987654')
    expect(w.text()).toContain('恭喜您！密码重置成功')
    await press(w, '立即返回')
    expect(routes()).toEqual([SECURITY])
  })
})
