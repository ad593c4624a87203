// Trade: carts, checkout and the payment method codes.
import { http } from '@/utils/request'
import type { HttpReply } from '@/utils/requestTypes'
import type { Id } from './goodsApi'

/** Cart kinds; also the fill-order page's and the coupon chooser's query key `way`. */
export const CartType = {
  BuyNow: 'BUY_NOW',
  Cart: 'CART',
  Kanjia: 'KANJIA',
  Pintuan: 'PINTUAN',
  Points: 'POINTS',
  Virtual: 'VIRTUAL',
} as const
export type CartType = (typeof CartType)[keyof typeof CartType]

/** Payment method codes; "LUMORA_PAY" is the Velora卡, paid in instalments. */
export const PaymentMethod = {
  Wallet: 'WALLET',
  Alipay: 'ALIPAY',
  Wechat: 'WECHAT',
  LumoraPay: 'LUMORA_PAY',
} as const
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod]

export interface AddToCartForm {
  skuId: Id
  num: number
  cartType: CartType
}

/** Puts `num` pieces of the SKU into the member's cart of that kind; `success` tells whether it went in. */
export function addToCart(form: AddToCartForm): Promise<HttpReply<null>> {
  return http.post<null>('/trade/carts', { skuId: form.skuId, num: form.num, cartType: form.cartType }, { needToken: true })
}

export interface SelectCouponForm {
  way: CartType | string
  memberCouponId: Id
  /** true applies the coupon to the checkout of `way`, false withdraws it. */
  used: boolean
}

/** Applies a member coupon to, or withdraws it from, the server's checkout of `way`. */
export function selectCoupon(form: SelectCouponForm): Promise<HttpReply<null>> {
  return http.put<null>('/trade/carts/coupon', undefined, {
    params: { way: form.way, memberCouponId: String(form.memberCouponId), used: form.used },
    needToken: true,
  })
}

const tradeApi = { addToCart, selectCoupon }

export default tradeApi
