/*
 * Runs the promotion features through the client API and checks them against the mock database.
 * Flash-sale slots are computed directly from a given time, while slot goods, points purchases and
 * bargains go through API calls as a signed-in member. The purchase tests depend on their order of
 * steps: the item goes into the cart of its kind, the checkout is priced, and the trade then
 * spends points or ends the bargain. Some tests sign in a second member midway to show that
 * bargains belong to one member.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { seckillSlots } from './promotion'
import { DEMO_MEMBERS } from '../data/members'
import { db } from '../db'
import { addToCart, createTrade, getCheckoutParams, CartType, PaymentMethod } from '@/api/tradeApi'
import { getKanjiaActivity, getKanjiaLogs, getPointsGoodsDetail, getPromotionGoods, getSeckillTimeGoods, startKanjia } from '@/api/promotionApi'
import { signIn } from '../../tests/support/session'

const member = (id: string) => db.findMember(id)!
/**
 * The cart kind decides which lines are bought; the rest of the payload is the same for each trade
 * in these tests.
 */
const trade = (way: CartType, paymentMethod: PaymentMethod = PaymentMethod.Alipay) => createTrade({ client: 'APP', way, remark: [], digitalCredentialInfo: {}, paymentMethod })

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))
afterEach(() => vi.useRealTimers())

describe('promotions of the demo back end', () => {
  it.each([
    ['12:30', ['12', '14', '16', '18', '20', '22'], [0, 5400, 12600]],
    ['23:10', ['22'], [0]],
    ['00:00', ['0', '8', '10', '12', '14', '16', '18', '20', '22'], [0, 28800]],
  ])('flash-sale slots at %s run from the current one', (at, hours, distances) => {
    // A time string without a zone is read as local time, so the expected hours hold in whatever
    // zone the tests run. At 12:30 the 14 o'clock slot is 90 minutes away, hence 5400.
    const slots = seckillSlots(new Date(`2026-03-05T${at}:00`).getTime())
    expect(slots.map((s) => s.timeLine)).toEqual(hours)
    // Only the leading distances are compared; the row gives as many as it wants checked.
    expect(slots.slice(0, distances.length).map((s) => s.distanceStartTime)).toEqual(distances)
  })

  it('slot goods: a known hour answers goods rows, anything else is refused', async () => {
    const { data } = await getSeckillTimeGoods('8')
    expect(data.result.length).toBeGreaterThan(0)
    expect(data.result[0]).toMatchObject({ goodsId: expect.any(String), skuId: expect.any(String), salePrice: expect.any(Number) })
    expect((await getSeckillTimeGoods('7')).data.success).toBe(false)
    // "08" turns into the number 8, a real slot, but is refused because the hour must be written
    // exactly as the slot list writes it.
    expect((await getSeckillTimeGoods('08')).data.success).toBe(false)
  })

  it('a points purchase costs no money, spends the points once, and then "积分不足"', async () => {
    const sku = (await getPointsGoodsDetail('9')).data.result.goodsSku
    expect((await addToCart({ skuId: sku.id, num: 1, cartType: CartType.Points })).data.success).toBe(true)
    const price = (await getCheckoutParams(CartType.Points, PaymentMethod.LumoraPay)).data.result.priceDetailDTO
    expect(price).toMatchObject({ payPoint: 100, billPrice: 0, freightPrice: 0 })
    const created = await trade(CartType.Points, PaymentMethod.LumoraPay)
    expect(created.data).toMatchObject({ success: true, result: { price: 0 } })
    // The purchase took 100 points and leaves 20, too few for the second one below.
    expect(member(DEMO_MEMBERS.active.id).point).toBe(20)
    const order = db.table('orders').find((o) => o.tradeSn === created.data.result.sn)!
    expect(order).toMatchObject({ promotionType: 'POINTS', payStatus: 'PAID' })

    await addToCart({ skuId: sku.id, num: 1, cartType: CartType.Points })
    expect((await trade(CartType.Points)).data).toMatchObject({ success: false, message: '积分不足' })
    // The refused trade must not have touched the balance.
    expect(member(DEMO_MEMBERS.active.id).point).toBe(20)
  })

  it('refuses SKUs outside a promotion for its cart kinds', async () => {
    expect((await addToCart({ skuId: '10101', num: 1, cartType: CartType.Points })).data.message).toBe('该商品未参加积分兑换活动')
    expect((await addToCart({ skuId: '11801', num: 1, cartType: CartType.Kanjia })).data.message).toBe('该商品未参加砍价活动')
  })

  it('bargains: list, start with the own cut, buy at the price reached, and the bargain ends', async () => {
    const listed = (await getPromotionGoods({ promotionType: 'KANJIA', pageNumber: 1, pageSize: 10 })).data.result.records
    // These ids are the bargain goods' own ids, which is why '4' can be passed to the bargain
    // calls below.
    expect(listed.map((g) => g.promotionId)).toEqual(['3', '4', '5'])
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    expect((await getKanjiaActivity('4')).data.result).toBeNull()
    const started = (await startKanjia('4')).data.result
    // 30 % of 239.00 − 99.00 off the start.
    expect(started).toMatchObject({ surplusPrice: 197, status: 'START', cutCount: 1 })
    // Starting again hands back the open bargain; the single log row shows that no second cut was
    // made.
    expect((await startKanjia('4')).data.result.id).toBe(started.id)
    expect((await getKanjiaLogs({ kanjiaActivityId: started.id, pageNumber: 1, pageSize: 10 })).data.result.records).toHaveLength(1)

    await addToCart({ skuId: '11901', num: 1, cartType: CartType.Kanjia })
    const price = (await getCheckoutParams(CartType.Kanjia, PaymentMethod.Alipay)).data.result.priceDetailDTO
    // The checkout charges the price the bargain has reached, not the full 239.
    expect(price?.goodsPrice).toBe(197)
    // The spread makes a new row, so the first address keeps its own id and owner while the second
    // member gets one.
    db.table('addresses').push({ ...db.table('addresses')[0], id: 'a2002', memberId: DEMO_MEMBERS.notApplied.id })
    expect((await trade(CartType.Kanjia)).data.success).toBe(true)
    // The bought bargain has ended, and an ended one is no longer reported as the member's
    // activity.
    expect((await getKanjiaActivity('4')).data.result).toBeNull()
  })

  it("a bargain's cuts are its owner's only", async () => {
    expect((await getKanjiaLogs({ kanjiaActivityId: 'k1', pageNumber: 1, pageSize: 10 })).data.result.records).toHaveLength(3)
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    // The same request that gave the owner three rows is refused for another member.
    expect((await getKanjiaLogs({ kanjiaActivityId: 'k1', pageNumber: 1, pageSize: 10 })).data).toMatchObject({ success: false })
  })
})
