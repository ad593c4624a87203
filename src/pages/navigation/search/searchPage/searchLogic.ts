// The search page's decisions: sort order of a heading tap, lit arrows, the history list and
// the request parameters built from the route query and the chosen filters.
import type { Id, SearchQuery, SearchRelated } from '@/api/goodsApi'
import type { Query } from '@/kit/query'

export type SortField = 'buyCount' | 'salePrice'
export type SortOrder = 'asc' | 'desc'

export interface SortState {
  sort?: SortField | ''
  order?: SortOrder | ''
}

/** First tap on "销量" sorts descending, on "价格" ascending; a repeated tap flips the order. */
export function nextSort(current: SortState, field: SortField): { sort: SortField; order: SortOrder } {
  if (current.sort === field) return { sort: field, order: current.order === 'asc' ? 'desc' : 'asc' }
  return { sort: field, order: field === 'buyCount' ? 'desc' : 'asc' }
}

/** Which arrows of a heading are lit. */
export function arrowsOf(current: SortState, field: SortField): { up: boolean; down: boolean } {
  const mine = current.sort === field
  return { up: mine && current.order === 'asc', down: mine && current.order === 'desc' }
}

export const HISTORY_LIMIT = 20
export const HISTORY_STEP = 10

/** Newest first, no repeats, at most 20; blank words change nothing. */
export function pushHistory(list: readonly string[], word: string): string[] {
  const w = word.trim()
  if (!w) return [...list]
  return [w, ...list.filter((x) => x !== w)].slice(0, HISTORY_LIMIT)
}

/** The stored history as a list of texts (anything else reads as empty). */
export function readHistory(stored: unknown): string[] {
  return Array.isArray(stored) ? stored.filter((x): x is string => typeof x === 'string') : []
}

/** What the route query asks for: a category, or the goods of a member coupon. */
export function baseQueryOf(query: Query): SearchQuery {
  const pick = (key: string): string | undefined => {
    const v = query[key]
    return typeof v === 'string' && v !== '' ? v : undefined
  }
  return {
    categoryId: pick('category'),
    memberCouponId: pick('memberCouponId'),
    promotionsId: pick('promotionsId'),
    promotionType: pick('promotionType'),
  }
}

export function opensWithResults(base: SearchQuery): boolean {
  return base.categoryId !== undefined || base.promotionType !== undefined || base.promotionsId !== undefined
}

export type ChipKind = 'brand' | 'categoryId' | 'prop'

/** The filter popup's chips, each with its selection mark. */
export interface SortChip {
  name: string
  value: Id
  __selected: boolean
}
export interface SortParamGroup {
  key: string
  values: Array<{ title: string; __selected: boolean }>
}
export interface SortData {
  brands: SortChip[]
  categories: SortChip[]
  paramOptions: SortParamGroup[]
}

export function emptySortData(): SortData {
  return { brands: [], categories: [], paramOptions: [] }
}

export function sortDataOf(related: SearchRelated | null | undefined): SortData {
  const list = <T>(v: T[] | undefined | null): T[] => (Array.isArray(v) ? v : [])
  return {
    brands: list(related?.brands).map((b) => ({ name: b.name, value: b.value, __selected: false })),
    categories: list(related?.categories).map((c) => ({ name: c.name, value: c.value, __selected: false })),
    paramOptions: list(related?.paramOptions).map((g) => ({ key: g.key, values: list(g.values).map((v) => ({ title: v.title, __selected: false })) })),
  }
}

/** One choice per section (per group for parameters); a second tap on a chosen chip clears it. */
export function toggleChip(data: SortData, kind: ChipKind, index: number, group?: number): SortData {
  const flip = <T extends { __selected: boolean }>(rows: T[]): T[] => rows.map((r, i) => ({ ...r, __selected: i === index ? !r.__selected : false }))
  if (kind === 'brand') return { ...data, brands: flip(data.brands) }
  if (kind === 'categoryId') return { ...data, categories: flip(data.categories) }
  return { ...data, paramOptions: data.paramOptions.map((g, i) => (i === group ? { ...g, values: flip(g.values) } : g)) }
}

export function clearChips(data: SortData): SortData {
  const off = <T extends { __selected: boolean }>(rows: T[]): T[] => rows.map((r) => ({ ...r, __selected: false }))
  return { brands: off(data.brands), categories: off(data.categories), paramOptions: data.paramOptions.map((g) => ({ ...g, values: off(g.values) })) }
}

export type PriceRange = { ok: true; price?: string } | { ok: false; message: string }

/** The price bounds as "min_max"; either may be empty. */
export function priceRangeOf(min: string, max: string): PriceRange {
  const lo = min.trim()
  const hi = max.trim()
  const amount = /^\d+(\.\d{1,2})?$/
  if ((lo && !amount.test(lo)) || (hi && !amount.test(hi))) return { ok: false, message: '请输入正确的价格' }
  if (lo && hi && Math.round(Number(lo) * 100) > Math.round(Number(hi) * 100)) return { ok: false, message: '最低价不能高于最高价' }
  return { ok: true, price: lo || hi ? `${lo}_${hi}` : undefined }
}

/** The chosen filters as request parameters. */
export function filterParamsOf(data: SortData, price?: string): Pick<SearchQuery, 'brandId' | 'categoryId' | 'prop' | 'price'> {
  const brand = data.brands.find((b) => b.__selected)
  const category = data.categories.find((c) => c.__selected)
  const props = data.paramOptions.flatMap((g) => g.values.filter((v) => v.__selected).map((v) => `${g.key}_${v.title}`))
  return {
    brandId: brand?.value,
    categoryId: category?.value,
    prop: props.length ? props.join('@') : undefined,
    price,
  }
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", nbsp: ' ' }

/** The word a suggestion searches: its text without the marks. */
export function suggestionWord(words: string): string {
  return String(words ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&(amp|lt|gt|quot|#39|nbsp);/g, (_m, name: string) => ENTITIES[name])
}
