import { describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { VIP_MEMBERS } from '@mock/data/vip'
import { getRequestLog, clearRequestLog } from '@mock/requestLog'
import { isLoadingShown } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { setPaymentSim } from '@/kit/device/payment'
import { useStore } from '@/store'
import { pay } from '@/domain/pay/pay'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { deferred, eventually, slowReply } from '../../../tests/support/time'
import VipIndex from './index.vue'
import { toasts } from '../../../tests/support/feedback'
import { Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast })
})
vi.mock('@/domain/pay/pay', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/domain/pay/pay')>()
  return { ...real, pay: vi.fn(real.pay) }
})

const STUBS = Object.fromEntries(
  ['pages/vip/goods', 'pages/product/goods', 'pages/cart/payment/success', 'pages/loan/order/myOrder', 'pages/index/wv'].map((r) => [r, Stub]),
)
const paths = () => getRequestLog().map((r) => r.path.replace(/^.*\/buyer/, ''))
const all = (k: KitMount, id: string) => k.wrapper.findAll(`[data-testid="${id}"]`)
const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)
const waitFor = (k: KitMount, check: () => boolean) =>
  eventually(async () => {
    await k.settle()
    expect(check()).toBe(true)
  })

async function openVip(member?: { id: string; mobile: string }, vlk = true): Promise<KitMount> {
  if (member) {
    signIn(member)
  }
  const k = await mountPages({ 'pages/vip/index': VipIndex, ...STUBS }, '/pages/vip/index')
  useStore().setWebSetting({ isShowVLK: vlk, isShowVip: true })
  await waitFor(k, () => all(k, 'vip-card').length > 0)
  await k.settle()
  return k
}

async function buy(k: KitMount, method: 'ALIPAY' | 'LUMORA_PAY'): Promise<void> {
  await k.wrapper.find(`[data-testid="vip-pay-option"][data-type="${method}"]`).trigger('click')
  await el(k, 'vip-accept').trigger('click')
  await el(k, 'vip-buy').trigger('click')
  await k.settle()
}


describe('VIP centre: what it shows', () => {
  it('an active member sees the member view of the own level; a second show asks only for the member state', async () => {
    db.table('vipMemberships')[0].levelId = 'V3'
    const k = await openVip(VIP_MEMBERS.active)
    expect(all(k, 'vip-tabs')).toHaveLength(0)
    expect(all(k, 'vip-paybar')).toHaveLength(0)
    expect(el(k, 'vip-goods-title').text()).toBe('黑金会员专属')
    const badges = all(k, 'vip-badge').map((b) => b.text())
    expect(badges).toEqual(['待开通', '待开通', '已开通'])
    expect(all(k, 'vip-period')[2].text()).toMatch(/^有效期：\d{4}-\d{2}-\d{2}$/)
    clearRequestLog()
    await navigateTo({ url: '/pages/vip/goods?levelId=V3' })
    await navigateBack()
    await k.settle()
    expect(paths().filter((p) => p.startsWith('/vip/'))).toEqual(['/vip/my'])
  })

  it("the member's level is chosen once the levels arrive after the member state", async () => {
    const levels = slowReply()
    const memberAnswered = deferred()
    const onReply = ({ request }: { request: Request }) => {
      if (new URL(request.url).pathname.endsWith('/vip/my')) memberAnswered.resolve()
    }
    server.events.on('response:mocked', onReply)
    server.use(
      mswHttp.get(route('main', '/vip/levels'), async () => {
        await levels.hold()
        return undefined
      }),
    )
    db.table('vipMemberships')[0].levelId = 'V1'
    const opening = openVip(VIP_MEMBERS.active)
    await memberAnswered.promise
    server.events.removeListener('response:mocked', onReply)
    await levels.arrived
    await flushPromises()
    levels.release()
    const k = await opening
    expect(el(k, 'vip-goods-title').text()).toBe('白银会员专属')
    expect(el(k, 'vip-package').text()).toContain('当季鲜果礼盒')
  })

  it('an expired member gets the sales view; the former level carries "已过期" and its old end date', async () => {
    const k = await openVip(VIP_MEMBERS.expired)
    expect(all(k, 'vip-tab')).toHaveLength(3)
    expect(all(k, 'vip-paybar')).toHaveLength(1)
    expect(all(k, 'vip-badge')[0].text()).toBe('已过期')
    expect(all(k, 'vip-period')[0].text()).toMatch(/^有效期：\d{4}-\d{2}-\d{2}$/)
    expect(all(k, 'vip-period')[1].text()).toBe('缤纷好礼随心领')
    // The second level shows first; a tab tap changes it.
    expect(el(k, 'vip-buy').text()).toBe('19.9/月 立享福利')
    await all(k, 'vip-tab')[2].trigger('click')
    await k.settle()
    expect(el(k, 'vip-buy').text()).toBe('39.9/月 立享福利')
  })

  it('shows whole yuan prices of the level goods, and only the latest level\'s goods', async () => {
    db.table('vipGoods').unshift({ levelId: 'V2', goodsId: '101', vipPriceCents: 199999 })
    const older = slowReply()
    server.use(
      mswHttp.get(route('main', '/vip/goods'), async ({ request }) => {
        if (new URL(request.url).searchParams.get('levelId') === 'V1') await older.hold()
        return undefined
      }),
    )
    const k = await openVip(DEMO_MEMBERS.active)
    expect(all(k, 'vip-goods-price').map((p) => p.text())).toEqual(['￥1999', '￥349', '￥139'])
    expect(all(k, 'vip-goods-original')[0].text()).toBe('￥2999')
    await all(k, 'vip-tab')[0].trigger('click')
    await older.arrived
    await all(k, 'vip-tab')[2].trigger('click')
    await waitFor(k, () => all(k, 'vip-goods-price')[0]?.text() === '￥2799')
    // The V1 goods land only after the later level's.
    older.release()
    await k.settle()
    expect(all(k, 'vip-goods').map((g) => g.text())[0]).toContain('Lumora Phone 12')
    expect(all(k, 'vip-goods-price')[0].text()).toBe('￥2799')
  })

  it.each([
    { name: 'card switch off: the card option is hidden though the server allows it', vlk: false, methods: null, shown: ['ALIPAY'], active: 'ALIPAY' },
    { name: 'a list without Alipay moves the choice to the card', vlk: true, methods: ['LUMORA_PAY'], shown: ['LUMORA_PAY'], active: 'LUMORA_PAY' },
    { name: 'a list leaving none keeps both', vlk: true, methods: ['WECHAT'], shown: ['LUMORA_PAY', 'ALIPAY'], active: 'ALIPAY' },
  ])('$name', async ({ vlk, methods, shown, active }) => {
    if (methods) db.table('vipPaymentMethods').splice(0, 2, ...methods)
    const k = await openVip(DEMO_MEMBERS.active, vlk)
    const options = all(k, 'vip-pay-option')
    expect(options.map((o) => o.attributes('data-type'))).toEqual(shown)
    expect(options.find((o) => o.classes().includes('paybar__method--active'))?.attributes('data-type')).toBe(active)
  })
})

