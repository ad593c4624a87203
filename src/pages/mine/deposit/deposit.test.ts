import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { delayPromise } from '@/utils/delayPromise'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import Operation from './operation.vue'
import Recharge from './recharge.vue'
import Withdrawal from './withdrawal.vue'
import DepositLog from './index.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes, Stub } from '../../../../tests/support/pages'
import { signIn as signInMember } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const STUBS = Object.fromEntries(['pages/tabbar/home/index', 'pages/passport/login', 'pages/cart/payment/payOrder', 'pages/tabbar/user/my'].map((r) => [r, Stub]))
const PAGES = {
  ...STUBS,
  'pages/mine/deposit/operation': Operation,
  'pages/mine/deposit/recharge': Recharge,
  'pages/mine/deposit/withdrawal': Withdrawal,
  'pages/mine/deposit/index': DepositLog,
}
const { active } = DEMO_MEMBERS
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)

function signIn(): void {
  signInMember(active)
}

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(PAGES, '/pages/tabbar/home/index')
  await navigateTo({ url })
  await k.settle()
  return k
}

/** The JSON bodies of the posts to `path`, read before the demo back end answers. */
function bodiesOf(path: string): unknown[] {
  const bodies: unknown[] = []
  server.use(
    http.post(route('main', path), async ({ request }) => {
      bodies.push(await request.clone().json())
    }),
  )
  return bodies
}


describe('balance page', () => {
  it('signed out, it is replaced by the sign-in page, so going back skips it', async () => {
    await open('/pages/mine/deposit/operation')
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/passport/login'])
    expect(calls('/wallet/wallet')).toHaveLength(0)
  })

  it('reads the balance on every show; the arrow goes to the "我的" tab', async () => {
    signIn()
    const k = await open('/pages/mine/deposit/operation')
    expect(el(k, 'deposit-balance').text()).toBe('256.50')
    db.table('wallets').find((w) => w.memberId === active.id)!.balanceCents = 26650
    await el(k, 'deposit-withdrawal').trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/mine/deposit/withdrawal')
    await navigateBack()
    await k.settle()
    expect(el(k, 'deposit-balance').text()).toBe('266.50')
    expect(calls('/wallet/wallet').length).toBeGreaterThanOrEqual(3)
    await el(k, 'deposit-back').trigger('click')
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/user/my'])
  })
})

