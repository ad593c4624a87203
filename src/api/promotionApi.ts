// Promotion goods and activities. Later screens add their calls here.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'
import type { GoodsDetail, Id, Page } from './goodsApi'

/** A goods of a running promotion; money in yuan. */
export interface PromotionGoods {
  goodsId: Id
  skuId: Id
  goodsName: string
  thumbnail: string
  /** Promotion price. */
  price: number
  originalPrice?: number
  promotionType: string
  promotionId?: Id
}

export interface PromotionGoodsQuery {
  promotionType: string
  pageNumber?: number
  pageSize?: number
}

export function getPromotionGoods(query: PromotionGoodsQuery): Promise<HttpReply<Page<PromotionGoods>>> {
  return http.get<Page<PromotionGoods>>('/promotion/promotion/goods', { params: { ...query }, noLoading: true })
}

/** A coupon the buyer can claim in the coupon centre; money in yuan. */
export interface ReceivableCoupon {
  id: Id
  couponType: 'DISCOUNT' | 'PRICE'
  /** Tenths of the price (折). */
  couponDiscount: number
  price: number
  consumeThreshold: number
  scopeType?: string
  couponName: string
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime: string
  storeId?: Id
}

export interface AllCouponsQuery {
  pageNumber: number
  pageSize: number
  storeId?: Id
}

/** The coupons that can be claimed, of the platform or of one shop. */
export function getAllCoupons(query: AllCouponsQuery): Promise<HttpReply<Page<ReceivableCoupon>>> {
  const params: Record<string, string | number> = { pageNumber: query.pageNumber, pageSize: query.pageSize }
  if (query.storeId !== undefined && query.storeId !== '') params.storeId = query.storeId
  return http.get<Page<ReceivableCoupon>>('/promotion/coupon', { params })
}

const seg = (id: Id): string => encodeURIComponent(String(id))

// ---- flash sale ----------------------------------------------------------------

/** One flash-sale slot of today. */
export interface SeckillTimeLine {
  /** The slot's hour as numeric text ("8", "20"); order by its numeric value. */
  timeLine: string
  /** Seconds until the slot starts; 0 once it has started. */
  distanceStartTime: number
}

/** A goods of a flash-sale slot, as goods rows show it; money in yuan. */
export interface SeckillGoods {
  goodsId: Id
  skuId: Id
  goodsName: string
  thumbnail: string
  /** The flash-sale price. */
  salePrice: number
  originalPrice?: number
  quantity?: number
  salesNum?: number
}

export function getSeckillTimeLine(): Promise<HttpReply<SeckillTimeLine[]>> {
  return http.get<SeckillTimeLine[]>('/promotion/seckill', { noLoading: true })
}

export function getSeckillTimeGoods(timeLine: string): Promise<HttpReply<SeckillGoods[]>> {
  return http.get<SeckillGoods[]>(`/promotion/seckill/${seg(timeLine)}`, { noLoading: true })
}

// ---- points goods --------------------------------------------------------------

/** The SKU a points goods sells, a goods-detail record; its `id` is bought. */
export type PointsGoodsSku = Partial<GoodsDetail> & { id: Id; goodsName: string; thumbnail: string; simpleSpecs?: string }

/** The points promotion of one SKU. */
export interface PointsGoodsDetail {
  id: Id
  /** Points the buyer spends for one. */
  points: number
  /** Stock of the promotion. */
  activeStock: number
  /** "YYYY-MM-DD HH:mm:ss". */
  startTime?: string
  endTime?: string
  goodsSku: PointsGoodsSku
}

export function getPointsGoodsDetail(id: Id): Promise<HttpReply<PointsGoodsDetail>> {
  return http.get<PointsGoodsDetail>(`/promotion/pointsGoods/${seg(id)}`)
}

/** "积分商城": the running points goods, paged. */
export function getPointsGoodsList(paging: { pageNumber: number; pageSize: number }): Promise<HttpReply<Page<PointsGoodsDetail>>> {
  return http.get<Page<PointsGoodsDetail>>('/promotion/pointsGoods', { params: { ...paging }, noLoading: true })
}

// ---- bargains ------------------------------------------------------------------

/** A goods of a bargain activity; money in yuan. */
export interface KanjiaGoods {
  id: Id
  skuId: Id
  goodsId: Id
  goodsName: string
  thumbnail: string
  /** The price a bargain starts from. */
  price: number
  /** The floor price: the lowest price cuts can reach. */
  purchasePrice: number
  stock: number
  /** "YYYY-MM-DD HH:mm:ss". */
  endTime: string
}

export type KanjiaStatus = 'START' | 'SUCCESS' | 'FAIL'

/** The member's bargain of one activity goods. */
export interface KanjiaActivity {
  id: Id
  kanjiaActivityGoodsId: Id
  /** The price left after the cuts so far. */
  surplusPrice: number
  status: KanjiaStatus
  /** Number of cuts so far. */
  cutCount: number
}

/** One cut of a bargain. */
export interface KanjiaLog {
  id: Id
  kanjiaMemberName: string
  kanjiaMemberFace: string
  /** The amount this cut took off. */
  kanjiaPrice: number
  /** The price left after it. */
  surplusPrice: number
  /** "YYYY-MM-DD HH:mm:ss". */
  createTime: string
}

export function getKanjiaGoodsDetail(id: Id): Promise<HttpReply<KanjiaGoods>> {
  return http.get<KanjiaGoods>(`/promotion/kanjiaGoods/${seg(id)}`)
}

/** The bargain activity goods of a SKU (goods rows open the detail this way). */
export function getKanjiaGoodsBySku(ids: { skuId: Id; goodsId: Id }): Promise<HttpReply<KanjiaGoods>> {
  return http.get<KanjiaGoods>('/promotion/kanjiaGoods/sku', { params: { skuId: ids.skuId, goodsId: ids.goodsId } })
}

/** The member's bargain of an activity goods; `result` null while none was started. */
export function getKanjiaActivity(kanjiaGoodsId: Id): Promise<HttpReply<KanjiaActivity | null>> {
  return http.get<KanjiaActivity | null>(`/promotion/kanjiaGoods/${seg(kanjiaGoodsId)}/activity`, { needToken: true, noLoading: true })
}

/** Starts the member's bargain (the first cut is the member's own). */
export function startKanjia(kanjiaGoodsId: Id): Promise<HttpReply<KanjiaActivity>> {
  return http.post<KanjiaActivity>(`/promotion/kanjiaGoods/${seg(kanjiaGoodsId)}/activity`, undefined, { needToken: true })
}

export function getKanjiaLogs(query: { kanjiaActivityId: Id; pageNumber: number; pageSize: number }): Promise<HttpReply<Page<KanjiaLog>>> {
  return http.get<Page<KanjiaLog>>('/promotion/kanjiaGoods/logs', { params: { ...query }, needToken: true, noLoading: true })
}

const promotionApi = {
  getPromotionGoods,
  getAllCoupons,
  getSeckillTimeLine,
  getSeckillTimeGoods,
  getPointsGoodsDetail,
  getPointsGoodsList,
  getKanjiaGoodsDetail,
  getKanjiaGoodsBySku,
  getKanjiaActivity,
  startKanjia,
  getKanjiaLogs,
}

export default promotionApi
