import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { isLoadingShown, showModal, type ModalResult } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/kit/navigation'
import { startPullDownRefresh } from '@/kit/lifecycle'
import { setStorageSync } from '@/kit/storage'
import { useStore } from '@/store'
import config from '@/config/settings'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import { slowReply, eventually } from '../../../../tests/support/time'
import My from './my.vue'
import { signIn as signInMember } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showToast: real.showToast, showModal: vi.fn(() => new Promise<ModalResult>(() => undefined)) })
})

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const ROUTES = [
  'pages/loan/wallet/myWallet',
  'pages/loan/wallet/myQuota',
  'pages/loan/order/myOrder',
  'pages/order/myOrder',
  'pages/cart/coupon/myCoupon',
  'pages/mine/set/personMsg',
  'pages/passport/login',
  'pages/loan/auth/idCard',
  'pages/order/complain/complainList',
]

let k: KitMount
const box = () => k.wrapper.get('[data-testid="card-box"]')
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path)).length
const page = () => getCurrentPages().find((p) => p.route === 'pages/tabbar/user/my') as unknown as { refreshKey: number }

// Replies travel through the demo back end: wait for them, not for a number of ticks.

async function open(): Promise<void> {
  k = await mountPages({ 'pages/tabbar/user/my': My, ...Object.fromEntries(ROUTES.map((r) => [r, stub(r)])) }, '/pages/tabbar/user/my')
  await k.settle()
  await k.settle()
}

function signIn(member: { id: string; mobile: string; nickName: string }): void {
  signInMember(member)
}

beforeEach(() => {
  setStorageSync('webSetting', JSON.stringify({ isShowVLK: true, isShowVip: false }))
})

describe('"我的" signed out', () => {
  it('shows the sign-in header and the box defaults; gated taps ask to sign in and stay', async () => {
    await open()
    expect(k.wrapper.get('[data-testid="my-name"]').text()).toBe('登录/注册')
    const t = box().text()
    for (const s of ['0张', '200,000', '最高', '￥0.00', '立即开通', '推荐']) expect(t).toContain(s)
    for (const id of ['order-unpaid', 'card-coupons', 'card-quota', 'card-bill', 'tool-tracks']) {
      await k.wrapper.get(`[data-testid="${id}"]`).trigger('click')
      await k.settle()
    }
    expect(vi.mocked(showModal).mock.calls.map((c) => c[0]?.content)).toEqual(Array(5).fill('当前用户未登录是否登录？'))
    expect(topPage()!.route).toBe('pages/tabbar/user/my')
    expect(calls('/getCouponsNum') + calls('/getRepayAmount') + calls('/getCustomerInfo')).toBe(0)
  })

  it('the header opens sign-in; 投诉/建议 opens without a gate', async () => {
    await open()
    await k.wrapper.get('[data-testid="my-member"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/passport/login')
    await navigateBack()
    await k.settle()
    await k.wrapper.get('[data-testid="my-complain"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/order/complain/complainList')
    expect(showModal).not.toHaveBeenCalled()
  })
})

