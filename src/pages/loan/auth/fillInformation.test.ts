import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { db } from '@mock/db'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { useStore } from '@/store'
import type { BasicInformationForm } from '@/api/loanAuthApi'
import ContactPopup from '@/components/loan/ContactPopup.vue'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import FillInformation from './fillInformation.vue'
import { basicInfoOptions, formSelectFormat, marriageRefusal } from './fillInformation/basicInfoOptions'
import { toasts } from '../../../../tests/support/feedback'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'
import { eventually } from '../../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const me = DEMO_MEMBERS.notApplied.id

const bodies: Array<{ path: string; body: unknown }> = []
async function capture({ request }: { request: Request }): Promise<void> {
  if (request.method !== 'POST') return
  const path = new URL(request.url).pathname
  if (path.includes('/loan-system/')) bodies.push({ path, body: await request.clone().json().catch(() => null) })
}

const filled: BasicInformationForm = {
  highestEducation: '5',
  customerMarriage: '2',
  addressCity: '北京市 北京市 朝阳区',
  addressDetailed: '建国路 1 号',
  monthlyIncome: '5000',
  companyType: '9',
  professionType: '2',
  emergencyType: '2',
  emergencyName: '周父',
  emergencyPhone: '13911112222',
  oftenType: '2',
  oftenName: '李四',
  oftenPhone: '13911113333',
}

beforeEach(() => {
  signIn({ id: me })
  Object.assign(db.table('customers').find((c) => c.memberId === me)!, { isAuthorized: true, idCardApprove: true, isThereSweepFace: true })
  server.events.on('request:start', capture)
})
afterEach(() => {
  server.events.removeListener('request:start', capture)
  bodies.length = 0
})

describe('information rules', () => {
  it.each([
    ['1', '1', null],
    ['1', '2', '已婚状态亲属联系人只能选配偶'],
    ['2', '1', '未婚状态亲属联系人不能选配偶'],
    ['2', '3', null],
    ['3', '1', '丧偶状态亲属联系人不能选配偶'],
    ['4', '1', '离异状态亲属联系人不能选配偶'],
    ['5', '1', null],
    ['5', '2', null],
    ['6', '1', null],
  ])('marriage %s with relation %s', (marriage, relation, refusal) => expect(marriageRefusal(marriage, relation)).toBe(refusal))

  it('shows the option text of a value and sends the upper bound of an income range', () => {
    expect(formSelectFormat('5000', 'monthlyIncome')).toBe('0-5000')
    expect(formSelectFormat('9', 'oftenType')).toBe('')
    expect(basicInfoOptions.monthlyIncome.map((o) => o.value)).toEqual(['5000', '10000', '20000', '30000'])
  })
})

describe('information page', () => {
  let k: KitMount
  type Page = { form: BasicInformationForm; onSubmit: () => Promise<void> }
  const page = () => getCurrentPages().at(-1) as unknown as Page

  async function openPage(): Promise<void> {
    k = await mountPages(
      {
        'pages/tabbar/home/index': Stub,
        'pages/loan/auth/fillInformation': FillInformation,
        'pages/loan/auth/success': Stub,
        'pages/loan/auth/bindCard': Stub,
      },
      '/pages/tabbar/home/index',
    )
    await navigateTo({ url: '/pages/loan/auth/fillInformation' })
    await k.settle()
  }

  it('stops at the first empty field with its required message and sends nothing', async () => {
    await openPage()
    Object.assign(page().form, { ...filled, emergencyName: '' })
    await page().onSubmit()
    expect(toasts()).toEqual(['紧急联系人姓名必填'])
    expect(bodies).toEqual([])
  })

  it('refuses a married buyer whose relative is not the spouse before sending', async () => {
    await openPage()
    Object.assign(page().form, { ...filled, customerMarriage: '1' })
    await page().onSubmit()
    expect(toasts()).toEqual(['已婚状态亲属联系人只能选配偶'])
    expect(bodies).toEqual([])
  })

  it('sends the whole form once for a double tap, then replaces itself with the result page', async () => {
    await openPage()
    Object.assign(page().form, filled)
    await Promise.all([page().onSubmit(), page().onSubmit()])
    await k.settle()
    expect(bodies.map((b) => b.body)).toEqual([filled])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/success'])
  })

  it('goes on to bind a card when the application came from a purchase', async () => {
    await openPage()
    useStore().setIsShoppingApply(true)
    Object.assign(page().form, filled)
    await page().onSubmit()
    await k.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/loan/auth/bindCard', query: { type: 'back' } })
  })

  it('shows the refusal and keeps the entries', async () => {
    await openPage()
    Object.assign(page().form, { ...filled, emergencyPhone: '12345678901' })
    await page().onSubmit()
    expect(toasts()).toEqual(['紧急联系人电话格式错误'])
    expect(page().form.emergencyPhone).toBe('12345678901')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/loan/auth/fillInformation')
  })

  it('toasts a refused network-duration check on load', async () => {
    db.table('loanAuthSwitches').netDurationRefused = true
    await openPage()
    await eventually(() => expect(toasts()).toEqual(['您的手机号在网时长不足6个月，暂不支持申请']))
  })
})

describe('ContactPopup', () => {
  async function openPopup(status: Parameters<InstanceType<typeof ContactPopup>['open']>[0]) {
    setActivePinia(createPinia())
    const wrapper = mount(ContactPopup, { attachTo: document.body })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ready = wrapper.vm.open(status)
    await nextTick()
    vi.advanceTimersByTime(500)
    vi.useRealTimers()
    await ready
    await flushPromises()
    return wrapper
  }
  const rowTexts = () => [...document.querySelectorAll('[data-testid="contact-popup"] .label, [data-testid="contact-popup"] .error')].map((e) => e.textContent)

  it('shows only the abnormal contact, with a name row where the record has none', async () => {
    const w = await openPopup({ emergencyName: '', emergencyPhone: '13900001111', oftenName: '王晓', oftenPhone: '13600002222', emergencyStatus: '', oftenStatus: '已停机' })
    expect(rowTexts()).toEqual(['王晓', '*已停机'])
    w.unmount()
    const w2 = await openPopup({ emergencyName: '', emergencyPhone: '13900001111', oftenName: '', oftenPhone: '', emergencyStatus: '空号', oftenStatus: '' })
    expect(rowTexts()).toEqual(['紧急联系人姓名', '紧急联系人手机号', '*空号'])
    w2.unmount()
  })

  it('requires the shown fields and sends nulls for empty names and phones', async () => {
    signIn(DEMO_MEMBERS.contactAbnormal, { tokenOnly: true })
    const w = await openPopup({ emergencyName: '郑母', emergencyPhone: '', oftenName: '', oftenPhone: '', emergencyStatus: '该号码已停机', oftenStatus: '' })
    await w.vm.onSubmit()
    expect(toasts()).toEqual(['紧急联系人电话必填'])
    ;(document.querySelector('[data-testid="contact-emergency-phone"]') as HTMLInputElement).value = '13911119999'
    document.querySelector('[data-testid="contact-emergency-phone"]')!.dispatchEvent(new Event('input'))
    await w.vm.onSubmit()
    await flushPromises()
    expect(bodies.map((b) => b.body)).toEqual([
      { emergencyName: '郑母', emergencyPhone: '13911119999', oftenName: null, oftenPhone: null, emergencyStatus: '该号码已停机', oftenStatus: '' },
    ])
    await eventually(() => expect(toasts()).toContain('修改成功'))
    w.unmount()
  })
})
