import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { topPage } from '@/kit/navigation'
import { mountPages } from '../../../../tests/support/kit'
import BargainDetail from './detail.vue'
import BargainLog from './log.vue'
import { bargainProgress } from './detail/bargainLogic'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Blank = stubPage('')

async function open(memberId: string, query: string) {
  signIn({ id: memberId })
  const pages = { 'pages/promotion/bargain/detail': BargainDetail, 'pages/promotion/bargain/log': BargainLog, 'pages/order/fillorder': Blank }
  const k = await mountPages(pages, `/pages/promotion/bargain/detail?${query}`)
  const text = (id: string) => k.wrapper.get(`[data-testid="${id}"]`).text()
  return { ...k, text }
}


describe('bargain detail', () => {
  it.each([
    ['nothing cut', 100, 60, undefined, { nowCents: 10000, cutCents: 0, leftCents: 4000, percent: 0 }],
    ['half-way, in cents', 0.3, 0.1, 0.2, { nowCents: 20, cutCents: 10, leftCents: 10, percent: 50 }],
    ['a price under the floor is held at it', 100, 60, 10, { nowCents: 6000, cutCents: 4000, leftCents: 0, percent: 100 }],
  ])('progress: %s', (_name, price, floor, surplus, expected) => {
    expect(bargainProgress(price, floor, surplus)).toMatchObject(expected)
  })

  it('by SKU: price reached, floor and progress of the member\'s bargain; its cuts in the log', async () => {
    const p = await open(DEMO_MEMBERS.active.id, 'skuId=10101&goodsId=101')
    expect(p.text('bargain-price')).toBe('当前价￥2839.00')
    expect(p.text('bargain-floor')).toBe('底价￥2599.00')
    expect(p.text('bargain-progress')).toBe('已砍￥160.00，还差￥240.00')
    await p.wrapper.get('[data-testid="bargain-log"]').trigger('click')
    await p.settle()
    expect(topPage()?.route).toBe('pages/promotion/bargain/log')
    expect(p.wrapper.findAll('[data-testid="bargain-cut"]').map((r) => r.text())).toEqual([
      expect.stringContaining('砍掉￥30.00'),
      expect.stringContaining('砍掉￥50.00'),
      expect.stringContaining('砍掉￥80.00'),
    ])
  })

  it('inviting starts the bargain once, even on a double tap, and opens the share sheet', async () => {
    const p = await open(DEMO_MEMBERS.notApplied.id, 'id=4')
    expect(p.text('bargain-progress')).toBe('已砍￥0.00，还差￥140.00')
    const invite = p.wrapper.get('[data-testid="bargain-invite"]')
    await invite.trigger('click')
    await invite.trigger('click')
    await p.settle()
    expect(getRequestLog().filter((r) => r.method === 'POST' && r.path.endsWith('/promotion/kanjiaGoods/4/activity'))).toHaveLength(1)
    expect(p.text('bargain-price')).toBe('当前价￥197.00')
    expect(document.body.querySelector('[data-testid="shares"]')).not.toBeNull()
  })

  it('"立即购买" buys the SKU as a bargain', async () => {
    const p = await open(DEMO_MEMBERS.active.id, 'id=3')
    await p.wrapper.get('[data-testid="bargain-buy"]').trigger('click')
    await p.settle()
    expect(db.table('carts').filter((l) => l.memberId === DEMO_MEMBERS.active.id)).toMatchObject([{ cartType: 'KANJIA', skuId: '10101', num: 1 }])
    expect(topPage()?.query.way).toBe('KANJIA')
  })
})
