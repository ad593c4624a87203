/*
 * Table-driven checks of the goods page's price block, the SKU popup's price area, and the popup's
 * buttons, cart kinds and number limit. Two small builders, one per price function, fill in a
 * default context so that a row names just what differs from a plain retail view paid by card.
 * Their calls sit inside the tables, so they run while the tests are being collected; an exception
 * there stops the collection instead of failing a single row. Nothing is mounted or mocked, and
 * the fixtures are shared between rows, so the functions under test must not modify them.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsDetail, WholesaleTier } from '@/api/goodsApi'
import { initialPayType, pagePriceBlock, popupPriceArea, type PayType } from './goodsPrice'
import { buyCartType, clampNum, popupButtons } from './popupGoodsLogic'

const loan = { term: 12, monthlyPayment: 9.83, yearRate: '18%' }
/**
 * The two sale prices differ on purpose: 99 comes out for LUMORA_PAY and 95 for ALIPAY, so the
 * amount reveals which field was read.
 */
const retail: Partial<GoodsDetail> = { price: 99, salePrice: 99, uncreditSalePrice: 95, originalPrice: 120, totalDiscount: 21, loanTrail: loan }
/**
 * Dearest tier first. The range takes its low end from the last entry and its high end from the
 * first without sorting, giving 8.00 to 10.00 here.
 */
const tiers: WholesaleTier[] = [
  { price: 10, num: 1 },
  { price: 9, num: 10 },
  { price: 8, num: 50 },
]
/**
 * Defaults use ?? so that an explicit false, as in `vlk: false`, is kept.
 */
const page = (d: Partial<GoodsDetail>, o: { payType?: PayType; vlk?: boolean; noLoan?: boolean; tiers?: WholesaleTier[]; down?: boolean } = {}) =>
  pagePriceBlock(d, o.tiers ?? [], o.down ?? false, { payType: o.payType ?? 'LUMORA_PAY', isShowVLK: o.vlk ?? true, isNoLoanChannel: o.noLoan ?? false })

describe('price block of the goods page', () => {
  // Whether a price exists depends on `price` alone: a record with just salePrice 5 yields "zero"
  // or "noQuote", while price 0 counts as present and gives a retail block of 0.00.
  it.each<[string, ReturnType<typeof page>, unknown]>([
    ['retail on the card', page(retail), { kind: 'retail', showLabel: true, amount: ['99', '00'], original: '120.00', loan, showPayTabs: true, totalDiscount: '21.00' }],
    ['retail without instalments', page(retail, { payType: 'ALIPAY' }), { amount: ['95', '00'] }],
    ['card entries off: no tabs, the amount still follows payType', page(retail, { vlk: false, payType: 'ALIPAY' }), { amount: ['95', '00'], showPayTabs: false, loan }],
    ['no-loan channel: no instalment panel', page(retail, { noLoan: true }), { loan: null, showPayTabs: false }],
    ['wholesale range, no discount line', page({ ...retail, salesModel: 'WHOLESALE' }, { tiers }), { kind: 'range', low: ['8', '00'], high: ['10', '00'] }],
    ['no price, listed', page({ salePrice: 5 }), { kind: 'zero' }],
    ['no price, delisted', page({ salePrice: 5 }, { down: true }), { kind: 'noQuote' }],
    ['price 0 is a price', page({ price: 0, salePrice: 0 }), { kind: 'retail', amount: ['0', '00'], showLabel: false, loan: null }],
  ])('%s', (_name, block, expected) => {
    // Compares the keys a row lists and ignores the rest, so a row can check the amount alone.
    expect(block).toMatchObject(expected as object)
  })

  // The card needs both conditions; either one failing starts the view on ALIPAY.
  it.each([
    [true, false, 'LUMORA_PAY'],
    [false, false, 'ALIPAY'],
    [true, true, 'ALIPAY'],
  ])('starts with isShowVLK %s on the no-loan channel %s as %s', (vlk, noLoan, payType) => {
    expect(initialPayType(vlk, noLoan)).toBe(payType)
  })
})

