// The texts of coupon cards. Each page keeps its own wording: thresholds end in "可用" on my
// coupons and in "元可用" elsewhere; expiry labels differ by page.
import { unitPrice } from '@/utils/filters'

export interface CouponFace {
  couponType?: string
  /** Tenths of the price (折). */
  discount?: number | string | null
  /** Yuan. */
  price?: number | string | null
}

/** "9折" for a discount coupon, else "10元". */
export function faceText(c: CouponFace): string {
  return c.couponType === 'DISCOUNT' ? `${c.discount ?? ''}折` : `${c.price ?? ''}元`
}

/** "满100.00可用", or with `yuan` "满100.00元可用". */
export function thresholdText(threshold: number | string | null | undefined, options: { yuan: boolean }): string {
  return '满' + unitPrice(Number(threshold) || 0) + (options.yuan ? '元可用' : '可用')
}

/** The date of "YYYY-MM-DD HH:mm:ss": the part before the first blank. */
export function datePart(endTime: string | null | undefined): string {
  const text = endTime ?? ''
  const at = text.indexOf(' ')
  return at < 0 ? text : text.slice(0, at)
}
