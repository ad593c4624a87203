// Which of a member's coupons fit a checkout's lines, and what each takes off, in cents.
import { db } from '../db'
import type { CouponRecord } from '../data/memberTypes'
import type { AppliedCouponState, CheckoutState } from '../data/tradeTypes'
import { couponView, memberCoupons } from './member'

/** A bought line as coupons see it: its shop, its goods and what it costs in all. */
export interface CouponLine {
  storeId: string
  goodsId: string
  cents: number
}

const PLATFORM = '0'

/** Cents of the lines a coupon covers: its shop (or all for a platform coupon) and its goods. */
function amountFor(coupon: CouponRecord, lines: CouponLine[]): number {
  return lines
    .filter((l) => coupon.storeId === PLATFORM || l.storeId === coupon.storeId)
    .filter((l) => coupon.scopeType !== 'PORTION_GOODS' || (coupon.goodsIds ?? []).includes(l.goodsId))
    .reduce((n, l) => n + l.cents, 0)
}

/** Why a coupon cannot be used on these lines; empty when it can. */
function refusalOf(coupon: CouponRecord, amount: number, expired: boolean): string {
  if (expired) return '优惠券已过期'
  if (amount === 0) return '所结算商品中没有可用此券的商品'
  if (amount < Math.round(coupon.consumeThreshold * 100)) return `所结算商品未满${coupon.consumeThreshold}元`
  return ''
}

/** What a usable coupon takes off the amount it covers. */
function deductionOf(coupon: CouponRecord, amount: number): number {
  if (coupon.couponType === 'DISCOUNT') return amount - Math.round((amount * coupon.discount) / 10)
  return Math.min(amount, Math.round(coupon.price * 100))
}

interface Sorted {
  canUseCoupons: Array<ReturnType<typeof couponView>>
  cantUseCoupons: Array<ReturnType<typeof couponView> & { reason: string }>
  /** The chosen coupons that still fit: the platform one and one per shop. */
  platformCoupon: AppliedCouponState | null
  storeCoupons: Record<string, AppliedCouponState>
}

/** The member's unused coupons sorted for these lines, with the chosen ones that still fit applied. */
export function couponsForLines(memberId: string, way: string, lines: CouponLine[]): Sorted {
  const chosen = new Set(db.table('couponChoices').filter((c) => c.memberId === memberId && c.way === way).map((c) => c.memberCouponId))
  const sorted: Sorted = { canUseCoupons: [], cantUseCoupons: [], platformCoupon: null, storeCoupons: {} }
  for (const { row, coupon, state } of memberCoupons(memberId)) {
    if (state === 'USED') continue
    const amount = amountFor(coupon, lines)
    const reason = refusalOf(coupon, amount, state === 'EXPIRE')
    const view = couponView(row, coupon, state)
    if (reason) {
      sorted.cantUseCoupons.push({ ...view, reason })
      continue
    }
    sorted.canUseCoupons.push(view)
    if (!chosen.has(row.id)) continue
    const applied = { memberCouponId: row.id, cents: deductionOf(coupon, amount) }
    if (coupon.storeId === PLATFORM) sorted.platformCoupon = applied
    else sorted.storeCoupons[coupon.storeId] = applied
  }
  return sorted
}

/** A trade was placed: the coupons it used are spent and the checkout's choices start over. */
export function spendCoupons(state: CheckoutState): void {
  const used = [state.platformCoupon, ...Object.values(state.storeCoupons)].filter((c): c is AppliedCouponState => c !== null).map((c) => c.memberCouponId)
  for (const row of db.table('memberCoupons')) if (row.memberId === state.memberId && used.includes(row.id)) row.state = 'USED'
  const choices = db.table('couponChoices')
  for (let i = choices.length - 1; i >= 0; i--) if (choices[i].memberId === state.memberId && choices[i].way === state.way) choices.splice(i, 1)
}