describe('VIP centre: buying a month', () => {
  it('without the tick: only the toast, nothing is sent', async () => {
    const k = await openVip(DEMO_MEMBERS.active)
    clearRequestLog()
    await el(k, 'vip-buy').trigger('click')
    await k.settle()
    expect(toasts()).toEqual(['请阅读协议并同意'])
    expect(getRequestLog()).toHaveLength(0)
  })

  it('by card without a bound card, popup closed: no order and no indicator', async () => {
    const k = await openVip(DEMO_MEMBERS.notApplied)
    await buy(k, 'LUMORA_PAY')
    await waitFor(k, () => k.wrapper.find('.bind-card-popup .van-popup__close-icon').exists())
    expect(isLoadingShown()).toBe(false)
    await k.wrapper.find('.bind-card-popup .van-popup__close-icon').trigger('click')
    await k.settle()
    expect(paths()).not.toContain('/vip/order')
    expect(db.table('vipOrders')).toHaveLength(0)
    expect(isLoadingShown()).toBe(false)
    expect(el(k, 'vip-buy').attributes('disabled')).toBeUndefined()
  })

  it('by card: pay gets exactly the order, the 200 body brings the notice, then the member view', async () => {
    const k = await openVip(DEMO_MEMBERS.active)
    await buy(k, 'LUMORA_PAY')
    await el(k, 'vip-buy').trigger('click')
    await waitFor(k, () => el(k, 'vip-message').exists())
    const [order] = db.table('vipOrders')
    expect(order).toMatchObject({ levelId: 'V2', payCycle: 1, autoRenew: false, payStatus: 'PAID' })
    expect(vi.mocked(pay)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(pay).mock.calls[0][0]).toEqual({
      sn: order.orderSn,
      orderType: 'VIP',
      payment: 'LUMORA_PAY',
      cashierParams: { isBankCardPayment: 1, price: '19.9', orderSns: order.orderSn },
    })
    expect(typeof vi.mocked(pay).mock.calls[0][1]).toBe('function')
    expect(el(k, 'vip-message').text()).toBe('会员正在开通中')
    const before = paths().filter((p) => p === '/vip/my').length
    await el(k, 'vip-message-ok').trigger('click')
    await waitFor(k, () => all(k, 'vip-paybar').length === 0)
    expect(paths().filter((p) => p === '/vip/my').length).toBe(before + 1)
    expect(all(k, 'vip-badge')[1].text()).toBe('已开通')
  })

  it('by Alipay: the wallet pays, the callback gets the order text and still brings the notice', async () => {
    setPaymentSim({ paymentOutcome: 'paid' })
    const k = await openVip(DEMO_MEMBERS.active)
    await buy(k, 'ALIPAY')
    await waitFor(k, () => el(k, 'vip-message').exists())
    expect(el(k, 'vip-message').text()).toBe('会员正在开通中')
    expect(db.table('vipMemberships').find((m) => m.memberId === DEMO_MEMBERS.active.id)?.levelId).toBe('V2')
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vip/index')
  })

  it('a refused order shows its message and leaves no indicator', async () => {
    server.use(mswHttp.post(route('main', '/vip/order'), () => HttpResponse.json({ success: false, code: 400, message: '您已是该等级会员', result: null })))
    const k = await openVip(DEMO_MEMBERS.active)
    await buy(k, 'ALIPAY')
    expect(toasts()).toContain('您已是该等级会员')
    expect(vi.mocked(pay)).not.toHaveBeenCalled()
    expect(isLoadingShown()).toBe(false)
  })
})
