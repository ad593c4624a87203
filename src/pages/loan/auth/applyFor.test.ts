import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { showModal, type ModalResult } from '@/kit/feedback'
import { useStore } from '@/store'
import { setUserInfo } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import ApplyFor from './applyFor.vue'
import Success from './success.vue'
import { earliestActiveExpiry } from './success/creditResult'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'
import { eventually } from '../../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast, showModal: vi.fn(() => new Promise<ModalResult>(() => undefined)) })
})

const me = DEMO_MEMBERS.notApplied.id
const calls: string[] = []
const listen = ({ request }: { request: Request }) => {
  const path = new URL(request.url).pathname
  if (path.includes('/loan-system/')) calls.push(path.replace(/^.*\/loan-system/, ''))
}
const count = (end: string) => calls.filter((c) => c.endsWith(end)).length

let k: KitMount
type Page = { agreementConfirm: () => void; isPolling: boolean }
const page = () => getCurrentPages().at(-1) as unknown as Page

/** Lets requests answer without waitFor, which would move the fake interval timers. */
async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await k.settle()
}

async function open(url: string): Promise<void> {
  k = await mountPages(
    {
      'pages/tabbar/home/index': Stub,
      'pages/loan/auth/applyFor': ApplyFor,
      'pages/loan/auth/fillInformation': Stub,
      'pages/loan/auth/success': Success,
    },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
}

/** The member has passed the face check; `formIn` adds the information form. */
function faceDone(formIn: boolean): void {
  Object.assign(db.table('customers').find((c) => c.memberId === me)!, {
    customerId: 'C1',
    isAuthorized: true,
    idCardApprove: true,
    isThereSweepFace: true,
    detailsApprove: formIn,
  })
  useStore().setCustomerInfo({ detailsApprove: formIn })
  if (formIn) db.table('basicInformation').push({ memberId: me, form: {}, emergencyStatus: '', oftenStatus: '' })
}

beforeEach(() => {
  signIn({ id: me })
  server.events.on('request:start', listen)
})
afterEach(() => {
  server.events.removeListener('request:start', listen)
  calls.length = 0
  vi.useRealTimers()
})

describe('quota application page', () => {
  it.each([
    ['UNACTIVATED', 'apply-intro'],
    ['PENDING', 'apply-status'],
  ])('with pageStatus %s shows its view without asking the server', async (status, testId) => {
    await open(`/pages/loan/auth/applyFor?pageStatus=${status}`)
    expect(k.wrapper.find(`[data-testid="${testId}"]`).exists()).toBe(true)
    expect(count('/by-customer')).toBe(0)
  })

  it('sends one approval for two confirmations, polls every 2000 ms from 2000 ms on, and stops on a decision', async () => {
    faceDone(true)
    db.table('loanAuthSwitches').decisionDelayMs = 60_000
    await open('/pages/loan/auth/applyFor?pageStatus=UNACTIVATED')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    page().agreementConfirm()
    page().agreementConfirm()
    await flush()
    expect(page().isPolling).toBe(true)
    expect(count('/creditApprove')).toBe(1)

    vi.advanceTimersByTime(1999)
    expect(count('/by-customer')).toBe(0)
    vi.advanceTimersByTime(1)
    await flush()
    expect(count('/by-customer')).toBe(1)
    expect(k.wrapper.text()).toContain('正在加速审核中')

    db.table('loanAuthSwitches').decisionDelayMs = 0
    vi.advanceTimersByTime(2000)
    await flush()
    expect(k.wrapper.text()).toContain('恭喜您，获得50,000.00元额度')
    expect(page().isPolling).toBe(false)
    vi.advanceTimersByTime(6000)
    expect(count('/by-customer')).toBe(2)
  })

  it('ends the poll when the page unloads', async () => {
    faceDone(true)
    db.table('loanAuthSwitches').decisionDelayMs = 60_000
    await open('/pages/loan/auth/applyFor?pageStatus=UNACTIVATED')
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    page().agreementConfirm()
    await flush()
    expect(page().isPolling).toBe(true)
    await navigateBack()
    await k.settle()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends a buyer without the information form to it, without a poll', async () => {
    faceDone(false)
    await open('/pages/loan/auth/applyFor?pageStatus=UNACTIVATED')
    page().agreementConfirm()
    await eventually(() => expect(getCurrentPages().at(-1)?.route).toBe('pages/loan/auth/fillInformation'))
    expect(count('/by-customer')).toBe(0)
  })

  it('shows the refusal in the message popup and stays on the introduction', async () => {
    await open('/pages/loan/auth/applyFor?pageStatus=UNACTIVATED')
    page().agreementConfirm()
    await eventually(() => expect(document.body.textContent).toContain('请先完成人脸认证'))
    expect(k.wrapper.find('[data-testid="apply-intro"]').exists()).toBe(true)
  })

  it('asks for a sign-in instead of sending an approval without a member id', async () => {
    setUserInfo({})
    useStore().login({})
    await open('/pages/loan/auth/applyFor?pageStatus=UNACTIVATED')
    page().agreementConfirm()
    await k.settle()
    expect(count('/creditApprove')).toBe(0)
    expect(vi.mocked(showModal)).toHaveBeenCalled()
  })
})

describe('result page', () => {
  it.each([
    ['the earliest ACTIVE item', [{ status: 'EXPIRED', expireAt: '2025-01-01 00:00:00' }, { status: 'ACTIVE', expireAt: '2027-03-01 00:00:00' }, { status: 'ACTIVE', expireAt: '2026-05-01 00:00:00' }], '2026-05-01 00:00:00'],
    ['no ACTIVE item', [{ status: 'EXHAUSTED', expireAt: '2026-05-01 00:00:00' }], ''],
    ['no pool', undefined, ''],
  ] as const)('takes %s', (_n, list, expected) => {
    const account = list ? { creditQuotaPool: { poolItemList: list.map((i) => ({ ...i })) } } : {}
    expect(earliestActiveExpiry(account)).toBe(expected)
  })

  it('shows the active quota with its expiry, and drops the expiry once no quota is usable', async () => {
    let pool = [{ status: 'ACTIVE', expireAt: '2027-06-30 12:00:00' }]
    server.use(
      mswHttp.get(route('loan', '/app/credit-account/by-customer'), () =>
        HttpResponse.json({ code: 200, msg: '', data: { status: 'ACTIVE', availableTotal: 5000000, creditQuotaPool: { poolItemList: pool } } }),
      ),
    )
    await open('/pages/loan/auth/success')
    await eventually(() => expect(k.wrapper.find('[data-testid="result-expire"]').exists()).toBe(true))
    expect(k.wrapper.find('[data-testid="result-title"]').text()).toBe('开户成功')
    expect(k.wrapper.text()).toContain('￥50,000.00')
    expect(k.wrapper.find('[data-testid="result-expire"]').text()).toBe('有效期至：2027年06月30日')

    pool = [{ status: 'EXPIRED', expireAt: '2027-06-30 12:00:00' }]
    await navigateTo({ url: '/pages/loan/auth/fillInformation' })
    await navigateBack()
    await k.settle()
    await eventually(() => expect(k.wrapper.find('[data-testid="result-expire"]').exists()).toBe(false))
  })
})
