import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, http as mswHttp } from 'msw'
import { remaining, resetCountdown, startCountdown } from '@/kit/countdown'
import { db } from '@mock/db'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { DEMO_PAYMENT_ORDERS } from '@mock/data/payVerify'
import { demoSmsCode } from '@mock/handlers/passport'
import { setOpenTelecom } from '@mock/handlers/payVerify'
import SmsPay from './SmsPay.vue'
import PayMethods from './PayMethods.vue'
import { toasts } from '../../../tests/support/feedback'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active
const CV_ORDER = 'T202612280003'
const ORDERS = { ...DEMO_PAYMENT_ORDERS, CV: CV_ORDER }
const CARD = { bankName: '招商银行', bankCardNo: '6214****5678' }

const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const popup = () => document.querySelector<HTMLElement>('.sms-pay')
const shown = () => !!popup() && popup()!.style.display !== 'none'
const title = () => popup()?.querySelector('.title')?.textContent ?? ''

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) await flushPromises()
}

function mountSms(props: { orderId: string } & Record<string, unknown>): VueWrapper {
  return mount(SmsPay, { props: { cardInfo: CARD, ...props }, attachTo: document.body })
}

async function typeCode(code: string): Promise<void> {
  const input = popup()!.querySelector<HTMLInputElement>('.code-input')!
  input.value = code
  input.dispatchEvent(new Event('input'))
  await settle()
}

async function tap(selector: string): Promise<void> {
  popup()!.querySelector<HTMLElement>(selector)!.click()
  await settle()
}

/** Asks for a code, types it and submits the step shown. */
async function passStep(): Promise<void> {
  await tap('.code-text')
  await typeCode(demoSmsCode())
  await tap('.submit')
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
  db.table('paymentOrders').push({ sn: CV_ORDER, memberId: member.id, verifyType: 'CV' })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('what the customer meets', () => {
  it.each([
    ['LMR', true, true, [], 0],
    ['LMR', false, false, [], 0],
    ['LMR', true, false, ['确认支付'], 1],
    ['DWXD', true, true, ['确认本人账户信息'], 1],
    ['CV', false, false, ['确认本人账户信息'], 1],
    ['DWXD', true, false, ['确认本人账户信息', '确认支付'], 2],
  ] as const)('%s, operator check %s, after a binding %s: steps %j', async (type, telecom, usingBindCard, titles, steps) => {
    setOpenTelecom(telecom)
    const w = mountSms({ orderId: ORDERS[type], usingBindCard })
    await settle()
    void (w.vm as unknown as { open: () => Promise<void> }).open()
    await settle()
    const seen: string[] = []
    for (let i = 0; i < steps; i++) {
      expect(shown()).toBe(true)
      seen.push(title())
      expect(w.emitted('confirm')).toBeUndefined()
      await passStep()
      await vi.advanceTimersByTimeAsync(400)
      await settle()
    }
    expect(seen).toEqual(titles)
    expect(w.emitted('confirm')).toHaveLength(1)
    w.unmount()
  })

  it('asks the verify type once per creation, with the member number and the order', async () => {
    const bodies: Promise<unknown>[] = []
    const capture = ({ request }: { request: Request }) => {
      if (request.url.includes('getPaymentVerifyType')) bodies.push(request.clone().json())
    }
    server.events.on('request:start', capture)
    onTestFinished(() => server.events.removeListener('request:start', capture))
    const w = mountSms({ orderId: ORDERS.DWXD })
    await settle()
    const vm = w.vm as unknown as { open: () => Promise<void> }
    await vm.open()
    await vm.open()
    expect(calls('/getPaymentVerifyType')).toHaveLength(1)
    expect(await Promise.all(bodies)).toEqual([{ phoneNumber: member.mobile, paymentOrderSn: ORDERS.DWXD }])
    w.unmount()
  })
})

describe('a failed verify-type lookup never confirms', () => {
  it.each([
    ['refused', () => HttpResponse.json({ code: 500, msg: '订单状态异常', data: null }), '订单状态异常'],
    ['answered without data', () => HttpResponse.json({ code: 200, msg: '', data: null }), '支付验证失败，请稍后重试'],
    ['no reply', () => HttpResponse.error(), '支付验证失败，请稍后重试'],
  ])('%s: toast, close, and the next open asks again', async (_n, reply, message) => {
    server.use(mswHttp.post(route('main', '/loan-proxy/order/getPaymentVerifyType'), reply, { once: true }))
    const w = mountSms({ orderId: ORDERS.LMR })
    const vm = w.vm as unknown as { open: () => Promise<void> }
    await vm.open()
    await settle()
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('close')).toHaveLength(1)
    expect(toasts()).toContain(message)
    expect(shown()).toBe(false)
    await vm.open()
    await settle()
    expect(calls('/getPaymentVerifyType')).toHaveLength(2)
    expect(shown()).toBe(true)
    w.unmount()
  })
})

