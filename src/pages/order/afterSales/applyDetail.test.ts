import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import type { DemoService } from '@mock/data/afterSale'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import ApplyDetail from './applyDetail.vue'
import Express from './afterSalesDetailExpress.vue'
import { toasts as toastTitles } from '../../../../tests/support/feedback'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Below = stubPage('below')
const REFUND_AT = Date.UTC(2026, 11, 20, 4, 0, 0)

function seed(patch: Partial<DemoService>): string {
  db.table('afterSales').push({
    sn: 'AS9',
    memberId: DEMO_MEMBERS.active.id,
    orderSn: 'O2026000009',
    line: 0,
    serviceType: 'RETURN_GOODS',
    status: 'PASS',
    reason: '商品质量问题',
    problemDesc: '',
    images: [],
    applyCents: 299900,
    refundWay: 'ORIGINAL',
    accountType: '',
    logs: [{ message: '买家提交售后申请', at: 1, operator: '买家' }, { message: '商家审核通过', at: 2, operator: '商家' }],
    createdAt: 1,
    ...patch,
  })
  return 'AS9'
}

async function open(url: string): Promise<KitMount> {
  const k = await mountPages({ 'pages/tabbar/home/index': Below, 'pages/order/afterSales/applyDetail': ApplyDetail, 'pages/order/afterSales/afterSalesDetailExpress': Express }, '/pages/tabbar/home/index')
  await navigateTo({ url })
  await k.settle()
  return k
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})
afterEach(() => {
  server.events.removeAllListeners()
})

describe('service detail', () => {
  it.each<[string, Partial<DemoService>, boolean]>([
    ['an approved return shows the return address', {}, true],
    ['a return waiting for review does not', { status: 'APPLY' }, false],
    ['a refund never does', { serviceType: 'RETURN_MONEY' }, false],
  ])('%s', async (_n, patch, shown) => {
    const k = await open(`/pages/order/afterSales/applyDetail?sn=${seed(patch)}`)
    expect(k.wrapper.find('[data-testid="ad-address"]').exists()).toBe(shown)
    expect(k.wrapper.find('[data-testid="ad-logs"]').text()).toContain('商家审核通过')
    k.wrapper.unmount()
  })

  it('an actual refund of 0 shows no outcome rows; a paid one shows its time from seconds', async () => {
    let k = await open(`/pages/order/afterSales/applyDetail?sn=${seed({ actualCents: 0, refundAt: REFUND_AT })}`)
    const zero = k.wrapper.find('[data-testid="ad-refund"]').text()
    expect(zero).toContain('退款金额:')
    expect(zero).not.toMatch(/实际退款:|退款时间:|退款方式:|账户类型:/)
    k.wrapper.unmount()
    db.table('afterSales').length = 0
    k = await open(`/pages/order/afterSales/applyDetail?sn=${seed({ actualCents: 299900, refundAt: REFUND_AT })}`)
    const paid = k.wrapper.find('[data-testid="ad-refund"]').text()
    expect(paid).toContain('实际退款:￥2999.00')
    expect(paid).toMatch(/退款时间:2026-12-20/)
    expect(paid).toContain('原路退回')
    k.wrapper.unmount()
  })

  it('three pictures; tapping the second previews from the second', async () => {
    const k = await open(`/pages/order/afterSales/applyDetail?sn=${seed({ images: ['https://x/1.png', 'https://x/2.png', 'https://x/3.png'] })}`)
    const pics = k.wrapper.findAll('[data-testid="ad-picture"]')
    expect(pics).toHaveLength(3)
    await pics[1].trigger('click')
    await k.settle()
    const preview = k.wrapper.findComponent({ name: 'van-image-preview' })
    expect(preview.props('startPosition')).toBe(1)
    expect(preview.props('show')).toBe(true)
    k.wrapper.unmount()
  })
})

describe('return shipment form', () => {
  it('checks company, waybill and date in order', async () => {
    const k = await open(`/pages/order/afterSales/afterSalesDetailExpress?sn=${seed({})}`)
    await k.wrapper.find('[data-testid="ex-submit"]').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="ex-company"]').trigger('click')
    await k.settle()
    await k.wrapper.find('.van-picker__confirm').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="ex-submit"]').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="ex-no"]').setValue('SF1234567890')
    await k.wrapper.find('[data-testid="ex-submit"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual(['请选择快递公司', '请输入快递单号', '请选择发货时间'])
    expect(getCurrentPages()).toHaveLength(2)
    k.wrapper.unmount()
  })

  it.each([
    ['on top: goes back 500 ms after success', false, ['pages/tabbar/home/index']],
    ['covered by another page: stays', true, ['pages/tabbar/home/index', 'pages/order/afterSales/afterSalesDetailExpress', 'pages/order/afterSales/applyDetail']],
  ])('%s', async (_n, cover, stack) => {
    const k = await open(`/pages/order/afterSales/afterSalesDetailExpress?sn=${seed({})}`)
    await k.wrapper.find('[data-testid="ex-company"]').trigger('click')
    await k.settle()
    await k.wrapper.find('.van-picker__confirm').trigger('click')
    await k.wrapper.find('[data-testid="ex-no"]').setValue('SF1234567890')
    k.wrapper.findComponent({ name: 'van-calendar' }).vm.$emit('confirm', new Date())
    vi.useFakeTimers()
    await k.wrapper.find('[data-testid="ex-submit"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toContain('提交成功')
    if (cover) await navigateTo({ url: `/pages/order/afterSales/applyDetail?sn=AS9` })
    await vi.advanceTimersByTimeAsync(499)
    expect(getCurrentPages()).toHaveLength(stack.length === 1 ? 2 : 3)
    await vi.advanceTimersByTimeAsync(1)
    await k.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    vi.useRealTimers()
    k.wrapper.unmount()
  })
})
