// Goods search with its filters, filter data, suggestions, hot words and the category tree.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, checkMember } from '../auth'
import { db } from '../db'
import { allGoodsRows, itemOf, setGoodsRows } from './goods'
import { BRANDS, BUY_COUNTS, DEFAULT_KEYWORD, HOT_WORDS, createCategorySeed, type DemoCategory } from '../data/catalogue'
import type { DemoGoods } from '../data/goods'

/**
 * A larger pageSize is refused, not cut down: asking for 51 rows gets 参数错误 and no page of 50.
 */
const MAX_PAGE_SIZE = 50
const SORTS = ['buyCount', 'salePrice']

/**
 * Shared by the handlers until resetSearchState swaps in a new seed. The category handler answers
 * with clones, so a caller that edits a reply leaves this tree as it was.
 */
let categories: DemoCategory[] = createCategorySeed()

export function resetSearchState(): void {
  categories = createCategorySeed()
}

/**
 * Goes depth first and returns the first node with the id. Outside callers leave nodes out and so
 * start at the roots; the recursion passes the children.
 */
function findCategory(id: string, nodes: DemoCategory[] = categories): DemoCategory | undefined {
  for (const n of nodes) {
    if (n.id === id) return n
    const inner = findCategory(id, n.children)
    if (inner) return inner
  }
  return undefined
}

/**
 * Puts the node's own id first, then those of its descendants, so filtering by a parent category
 * also finds goods filed under its children. A leaf gives a list of one.
 */
function idsBelow(n: DemoCategory): string[] {
  return [n.id, ...n.children.flatMap(idsBelow)]
}

/**
 * The keys must cover the characters in the pattern of escapeHtml, or the lookup would put the
 * word undefined into the text.
 */
