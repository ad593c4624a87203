import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { HttpResponse, http as mswHttp } from 'msw'
import envBases from '@/config/env'
import { on } from '@/kit/events'
import { showToast } from '@/kit/feedback'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { useStore } from '@/store'
import BindCardPopup from '@/components/loan/BindCardPopup.vue'
import { afterBinding, agreementAddress, toAgreementList } from '@/components/loan/bindCardFlow'
import { db } from '@mock/db'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { DEMO_PAYMENT_ORDERS } from '@mock/data/payVerify'
import { demoSmsCode } from '@mock/handlers/passport'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import BindCardPage from './bindCard.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const member = DEMO_MEMBERS.active
const CMB = '6214830000001234'
const ICBC = '6222020000005678'
const NO_CHANNEL = '6234560000009999'
const PAGE = 'pages/loan/auth/bindCard'
const LIST = 'pages/loan/auth/myCard'
const CASHIER = 'pages/cart/payment/payCredit'
const Stub = (name: string) => defineComponent({ render: () => h('div', name) })

let k: KitMount

const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))

async function open(query: string, below: string[] = [CASHIER]): Promise<VueWrapper> {
  const pages: Record<string, ReturnType<typeof Stub> | typeof BindCardPage> = {
    [PAGE]: BindCardPage,
    [CASHIER]: Stub('cashier'),
    [LIST]: Stub('list'),
    'pages/tabbar/home/recommend': Stub('recommend'),
    'pages/order/fillorder': Stub('fill'),
    'pages/mine/set/setUp': Stub('settings'),
  }
  k = await mountPages(pages, `/${below[0]}`)
  for (const r of below.slice(1)) await navigateTo({ url: `/${r}` })
  await navigateTo({ url: `/${PAGE}${query}` })
  await k.settle()
  return k.wrapper
}

const field = (w: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> => w.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`)

async function typeCard(w: VueWrapper, cardNo: string): Promise<void> {
  await field(w, '请输入本人一类户卡号').setValue(cardNo)
  await field(w, '请输入本人一类户卡号').trigger('blur')
  await k.settle()
}

async function tap(w: VueWrapper, selector: string, text?: string): Promise<void> {
  const el = text ? w.findAll(selector).find((e) => e.text().includes(text)) : w.find(selector)
  if (!el?.exists()) throw new Error(`nothing at ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await k.settle()
}

/** Card, phone, code sent and typed, agreement ticked. */
async function fillForm(w: VueWrapper, cardNo = CMB): Promise<void> {
  await typeCard(w, cardNo)
  await field(w, '请输入银行预留手机号').setValue(member.mobile)
  await tap(w, '[data-testid="bind-send"]')
  await field(w, '请输入验证码').setValue(demoSmsCode())
  await tap(w, '.agree-text')
}

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  signIn(member)
})

afterEach(() => {
  k?.wrapper.unmount()
  vi.useRealTimers()
})

describe('load and bank lookup', () => {
  it('a prefilled card with phone fills both and looks the bank up at once; statistics and agreements load', async () => {
    const w = await open(`?type=backOne&bankCard=${CMB}&phone=${member.mobile}`)
    expect(field(w, '请输入本人一类户卡号').element.value).toBe(CMB)
    expect(field(w, '请输入银行预留手机号').element.value).toBe(member.mobile)
    expect(field(w, '输入银行卡号自动获取').element.value).toBe('招商银行')
    expect(calls('/bankCard/routing')).toHaveLength(1)
    expect(calls('/uvCommon')).toHaveLength(1)
    expect(w.findAll('.agree-link').map((a) => a.text())).toEqual(['《通联支付信息授权及服务协议》', '《委托扣款授权书》'])
  })

  it('phone without a card fills nothing; spaces vanish from the card number', async () => {
    const w = await open(`?phone=${member.mobile}`)
    expect(field(w, '请输入银行预留手机号').element.value).toBe('')
    await field(w, '请输入本人一类户卡号').setValue('6214 8300 0000 1234')
    expect(field(w, '请输入本人一类户卡号').element.value).toBe(CMB)
  })

  it('a second lookup empties the channel: a bank without one blocks sending; a refused lookup keeps the bank', async () => {
    const w = await open('')
    await typeCard(w, CMB)
    await typeCard(w, NO_CHANNEL)
    expect(field(w, '输入银行卡号自动获取').element.value).toBe('星海农商银行')
    expect(toasts()).toContain('该银行暂不支持绑卡')
    await typeCard(w, '9999990000000000')
    expect(field(w, '输入银行卡号自动获取').element.value).toBe('星海农商银行')
    await field(w, '请输入银行预留手机号').setValue(member.mobile)
    vi.mocked(showToast).mockClear()
    await tap(w, '[data-testid="bind-send"]')
    expect(toasts()).toEqual(['该银行卡不支持'])
    expect(calls('/bankCard/apply')).toEqual([])
    await typeCard(w, '')
    expect(field(w, '输入银行卡号自动获取').element.value).toBe('')
  })
})

