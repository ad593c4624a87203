// Promotion goods and activities. Later screens add their calls here.
import { http } from '@/utils/request'
import type { HttpReply } from '@/utils/requestTypes'
import type { Id, Page } from './goodsApi'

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

const promotionApi = { getPromotionGoods, getAllCoupons }

export default promotionApi
