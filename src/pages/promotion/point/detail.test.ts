import { describe, expect, it, vi } from 'vitest'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { topPage } from '@/kit/navigation'
import { isLoadingShown, showToast } from '@/kit/feedback'
import PopupGoods from '@/components/goods/PopupGoods.vue'
import { mountPages } from '../../../../tests/support/kit'
import PointDetail from './detail.vue'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Blank = stubPage('')
const member = DEMO_MEMBERS.active.id

async function open(id: string) {
  signIn({ id: member })
  const k = await mountPages({ 'pages/promotion/point/detail': PointDetail, 'pages/order/fillorder': Blank }, `/pages/promotion/point/detail?id=${id}`)
  return { ...k, popup: k.wrapper.findComponent(PopupGoods) }
}


describe('points goods', () => {
  it('shows the points price, and buys the SKU once as a points purchase', async () => {
    const p = await open('9')
    expect(p.wrapper.get('[data-testid="point-price"]').text()).toBe('100积分')
    expect(p.popup.props('pointDetail')).toEqual({ points: 100 })
    await p.wrapper.get('[data-testid="point-buy"]').trigger('click')
    await p.settle()
    // The SKU went into the points cart, one of it.
    expect(db.table('carts').filter((l) => l.memberId === member)).toMatchObject([{ cartType: 'POINTS', skuId: '11801', num: 1 }])
    expect(topPage()?.route).toBe('pages/order/fillorder')
    expect(topPage()?.query.way).toBe('POINTS')
  })

  it('a refused purchase says why, stays on the page and leaves no indicator', async () => {
    const p = await open('9')
    // The activity ends while the page is open.
    db.table('pointsGoods').find((g) => g.id === '9')!.endAt = Date.now() - 1
    await p.wrapper.get('[data-testid="point-buy"]').trigger('click')
    await p.settle()
    expect(vi.mocked(showToast).mock.calls.at(-1)?.[0]).toMatchObject({ title: '该商品未参加积分兑换活动', icon: 'none' })
    expect(topPage()?.route).toBe('pages/promotion/point/detail')
    expect(isLoadingShown()).toBe(false)
  })
})