describe('"我的" signed in', () => {
  it('the card holder: one request each, products and records only once the customer record settled', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => (release = r))
    server.use(
      mswHttp.post(route('main', '/passport/member/getCustomerInfo'), async () => {
        await held
        return undefined
      }),
    )
    signIn(DEMO_MEMBERS.active)
    await open()
    await eventually(() => {
      expect(calls('/getCouponsNum')).toBe(1)
      expect(calls('/getRepayAmount')).toBe(1)
      expect(calls('/getCustomerInfo')).toBe(1)
    })
    expect(calls('/getApplyProducts') + calls('/loanSuper/applyRecord')).toBe(0)
    release()
    await eventually(() => {
      for (const p of ['/getApplyProducts', '/loanSuper/applyRecord', '/getUnreadCouponNum']) expect(calls(p)).toBe(1)
      expect(box().text()).toContain('已开通')
    })
    await k.settle()
    for (const p of ['/getCouponsNum', '/getRepayAmount', '/getCustomerInfo', '/getApplyProducts', '/loanSuper/applyRecord', '/getUnreadCouponNum']) {
      expect(calls(p)).toBe(1)
    }
    expect(k.wrapper.get('[data-testid="my-name"]').text()).toBe(DEMO_MEMBERS.active.nickName)
    const t = box().text()
    expect(t).toContain('可用额度')
    expect(t).toMatch(/￥[\d,]+\.\d\d/)
  })

  it('the calls it sends once covered (after the customer record) show no loading indicator over the page on top', async () => {
    let release: () => void = () => undefined
    const customer = new Promise<void>((r) => (release = r))
    const never = new Promise<undefined>(() => undefined)
    server.use(
      mswHttp.post(route('main', '/passport/member/getCustomerInfo'), async () => {
        await customer
        return undefined
      }),
      ...['/loanSuper/getApplyProducts', '/loanSuper/applyRecord', '/promotion/coupon/getUnreadCouponNum'].map((p) => mswHttp.get(route('main', p), () => never)),
    )
    signIn(DEMO_MEMBERS.active)
    await open()
    await eventually(() => expect(calls('/getCustomerInfo')).toBe(1))
    await navigateTo({ url: '/pages/mine/set/personMsg' })
    await k.settle()
    release()
    await eventually(() => {
      for (const p of ['/getApplyProducts', '/loanSuper/applyRecord', '/getUnreadCouponNum']) expect(calls(p)).toBe(1)
    })
    expect(isLoadingShown()).toBe(false)
  })

  it('card taps go through the gate, not started from a purchase; coupons open behind sign-in', async () => {
    signIn(DEMO_MEMBERS.active)
    await open()
    const store = useStore()
    store.setIsShoppingApply(true)
    await k.wrapper.get('[data-testid="card-quota"]').trigger('click')
    await k.settle()
    expect(store.isShoppingApply).toBe(false)
    expect(topPage()!.route).toBe('pages/loan/wallet/myQuota')
    await navigateBack()
    await k.settle()
    await k.wrapper.get('[data-testid="card-coupons"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/cart/coupon/myCoupon')
    expect(showModal).not.toHaveBeenCalled()
  })

  it('the demo-bill account sees 1,784.76', async () => {
    signIn({ id: '1009', mobile: '17012340007', nickName: '审核' })
    await open()
    await eventually(() => expect(k.wrapper.get('[data-testid="bill-value"]').text()).toBe('￥1,784.76'))
  })

  it('the refused member sees the cash-loan box and the re-application date', async () => {
    signIn(DEMO_MEMBERS.rejected)
    await open()
    await eventually(() => expect(k.wrapper.find('[data-testid="cash-loan-box"]').exists()).toBe(true))
    expect(box().get('[data-testid="open-bubble"]').text()).toBe('2099-01-01可申请')
    expect(box().get('[data-testid="open-label"]').text()).toBe('重新申请')
  })
})

describe('"我的" on the no-loan channel', () => {
  it('shows neither the strip, the card box nor the cash-loan box, whatever the store holds', async () => {
    config.isNoLoanChannel = true
    try {
      signIn(DEMO_MEMBERS.rejected)
      await open()
      useStore().setLoanProductList([{ id: 1, productName: '贷', productForm: 1, status: 1 }])
      useStore().setCustomerInfo({ isLoanTab: true })
      await k.settle()
      for (const id of ['more-loan', 'card-box', 'cash-loan-box']) expect(k.wrapper.find(`[data-testid="${id}"]`).exists()).toBe(false)
      expect(k.wrapper.find('[data-testid="order-box"]').exists()).toBe(true)
    } finally {
      config.isNoLoanChannel = false
    }
  })
})

describe('"我的" refreshing', () => {
  it('a failed member reload shows the signed-out header and still ends the pull-down', async () => {
    signInMember(DEMO_MEMBERS.active, { tokenOnly: true })
    server.use(mswHttp.get(route('main', '/passport/member'), () => HttpResponse.error()))
    await open()
    const before = page().refreshKey
    await startPullDownRefresh()
    await eventually(() => expect(topPage()!.state.refreshing).toBe(false))
    expect(k.wrapper.get('[data-testid="my-name"]').text()).toBe('登录/注册')
    expect(page().refreshKey).toBe(before + 1)
  })

  it('a sign-in elsewhere raises refreshKey at once and the banners load again', async () => {
    await open()
    await eventually(() => expect(calls('/other/adConf/list')).toBe(2))
    const key = page().refreshKey
    const banners = calls('/other/adConf/list')
    await navigateTo({ url: '/pages/passport/login' })
    signIn(DEMO_MEMBERS.active)
    await k.settle()
    expect(page().refreshKey).toBe(key + 1)
    await eventually(() => expect(calls('/other/adConf/list')).toBe(banners + 2))
    await eventually(() =>
      expect(getRequestLog().filter((r) => r.path.endsWith('/other/popup/getList') && r.query.position === 'PERSONAL')).toHaveLength(2),
    )
  })

  it('a show with a slow reply for the coupon count keeps the later answer', async () => {
    signIn(DEMO_MEMBERS.active)
    let first = true
    const older = slowReply()
    server.use(
      mswHttp.get(route('main', '/promotion/coupon/getCouponsNum'), async () => {
        if (!first) return undefined
        first = false
        await older.hold()
        return HttpResponse.json({ success: true, code: 200, message: '', result: 77 })
      }),
    )
    await open()
    await startPullDownRefresh()
    await eventually(() => expect(calls('/getCouponsNum')).toBe(2))
    await k.settle()
    const later = box().get('[data-testid="card-coupons"]').text()
    older.release()
    await k.settle()
    expect(box().get('[data-testid="card-coupons"]').text()).toBe(later)
    expect(later).not.toContain('77')
  })
})
