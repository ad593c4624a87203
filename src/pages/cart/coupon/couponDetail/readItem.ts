// The coupon record of the detail page's query. The kit has decoded the value once; it is
// decoded again only while it still holds an escape, and parsed in a guard.
import type { MemberCoupon } from '@/api/memberApi'

const ESCAPE = /%[0-9A-Fa-f]{2}/

function parse(text: string): Partial<MemberCoupon> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Partial<MemberCoupon>) : undefined
  } catch {
    return undefined
  }
}

/** The record, or an empty one when the value cannot be read. */
export function readCouponItem(raw: unknown): Partial<MemberCoupon> {
  if (typeof raw !== 'string' || raw === '') return {}
  const direct = parse(raw)
  if (direct) return direct
  if (!ESCAPE.test(raw)) return {}
  try {
    return parse(decodeURIComponent(raw)) ?? {}
  } catch {
    return {}
  }
}
