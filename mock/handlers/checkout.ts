// Pricing of carts and checkouts, in integer cents; answers in yuan as the trade service speaks.
import { db } from '../db'
import { findPickUp, findSku, loanTrailOf, promotionMapOf } from './goods'
import { promotionUnitOf } from './promotion'
import { findRegion } from '../data/regions'
import type { AddressRecord, CartLine, CheckoutState, DemoCartType } from '../data/tradeTypes'
import type { DemoGoods, DemoSku } from '../data/goods'
import { couponsForLines } from './checkoutCoupons'

/**
 * Doubles as the runtime list behind isCartType, since the DemoCartType union itself does not
 * exist at run time.
 */
export const CART_TYPES: readonly DemoCartType[] = ['BUY_NOW', 'CART', 'KANJIA', 'PINTUAN', 'POINTS', 'VIRTUAL']
export const PAYMENT_METHODS = ['WALLET', 'ALIPAY', 'WECHAT', 'LUMORA_PAY']
/**
 * Goods types that need no shipping: a store whose buyable lines are all of these types is charged
 * no freight in checkoutView.
 */
export const VIRTUAL_TYPES = ['VIRTUAL_GOODS', 'H5_GOODS', 'DIRECT_GOODS', 'CARD_SECRET_GOODS']

/** Store 2 sends fresh goods only within these provinces. */
const FRESH_STORE = '2'
const FRESH_PROVINCES = [330000, 310000]
/**
 * Compared with each store's own cash total in checkoutView, not with the whole checkout.
 */
const FREE_FREIGHT_CENTS = 9900
const FREIGHT_CENTS = 800
/** Full reduction: each full 100 yuan of the store's goods takes 10 yuan off. */
const FULL_STEP_CENTS = 10000
const FULL_MINUS_CENTS = 1000

export const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Shifts the decimal point in the text instead of multiplying, because 1.005 * 100 is
 * 100.49999999999999 and would round to 100, while "1.005e2" reads as 100.5 and rounds to 101. The
 * value has to print in plain decimal form for this to work.
 */
export const centsOf = (value: number): number => Math.round(Number(`${value}e2`))

export function isCartType(value: string): value is DemoCartType {
  // The list is widened to strings because `includes` on the narrower type would not accept an
  // unchecked string.
  return (CART_TYPES as readonly string[]).includes(value)
}

/** The checkout state of a member's kind, created on first use. Coupon handlers write into it. */
export function checkoutOf(memberId: string, way: DemoCartType): CheckoutState {
  const rows = db.table('checkouts')
  let row = rows.find((c) => c.memberId === memberId && c.way === way)
  if (!row) {
    row = { memberId, way, shippingMethod: 'LOGISTICS', addressId: '', storeAddressId: '', receipt: null, platformCoupon: null, storeCoupons: {} }
    rows.push(row)
  }
  // Callers get the row that sits in the table, not a copy, so the coupons checkoutView writes to
  // it are still there when spendCoupons reads them.
  return row
}

export function memberAddresses(memberId: string): AddressRecord[] {
  return db.table('addresses').filter((a) => a.memberId === memberId && !a.deleteFlag)
}

/** The address a checkout uses: the one chosen, or the member's default. */
export function checkoutAddress(state: CheckoutState): AddressRecord | undefined {
  // Searching only the member's own, undeleted addresses means that a chosen id which was deleted
  // since, or belongs to someone else, falls back to the default. Without a default the result is
  // undefined.
  const mine = memberAddresses(state.memberId)
  return mine.find((a) => a.id === state.addressId) ?? mine.find((a) => a.isDefault)
}

interface Priced {
  line: CartLine
  g: DemoGoods
  sku: DemoSku
  /**
   * Both prices are for one piece; the sums multiply them by `line.num`.
   */
  creditCents: number
  cashCents: number
  /** Points for one (points goods only). */
  points: number
  /**
   * 1 only for goods off the shelf. Short stock leaves it at 0 and sets just the message, so both
   * fields must be checked, as `buyable` does.
   */
  invalid: number
  errorMessage: string
}

/**
 * Gives undefined when the sku no longer resolves; storeGroups drops such lines, so they appear in
 * no list and no total.
 */
