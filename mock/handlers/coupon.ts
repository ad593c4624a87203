// The coupon centre's list and applying or withdrawing a member coupon at checkout.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db } from '../db'
import type { CouponRecord } from '../data/memberTypes'
import type { CouponChoice } from '../data/chatTypes'
import type { DemoCartType } from '../data/tradeTypes'
import { pageOf, paging } from './body'
import { checkoutView } from './checkout'
import { cartLinesOf } from './trade'

const CART_TYPES: readonly string[] = ['BUY_NOW', 'CART', 'KANJIA', 'PINTUAN', 'POINTS', 'VIRTUAL']

const endsAt = (endTime: string): number => new Date(endTime.replace(' ', 'T')).getTime()

function receivable(c: CouponRecord) {
  return {
    id: c.id,
    couponType: c.couponType,
    couponDiscount: c.discount,
    price: c.price,
    consumeThreshold: c.consumeThreshold,
    scopeType: c.scopeType,
    couponName: c.couponName,
    endTime: c.endTime,
    storeId: c.storeId,
  }
}

/** The coupons applied to a member's checkout of one kind. */
export function couponChoicesOf(memberId: string, way: string): CouponChoice[] {
  return db.table('couponChoices').filter((c) => c.memberId === memberId && c.way === way)
}

export const couponHandlers = [
  http.get(route('main', '/promotion/coupon'), ({ request }) => {
    const url = new URL(request.url)
    const storeId = url.searchParams.get('storeId') ?? ''
    const rows = db
      .table('coupons')
      .filter((c) => endsAt(c.endTime) > Date.now() && (!storeId || c.storeId === storeId))
      .map(receivable)
    const { pageNumber, pageSize } = paging(url)
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.put(route('main', '/trade/carts/coupon'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const q = new URL(request.url).searchParams
    const way = q.get('way') ?? ''
    const memberCouponId = q.get('memberCouponId') ?? ''
    const used = q.get('used')
    if (!CART_TYPES.includes(way) || !memberCouponId || (used !== 'true' && used !== 'false')) return apiFail(400, '参数错误')
    const row = db.table('memberCoupons').find((r) => r.id === memberCouponId && r.memberId === gate.memberId)
    const coupon = row && db.table('coupons').find((c) => c.id === row.couponId)
    if (!row || !coupon) return apiFail(404, '优惠券不存在')
    const choices = db.table('couponChoices')
    const at = choices.findIndex((c) => c.memberId === gate.memberId && c.way === way && c.memberCouponId === memberCouponId)
    if (used === 'false') {
      if (at < 0) return apiFail(400, '该优惠券未使用')
      choices.splice(at, 1)
      return apiOk(null, '已取消使用')
    }
    if (row.state !== 'NEW' || endsAt(coupon.endTime) <= Date.now()) return apiFail(400, '优惠券不可用')
    if (!cartLinesOf(gate.memberId, way as DemoCartType).some((l) => l.checked)) return apiFail(400, '购物车为空')
    // The chooser does not say the method: a coupon that fits the card's prices may be chosen;
    // each checkout load then applies it only while it fits the method's prices.
    const fits = checkoutView(gate.memberId, way as DemoCartType, 'LUMORA_PAY').view.canUseCoupons.some((c) => c.id === memberCouponId)
    if (!fits) return apiFail(400, '未满足优惠券使用条件')
    // One platform coupon and one per shop: a new one replaces the one of its kind.
    for (let i = choices.length - 1; i >= 0; i--) {
      const c = choices[i]
      if (c.memberId !== gate.memberId || c.way !== way) continue
      const other = db.table('coupons').find((x) => x.id === db.table('memberCoupons').find((r) => r.id === c.memberCouponId)?.couponId)
      if (other?.storeId === coupon.storeId) choices.splice(i, 1)
    }
    choices.push({ memberId: gate.memberId, way, memberCouponId })
    return apiOk(null, '使用成功')
  }),
]
