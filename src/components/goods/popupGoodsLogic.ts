// The SKU popup's decisions: which buttons show and which cart kind a purchase uses.
import { isVirtualGoodsType } from '@/api/goodsApi'
import { CartType } from '@/api/tradeApi'

export type ShowType = '' | 'cart' | 'buy'

export interface ButtonState {
  soldOut: boolean
  cart: boolean
  buy: boolean
}

export function popupButtons(o: { quantity: number | undefined; buyType: string; goodsType: string | undefined; showType: ShowType }): ButtonState {
  if (Number(o.quantity) === 0) return { soldOut: true, cart: false, buy: false }
  return {
    soldOut: false,
    cart: o.buyType !== 'PINTUAN' && !isVirtualGoodsType(o.goodsType) && (o.showType === '' || o.showType === 'cart'),
    buy: o.showType === '' || o.showType === 'buy',
  }
}

/** "立即购买": group price while buying as a group, points with a points record, else a direct purchase. */
export function buyCartType(buyType: string, points: unknown): CartType {
  if (buyType === 'PINTUAN') return CartType.Pintuan
  if (points !== undefined && points !== null && points !== '') return CartType.Points
  return CartType.BuyNow
}

export const MIN_NUM = 1
export const MAX_NUM = 999

/** The number box's value kept inside 1–999, whole. */
export function clampNum(n: unknown): number {
  const v = Math.floor(Number(n))
  if (!Number.isFinite(v) || v < MIN_NUM) return MIN_NUM
  return Math.min(MAX_NUM, v)
}
