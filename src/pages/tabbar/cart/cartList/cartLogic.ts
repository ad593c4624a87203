// The cart tab's decisions as pure functions: selection, greying, promotion types, bottom texts.
import type { CartDetail, CartSkuLine, CartStore } from '@/api/tradeApi'
import type { LoanTrail } from '@/api/loanPaymentApi'
import { goodsFormatPrice, unitPrice, yuanToCents, centToYuan } from '@/utils/filters'

/** "FULL_DISCOUNT-801" → "FULL_DISCOUNT". */
export function promotionTypes(line: CartSkuLine): string[] {
  return Object.keys(line.promotionMap ?? {}).map((k) => k.split('-')[0])
}

/** Greyed: invalid, or not selected while the server gives a reason. */
export function isInvalid(item: Pick<CartSkuLine, 'invalid' | 'checked' | 'errorMessage'> | CartStore): boolean {
  return item.invalid === 1 || (!item.checked && !!item.errorMessage)
}

/** "失效" instead of the selector. */
export function isUnavailable(line: CartSkuLine): boolean {
  return (line.invalid ?? 0) !== 0 || !!line.errorMessage
}

export function whetherChecked(cart: CartDetail | null): boolean {
  if (!cart) return false
  return cart.cartList.some((s) => s.checked || s.skuList.some((l) => l.checked))
}

export function showLoanPlan(cart: CartDetail | null): boolean {
  return !!cart && cart.cartList.some((s) => (s.checkedSkuList ?? []).some((l) => l.loanTrail === true))
}

/** Seconds left of the line's first flash sale (a fraction allowed). */
export function getCountDownTime(line: CartSkuLine, now: number): number {
  const key = Object.keys(line.promotionMap ?? {}).find((k) => k.split('-')[0] === 'SECKILL')
  const end = key ? Number(line.promotionMap?.[key]?.endTime) : NaN
  return Number.isFinite(end) ? end / 1000 - now / 1000 : 0
}

export interface BottomTexts {
  total: string
  hint: string
  /** Empty when the "优惠减" line is hidden. */
  reduction: string
}

export function bottomTexts(cart: CartDetail | null, trail: LoanTrail | undefined): BottomTexts {
  const price = cart?.priceDetailDTO
  let total = '合计:￥0.00'
  if (cart && price) {
    const [int, dec] = goodsFormatPrice(price.flowPrice ?? 0) ?? ['0', '00']
    total = `合计：￥${int}.${dec}`
  }
  let hint = ''
  if (showLoanPlan(cart) && trail?.monthlyPayment) hint = `${trail.monthlyPayment}x${trail.term} 期 综合年化利率(单利)${trail.yearRate}`
  else if (cart && Number(price?.creditGoodsPrice ?? 0) !== 0) hint = '原价：￥' + unitPrice(price?.creditGoodsPrice)
  let reduction = ''
  if (cart && cart.cartList.length > 0 && price && Number(price.discountPrice ?? 0) !== 0) {
    // The difference is taken in cents: no float arithmetic on money.
    const cents = yuanToCents(price.goodsPrice ?? 0) - yuanToCents(price.flowPrice ?? 0)
    reduction = '优惠减:￥' + centToYuan(cents, { thousand: false })
  }
  return { total, hint, reduction }
}