describe('sending the code', () => {
  it.each([
    ['no mobile', CMB, '', '预留手机号不能为空'],
    ['a bad mobile', CMB, '2381234567', '预留手机号格式不正确'],
    ['no bank', '', member.mobile, '请输入正确的银行卡号'],
  ])('%s: "%s" before any request', async (_n, card, mobile, message) => {
    const w = await open('')
    if (card) await typeCard(w, card)
    await field(w, '请输入银行预留手机号').setValue(mobile)
    vi.mocked(showToast).mockClear()
    await tap(w, '[data-testid="bind-send"]')
    expect(toasts()).toEqual([message])
    expect(calls('/bankCard/apply')).toEqual([])
  })

  it('sends once, counts 60 s, and a tap while counting does nothing', async () => {
    const w = await open('')
    await typeCard(w, CMB)
    await field(w, '请输入银行预留手机号').setValue(member.mobile)
    await tap(w, '[data-testid="bind-send"]')
    expect(toasts()).toContain('发送成功')
    expect(w.find('[data-testid="bind-send"]').text()).toBe('60秒后重新获取')
    await tap(w, '[data-testid="bind-send"]')
    expect(calls('/bankCard/apply')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.find('[data-testid="bind-send"]').text()).toBe('获取验证码')
  })
})

describe('submit', () => {
  it('a wrong code is a refused binding: back to the form with the entries, the error popup', async () => {
    const w = await open('')
    await fillForm(w)
    await field(w, '请输入验证码').setValue('000000')
    await tap(w, '.next')
    expect(w.find('[data-testid="bind-loading"]').exists()).toBe(false)
    expect(document.body.querySelector('[data-testid="bind-error-popup"]')?.textContent).toContain('激活失败')
    expect(field(w, '请输入本人一类户卡号').element.value).toBe(CMB)
    // The send count of that code runs on.
    expect(w.find('[data-testid="bind-send"]').text()).toMatch(/^\d+秒后重新获取$/)
  })

  it('a confirm without reply returns to the form and keeps the application', async () => {
    const w = await open('')
    await fillForm(w)
    server.use(mswHttp.post(route('loan', '/app/paymentChannel/bankCard/confirm'), () => HttpResponse.error(), { once: true }))
    await tap(w, '.next')
    expect(w.find('[data-testid="bind-loading"]').exists()).toBe(false)
    expect(w.find('.next').isVisible()).toBe(true)
    expect(document.body.querySelector('[data-testid="bind-error-popup"]')).toBeNull()
    await tap(w, '.next')
    expect(db.table('bankCards').some((c) => c.cardNo === CMB)).toBe(true)
  })

  it('validates what is on screen first, then the bank, then the agreement; nothing shows twice', async () => {
    const w = await open('')
    await tap(w, '.next')
    expect(toasts()).toEqual(['银行卡号必填'])
    await fillForm(w)
    await tap(w, '.agree-text')
    vi.mocked(showToast).mockClear()
    await tap(w, '.next')
    expect(toasts()).toEqual(['请阅读并同意授权书'])
  })

  it('without a payment order: "绑定成功", the success screen, then by type (default: the recommended goods)', async () => {
    const w = await open('', ['pages/mine/set/setUp'])
    await fillForm(w)
    await tap(w, '.next')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(routes()).toEqual(['pages/mine/set/setUp', 'pages/tabbar/home/recommend'])
  })
})