describe('price area of the SKU popup', () => {
  const group: Partial<GoodsDetail> = { ...retail, price: 899, promotionPrice: 699, salePrice: 899 }
  // With no options this is a non-group view, so a promotionPrice by itself is enough to select
  // the promotion case.
  const area = (d: Partial<GoodsDetail>, o: { isGroup?: boolean; buyType?: string; points?: number; payType?: PayType; tiers?: WholesaleTier[] } = {}) =>
    popupPriceArea(d, o.tiers ?? [], { payType: o.payType ?? 'LUMORA_PAY', isGroup: o.isGroup ?? false, buyType: o.buyType ?? '', points: o.points, isNoLoanChannel: false })

  // Cases are tried in order: promotion, wholesale, retail. The wholesale row has no
  // promotionPrice, otherwise it would stop at the first case. Points replace the promotion amount
  // with text, and the instalment line is built as 9.83x12 from the loan fixture.
  it.each<[string, ReturnType<typeof area>, unknown]>([
    ['group goods bought alone: retail', area(group, { isGroup: true }), { kind: 'retail', amount: ['899', '00'] }],
    ['group goods at the group price', area(group, { isGroup: true, buyType: 'PINTUAN' }), { kind: 'promotion', promotion: ['699', '00'], sale: ['899', '00'], points: '' }],
    ['flash sale (not a group goods)', area(group), { kind: 'promotion', promotion: ['699', '00'] }],
    ['points goods', area(group, { points: 300 }), { kind: 'promotion', promotion: null, points: '300积分' }],
    ['wholesale tiers with the unit', area({ salesModel: 'WHOLESALE', goodsUnit: '个' }, { tiers }), { kind: 'wholesale', tiers: [{ price: ['10', '00'], num: '1个' }, { price: ['9', '00'], num: '10个' }, { price: ['8', '00'], num: '50个' }] }],
    ['retail on the card with the instalment line', area(retail), { kind: 'retail', original: '120.00', totalDiscount: '21.00', loanLine: '9.83x12 期 综合年化利率(单利)18%' }],
    ['retail without instalments', area(retail, { payType: 'ALIPAY' }), { amount: ['95', '00'], loanLine: '' }],
  ])('%s', (_name, a, expected) => {
    expect(a).toMatchObject(expected as object)
  })
})

describe('SKU popup buttons and cart kinds', () => {
  // Stock is tested first, so quantity 0 hides both buttons whatever showType says. Virtual goods
  // opened with "cart" also end up with neither button, yet are not sold out.
  it.each<[string, { quantity: number; buyType: string; goodsType: string; showType: '' | 'cart' | 'buy' }, { soldOut: boolean; cart: boolean; buy: boolean }]>([
    ['both', { quantity: 5, buyType: '', goodsType: 'PHYSICAL_GOODS', showType: '' }, { soldOut: false, cart: true, buy: true }],
    ['cart only', { quantity: 5, buyType: '', goodsType: 'PHYSICAL_GOODS', showType: 'cart' }, { soldOut: false, cart: true, buy: false }],
    ['buy only', { quantity: 5, buyType: '', goodsType: 'PHYSICAL_GOODS', showType: 'buy' }, { soldOut: false, cart: false, buy: true }],
    ['group price: never the cart', { quantity: 5, buyType: 'PINTUAN', goodsType: 'PHYSICAL_GOODS', showType: '' }, { soldOut: false, cart: false, buy: true }],
    ['virtual: never the cart', { quantity: 5, buyType: '', goodsType: 'CARD_SECRET_GOODS', showType: 'cart' }, { soldOut: false, cart: false, buy: false }],
    ['sold out: nothing', { quantity: 0, buyType: '', goodsType: 'PHYSICAL_GOODS', showType: '' }, { soldOut: true, cart: false, buy: false }],
  ])('%s', (_name, input, expected) => {
    expect(popupButtons(input)).toEqual(expected)
  })

  // The group kind is decided before points are looked at; 300 points matter just when buyType is
  // not PINTUAN.
  it.each([
    ['PINTUAN', undefined, 'PINTUAN'],
    ['', 300, 'POINTS'],
    ['', undefined, 'BUY_NOW'],
  ])('buyType %j with points %s buys as %s', (buyType, points, kind) => {
    expect(buyCartType(buyType, points)).toBe(kind)
  })

  // Fractions are floored before the limits apply (2.7 gives 2), and text that is no number falls
  // back to 1.
  it.each([[0, 1], [-3, 1], [1000, 999], [2.7, 2], ['x', 1], [999, 999]])('the number %s stays at %s', (n, v) => {
    expect(clampNum(n)).toBe(v)
  })
})