describe('steps', () => {
  async function openAt(type: keyof typeof ORDERS, props: Record<string, unknown> = {}): Promise<VueWrapper> {
    const w = mountSms({ orderId: ORDERS[type], ...props })
    await settle()
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await settle()
    return w
  }

  it.each([
    ['an empty code', 'DWXD', '', '请输入验证码'],
    ['step 2 before any send, six digits typed', 'LMR', '123456', '请先获取验证码'],
    ['five digits', 'DWXD', '12345', '请输入正确的验证码'],
  ] as const)('submit with %s toasts before any request', async (_n, type, code, message) => {
    const w = await openAt(type)
    await typeCode(code)
    await tap('.submit')
    expect(toasts()).toEqual([message])
    expect(calls('/confirmPaymentSmsCode')).toEqual([])
    expect(calls('/telecom3FactorsVerify')).toEqual([])
    w.unmount()
  })

  it('a wrong step-1 code empties the code and keeps the step; a refused step-2 code keeps both', async () => {
    const w = await openAt('DWXD')
    await tap('.code-text')
    await typeCode('000000')
    await tap('.submit')
    expect(toasts()).toContain('验证码错误，请重新输入')
    expect(popup()!.querySelector<HTMLInputElement>('.code-input')!.value).toBe('')
    expect(title()).toBe('确认本人账户信息')
    await typeCode(demoSmsCode())
    await tap('.submit')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(title()).toBe('确认支付')
    await tap('.code-text')
    await typeCode('999999')
    await tap('.submit')
    expect(toasts()).toContain('验证码错误')
    expect(popup()!.querySelector<HTMLInputElement>('.code-input')!.value).toBe('999999')
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })

  it('a running sign-in count neither labels nor blocks the payment code', async () => {
    startCountdown('page-login', 60)
    const w = await openAt('DWXD')
    const codeText = popup()!.querySelector<HTMLElement>('.code-text')!
    expect(codeText.textContent).toBe('获取验证码')
    await tap('.code-text')
    expect(calls('/sendPaymentSmsCode')).toHaveLength(1)
    resetCountdown('page-login')
    w.unmount()
  })

  it('entering step 2 resets the shared countdown, so its code can be asked for', async () => {
    const w = await openAt('DWXD')
    await tap('.code-text')
    expect(remaining('code-payment')).toBeGreaterThan(50)
    // A tap while counting only toasts.
    await tap('.code-text')
    expect(toasts()).toContain('倒计时结束后再发送')
    expect(calls('/sendPaymentSmsCode')).toHaveLength(1)
    await typeCode(demoSmsCode())
    await tap('.submit')
    await vi.advanceTimersByTimeAsync(400)
    await settle()
    expect(remaining('code-payment')).toBe(0)
    expect(popup()!.querySelector<HTMLElement>('.code-text')!.style.color).toBe('#ff0000')
    await tap('.code-text')
    expect(calls('/telecom3Factors')).toHaveLength(1)
    w.unmount()
  })

  it('closing hides only: the next open shows the same step with the code typed before', async () => {
    const w = await openAt('DWXD')
    await typeCode('12')
    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(shown()).toBe(false)
    expect(w.emitted('close')).toBeUndefined()
    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await settle()
    expect(shown()).toBe(true)
    expect(popup()!.querySelector<HTMLInputElement>('.code-input')!.value).toBe('12')
    w.unmount()
  })

  it('after a binding, its close control reports close', async () => {
    const w = await openAt('DWXD', { usingBindCard: true })
    expect(popup()!.textContent).not.toContain('我要换一张卡')
    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it.each([
    [{ bankName: '招商银行', bankCardNo: '6214****5678' }, '尾号5678.'],
    [{ bankName: '招商银行', bankCard: '6214830112349999' }, '尾号9999.'],
    [{ bankName: '招商银行' }, '尾号.'],
  ])('the card %j shows %s', async (cardInfo, text) => {
    const w = await openAt('DWXD', { cardInfo })
    expect(popup()!.textContent).toContain(`确定是招商银行，${text}短信验证码将发送至手机号138****5678，请注意查收。`)
    w.unmount()
  })

  it('leaves no countdown running once closed or unmounted', async () => {
    const w = await openAt('DWXD')
    await tap('.code-text')
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    popup()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })
})

describe('PayMethods', () => {
  it('confirm and change-card pass on and empty the mode; a new open creates a fresh child', async () => {
    setOpenTelecom(false)
    const w = mount(PayMethods, { attachTo: document.body })
    const vm = w.vm as unknown as { open: (mode?: string, d?: unknown) => void }
    vm.open('SMS', { orderId: ORDERS.LMR, cardInfo: CARD })
    await settle()
    expect(w.emitted('confirm')).toHaveLength(1)
    expect(w.findComponent(SmsPay).exists()).toBe(false)
    vm.open('SMS', { orderId: ORDERS.DWXD, cardInfo: CARD })
    await settle()
    await tap('.change-card')
    expect(w.emitted('change-card')).toHaveLength(1)
    expect(w.findComponent(SmsPay).exists()).toBe(false)
    expect(calls('/getPaymentVerifyType')).toHaveLength(2)
    w.unmount()
  })
})
