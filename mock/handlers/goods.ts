import { http } from 'msw'
import { runningSeckill } from '../data/promotion'
import { route } from '../bases'
import { apiFail, apiOk, checkMember } from '../auth'
import { db, nextId } from '../db'
import { trialOf } from './loanPayment'
import {
  RECOMMENDED_GOODS,
  createGoodsSeed,
  createPickUpSeed,
  createShopSeed,
  type DemoGoods,
  type DemoPickUpPoint,
  type DemoShop,
  type DemoSku,
} from '../data/goods'

// The catalogue keeps its own state beside the shared tables.
let goodsRows: DemoGoods[] = createGoodsSeed()
let shops: DemoShop[] = createShopSeed()
let pickUps: DemoPickUpPoint[] = createPickUpSeed()
let recommended: string[] = [...RECOMMENDED_GOODS]

export function resetGoodsState(): void {
  goodsRows = createGoodsSeed()
  shops = createShopSeed()
  pickUps = createPickUpSeed()
  recommended = [...RECOMMENDED_GOODS]
}

/** Replaces the catalogue (copied). */
export function setGoodsRows(rows: DemoGoods[]): void {
  goodsRows = structuredClone(rows)
}

/** Replaces the goods ids of the recommendation strip, in order. */
export function setRecommendedGoods(goodsIds: string[]): void {
  recommended = [...goodsIds]
}

export function findGoods(goodsId: string): DemoGoods | undefined {
  return goodsRows.find((g) => g.goodsId === goodsId)
}

/** The goods and SKU of a SKU id. */
/** A pick-up point by id, with the store it belongs to. */
export function findPickUp(id: string): DemoPickUpPoint | undefined {
  return pickUps.find((p) => p.id === id)
}

export function findSku(skuId: string): { g: DemoGoods; sku: DemoSku } | undefined {
  for (const g of goodsRows) {
    const sku = g.skus.find((s) => s.id === skuId)
    if (sku) return { g, sku }
  }
  return undefined
}

const MAX_PAGE_SIZE = 100
const TERM = 12

function round2(n: number): number {
  return Math.round(n * 100) / 100
}

/** The instalment example the back end prices a SKU with: the loan trial's longest option, fee included. */
export function loanTrailOf(salePrice: number): { term: number; monthlyPayment: number; yearRate: string } | null {
  if (salePrice < 100) return null
  const option = trialOf(Math.round(salePrice * 100)).find((o) => o.term === TERM)
  return option ? { term: option.term, monthlyPayment: option.monthlyPayment, yearRate: option.yearRate } : null
}

// A flash-sale goods runs in the slot the flash-sale page shows as running.
export function promotionMapOf(g: DemoGoods): Record<string, Record<string, unknown>> {
  const slot = runningSeckill()
  const out: Record<string, Record<string, unknown>> = {}
  for (const [key, record] of Object.entries(g.promotions ?? {})) {
    out[key] = key.startsWith('SECKILL-') ? { ...record, startTime: slot.startAt, endTime: slot.endAt } : { ...record }
  }
  return out
}

function detailOf(g: DemoGoods, sku: DemoSku) {
  return {
    id: sku.id,
    goodsId: g.goodsId,
    goodsName: g.goodsName,
    thumbnail: sku.images[0],
    sellingPoint: g.sellingPoint,
    price: sku.price,
    promotionPrice: sku.promotionPrice,
    salePrice: sku.salePrice,
    uncreditSalePrice: sku.uncreditSalePrice,
    originalPrice: sku.originalPrice,
    totalDiscount: sku.originalPrice ? round2(sku.originalPrice - sku.salePrice) : undefined,
    loanTrail: loanTrailOf(sku.salePrice),
    quantity: sku.quantity,
    goodsUnit: g.goodsUnit,
    salesModel: g.salesModel,
    goodsType: g.goodsType,
    sevenDayReturn: g.sevenDayReturn,
    mobileIntro: g.mobileIntro,
    skuDescription: g.skuDescription,
    storeId: g.storeId,
    wholesaleList: g.wholesaleList?.map((t) => ({ ...t })),
    marketEnable: g.marketEnable,
  }
}

function specsOf(g: DemoGoods) {
  return g.skus.map((sku) => ({
    skuId: sku.id,
    quantity: sku.quantity,
    specValues: [
      ...Object.entries(sku.specs).map(([specName, specValue]) => ({ specName, specValue })),
      { specName: 'images', specValue: sku.images[0], specImage: [...sku.images] },
    ],
  }))
}

