import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { hideLoading, showLoading, showModal, type ModalResult } from '@/kit/feedback'
import { useStore, type StoreCustomerInfo } from '@/store'
import { setAccessToken, setUserInfo } from '@/storage/storage'
import { customerInfoVo } from '@/api/customerInfoApi'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { applyCheckModalList, applyStatusCheck, beforeNextApplyDate, goApplyFor } from './creditGate'
import { toasts } from '../../../tests/support/feedback'
import { signIn as signInMember } from '../../../tests/support/session'
import { eventually } from '../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => new Promise<ModalResult>(() => undefined)), showLoading: vi.fn(), hideLoading: vi.fn() })
})

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const ROUTES = [
  'pages/tabbar/home/index',
  'pages/tabbar/home/recommend',
  'pages/index/wv',
  'pages/order/fillorder',
  'pages/cart/payment/payOrder',
  'pages/cart/payment/payCredit',
  'pages/loan/auth/idCard',
  'pages/loan/auth/applyFor',
  'pages/loan/auth/fillInformation',
  'pages/loan/auth/bindCard',
  'pages/loan/wallet/myWallet',
  'pages/loan/wallet/myQuota',
  'pages/loan/order/myOrder',
]

const done: StoreCustomerInfo = {
  ...customerInfoVo,
  isAuthorized: true,
  idCardApprove: true,
  authStatus: 'ACTIVATION_SUCCESS',
  isThereSweepFace: true,
  creditRiskStatus: 1,
  detailsApprove: true,
  bankCardApprove: true,
  status: 'ACTIVE',
  loadingStatus: 'success',
}

let k: KitMount

async function openAt(route = 'pages/tabbar/home/index'): Promise<void> {
  k = await mountPages(Object.fromEntries(ROUTES.map((r) => [r, stub(r)])), '/pages/tabbar/home/index')
  if (route !== 'pages/tabbar/home/index') {
    await navigateTo({ url: '/' + route })
    await k.settle()
  }
}

function setRecord(record: StoreCustomerInfo): void {
  useStore().customerInfo = record
}

const top = () => {
  const pages = getCurrentPages()
  const p = pages[pages.length - 1]
  return { route: p.route, query: { ...p.query } }
}
const uvTypes = () => db.table('uvEvents').map((e) => e.type)
const modalTitles = () => vi.mocked(showModal).mock.calls.map(([o]) => o?.title)

function signIn(memberId: string = DEMO_MEMBERS.notApplied.id): void {
  signInMember({ id: memberId })
}

beforeEach(() => signIn())
afterEach(() => {
  vi.useRealTimers()
})

const V = 'LMR_CARD_CREDIT_VIEWED_UV'
const APPLY = { route: 'pages/loan/auth/applyFor', query: { pageStatus: 'UNACTIVATED' } }

