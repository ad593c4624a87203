import { beforeEach, describe, expect, it } from 'vitest'
import { tokenFor } from '@mock/handlers/passport'
import { cartLinesOf } from '@mock/handlers/trade'
import { DEMO_MEMBERS } from '@mock/data/members'
import { setAccessToken } from '@/utils/storage'
import { addToCart, CartType, type AddToCartForm } from './tradeApi'
import { requestLoanTrail } from './loanPaymentApi'

const MEMBER = DEMO_MEMBERS.active.id

beforeEach(() => setAccessToken(tokenFor(MEMBER)))

describe('addToCart on the demo back end', () => {
  it.each<[string, AddToCartForm, number, string]>([
    ['an unknown SKU', { skuId: '99901', num: 1, cartType: 'CART' }, 404, '商品不存在'],
    ['zero pieces', { skuId: '10101', num: 0, cartType: 'CART' }, 400, '库存不足'],
    ['more than 999', { skuId: '10101', num: 1000, cartType: 'BUY_NOW' }, 400, '库存不足'],
    ['more than the stock', { skuId: '10101', num: 51, cartType: 'BUY_NOW' }, 400, '库存不足'],
    ['a sold-out SKU', { skuId: '10103', num: 1, cartType: 'BUY_NOW' }, 400, '库存不足'],
    ['a delisted goods', { skuId: '10501', num: 1, cartType: 'CART' }, 400, '商品已下架'],
    ['a virtual goods in the cart', { skuId: '11401', num: 1, cartType: 'CART' }, 400, '虚拟商品只能单件购买'],
    ['two pieces of a virtual goods', { skuId: '11401', num: 2, cartType: 'VIRTUAL' }, 400, '虚拟商品只能单件购买'],
    ['an unknown kind', { skuId: '10101', num: 1, cartType: 'GIFT' as CartType }, 400, '参数错误'],
  ])('refuses %s', async (_name, form, code, message) => {
    const { data } = await addToCart(form)
    expect(data).toMatchObject({ success: false, code, message })
    expect(cartLinesOf(MEMBER, form.cartType)).toEqual([])
  })

  it('adds up in the cart and keeps one line for a direct purchase', async () => {
    await addToCart({ skuId: '10101', num: 2, cartType: CartType.Cart })
    await addToCart({ skuId: '10101', num: 3, cartType: CartType.Cart })
    await addToCart({ skuId: '10101', num: 1, cartType: CartType.BuyNow })
    const last = await addToCart({ skuId: '10102', num: 4, cartType: CartType.BuyNow })
    expect(last.data).toMatchObject({ success: true, code: 200 })
    expect(cartLinesOf(MEMBER, 'CART').map((l) => [l.skuId, l.num])).toEqual([['10101', 5]])
    expect(cartLinesOf(MEMBER, 'BUY_NOW').map((l) => [l.skuId, l.num])).toEqual([['10102', 4]])
  })

  it('needs a signed-in member', async () => {
    setAccessToken('')
    const { data } = await addToCart({ skuId: '10101', num: 1, cartType: CartType.Cart })
    expect(data).toMatchObject({ success: false, code: 401 })
  })
})

describe('requestLoanTrail on the demo back end', () => {
  it('offers 3, 6 and 12 months with monthly payments in cents and a plan that adds up', async () => {
    const body = await requestLoanTrail({ loanAmount: 100 })
    expect(body.code).toBe(200)
    expect(body.data?.map((t) => [t.term, t.yearRate, t.monthlyPayment])).toEqual([
      [3, '12%', 34.33],
      [6, '15%', 17.92],
      [12, '18%', 9.83],
    ])
    for (const t of body.data ?? []) {
      const cents = (t.plans ?? []).reduce((n, p) => n + Math.round(p.amount * 100), 0)
      expect(cents).toBe(Math.round(100 * (1 + (parseFloat(t.yearRate) / 100) * (t.term / 12)) * 100))
    }
  })

  it.each([0, -1, 50000.01, 'abc', ''])('refuses the amount %s', async (loanAmount) => {
    expect(await requestLoanTrail({ loanAmount })).toMatchObject({ code: 400, msg: '借款金额有误' })
  })
})
