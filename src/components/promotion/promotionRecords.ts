// Reading the activities of a goods' promotion map.
import type { PromotionMap, PromotionRecord } from '@/api/goodsApi'

export interface PromotionEntry {
  key: string
  /** The kind before the first "-" ("PINTUAN", "COUPON", …). */
  kind: string
  record: PromotionRecord
}

export function promotionEntries(map: PromotionMap | null | undefined): PromotionEntry[] {
  if (!map || typeof map !== 'object') return []
  return Object.entries(map).map(([key, record]) => ({ key, kind: key.split('-')[0], record: record ?? {} }))
}

export const PROMOTION_NAMES: Record<string, string> = {
  COUPON: '优惠券',
  COUPON_ACTIVITY: '优惠券活动',
  PLATFORM_COUPON: '平台券',
  FULL_DISCOUNT: '满减',
  PINTUAN: '拼团',
  SECKILL: '秒杀',
  KANJIA: '砍价',
  POINTS_GOODS: '积分',
}

/** The coupons a buyer can take from the goods page. */
export function couponsOf(map: PromotionMap | null | undefined): PromotionEntry[] {
  return promotionEntries(map).filter((e) => e.kind === 'COUPON' || e.kind === 'PLATFORM_COUPON')
}

export const textOf = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
