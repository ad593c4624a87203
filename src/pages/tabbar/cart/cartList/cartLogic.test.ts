/*
 * Checks the cart's pure decisions on hand-built data, with no page mounted and no request sent.
 * `line` gives a selected, valid cart line and `cart` wraps lines into one store, so a case spells
 * out just the fields its outcome depends on. The two tables compare whole results, which means a
 * change to one text or flag also shows when it disturbs its neighbours.
 */
import { describe, expect, it } from 'vitest'
import type { CartDetail, CartSkuLine } from '@/api/tradeApi'
import { bottomTexts, getCountDownTime, isInvalid, isUnavailable, whetherChecked } from './cartLogic'

const line = (patch: Partial<CartSkuLine> = {}): CartSkuLine => ({
  goodsSku: { id: '1', goodsId: 'g', goodsName: 'n' },
  num: 1,
  checked: true,
  invalid: 0,
  errorMessage: '',
  promotionMap: {},
  ...patch,
})

/**
 * The store's own `checked` stays false, so a selection can be found only through its lines. No
 * lines means no store at all, the state in which the reduction is left out.
 */
const cart = (lines: CartSkuLine[], price?: CartDetail['priceDetailDTO']): CartDetail => ({
  cartList: lines.length ? [{ storeId: '1', checked: false, skuList: lines, checkedSkuList: lines.filter((l) => l.checked) }] : [],
  priceDetailDTO: price,
})

describe('cart lines', () => {
  // An error message alone makes a line unavailable, but greys it only while it is unchecked;
  // `invalid: 1` does both whatever the selection.
  it.each<[string, Partial<CartSkuLine>, boolean, boolean]>([
    ['a checked line with an error', { errorMessage: '库存不足' }, false, true],
    ['an unchecked line with an error', { checked: false, errorMessage: '库存不足' }, true, true],
    ['an invalid line', { invalid: 1 }, true, true],
    ['a plain line', {}, false, false],
  ])('%s: greyed %s, unavailable %s', (_n, patch, grey, unavailable) => {
    expect([isInvalid(line(patch)), isUnavailable(line(patch))]).toEqual([grey, unavailable])
  })

  it('counts the flash-sale time from its end', () => {
    // `endTime` and `now` are milliseconds: 10500 / 1000 - 1000 / 1000 = 9.5 seconds. The other
    // promotion comes first to show that the key is picked by its prefix, not its position.
    expect(getCountDownTime(line({ promotionMap: { 'PINTUAN-1': {}, 'SECKILL-2': { endTime: 10_500 } } }), 1_000)).toBe(9.5)
    expect(getCountDownTime(line({ promotionMap: { 'PINTUAN-1': {} } }), 0)).toBe(0)
  })

  it('has a selection when a line or a store is checked; none without a cart', () => {
    expect(whetherChecked(null)).toBe(false)
    expect(whetherChecked(cart([line({ checked: false })]))).toBe(false)
    expect(whetherChecked(cart([line()]))).toBe(true)
  })
})

describe('bottom bar', () => {
  // The reduction is goods price minus flow price in cents: 2630 - 1610 = 1020, shown as 10.20.
  // `discountPrice` merely switches the line on when it is not zero. The colon after 合计 is
  // half-width without prices and full-width with them.
  it.each<[string, CartDetail | null, Parameters<typeof bottomTexts>[1], ReturnType<typeof bottomTexts>]>([
    ['no cart', null, undefined, { total: '合计:￥0.00', hint: '', reduction: '' }],
    ['an empty cart with prices', cart([], { flowPrice: 0, goodsPrice: 0, discountPrice: 0 }), undefined, { total: '合计：￥0.00', hint: '', reduction: '' }],
    [
      'reductions taken in cents, not from discountPrice',
      cart([line()], { flowPrice: 16.1, goodsPrice: 26.3, discountPrice: 5, couponPrice: 5.2, creditGoodsPrice: 27 }),
      undefined,
      { total: '合计：￥16.10', hint: '原价：￥27.00', reduction: '优惠减:￥10.20' },
    ],
    ['no discount hides the line even with a coupon', cart([line()], { flowPrice: 10, goodsPrice: 12, discountPrice: 0, couponPrice: 2 }), undefined, { total: '合计：￥10.00', hint: '', reduction: '' }],
    [
      'an instalment line shows the first trial option',
      cart([line({ loanTrail: true })], { flowPrice: 100, goodsPrice: 100, discountPrice: 0, creditGoodsPrice: 104 }),
      { monthlyPayment: 34.33, term: 3, yearRate: '12%' },
      { total: '合计：￥100.00', hint: '34.33x3 期 综合年化利率(单利)12%', reduction: '' },
    ],
  ])('%s', (_n, c, trail, want) => {
    expect(bottomTexts(c, trail)).toEqual(want)
  })
})