describe('binding for a payment order', () => {
  const events: number[] = []
  beforeEach(() => {
    events.length = 0
    on('BindChannelCardSuccess', () => events.push(Date.now()))
  })

  it.each([
    ['backOne', [CASHIER], [CASHIER]],
    ['back', [CASHIER, LIST], [CASHIER]],
  ])('type %s: default change awaited, event, the SMS check, then back to the cashier', async (type, below, after) => {
    const w = await open(`?type=${type}&trade_sn=${DEMO_PAYMENT_ORDERS.DWXD}`, below)
    await fillForm(w, ICBC)
    await tap(w, '.next')
    await vi.advanceTimersByTimeAsync(10)
    await k.settle()
    const newCard = db.table('bankCards').find((c) => c.cardNo === ICBC)!
    expect(db.table('defaultCards').find((d) => d.memberId === member.id && d.loanNo === '')?.bankCardId).toBe(newCard.id)
    expect(events).toHaveLength(1)
    // Still loading under the check, which asks the lender's code without a close-free exit.
    expect(w.find('[data-testid="bind-loading"]').exists()).toBe(true)
    const popup = document.querySelector<HTMLElement>('.sms-pay')!
    expect(popup.textContent).toContain('为了确保账户操作由您本人发起')
    popup.querySelector<HTMLElement>('.code-text')!.click()
    await k.settle()
    const input = popup.querySelector<HTMLInputElement>('.code-input')!
    input.value = demoSmsCode()
    input.dispatchEvent(new Event('input'))
    await nextTick()
    popup.querySelector<HTMLElement>('.submit')!.click()
    await k.settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '绑定成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(routes()).toEqual(after)
  })

  it('closing the check returns to the cashier as after a pass', async () => {
    const w = await open(`?type=backOne&trade_sn=${DEMO_PAYMENT_ORDERS.DWXD}`)
    await fillForm(w, ICBC)
    await tap(w, '.next')
    await vi.advanceTimersByTimeAsync(10)
    await k.settle()
    document.querySelector<HTMLElement>('.sms-pay .van-popup__close-icon')!.click()
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(routes()).toEqual([CASHIER])
  })

  it('a refused default change: its toast, the event, back without the check and without "绑定成功"', async () => {
    server.use(mswHttp.post(route('loan', '/app/paymentChannel/bankCard/change'), () => HttpResponse.json({ code: 500, msg: '', data: null })))
    const w = await open(`?type=back&trade_sn=${DEMO_PAYMENT_ORDERS.LMR}`, [CASHIER, LIST])
    await fillForm(w, ICBC)
    await tap(w, '.next')
    await vi.advanceTimersByTimeAsync(800)
    await k.settle()
    expect(toasts()).toContain('默认卡设置失败，请在银行卡列表中选择')
    expect(toasts()).not.toContain('绑定成功')
    expect(events).toHaveLength(1)
    expect(calls('/getPaymentVerifyType')).toEqual([])
    expect(routes()).toEqual([CASHIER])
  })
})

describe('after a binding without a payment order', () => {
  it.each([
    ['upQuota', undefined, true, 'relaunchHome'],
    ['upQuota', undefined, false, 'quotaPopup'],
    ['home', 'pages/order/fillorder', false, 'relaunchHome'],
    ['back', 'pages/mine/set/setUp', false, 'back'],
    ['', 'pages/order/fillorder', false, 'back'],
    ['other', '/pages/cart/payment/payOrder', false, 'back'],
    ['', 'pages/cart/payment/payCredit', false, 'back'],
    ['', 'pages/mine/set/setUp', false, 'recommend'],
    ['backOne', undefined, false, 'recommend'],
  ])('type "%s" above %s (overdue %s): %s', (type, below, overdue, next) => {
    expect(afterBinding(type, below, overdue)).toBe(next)
  })
})