const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeHtml = (t: string): string => t.replace(/[&<>"']/g, (c) => ESCAPES[c])

/**
 * The first SKU stands for the whole goods, both in the price filter and in sorting. Goods without
 * SKUs count as 0.
 */
const salePrice = (g: DemoGoods): number => g.skus[0]?.salePrice ?? 0

type Filtered = { ok: true; rows: DemoGoods[] } | { ok: false; message: string }

/** The listed goods that match every filter of the query. */
function filterGoods(url: URL, request: Request): Filtered {
  // A missing parameter and a blank one both come out as an empty string, which the checks below
  // take as no filter.
  const q = (name: string): string => (url.searchParams.get(name) ?? '').trim()
  let rows = allGoodsRows().filter((g) => g.marketEnable === 'UPPER')
  const keyword = q('keyword').toLowerCase()
  if (keyword) rows = rows.filter((g) => g.goodsName.toLowerCase().includes(keyword) || g.thirdCategoryName.toLowerCase().includes(keyword))
  const categoryId = q('categoryId')
  if (categoryId) {
    const n = findCategory(categoryId)
    // An id the tree does not know is still compared with the goods directly, so it is no error
    // and usually leaves an empty result.
    const ids = n ? idsBelow(n) : [categoryId]
    rows = rows.filter((g) => ids.includes(g.categoryId))
  }
  const brandId = q('brandId')
  if (brandId) {
    const brand = BRANDS.find((b) => b.id === brandId)
    // An unknown brand id leaves brand undefined, so no goods pass; the filter is not dropped.
    rows = rows.filter((g) => !!brand?.goodsIds.includes(g.goodsId))
  }
  const prop = q('prop')
  if (prop) {
    // Pairs are joined by @ and split at their first underscore, so a value may hold underscores
    // itself: size_L@tone_a_b becomes size = L and tone = a_b.
    const wanted = prop.split('@').filter(Boolean).map((p) => {
      const at = p.indexOf('_')
      return at < 0 ? [p, ''] : [p.slice(0, at), p.slice(at + 1)]
    })
    rows = rows.filter((g) => wanted.every(([k, v]) => g.skus.some((s) => s.specs[k] === v)))
  }
  const price = q('price')
  if (price) {
    // Both ends are inclusive and either may be left out: 100_500 keeps 100 to 500, _500 starts at
    // 0, and 100_ has no upper end.
    const [min, max] = price.split('_')
    const lo = min ? Number(min) : 0
    const hi = max ? Number(max) : Infinity
    // The upper end may be Infinity when it was left out, so it is tested for NaN alone, while the
    // lower end must be finite.
    if (!Number.isFinite(lo) || Number.isNaN(hi)) return { ok: false, message: '参数错误' }
    rows = rows.filter((g) => salePrice(g) >= lo && salePrice(g) <= hi)
  }
  if (q('promotionType') === 'COUPON') {
    const coupon = db.table('coupons').find((c) => c.id === q('promotionsId'))
    if (!coupon) return { ok: false, message: '优惠券不存在' }
    const memberCouponId = q('memberCouponId')
    if (memberCouponId) {
      // Only the owner learns which goods a member coupon is good for.
      const who = checkMember(request)
      const owned = who.ok && db.table('memberCoupons').some((r) => r.id === memberCouponId && r.memberId === who.memberId && r.couponId === coupon.id)
      if (!owned) return { ok: false, message: '优惠券不存在' }
    }
    // A coupon with storeId '0' fits goods of any store. The scope PORTION_GOODS narrows it
    // further to the listed goods, and without a list nothing matches.
    rows = rows.filter((g) => (coupon.storeId === '0' || g.storeId === coupon.storeId) && (coupon.scopeType !== 'PORTION_GOODS' || !!coupon.goodsIds?.includes(g.goodsId)))
  }
  return { ok: true, rows }
}

/**
 * Without a sort key the catalogue order stays. Any order other than asc, the empty one included,
 * sorts downwards. The copy keeps the caller's array in its order.
 */
function sortGoods(rows: DemoGoods[], sort: string, order: string): DemoGoods[] {
  if (!sort) return rows
  const key = sort === 'buyCount' ? (g: DemoGoods) => BUY_COUNTS[g.goodsId] ?? 0 : salePrice
  const sign = order === 'asc' ? 1 : -1
  return [...rows].sort((a, b) => sign * (key(a) - key(b)))
}

/**
 * Absent or empty values become page 1 and size 10. Anything else must be a whole number in range:
 * 0, 2.5 and abc give null, which the search handler turns into a refusal.
 */
function readPaging(url: URL): { pageNumber: number; pageSize: number } | null {
  const n = url.searchParams.get('pageNumber')
  const s = url.searchParams.get('pageSize')
  const pageNumber = n === null || n === '' ? 1 : Number(n)
  const pageSize = s === null || s === '' ? 10 : Number(s)
  if (!Number.isInteger(pageNumber) || pageNumber < 1) return null
  if (!Number.isInteger(pageSize) || pageSize < 1 || pageSize > MAX_PAGE_SIZE) return null
  return { pageNumber, pageSize }
}

/** Demo and browser tests: `count` more goods named after `word`, for long result lists. */
export function addBulkGoods(count: number, word: string): void {
  // The first goods row is the template, so the list must not be empty.
  const base = allGoodsRows()[0]
  const rows = [...allGoodsRows()]
  for (let i = 0; i < count; i++) {
    // For i = 0 the goods id is 900000, and its SKUs get the index appended: 9000000, 9000001 and
    // so on.
    const id = String(900000 + i)
    rows.push({ ...structuredClone(base), goodsId: id, goodsName: `${word} ${i + 1}`, skus: base.skus.map((s, k) => ({ ...structuredClone(s), id: `${id}${k}` })) })
  }
  setGoodsRows(rows)
}

export const searchHandlers = [
  http.get(route('main', '/goods/goods/search'), ({ request }) => {
    const url = new URL(request.url)
    const paging = readPaging(url)
    const sort = url.searchParams.get('sort') ?? ''
    const order = url.searchParams.get('order') ?? ''
    if (!paging || (sort && !SORTS.includes(sort)) || (order && order !== 'asc' && order !== 'desc')) return apiFail(400, '参数错误')
    const found = filterGoods(url, request)
    if (!found.ok) return apiFail(400, found.message)
    const rows = sortGoods(found.rows, sort, order).map(itemOf)
    // Page 3 of size 10 starts at index 20. A page past the end gives empty records, while total
    // still tells how many rows matched.
    const start = (paging.pageNumber - 1) * paging.pageSize
    return apiOk({ records: rows.slice(start, start + paging.pageSize), total: rows.length, current: paging.pageNumber, size: paging.pageSize })
  }),

  http.get(route('main', '/goods/goods/search/related'), ({ request }) => {
    const found = filterGoods(new URL(request.url), request)
    if (!found.ok) return apiFail(400, found.message)
    const ids = new Set(found.rows.map((g) => g.goodsId))
    const brands = BRANDS.filter((b) => b.goodsIds.some((id) => ids.has(id))).map((b) => ({ name: b.name, value: b.id }))
    const leafIds = [...new Set(found.rows.map((g) => g.categoryId))]
    // Category ids that the tree does not hold drop out here, since there is no name to show for
    // them.
    const cats = leafIds.map((id) => findCategory(id)).filter((c): c is DemoCategory => !!c).map((c) => ({ name: c.name, value: c.id }))
    const groups = new Map<string, Set<string>>()
    // Collects the distinct values under each spec key over all SKUs found, so a value shared by
    // many SKUs is offered once.
    for (const g of found.rows) for (const s of g.skus) for (const [k, v] of Object.entries(s.specs)) groups.set(k, (groups.get(k) ?? new Set()).add(v))
    const paramOptions = [...groups].map(([key, values]) => ({ key, values: [...values].map((title) => ({ title })) }))
    return apiOk({ brands, categories: cats, paramOptions })
  }),

  http.get(route('main', '/goods/goods/search/suggest'), ({ request }) => {
    const word = (new URL(request.url).searchParams.get('keyword') ?? '').trim()
    if (!word) return apiOk([])
    const names = [...HOT_WORDS, ...allGoodsRows().filter((g) => g.marketEnable === 'UPPER').map((g) => g.goodsName)]
    // Hot words stand first in names, so they take the eight places before goods names do. The set
    // drops a goods name equal to a hot word.
    const words = [...new Set(names.filter((n) => n.toLowerCase().includes(word.toLowerCase())))].slice(0, 8)
    const mark = (n: string): string => {
      const at = n.toLowerCase().indexOf(word.toLowerCase())
      // The name is cut first and the pieces escaped afterwards, because the positions belong to
      // the raw text. Escaping first would shift them: in a&b the b moves from index 2 to 6.
      return escapeHtml(n.slice(0, at)) + `<span class="light-search">${escapeHtml(n.slice(at, at + word.length))}</span>` + escapeHtml(n.slice(at + word.length))
    }
    return apiOk(words.map((n) => ({ words: mark(n) })))
  }),

  http.get(route('main', '/other/hotWords'), () => apiOk({ hotWords: [...HOT_WORDS], defaultKeyword: DEFAULT_KEYWORD })),

  http.get(route('main', '/goods/category/get/:id'), ({ params }) => {
    const id = String(params.id)
    // Id 0 stands for the root and gives the whole tree; other ids give the children of that node.
    if (id === '0') return apiOk(structuredClone(categories))
    const n = findCategory(id)
    return apiOk(n ? structuredClone(n.children) : [])
  }),
]
