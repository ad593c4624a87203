// The price texts of the goods page and the SKU popup, by the goods, the pay type and the buy kind.
import { goodsFormatPrice, formatPrice } from '@/utils/filters'
import { PaymentMethod } from '@/api/tradeApi'
import type { GoodsDetail, WholesaleTier } from '@/api/goodsApi'

export type PayType = typeof PaymentMethod.LumoraPay | typeof PaymentMethod.Alipay

/** Integer part and decimals of an amount written with two decimals. */
export type SplitPrice = [int: string, dec: string]

const has = (v: unknown): boolean => v !== undefined && v !== null && v !== ''
const split = (v: unknown): SplitPrice => goodsFormatPrice(Number(v) || 0) ?? ['0', '00']

/** The pay type a goods view starts with: the card, unless its entries are off or the channel has no loans. */
export function initialPayType(isShowVLK: boolean, isNoLoanChannel: boolean): PayType {
  return isShowVLK && !isNoLoanChannel ? PaymentMethod.LumoraPay : PaymentMethod.Alipay
}

export interface LoanExample {
  term: number
  monthlyPayment: number
  yearRate: string
}

function loanOf(detail: Partial<GoodsDetail>, isNoLoanChannel: boolean): LoanExample | null {
  const t = detail.loanTrail
  if (isNoLoanChannel || !t || !has(t.monthlyPayment)) return null
  return { term: Number(t.term) || 0, monthlyPayment: Number(t.monthlyPayment), yearRate: String(t.yearRate ?? '') }
}

export type PagePriceBlock =
  | { kind: 'noQuote' }
  | { kind: 'zero' }
  | { kind: 'range'; low: SplitPrice; high: SplitPrice }
  | {
      kind: 'retail'
      showLabel: boolean
      amount: SplitPrice
      /** Two decimals, or empty. */
      original: string
      /** Drawn as the instalment panel when set. */
      loan: LoanExample | null
      showPayTabs: boolean
      /** Two decimals, or empty. */
      totalDiscount: string
    }

export interface PriceContext {
  payType: PayType
  isShowVLK: boolean
  isNoLoanChannel: boolean
}

/** The goods page's price block: its `price` decides whether there is one at all. */
export function pagePriceBlock(
  detail: Partial<GoodsDetail>,
  wholesaleList: readonly WholesaleTier[],
  takeDownFromSale: boolean,
  ctx: PriceContext,
): PagePriceBlock {
  if (!has(detail.price)) return takeDownFromSale ? { kind: 'noQuote' } : { kind: 'zero' }
  if (wholesaleList.length) {
    return { kind: 'range', low: split(wholesaleList[wholesaleList.length - 1].price), high: split(wholesaleList[0].price) }
  }
  const loan = loanOf(detail, ctx.isNoLoanChannel)
  return {
    kind: 'retail',
    showLabel: has(detail.originalPrice),
    amount: split(ctx.payType === PaymentMethod.Alipay ? detail.uncreditSalePrice : detail.salePrice),
    original: has(detail.originalPrice) ? formatPrice(detail.originalPrice) : '',
    loan,
    showPayTabs: !!loan && ctx.isShowVLK,
    totalDiscount: has(detail.totalDiscount) ? formatPrice(detail.totalDiscount) : '',
  }
}

export type PopupPriceArea =
  | { kind: 'promotion'; promotion: SplitPrice | null; points: string; sale: SplitPrice }
  | { kind: 'wholesale'; tiers: Array<{ price: SplitPrice; num: string }> }
  | { kind: 'retail'; showLabel: boolean; amount: SplitPrice; original: string; totalDiscount: string; loanLine: string }

export interface PopupPriceContext {
  payType: PayType
  isGroup: boolean
  buyType: string
  points?: number | string | null
  isNoLoanChannel: boolean
}

/** The SKU popup's price area, first matching case. */
export function popupPriceArea(detail: Partial<GoodsDetail>, wholesaleList: readonly WholesaleTier[], ctx: PopupPriceContext): PopupPriceArea {
  if (has(detail.promotionPrice) && (!ctx.isGroup || ctx.buyType === 'PINTUAN')) {
    const withPoints = has(ctx.points)
    return {
      kind: 'promotion',
      promotion: withPoints ? null : split(detail.promotionPrice),
      points: withPoints ? `${ctx.points}积分` : '',
      sale: split(detail.salePrice),
    }
  }
  if (detail.salesModel === 'WHOLESALE') {
    return { kind: 'wholesale', tiers: wholesaleList.map((t) => ({ price: split(t.price), num: `${t.num}${detail.goodsUnit ?? ''}` })) }
  }
  const loan = ctx.payType === PaymentMethod.LumoraPay ? loanOf(detail, ctx.isNoLoanChannel) : null
  return {
    kind: 'retail',
    showLabel: has(detail.originalPrice),
    amount: split(ctx.payType === PaymentMethod.Alipay ? detail.uncreditSalePrice : detail.salePrice),
    original: has(detail.originalPrice) ? formatPrice(detail.originalPrice) : '',
    totalDiscount: has(detail.totalDiscount) ? formatPrice(detail.totalDiscount) : '',
    loanLine: loan ? `${loan.monthlyPayment}x${loan.term} 期 综合年化利率(单利)${loan.yearRate}` : '',
  }
}