describe('pre-deposit withdrawal', () => {
  beforeEach(signIn)

  async function withdraw(setting: { type: 'ALI' | 'WECHAT' }, form: { price: string; name?: string; account?: string }) {
    db.table('withdrawalSetting').type = setting.type
    const bodies = bodiesOf('/wallet/wallet/withdrawal')
    const k = await open('/pages/mine/deposit/withdrawal')
    await el(k, 'withdrawal-price').setValue(form.price)
    if (form.name !== undefined) await el(k, 'withdrawal-name').setValue(form.name)
    if (form.account !== undefined) await el(k, 'withdrawal-account').setValue(form.account)
    await el(k, 'withdrawal-submit').trigger('click')
    await k.settle()
    return { k, bodies }
  }

  const ali = { name: '林小满', account: active.mobile }
  it.each([
    ['0.5', { type: 'ALI' as const }, { price: '0.5', ...ali }, '请输入正确金额', undefined],
    ['1.5', { type: 'ALI' as const }, { price: '1.5', ...ali }, '提现成功!', { price: '1.5', realName: '林小满', connectNumber: active.mobile }],
    ['1abc', { type: 'ALI' as const }, { price: '1abc', ...ali }, '请输入正确金额', undefined],
    ['1e5', { type: 'ALI' as const }, { price: '1e5', ...ali }, '请输入正确金额', undefined],
    ['ALI without a name', { type: 'ALI' as const }, { price: '2', account: active.mobile }, '请输入真实姓名和第三方登录账号', undefined],
    ['WX: no name or account', { type: 'WECHAT' as const }, { price: '2' }, '提现成功!', { price: '2' }],
  ])('%s', async (_name, setting, form, toast, sent) => {
    const { k, bodies } = await withdraw(setting, form)
    expect(toasts()).toEqual([toast])
    expect(bodies).toEqual(sent ? [sent] : [])
    if (setting.type !== 'ALI') expect(el(k, 'withdrawal-name').exists()).toBe(false)
    expect(el(k, 'withdrawal-type').element).toHaveProperty('value', setting.type === 'ALI' ? '支付宝' : '微信')
  })

  it('shows the balance and the lowest amount; "全部" takes the balance', async () => {
    const k = await open('/pages/mine/deposit/withdrawal')
    expect(el(k, 'withdrawal-can').text()).toBe('可提现金额256.50元')
    expect(el(k, 'withdrawal-min').text()).toBe('最低提现金额为 1 元')
    await el(k, 'withdrawal-all').trigger('click')
    expect((el(k, 'withdrawal-price').element as HTMLInputElement).value).toBe('256.5')
  })

  it('a double tap sends once; back one page after 1000 ms; the balance is down in cents', async () => {
    const k = await open('/pages/mine/deposit/operation')
    await el(k, 'deposit-withdrawal').trigger('click')
    await k.settle()
    await el(k, 'withdrawal-price').setValue('56.49')
    await el(k, 'withdrawal-name').setValue('林小满')
    await el(k, 'withdrawal-account').setValue(active.mobile)
    await el(k, 'withdrawal-submit').trigger('click')
    await el(k, 'withdrawal-submit').trigger('click')
    await k.settle()
    expect(calls('/wallet/wallet/withdrawal')).toHaveLength(1)
    expect(routes().at(-1)).toBe('pages/mine/deposit/withdrawal')
    await delayPromise(1100)
    await k.settle()
    expect(routes().at(-1)).toBe('pages/mine/deposit/operation')
    expect(el(k, 'deposit-balance').text()).toBe('200.01')
  })

  it('covered within the second, it does not go back; a refusal shows its message', async () => {
    const k = await withdraw({ type: 'ALI' }, { price: '2', ...ali })
    await navigateTo({ url: '/pages/cart/payment/payOrder' })
    await delayPromise(1100)
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/mine/deposit/withdrawal', 'pages/cart/payment/payOrder'])
    await navigateBack()
    await k.k.settle()
    vi.mocked(showToast).mockClear()
    await el(k.k, 'withdrawal-price').setValue('300')
    await el(k.k, 'withdrawal-submit').trigger('click')
    await k.k.settle()
    expect(toasts()).toEqual(['余额不足'])
  })
})

describe('recharge', () => {
  beforeEach(signIn)

  it.each(['0', '', '-1', '0.001'])('%j sends nothing', async (price) => {
    const k = await open('/pages/mine/deposit/recharge')
    await el(k, 'recharge-price').setValue(price)
    expect(el(k, 'recharge-submit').classes()).toContain('recharge__btn--off')
    await el(k, 'recharge-submit').trigger('click')
    await k.settle()
    expect(calls('/wallet/recharge')).toHaveLength(0)
    expect(toasts()).toEqual(['请输入正确金额'])
  })

  it('10 creates one recharge and opens the general cashier with its serial', async () => {
    const bodies = bodiesOf('/wallet/recharge')
    const k = await open('/pages/mine/deposit/recharge')
    await el(k, 'recharge-price').setValue('10')
    await el(k, 'recharge-submit').trigger('click')
    await el(k, 'recharge-submit').trigger('click')
    await k.settle()
    expect(bodies).toEqual([{ price: '10' }])
    const [sn] = db.table('recharges').map((r) => r.rechargeSn)
    const top = getCurrentPages().at(-1)!
    expect({ route: top.route, query: { ...top.query } }).toEqual({ route: 'pages/cart/payment/payOrder', query: { orderType: 'RECHARGE', recharge_sn: sn } })
  })
})

describe('pre-deposit log', () => {
  it('lists the moves newest first, with signed amounts', async () => {
    signIn()
    const k = await open('/pages/mine/deposit/index')
    expect(k.wrapper.findAll('[data-testid="deposit-log-row"]').map((r) => r.text())).toEqual([
      expect.stringMatching(/^支付.*-43\.50$/),
      expect.stringMatching(/^充值.*\+300\.00$/),
    ])
  })
})