function priceOf(line: CartLine): Priced | undefined {
  const found = findSku(line.skuId)
  if (!found) return undefined
  const { g, sku } = found
  const seckill = Object.keys(g.promotions ?? {}).some((k) => k.startsWith('SECKILL-'))
  // Points goods and bargains have one price of their own, whatever the method.
  const promo = promotionUnitOf(line)
  // A flash-sale price counts only when the goods carry a SECKILL- promotion and the sku has a
  // promotion price other than 0; otherwise the sale price stands.
  const creditCents = promo ? promo.cents : centsOf(seckill && sku.promotionPrice ? sku.promotionPrice : sku.salePrice)
  // Paying by another method than the card costs 4% less, rounded per piece before the quantity is
  // applied: 99.99 yuan is 9999 cents, 9599.04 after the cut, so 9599.
  const cashCents = promo ? promo.cents : Math.round((creditCents * 96) / 100)
  let invalid = 0
  let errorMessage = ''
  // Being off the shelf is tested first and hides a stock shortage, so a line carries one message
  // at most.
  if (g.marketEnable !== 'UPPER') {
    invalid = 1
    errorMessage = '商品已下架'
  } else if (sku.quantity < line.num) errorMessage = '库存不足'
  return { line, g, sku, creditCents, cashCents, points: promo?.points ?? 0, invalid, errorMessage }
}

/**
 * The view's `salePrice` is the cash price; the card price is given separately as `creditPrice`.
 */
function lineView(p: Priced) {
  const { g, sku, line } = p
  return {
    goodsSku: {
      id: sku.id,
      skuId: sku.id,
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      thumbnail: sku.images[0],
      simpleSpecs: Object.values(sku.specs).join(' '),
      salesModel: g.salesModel,
      goodsType: g.goodsType,
      originalPrice: sku.originalPrice ?? 0,
      salePrice: yuan(p.cashCents),
    },
    num: line.num,
    checked: line.checked,
    invalid: p.invalid,
    errorMessage: p.errorMessage,
    promotionMap: promotionMapOf(g),
    loanTrail: loanTrailOf(yuan(p.creditCents)) !== null,
    creditPrice: yuan(p.creditCents),
    cashPrice: yuan(p.cashCents),
    storeId: g.storeId,
  }
}

const buyable = (p: Priced): boolean => p.line.checked && p.invalid === 0 && !p.errorMessage

/**
 * Expects the buyable lines of one store, since the steps are counted on their joint sum. Lines
 * without the offer add nothing to it. With 250 yuan of offer goods, 25000 / 10000 floors to 2
 * steps and 2000 cents come off. The sum uses cash prices even when the card is chosen.
 */
function fullReduction(p: Priced[]): number {
  const hasOffer = p.some((x) => Object.keys(x.g.promotions ?? {}).some((k) => k.startsWith('FULL_DISCOUNT-')))
  if (!hasOffer) return 0
  const cents = p.filter((x) => Object.keys(x.g.promotions ?? {}).some((k) => k.startsWith('FULL_DISCOUNT-'))).reduce((n, x) => n + x.cashCents * x.line.num, 0)
  return Math.floor(cents / FULL_STEP_CENTS) * FULL_MINUS_CENTS
}

/**
 * Stores come in the order of their first line. `all` keeps what is shown, `checked` only what can
 * be bought now: ticked, on the shelf and in stock. Every sum is built from `checked`.
 */
function storeGroups(lines: CartLine[]) {
  const priced = lines.map(priceOf).filter((p): p is Priced => p !== undefined)
  const order: string[] = []
  for (const p of priced) if (!order.includes(p.g.storeId)) order.push(p.g.storeId)
  return order.map((storeId) => {
    const all = priced.filter((p) => p.g.storeId === storeId)
    return { storeId, all, checked: all.filter(buyable) }
  })
}

function linesOf(memberId: string, way: DemoCartType): CartLine[] {
  // `filter` returns a new array, so sorting newest first does not reorder the table itself.
  return db
    .table('carts')
    .filter((l) => l.memberId === memberId && l.cartType === way)
    .sort((a, b) => b.addedAt - a.addedAt)
}

/**
 * Looks at all lines of the store, ticked or not, so the offer is announced before anything is
 * selected.
 */
function notice(all: Priced[]): string {
  const offer = all.some((x) => Object.keys(x.g.promotions ?? {}).some((k) => k.startsWith('FULL_DISCOUNT-')))
  return offer ? '满100减10，上不封顶' : ''
}

