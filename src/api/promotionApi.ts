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

const promotionApi = { getPromotionGoods }

export default promotionApi