describe('agreements', () => {
  it('takes one record or a list, behind the agreement base; the token only on our own https tool host', () => {
    expect(toAgreementList({ name: 'a', url: 'a.html' })).toEqual([{ name: '《a》', url: `${envBases.tool}/agreement/a.html` }])
    expect(toAgreementList([{ name: 'b', url: 'https://x.example/b.html' }])).toEqual([{ name: '《b》', url: 'https://x.example/b.html' }])
    const own = `${envBases.tool}/agreement/a.html`
    expect(own.startsWith('https://')).toBe(true)
    expect(agreementAddress(own, 'T1')).toBe(`${own}?token=T1`)
    expect(agreementAddress(`${own}?v=2`, 'T1')).toBe(`${own}?v=2&token=T1`)
    expect(agreementAddress('https://x.example/b.html', 'T1')).toBe('https://x.example/b.html')
  })
})

describe('BindCardPopup', () => {
  async function mountPopup(): Promise<{ w: VueWrapper; result: Promise<string> }> {
    setActivePinia(createPinia())
    useStore().setCustomerInfo({ detailsApprove: true })
    const w = mount(BindCardPopup, { attachTo: document.body })
    const result = (w.vm as unknown as { open: () => Promise<string> }).open()
    for (let i = 0; i < 6; i++) await flushPromises()
    return { w, result }
  }

  it('leaves no counter running once closed', async () => {
    const { w, result } = await mountPopup()
    const q = (p: string) => document.querySelector<HTMLInputElement>(`.bind-card-popup input[placeholder="${p}"]`)!
    q('请输入本人一类户卡号').value = ICBC
    q('请输入本人一类户卡号').dispatchEvent(new Event('input'))
    q('请输入本人一类户卡号').dispatchEvent(new Event('blur'))
    for (let i = 0; i < 6; i++) await flushPromises()
    q('请输入银行预留手机号').value = member.mobile
    q('请输入银行预留手机号').dispatchEvent(new Event('input'))
    document.querySelector<HTMLElement>('.bind-card-popup [data-testid="bind-send"]')!.click()
    for (let i = 0; i < 6; i++) await flushPromises()
    expect(document.querySelector('.bind-card-popup [data-testid="bind-send"]')!.textContent).toContain('60秒后重新获取')
    document.querySelector<HTMLElement>('.bind-card-popup .van-popup__close-icon')!.click()
    await expect(result).resolves.toBe('close')
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it('answers "close" on its close button, and the embedded form sends no statistics', async () => {
    const { w, result } = await mountPopup()
    document.querySelector<HTMLElement>('.bind-card-popup .van-popup__close-icon')!.click()
    await expect(result).resolves.toBe('close')
    expect(calls('/uvCommon')).toEqual([])
    w.unmount()
  })

  it('answers "ok" once the embedded form has bound a card, and navigates nowhere', async () => {
    const { w, result } = await mountPopup()
    const q = (p: string) => document.querySelector<HTMLInputElement>(`.bind-card-popup input[placeholder="${p}"]`)!
    const set = async (p: string, v: string, blur = false) => {
      q(p).value = v
      q(p).dispatchEvent(new Event('input'))
      if (blur) q(p).dispatchEvent(new Event('blur'))
      for (let i = 0; i < 6; i++) await flushPromises()
    }
    const click = async (s: string) => {
      document.querySelector<HTMLElement>(`.bind-card-popup ${s}`)!.click()
      for (let i = 0; i < 6; i++) await flushPromises()
    }
    await set('请输入本人一类户卡号', ICBC, true)
    await set('请输入银行预留手机号', member.mobile)
    await click('[data-testid="bind-send"]')
    await set('请输入验证码', demoSmsCode())
    await click('.agree-text')
    await click('.next')
    await expect(result).resolves.toBe('ok')
    expect(getCurrentPages()).toEqual([])
    w.unmount()
  })
})