/** The shopping cart as `getCarts` answers it. */
export function cartDetailOf(memberId: string) {
  const groups = storeGroups(linesOf(memberId, 'CART'))
  let goodsCents = 0
  let creditCents = 0
  let discountCents = 0
  // A store shows as ticked when all its lines are ticked, even ones that cannot be bought, while
  // the sums take only buyable lines. A ticked line that is off the shelf therefore keeps the box
  // ticked but adds no money.
  const cartList = groups.map((s) => {
    goodsCents += s.checked.reduce((n, p) => n + p.cashCents * p.line.num, 0)
    creditCents += s.checked.reduce((n, p) => n + p.creditCents * p.line.num, 0)
    discountCents += fullReduction(s.checked)
    return {
      storeId: s.storeId,
      storeName: '',
      checked: s.all.length > 0 && s.all.every((p) => p.line.checked),
      promotionNotice: notice(s.all),
      skuList: s.all.map(lineView),
      checkedSkuList: s.checked.map(lineView),
    }
  })
  // The cart total uses cash prices and leaves out freight and coupons, which checkoutView adds.
  const flowCents = goodsCents - discountCents
  return {
    cartList,
    priceDetailDTO: {
      goodsPrice: yuan(goodsCents),
      flowPrice: yuan(flowCents),
      couponPrice: 0,
      discountPrice: yuan(discountCents),
      creditGoodsPrice: yuan(creditCents),
    },
  }
}

/** Lines a region cannot receive: fresh goods outside their provinces. */
function undeliverable(p: Priced, address: AddressRecord | undefined): boolean {
  // Without an address nothing is refused yet.
  if (!address || p.g.storeId !== FRESH_STORE) return false
  // The id path runs from the province down, separated by commas: "330000,330100" gives 330000,
  // which is served. An empty path gives 0 and counts as undeliverable.
  const province = Number(address.consigneeAddressIdPath.split(',')[0])
  return !FRESH_PROVINCES.includes(province)
}

/**
 * Sums over all stores. The two flow fields are what is left to pay at card and at cash prices,
 * after freight, reductions and coupons.
 */
export interface CheckoutTotals {
  goodsCreditCents: number
  goodsCashCents: number
  freightCents: number
  discountCents: number
  couponCents: number
  creditFlowCents: number
  cashFlowCents: number
}

