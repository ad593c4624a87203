import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { delayPromise } from '@/utils/delayPromise'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import List from './list.vue'
import Withdrawal from './withdrawal.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes, Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const PAGES = {
  'pages/tabbar/home/index': Stub,
  'pages/product/goods': Stub,
  'pages/mine/distribution/list': List,
  'pages/mine/distribution/withdrawal': Withdrawal,
}
const el = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`)
const canRebateCents = () => db.table('distributions').find((d) => d.memberId === DEMO_MEMBERS.active.id)!.canRebateCents

async function openAs(member: { id: string; mobile: string }, url: string): Promise<KitMount> {
  signIn(member)
  const k = await mountPages(PAGES, '/pages/tabbar/home/index')
  await navigateTo({ url })
  await k.settle()
  return k
}


describe('commission', () => {
  it('the list shows the withdrawable commission and the member\'s goods; a row opens its goods page', async () => {
    const k = await openAs(DEMO_MEMBERS.active, '/pages/mine/distribution/list')
    expect(el(k, 'distribution-can-rebate').text()).toBe('88.80')
    const rows = k.wrapper.findAll('[data-testid="distribution-goods"]')
    expect(rows.map((r) => r.text())).toEqual([expect.stringContaining('佣金 ￥89.97'), expect.anything(), expect.anything(), expect.anything()])
    await rows[1].trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)?.query).toEqual({ skuId: '10201', goodsId: '102' })
  })

  it('a member who promotes nothing sees why, and no goods', async () => {
    const k = await openAs(DEMO_MEMBERS.notApplied, '/pages/mine/distribution/list')
    expect(el(k, 'distribution-refusal').text()).toBe('您还不是推广员')
    expect(k.wrapper.findAll('[data-testid="distribution-goods"]')).toHaveLength(0)
  })

  it.each([
    ['0.5', '请输入正确金额', 8880],
    ['1abc', '请输入正确金额', 8880],
    ['100', '可提现金额不足', 8880],
    ['10.5', '提现成功!', 7830],
  ])('withdrawing %s: %s', async (price, toast, left) => {
    const k = await openAs(DEMO_MEMBERS.active, '/pages/mine/distribution/withdrawal')
    expect(el(k, 'withdrawal-can').text()).toBe('可提现金额88.80元')
    await el(k, 'withdrawal-price').setValue(price)
    await el(k, 'withdrawal-submit').trigger('click')
    await el(k, 'withdrawal-submit').trigger('click')
    await k.settle()
    // A refused amount is said on each tap; a sent one once.
    expect(new Set(toasts())).toEqual(new Set([toast]))
    expect(canRebateCents()).toBe(left)
    expect(getRequestLog().filter((r) => r.path.endsWith('/distribution/cash'))).toHaveLength(toast === '请输入正确金额' ? 0 : 1)
  })

  it('"全部" takes the whole commission; after the withdrawal it goes back to the list, which reads it again', async () => {
    const k = await openAs(DEMO_MEMBERS.active, '/pages/mine/distribution/list')
    await el(k, 'distribution-cash').trigger('click')
    await k.settle()
    await el(k, 'withdrawal-all').trigger('click')
    expect((el(k, 'withdrawal-price').element as HTMLInputElement).value).toBe('88.8')
    await el(k, 'withdrawal-submit').trigger('click')
    await k.settle()
    await delayPromise(1100)
    await k.settle()
    expect(routes().at(-1)).toBe('pages/mine/distribution/list')
    expect(el(k, 'distribution-can-rebate').text()).toBe('0.00')
  })
})
