// Goods detail, goods lists, recommendations and the goods enumerations.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

export type Id = string | number

export const ScopeType = {
  All: 'ALL',
  PortionGoods: 'PORTION_GOODS',
  PortionGoodsCategory: 'PORTION_GOODS_CATEGORY',
  PortionShopCategory: 'PORTION_SHOP_CATEGORY',
} as const
export type ScopeType = (typeof ScopeType)[keyof typeof ScopeType]

export const CouponType = { Discount: 'DISCOUNT', Price: 'PRICE' } as const
export type CouponType = (typeof CouponType)[keyof typeof CouponType]

export const GetType = { Activity: 'ACTIVITY', Free: 'FREE' } as const
export type GetType = (typeof GetType)[keyof typeof GetType]

export const GoodsType = {
  ECoupon: 'E_COUPON',
  PhysicalGoods: 'PHYSICAL_GOODS',
  VirtualGoods: 'VIRTUAL_GOODS',
} as const
export type GoodsType = (typeof GoodsType)[keyof typeof GoodsType]

export const PromotionType = {
  Coupon: 'COUPON',
  CouponActivity: 'COUPON_ACTIVITY',
  FullDiscount: 'FULL_DISCOUNT',
  Kanjia: 'KANJIA',
  Pintuan: 'PINTUAN',
  PlatformCoupon: 'PLATFORM_COUPON',
  PointsGoods: 'POINTS_GOODS',
  Seckill: 'SECKILL',
} as const
export type PromotionType = (typeof PromotionType)[keyof typeof PromotionType]

export const AuthFlag = { Pass: 'PASS', Refuse: 'REFUSE', Tobeaudited: 'TOBEAUDITED' } as const
export type AuthFlag = (typeof AuthFlag)[keyof typeof AuthFlag]

export const MarketEnable = { Down: 'DOWN', Upper: 'UPPER' } as const
export type MarketEnable = (typeof MarketEnable)[keyof typeof MarketEnable]

export const SalesModel = { Retail: 'RETAIL', Wholesale: 'WHOLESALE' } as const
export type SalesModel = (typeof SalesModel)[keyof typeof SalesModel]

/** Goods types bought one piece at a time, without a cart, on the virtual goods page. */
export const virtualTypeList: readonly string[] = ['VIRTUAL_GOODS', 'H5_GOODS', 'DIRECT_GOODS', 'CARD_SECRET_GOODS']

export function isVirtualGoodsType(goodsType: unknown): boolean {
  return typeof goodsType === 'string' && virtualTypeList.includes(goodsType)
}

/** The instalment example of a SKU; money in yuan. */
export interface GoodsLoanTrail {
  term?: number
  monthlyPayment?: number
  yearRate?: string
}

/** One activity record of `promotionMap`; the fields differ by kind. */
export interface PromotionRecord {
  id?: Id
  /** Milliseconds (flash sale). */
  startTime?: number
  /** Milliseconds (flash sale). */
  endTime?: number
  [field: string]: unknown
}

/** Keys are a promotion kind, "-" and the activity id ("PINTUAN-12"). */
export type PromotionMap = Record<string, PromotionRecord>

/** One SKU of a goods; money in yuan. */
export interface GoodsDetail {
  id: Id
  goodsId: Id
  goodsName: string
  thumbnail: string
  sellingPoint?: string
  goodsVideo?: string
  price?: number
  promotionPrice?: number
  salePrice?: number
  uncreditSalePrice?: number
  originalPrice?: number
  totalDiscount?: number
  loanTrail?: GoodsLoanTrail | null
  quantity: number
  goodsUnit?: string
  salesModel?: string
  /** A `GoodsType` value or another type of `virtualTypeList`; an open text. */
  goodsType?: string
  sevenDayReturn?: boolean
  mobileIntro?: string
  skuDescription?: string
  storeId: Id
  /** Quantity price tiers of wholesale goods, in the server's order. */
  wholesaleList?: WholesaleTier[]
  /** "UPPER" listed, "DOWN" delisted. */
  marketEnable?: string
}