/** A goods as lists show it: its first SKU. */
export function itemOf(g: DemoGoods) {
  const sku = g.skus[0]
  return {
    goodsId: g.goodsId,
    skuId: sku.id,
    goodsName: g.goodsName,
    thumbnail: sku.images[0],
    salePrice: sku.salePrice,
    originalPrice: sku.originalPrice,
    price: sku.price,
    salesModel: g.salesModel,
    promotionMap: promotionMapOf(g),
    loanTrail: loanTrailOf(sku.salePrice),
    thirdCategoryName: g.thirdCategoryName,
    quantity: g.skus.reduce((n, s) => n + s.quantity, 0),
    goodsUnit: g.goodsUnit,
  }
}

const listed = (): DemoGoods[] => goodsRows.filter((g) => g.marketEnable === 'UPPER')

function pageOf<T>(rows: T[], pageNumber: number, pageSize: number) {
  const start = (pageNumber - 1) * pageSize
  return { records: pageSize === 0 ? [] : rows.slice(start, start + pageSize), total: rows.length, current: pageNumber, size: pageSize }
}

/** Paging of a list call: missing means the first page of 10; anything else must be a whole number in range. */
function readPaging(url: URL, maxSize = MAX_PAGE_SIZE): { pageNumber: number; pageSize: number } | null {
  const number = url.searchParams.get('pageNumber')
  const size = url.searchParams.get('pageSize')
  const pageNumber = number === null || number === '' ? 1 : Number(number)
  const pageSize = size === null || size === '' ? 10 : Number(size)
  if (!Number.isInteger(pageNumber) || pageNumber < 1) return null
  if (!Number.isInteger(pageSize) || pageSize < 0 || pageSize > maxSize) return null
  return { pageNumber, pageSize }
}

/** A signed-in member's view of a SKU goes to the top of their browse history. */
function recordFootprint(memberId: string, skuId: string): void {
  const rows = db.table('footprints')
  const seen = rows.find((f) => f.memberId === memberId && f.skuId === skuId)
  if (seen) seen.viewedAt = Date.now()
  else rows.push({ id: nextId('f'), memberId, skuId, viewedAt: Date.now() })
}

export const goodsHandlers = [
  // Public: visitors may look at goods; the app itself keeps them off the page.
  http.get(route('main', '/goods/goods/sku/:goodsId/:skuId'), ({ params, request }) => {
    const g = findGoods(String(params.goodsId))
    const sku = g?.skus.find((s) => s.id === String(params.skuId))
    if (!g || !sku) return apiFail(404, '商品不存在')
    const viewer = checkMember(request)
    if (viewer.ok) recordFootprint(viewer.memberId, sku.id)
    return apiOk({ data: detailOf(g, sku), specs: specsOf(g), promotionMap: promotionMapOf(g) })
  }),

  http.get(route('main', '/goods/goods/list'), ({ request }) => {
    const url = new URL(request.url)
    const paging = readPaging(url)
    if (!paging) return apiFail(400, '参数错误')
    const categoryId = url.searchParams.get('categoryId') ?? ''
    const storeId = url.searchParams.get('storeId') ?? ''
    const ids = (url.searchParams.get('goodsIds') ?? '').split(',').map((s) => s.trim()).filter(Boolean)
    // Asked-for ids come back in the catalogue's order; unknown and delisted ones are dropped.
    const rows = listed().filter(
      (g) => (!categoryId || g.categoryId === categoryId) && (!storeId || g.storeId === storeId) && (!ids.length || ids.includes(g.goodsId)),
    )
    return apiOk(pageOf(rows.map(itemOf), paging.pageNumber, paging.pageSize))
  }),

  http.get(route('main', '/goods/goods/recommend/lmr'), () => {
    const rows = recommended.map(findGoods).filter((g): g is DemoGoods => !!g && g.marketEnable === 'UPPER')
    return apiOk(rows.map(itemOf))
  }),

  http.get(route('main', '/store/store/detail/:storeId'), ({ params }) => {
    const shop = shops.find((s) => s.storeId === String(params.storeId))
    if (!shop) return apiFail(404, '店铺不存在')
    return apiOk({ ...shop, storeTags: [...shop.storeTags] })
  }),

  http.get(route('main', '/store/address/:storeId'), ({ params, request }) => {
    const storeId = String(params.storeId)
    if (!shops.some((s) => s.storeId === storeId)) return apiFail(404, '店铺不存在')
    // The pick-up page asks for all points of a shop at once.
    const paging = readPaging(new URL(request.url), 1000)
    if (!paging) return apiFail(400, '参数错误')
    const rows = pickUps.filter((p) => p.storeId === storeId).map(({ storeId: _s, ...rest }) => rest)
    return apiOk(pageOf(rows, paging.pageNumber, paging.pageSize))
  }),
]

/** Every goods of the catalogue (listed or not), for the other catalogue handlers. */
export function allGoodsRows(): DemoGoods[] {
  return goodsRows
}
