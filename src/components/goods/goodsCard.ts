// What a goods card shows and where a tap leads; shared by the goods grids and rows.
import { navigateTo, redirectTo } from '@/kit/navigation'
import { formatPrice } from '@/utils/filters'
import type { GoodsListQuery, Id, PromotionMap } from '@/api/goodsApi'

export interface GoodsCardRecord {
  goodsId: Id
  skuId: Id
  salePrice?: number | null
  originalPrice?: number | null
  salesModel?: string
  promotionMap?: PromotionMap | null
}

/** The goods page of a record; ids from the server are percent-encoded. */
export function goodsPageUrl(record: { skuId: Id; goodsId: Id }): string {
  return `/pages/product/goods?skuId=${encodeURIComponent(String(record.skuId))}&goodsId=${encodeURIComponent(String(record.goodsId))}`
}

/** Pushes the goods page, or replaces the current page when `navType` is "redirectTo". */
export function navigateToDetailPage(record: { skuId: Id; goodsId: Id }, navType?: string): void {
  const open = navType === 'redirectTo' ? redirectTo : navigateTo
  // A signed-out buyer is refused by the sign-in interceptor, which has asked already.
  open({ url: goodsPageUrl(record) }).catch(() => undefined)
}

/** "12.50"; zero when absent. */
export function salePriceText(record: GoodsCardRecord): string {
  return formatPrice(record.salePrice || 0)
}

/** "原价:¥" + the price as it comes, or nothing when absent or 0. */
export function originalPriceText(record: GoodsCardRecord): string {
  const p = record.originalPrice
  return p === undefined || p === null || Number(p) === 0 ? '' : `原价:¥${p}`
}

/** The promotion keys of a record, in map order. */
export function getPromotion(record: GoodsCardRecord): string[] {
  const map = record.promotionMap
  return map && typeof map === 'object' ? Object.keys(map) : []
}

const BADGES: ReadonlyArray<[word: string, badge: string]> = [
  ['COUPON', '劵'],
  ['FULL_DISCOUNT', '满减'],
  ['SECKILL', '秒杀'],
]

/** "批" for wholesale, then per promotion key the badges whose word it contains. */
export function badgesOf(record: GoodsCardRecord): string[] {
  const out: string[] = []
  if (record.salesModel === 'WHOLESALE') out.push('批')
  for (const key of getPromotion(record)) {
    for (const [word, badge] of BADGES) if (key.includes(word)) out.push(badge)
  }
  return out
}

/** `goodsRecommend`'s request: the kept parameters with the properties, with every empty value (false, 0, absent, empty text or list) left out. */
export function goodsRecommendParams(kept: { pageNumber: number }, p: { pageSize?: unknown; categoryId?: unknown; storeId?: unknown }): GoodsListQuery {
  const all: Record<string, unknown> = { ...kept, pageSize: p.pageSize, categoryId: p.categoryId, storeId: p.storeId }
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(all)) {
    const empty = v === false || v === 0 || v === undefined || v === null || ((typeof v === 'string' || Array.isArray(v)) && v.length === 0)
    if (!empty) out[k] = v
  }
  return out as GoodsListQuery
}

