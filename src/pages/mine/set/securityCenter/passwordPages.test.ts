import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import md5 from 'blueimp-md5'
import { showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import { resetAllCountdowns } from '@/kit/countdown'
import { useStore } from '@/store'
import MyVerification from '@/components/MyVerification.vue'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_LOGIN_PASSWORD, DEMO_MEMBERS } from '@mock/data/members'
import { demoSmsCode } from '@mock/handlers/passport'
import { mountPages, type KitMount } from '../../../../../tests/support/kit'
import EditLoginPassword from './editLoginPassword.vue'
import EditPassword from './editPassword.vue'
import UpdatePwdTab from './updatePwdTab.vue'
import { toasts } from '../../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../../tests/support/pages'
import { signIn } from '../../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active
const Below = stubPage('settings')
const BELOW = 'pages/mine/set/setUp'
const TAB = 'pages/mine/set/securityCenter/updatePwdTab'
const OLD = 'pages/mine/set/securityCenter/editLoginPassword'
const SMS = 'pages/mine/set/securityCenter/editPassword'

let k: KitMount

const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const loginPassword = () => db.table('credentials').find((c) => c.memberId === member.id)?.loginPassword

async function open(route: string): Promise<VueWrapper> {
  k = await mountPages({ [BELOW]: Below, [TAB]: UpdatePwdTab, [OLD]: EditLoginPassword, [SMS]: EditPassword }, `/${BELOW}`)
  await navigateTo({ url: `/${route}` })
  await k.settle()
  return k.wrapper
}

function field(w: VueWrapper, placeholder: string): Omit<DOMWrapper<HTMLInputElement>, 'exists'> {
  return w.get<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
}

function button(w: VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const found = w.findAll<HTMLButtonElement>('button').find((b) => b.text() === text || b.attributes('data-text') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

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

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
})

afterEach(() => {
  k?.wrapper.unmount()
  vi.useRealTimers()
})

describe('chooser', () => {
  it.each([
    ['通过原密码修改', OLD],
    ['通过短信验证码修改', SMS],
  ])('"%s" pushes its page', async (title, route) => {
    const w = await open(TAB)
    await w.findAll('.van-cell').find((c) => c.text().includes(title))!.trigger('click')
    await k.settle()
    expect(routes()).toEqual([BELOW, TAB, route])
  })
})