describe('goApplyFor', () => {
  it.each<[string, StoreCustomerInfo, Parameters<typeof goApplyFor>, { route: string; query?: Record<string, string> }, string[]]>([
    ['an empty record', {}, [], { route: 'pages/loan/auth/idCard' }, [V]],
    ['authorised but the ID step recorded only as ID_CARD', { ...done, authStatus: 'ID_CARD' }, [], { route: 'pages/loan/auth/idCard' }, [V]],
    ['no face check', { ...done, isThereSweepFace: false }, [], { route: 'pages/index/wv' }, ['ID_CARD_APPROVE_UV', V]],
    ['the bills, whatever the risk state', { ...done, creditRiskStatus: 2, isExpire: true, haveBeenOverdue: true }, ['/pages/loan/order/myOrder'], { route: 'pages/loan/order/myOrder' }, []],
    ['not applied', { ...done, creditRiskStatus: -1 }, [], APPLY, [V]],
    ['under review and expired: the page asks the server', { ...done, creditRiskStatus: 0, isExpire: true }, [], { route: 'pages/loan/auth/applyFor', query: {} }, [V]],
    ['approved and expired', { ...done, isExpire: true }, [], APPLY, [V]],
    ['no information form', { ...done, detailsApprove: false }, [], { route: 'pages/loan/auth/fillInformation' }, [V]],
    ['approved without a card, from elsewhere', { ...done, bankCardApprove: false }, [], { route: 'pages/tabbar/home/recommend' }, []],
    ['an override of the card step', { ...done, bankCardApprove: false }, ['/pages/loan/wallet/myQuota', {}, { bankCardApprove: true }], { route: 'pages/loan/wallet/myQuota' }, [V]],
    ['overdue', { ...done, haveBeenOverdue: true }, ['/pages/loan/wallet/myQuota'], { route: 'pages/loan/wallet/myWallet' }, [V]],
    ['rejected with a passed date', { ...done, creditRiskStatus: 2, nextApplyDate: '2020年1月1日' }, [], APPLY, [V]],
    ['rejected, no date marks', { ...done, creditRiskStatus: 2, nextApplyDate: '2099-01-01' }, [], APPLY, [V]],
    ['rejected before the date but repaying', { ...done, creditRiskStatus: 2, nextApplyDate: '2099年1月1日' }, ['', { repayAmount: 100 }], APPLY, [V]],
    ['everything done, no target', done, [], { route: 'pages/loan/wallet/myWallet' }, [V]],
    ['everything done, empty target', done, [''], { route: 'pages/loan/wallet/myWallet' }, [V]],
    ['everything done, "/" opens the entry tab', done, ['/'], { route: 'pages/tabbar/home/index' }, [V]],
  ])('%s', async (_name, record, args, expected, events) => {
    await openAt('pages/loan/wallet/myQuota')
    setRecord(record)
    goApplyFor(...args)
    await k.settle()
    await eventually(() => expect(uvTypes()).toEqual(events))
    const page = top()
    expect(page.route).toBe(expected.route)
    if (expected.query) expect(page.query).toEqual(expected.query)
    expect(toasts()).toEqual([])
  })

  it('sends an approved buyer without a card to bind one from the checkout and the general cashier only', async () => {
    for (const from of ['pages/order/fillorder', 'pages/cart/payment/payOrder', 'pages/cart/payment/payCredit']) {
      await openAt(from)
      setRecord({ ...done, bankCardApprove: false })
      goApplyFor('/')
      await k.settle()
      expect(top().route).toBe(from === 'pages/cart/payment/payCredit' ? 'pages/tabbar/home/recommend' : 'pages/loan/auth/bindCard')
      k.wrapper.unmount()
    }
  })

  it.each([
    ['loading', '用户信息加载中，请稍后', 0],
    ['error', '用户信息加载失败，请稍后', 1],
  ] as const)('a record still %s only toasts (and reloads after a failure)', async (loadingStatus, text, reloads) => {
    await openAt()
    setRecord({ ...done, loadingStatus })
    const reload = vi.spyOn(useStore(), 'getCustomerInfo').mockResolvedValue('ok')
    goApplyFor()
    await k.settle()
    expect(toasts()).toEqual([text])
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(top().route).toBe('pages/tabbar/home/index')
  })

  it('keeps a rejected buyer on the page with the re-apply date until local midnight of that day', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2030, 4, 19, 23, 59, 59))
    await openAt()
    setRecord({ ...done, creditRiskStatus: 2, nextApplyDate: '2030年5月20日' })
    goApplyFor()
    await k.settle()
    expect(toasts()).toEqual(['2030年5月20日可重新申请'])
    expect(top().route).toBe('pages/tabbar/home/index')

    vi.setSystemTime(new Date(2030, 4, 20, 0, 0, 0))
    goApplyFor()
    await k.settle()
    expect(top()).toEqual(APPLY)
  })

  it('asks a signed-out buyer to sign in and sends nothing', async () => {
    setAccessToken('')
    setUserInfo({})
    await openAt()
    setRecord(done)
    goApplyFor()
    await k.settle()
    expect(vi.mocked(showModal).mock.calls[0][0]?.content).toBe('当前用户未登录是否登录？')
    expect(top().route).toBe('pages/tabbar/home/index')
    expect(db.table('uvEvents')).toEqual([])
  })

  it('reads midnight of the re-application date as local time', () => {
    const midnight = new Date(2030, 0, 2).getTime()
    expect(beforeNextApplyDate('2030年1月2日', midnight - 1000)).toBe(true)
    expect(beforeNextApplyDate('2030年1月2日', midnight)).toBe(false)
    expect(beforeNextApplyDate('', midnight)).toBe(false)
    expect(beforeNextApplyDate(undefined, midnight)).toBe(false)
  })
})