export interface SpecValue {
  specName: string
  /** The chosen value; for the "images" entry, its first picture. */
  specValue: string
  /** The "images" entry: every picture of the SKU. */
  specImage?: string[]
}

export interface GoodsSpec {
  skuId: Id
  quantity: number
  specValues: SpecValue[]
}

export interface WholesaleTier {
  price: number
  num: number
}

export interface GoodsDetailReply {
  data: GoodsDetail
  specs: GoodsSpec[]
  promotionMap: PromotionMap
}

/** A goods in lists and recommendations; money in yuan. */
export interface GoodsItem {
  goodsId: Id
  skuId: Id
  goodsName: string
  thumbnail: string
  salePrice?: number
  originalPrice?: number
  price?: number
  salesModel?: string
  promotionMap?: PromotionMap
  loanTrail?: GoodsLoanTrail | null
  thirdCategoryName?: string
  quantity?: number
  goodsUnit?: string
}

export interface GoodsListQuery {
  pageNumber?: number
  pageSize?: number
  categoryId?: Id
  storeId?: Id
  /** Goods ids joined with ",". */
  goodsIds?: string
}

export interface Page<T> {
  records: T[]
  total: number
  current?: number
  size?: number
}

/** The spec entry that carries pictures, never a selectable spec. */
export const IMAGES_SPEC = 'images'

const seg = (id: Id): string => encodeURIComponent(String(id))

export function getGoods(ids: { skuId: Id; goodsId: Id }): Promise<HttpReply<GoodsDetailReply>> {
  return http.get<GoodsDetailReply>(`/goods/goods/sku/${seg(ids.goodsId)}/${seg(ids.skuId)}`)
}

let started: { key: string; reply: Promise<HttpReply<GoodsDetailReply>> } | null = null
const goodsKey = (ids: { skuId: Id; goodsId: Id }): string => JSON.stringify([String(ids.goodsId), String(ids.skuId)])

/** Starts the goods page's first request as the page opens, before its own code runs. */
export function startGoods(ids: { skuId: Id; goodsId: Id }): void {
  const reply = getGoods(ids)
  // Whoever takes it handles its failure.
  reply.catch(() => undefined)
  started = { key: goodsKey(ids), reply }
}

/** The goods page's first load: the request started for these ids once, else a new one. */
export function takeGoods(ids: { skuId: Id; goodsId: Id }): Promise<HttpReply<GoodsDetailReply>> {
  const early = started
  started = null
  return early && early.key === goodsKey(ids) ? early.reply : getGoods(ids)
}

/** A reply without `result` counts as an empty list. */
export async function getGoodsRecommendList(): Promise<HttpReply<GoodsItem[]>> {
  const reply = await http.get<GoodsItem[] | null>('/goods/goods/recommend/lmr')
  return { ...reply, data: { ...reply.data, result: Array.isArray(reply.data?.result) ? reply.data.result : [] } }
}

/** Empty parameters are left out. */
export function getGoodsList(query: GoodsListQuery, options: { noLoading?: boolean } = {}): Promise<HttpReply<Page<GoodsItem>>> {
  const params: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(query) as [string, unknown][]) {
    if (value === undefined || value === null || value === '') continue
    if (typeof value === 'string' || typeof value === 'number') params[name] = value
  }
  return http.get<Page<GoodsItem>>('/goods/goods/list', { params, ...options })
}

/** A question about a goods and its answers. */
export interface GoodsQuestion {
  id: string
  question: string
  answers: string[]
  memberName: string
  /** Milliseconds. */
  createTime: number
}

export function getGoodsQuestions(goodsId: Id, paging: { pageNumber: number; pageSize: number }): Promise<HttpReply<Page<GoodsQuestion>>> {
  return http.get<Page<GoodsQuestion>>(`/goods/goods/question/${seg(goodsId)}`, { params: { ...paging } })
}