describe('change with the old password', () => {
  async function fill(old: string, password: string, again: string): Promise<VueWrapper> {
    const w = await open(OLD)
    await field(w, '请输入您的旧密码').setValue(old)
    await field(w, '请输入您的密码').setValue(password)
    await field(w, '请再次输入您的密码').setValue(again)
    return w
  }

  it('sends both digests, shows the success toast and goes back one page 1000 ms later', async () => {
    const w = await fill(DEMO_LOGIN_PASSWORD, 'newPass88', 'newPass88')
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(loginPassword()).toBe(md5('newPass88'))
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功!', duration: 2000, icon: 'none' })
    expect(routes()).toEqual([BELOW, OLD])
    await vi.advanceTimersByTimeAsync(1000)
    await k.settle()
    expect(routes()).toEqual([BELOW])
  })

  it('different entries: the toast and nothing sent', async () => {
    const w = await fill(DEMO_LOGIN_PASSWORD, 'newPass88', 'newPass89')
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(showToast).toHaveBeenCalledWith({ title: '两次输入密码不一致!', icon: 'none' })
    expect(calls('/passport/member/modifyPass')).toEqual([])
  })

  it('matching empty entries pass the page and the server decides', async () => {
    const w = await fill('wrong-old', '', '')
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(calls('/passport/member/modifyPass')).toHaveLength(1)
  })

  it('a refusal shows the server\'s message, keeps the fields and frees the button', async () => {
    const w = await fill('wrong-old', 'newPass88', 'newPass88')
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(toasts()).toEqual(['旧密码错误'])
    expect(showToast).toHaveBeenCalledWith({ title: '旧密码错误', icon: 'none', duration: 2000 })
    expect(loginPassword()).toBe(md5(DEMO_LOGIN_PASSWORD))
    expect(field(w, '请输入您的旧密码').element.value).toBe('wrong-old')
    expect(button(w, '修改密码').attributes('disabled')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(routes()).toEqual([BELOW, OLD])
  })

  it('is locked while its request runs: a second tap sends nothing', async () => {
    const w = await fill(DEMO_LOGIN_PASSWORD, 'newPass88', 'newPass88')
    const submit = button(w, '修改密码')
    await submit.trigger('click')
    expect(submit.attributes('disabled')).toBeDefined()
    await submit.trigger('click')
    await k.settle()
    expect(calls('/passport/member/modifyPass')).toHaveLength(1)
  })
})

describe('two-step change by SMS', () => {
  async function start(mobile: string = member.mobile): Promise<VueWrapper> {
    const w = await open(SMS)
    await field(w, '请输入您的手机号').setValue(mobile)
    return w
  }

  const codeLabel = (w: VueWrapper) => w.get('.code-btn')
  const checkShown = (w: VueWrapper) => w.find('.my-verification').exists() && w.get('.my-verification').isVisible()

  it('check, code, verify, new password: the password changes and the page goes back', async () => {
    const w = await start()
    expect(w.get('.page-title').text()).toBe('验证手机号')
    expect(codeLabel(w).text()).toBe('获取验证码')

    await codeLabel(w).trigger('click')
    await k.settle()
    expect(checkShown(w)).toBe(true)
    expect(calls('/passport/member/findPassword/sms')).toEqual([])

    await passHumanCheck(w)
    expect(useStore().verificationKey).toMatch(/^FIND_USER-/)
    expect(calls('/passport/member/findPassword/sms')).toHaveLength(1)
    expect(showToast).toHaveBeenCalledWith({ title: '验证码已发送', icon: 'none' })
    expect(codeLabel(w).text()).toBe('60秒后重新获取')
    expect(checkShown(w)).toBe(false)

    await field(w, '请输入验证码').setValue(demoSmsCode())
    await button(w, '验证').trigger('click')
    await k.settle()
    expect(w.get('.page-title').text()).toBe('设置新密码')

    await field(w, '请输入您的密码').setValue('fresh2024')
    await field(w, '请再次输入您的密码').setValue('fresh2024')
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(loginPassword()).toBe(md5('fresh2024'))
    expect(showToast).toHaveBeenCalledWith({ title: '修改成功!', duration: 2000, icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    await k.settle()
    expect(routes()).toEqual([BELOW])
  })

  it.each([
    ['the number', '请输入您的手机号', '138 1234 5678', '13812345678'],
    ['the code', '请输入验证码', '12 34 56', '123456'],
  ])('a pasted %s keeps all its digits', async (_name, placeholder, pasted, kept) => {
    const w = await open(SMS)
    await field(w, placeholder).setValue(pasted)
    expect(field(w, placeholder).element.value).toBe(kept)
  })

  it.each([
    ['another number', '13900001111', '请输入当前绑定手机号'],
    ['an empty number', '', '请输入当前绑定手机号'],
  ])('asking for a code with %s: "%s" before any check', async (_, mobile, message) => {
    const w = await start(mobile)
    await codeLabel(w).trigger('click')
    await k.settle()
    expect(toasts()).toEqual([message])
    expect(checkShown(w)).toBe(false)
  })

  it('a pass whose key is not the stored one asks for no code', async () => {
    const w = await start()
    await codeLabel(w).trigger('click')
    await k.settle()
    useStore().setVerificationKey('another-pass')
    w.findComponent(MyVerification).vm.$emit('send', 'stale-pass')
    await k.settle()
    expect(calls('/passport/member/findPassword/sms')).toEqual([])
  })

  it('a refused send shows the server message, starts no countdown and renews the check', async () => {
    // The number had a code a moment ago (the back end allows one a minute).
    const w = await start()
    await codeLabel(w).trigger('click')
    await passHumanCheck(w)
    resetAllCountdowns()
    k.wrapper.unmount()

    const again = await start()
    vi.mocked(showToast).mockClear()
    await codeLabel(again).trigger('click')
    await passHumanCheck(again)
    expect(toasts()).toEqual(['验证码发送过于频繁，请稍后再试'])
    expect(codeLabel(again).text()).toBe('获取验证码')
    expect(again.get('.my-verification .tip').text()).toBe('请按住滑块，拖动到最右边')
  })

  it.each([
    ['a wrong code', '000000', '验证码错误'],
    ['a code of 3 digits', '123', '请输入验证码'],
  ])('verifying %s: "%s", step one stays', async (_, code, message) => {
    const w = await start()
    await codeLabel(w).trigger('click')
    await passHumanCheck(w)
    vi.mocked(showToast).mockClear()
    await field(w, '请输入验证码').setValue(code)
    await button(w, '验证').trigger('click')
    await k.settle()
    expect(toasts()).toEqual([message])
    expect(w.get('.page-title').text()).toBe('验证手机号')
    expect(button(w, '验证').attributes('disabled')).toBeUndefined()
  })

  it('the verify button is locked while its request runs', async () => {
    const w = await start()
    await codeLabel(w).trigger('click')
    await passHumanCheck(w)
    await field(w, '请输入验证码').setValue(demoSmsCode())
    const verify = button(w, '验证')
    await verify.trigger('click')
    expect(verify.attributes('disabled')).toBeDefined()
    await verify.trigger('click')
    await k.settle()
    expect(calls('/passport/member/findPassword/verify')).toHaveLength(1)
  })

  it.each([
    ['empty entries', '', '', '请输入密码!'],
    ['different entries', 'fresh2024', 'fresh2025', '两次输入密码不一致!'],
  ])('step two with %s: "%s", nothing sent', async (_, password, again, message) => {
    const w = await start()
    await codeLabel(w).trigger('click')
    await passHumanCheck(w)
    await field(w, '请输入验证码').setValue(demoSmsCode())
    await button(w, '验证').trigger('click')
    await k.settle()
    vi.mocked(showToast).mockClear()
    await field(w, '请输入您的密码').setValue(password)
    await field(w, '请再次输入您的密码').setValue(again)
    await button(w, '修改密码').trigger('click')
    await k.settle()
    expect(toasts()).toEqual([message])
    expect(calls('/passport/member/findPassword/reset')).toEqual([])
  })
})