describe('applyStatusCheck', () => {
  let confirmModal: (r: ModalResult) => void = () => undefined
  beforeEach(() => {
    vi.mocked(showModal).mockImplementation(() => new Promise<ModalResult>((resolve) => (confirmModal = resolve)))
  })

  it.each([
    ['no face check', { isThereSweepFace: false }, applyCheckModalList.face.title],
    ['no information form', { detailsApprove: false }, applyCheckModalList.details.title],
    ['an expired quota', { isExpire: true }, applyCheckModalList.expire.title],
  ])('%s: "error" at once, and the modal confirm marks a purchase and routes through the gate', async (_n, patch, title) => {
    await openAt('pages/order/fillorder')
    setRecord({ ...done, ...patch })
    expect(await applyStatusCheck()).toBe('error')
    await k.settle()
    expect(modalTitles()).toEqual([title])
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ cancelText: '关闭', confirmColor: '#ff0000' })
    expect(useStore().isShoppingApply).toBe(false)
    confirmModal({ confirm: true, cancel: false })
    await k.settle()
    expect(useStore().isShoppingApply).toBe(true)
    expect(top().route).not.toBe('pages/order/fillorder')
  })

  it('a missing card goes to the gate at once on the stored record; an override skips it', async () => {
    await openAt('pages/order/fillorder')
    setRecord({ ...done, bankCardApprove: false })
    expect(await applyStatusCheck(undefined, { bankCardApprove: true })).toBe('ok')
    expect(await applyStatusCheck()).toBe('error')
    await k.settle()
    expect(top().route).toBe('pages/loan/auth/bindCard')
    expect(modalTitles()).toEqual([])
  })

  it('an overdue buyer gets the frozen-quota toast', async () => {
    await openAt()
    setRecord({ ...done, haveBeenOverdue: true })
    expect(await applyStatusCheck()).toBe('error')
    expect(toasts()).toEqual(['Velora卡额度已冻结，请切换其他支付方式'])
  })

  it('without openContact the contact status is never requested', async () => {
    const asked = vi.fn()
    const listener = ({ request }: { request: Request }) => {
      if (request.url.includes('emergencyContactStatus')) asked()
    }
    server.events.on('request:start', listener)
    await openAt()
    setRecord(done)
    expect(await applyStatusCheck()).toBe('ok')
    expect(asked).not.toHaveBeenCalled()
    server.events.removeListener('request:start', listener)
  })

  it('contacts in normal use pass; an abnormal one gets the modal whose confirm opens the contact popup', async () => {
    signIn(DEMO_MEMBERS.active.id)
    await openAt()
    setRecord(done)
    const openContact = vi.fn()
    expect(await applyStatusCheck(openContact)).toBe('ok')
    expect(showLoading).toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()

    signIn(DEMO_MEMBERS.contactAbnormal.id)
    expect(await applyStatusCheck(openContact)).toBe('error')
    expect(modalTitles()).toEqual([applyCheckModalList.contact.title])
    expect(openContact).not.toHaveBeenCalled()
    confirmModal({ confirm: true, cancel: false })
    await k.settle()
    expect(openContact).toHaveBeenCalledWith('contact', expect.objectContaining({ emergencyStatus: '该号码已停机', allPass: false }))
  })

  it('a contact check without a reply closes the indicator and settles "error" without a modal', async () => {
    server.use(mswHttp.get(route('loan', '/app/basic/check/emergencyContactStatus'), () => HttpResponse.error()))
    await openAt()
    setRecord(done)
    expect(await applyStatusCheck(vi.fn())).toBe('error')
    expect(vi.mocked(hideLoading).mock.calls.length).toBeGreaterThanOrEqual(vi.mocked(showLoading).mock.calls.length)
    expect(modalTitles()).toEqual([])
  })
})