// ---- search and categories ------------------------------------------------------

/** Search filters; empty ones are left out of the request. */
export interface SearchQuery {
  keyword?: string
  categoryId?: Id
  brandId?: Id
  /** Chosen parameters, "key_value" joined with "@". */
  prop?: string
  /** Price range "min_max" (either side may be empty). */
  price?: string
  promotionsId?: Id
  promotionType?: string
  memberCouponId?: Id
  /** "buyCount" or "salePrice". */
  sort?: string
  order?: 'asc' | 'desc'
  pageNumber?: number
  pageSize?: number
}

export interface SearchChoice {
  name: string
  value: Id
}

export interface SearchParamGroup {
  key: string
  values: { title: string }[]
}

/** Filter data of a search: what its results can be narrowed by. */
export interface SearchRelated {
  brands: SearchChoice[]
  categories: SearchChoice[]
  paramOptions: SearchParamGroup[]
}

/** One suggestion; `words` is rich text with the typed part marked. */
export interface KeywordSuggestion {
  words: string
}

export interface CategoryNode {
  id: Id
  name: string
  image: string
  parentId: Id
  children: CategoryNode[]
}

function searchParams(query: SearchQuery): Record<string, string | number> {
  const params: Record<string, string | number> = {}
  for (const [name, value] of Object.entries(query) as [string, unknown][]) {
    if (value === undefined || value === null || value === '') continue
    if (typeof value === 'string' || typeof value === 'number') params[name] = value
  }
  return params
}

export function searchGoods(query: SearchQuery): Promise<HttpReply<Page<GoodsItem>>> {
  return http.get<Page<GoodsItem>>('/goods/goods/search', { params: searchParams(query), noLoading: true })
}

export function getSearchRelated(query: SearchQuery): Promise<HttpReply<SearchRelated>> {
  return http.get<SearchRelated>('/goods/goods/search/related', { params: searchParams(query), noLoading: true })
}

export function getKeywordSuggest(keyword: string): Promise<HttpReply<KeywordSuggestion[]>> {
  return http.get<KeywordSuggestion[]>('/goods/goods/search/suggest', { params: { keyword }, noLoading: true })
}

/** The category tree below `parentId` (0: the whole tree, three levels). */
export function getCategoryList(parentId: Id): Promise<HttpReply<CategoryNode[]>> {
  return http.get<CategoryNode[]>(`/goods/category/get/${seg(parentId)}`, { loading: false })
}

// ---- distribution (promotion commission) ----

/** The member's commission account; money in yuan. */
export interface DistributionData {
  /** Commission that can be withdrawn now. */
  canRebate: number
  /** Commission earned so far. */
  rebateTotal?: number
  /** Commission of orders not settled yet. */
  commissionFrozen?: number
}

/** A goods the member promotes, with the commission one sale brings; money in yuan. */
export interface DistributionGoods {
  id: Id
  goodsId: Id
  skuId: Id
  goodsName: string
  thumbnail: string
  price: number
  commission: number
}

export function getDistribution(): Promise<HttpReply<DistributionData>> {
  return http.get<DistributionData>('/distribution/distribution')
}

/** Withdraws commission; `price` goes as the member typed it. */
export function distributionCash(body: { price: string }): Promise<HttpReply<null>> {
  return http.post<null>('/distribution/cash', body)
}

export function getDistributionGoods(paging: { pageNumber: number; pageSize: number }): Promise<HttpReply<Page<DistributionGoods>>> {
  return http.get<Page<DistributionGoods>>('/distribution/goods', { params: { ...paging }, noLoading: true })
}

const goodsApi = {
  getGoods,
  startGoods,
  takeGoods,
  getGoodsRecommendList,
  getGoodsList,
  getGoodsQuestions,
  searchGoods,
  getSearchRelated,
  getKeywordSuggest,
  getCategoryList,
  getDistribution,
  distributionCash,
  getDistributionGoods,
}

export default goodsApi