/** The checkout of a kind, priced for the method; `null` fields stay absent as on the real peer. */
export function checkoutView(memberId: string, way: DemoCartType, method: string) {
  const state = checkoutOf(memberId, way)
  const groups = storeGroups(linesOf(memberId, way))
  // Virtual goods go nowhere, so they have no address, and `logistics` below turns off freight and
  // the region check for them.
  const address = way === 'VIRTUAL' ? undefined : checkoutAddress(state)
  const logistics = state.shippingMethod === 'LOGISTICS' && way !== 'VIRTUAL'
  const totals: CheckoutTotals = { goodsCreditCents: 0, goodsCashCents: 0, freightCents: 0, discountCents: 0, couponCents: 0, creditFlowCents: 0, cashFlowCents: 0 }
  const notSupport: Priced[] = []
  // The callback returns each group unchanged; its real work is filling `totals` and `notSupport`,
  // which are complete only after this statement.
  const perStore = groups.map((s) => {
    const credit = s.checked.reduce((n, p) => n + p.creditCents * p.line.num, 0)
    const cash = s.checked.reduce((n, p) => n + p.cashCents * p.line.num, 0)
    const physical = s.checked.some((p) => !VIRTUAL_TYPES.includes(p.g.goodsType))
    // Charged per store on the cash sum before any reduction: 98 yuan is 9800 cents and pays 800,
    // 99 yuan pays nothing, and two stores at 50 yuan each pay 1600 together.
    const freight = logistics && physical && way !== 'POINTS' && s.checked.length > 0 && cash < FREE_FREIGHT_CENTS ? FREIGHT_CENTS : 0
    totals.goodsCreditCents += credit
    totals.goodsCashCents += cash
    totals.freightCents += freight
    totals.discountCents += fullReduction(s.checked)
    // Undeliverable lines are only reported here; they stay in the groups and in the totals.
    if (logistics) notSupport.push(...s.checked.filter((p) => undeliverable(p, address)))
    return s
  })
  // Coupons count the goods at the price of the chosen method; choices that no longer fit fall away.
  const card = method === 'LUMORA_PAY'
  const bought = perStore.flatMap((s) => s.checked.map((p) => ({ storeId: p.g.storeId, goodsId: p.g.goodsId, cents: (card ? p.creditCents : p.cashCents) * p.line.num })))
  // Points checkouts pass no lines, so every coupon covers an amount of 0 and is refused.
  const coupons = couponsForLines(memberId, way, way === 'POINTS' ? [] : bought)
  // Stored on the checkout row because spendCoupons marks exactly these as used. Each call
  // overwrites them, so the method of the latest call decides which coupons are held.
  state.platformCoupon = coupons.platformCoupon
  state.storeCoupons = coupons.storeCoupons
  const storeCouponCents = Object.values(state.storeCoupons).reduce((n, c) => n + c.cents, 0)
  totals.couponCents = (state.platformCoupon?.cents ?? 0) + storeCouponCents
  // Freight is part of what discounts can cover, and the result stops at 0. Goods of 12000 cents
  // with no freight, a reduction of 1000 and a coupon of 500 leave 10500. Both flow totals share
  // these deductions and differ only in the goods sum.
  const payable = (goods: number) => Math.max(0, goods + totals.freightCents - totals.discountCents - totals.couponCents)
  totals.creditFlowCents = payable(totals.goodsCreditCents)
  totals.cashFlowCents = payable(totals.goodsCashCents)
  // Here `checked` means that at least one line can be bought, unlike in the cart, where all lines
  // must be ticked.
  const cartList = perStore.map((s) => ({
    storeId: s.storeId,
    checked: s.checked.length > 0,
    remark: '',
    skuList: s.all.map(lineView),
    checkedSkuList: s.checked.map(lineView),
  }))
  const path = address?.consigneeAddressPath ?? ''
  const view = {
    cartList,
    skuList: perStore.flatMap((s) => s.all.map(lineView)),
    checkedSkuList: perStore.flatMap((s) => s.checked.map(lineView)),
    priceDetailDTO: {
      goodsPrice: yuan(card ? totals.goodsCreditCents : totals.goodsCashCents),
      freightPrice: yuan(totals.freightCents),
      couponPrice: yuan(totals.couponCents),
      cashCouponPrice: yuan(totals.couponCents),
      discountPrice: yuan(totals.discountCents),
      totalDiscount: yuan(totals.discountCents + totals.couponCents + (totals.goodsCreditCents - totals.goodsCashCents)),
      uncreditFlowPrice: yuan(totals.cashFlowCents),
      creditFlowPrice: yuan(totals.creditFlowCents),
      billPrice: yuan(card ? totals.creditFlowCents : totals.cashFlowCents),
      ...(way === 'POINTS' ? { payPoint: perStore.reduce((n, s) => n + s.checked.reduce((m, p) => m + p.points * p.line.num, 0), 0) } : {}),
    },
    memberAddress: address ? { ...address, consigneeAddressPath: path } : null,
    storeAddress: state.storeAddressId ? pickUpView(state.storeAddressId) : null,
    notSupportFreight: notSupport.map(lineView),
    canUseCoupons: coupons.canUseCoupons,
    cantUseCoupons: coupons.cantUseCoupons,
    platformCoupon: state.platformCoupon ? { memberCoupon: { id: state.platformCoupon.memberCouponId } } : null,
    storeCoupons: Object.fromEntries(Object.entries(state.storeCoupons).map(([k, c]) => [k, { memberCoupon: { id: c.memberCouponId } }])),
    cartTypeEnum: way,
    receiptVO: state.receipt,
  }
  // `totals` stays in cents beside the yuan amounts of `view`, so callers can calculate on without
  // converting back.
  return { view, totals, groups: perStore, state, address, notSupport }
}

function pickUpView(id: string): { id: string; address: string } | null {
  const p = findPickUp(id)
  return p ? { id: p.id, address: `${p.addressName} ${p.address.replace(/,/g, '')}${p.detail}` } : null
}

export function regionKnown(id: string): boolean {
  // The digit test comes first because Number('') is 0 and would look up region 0.
  return /^\d+$/.test(id) && findRegion(Number(id)) !== undefined
}
