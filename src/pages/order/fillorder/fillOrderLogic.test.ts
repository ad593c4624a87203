/*
 * Calls the fill-order functions directly on literal data and compares exact results, with no page
 * mounted. The coupon, count and remark tests start from twoShops(), which builds a new order on
 * each call, so one test can overwrite part of it without affecting another. The submit checks
 * spread a small patch over a complete base state, so a row shows just what decides its outcome.
 * Toast texts, key order and addresses are compared literally, so changing any of them in the
 * functions fails here.
 */
import { describe, expect, it } from 'vitest'
import type { CartSkuLine, CheckoutParams } from '@/api/tradeApi'
import { couponUrl, pieceCount, quotaCovers, rebuildRemarks, submitProblem, tradeBody, tradeTarget, type SubmitState } from './fillOrderLogic'

const line = (id: string, storeId: string): CartSkuLine => ({ goodsSku: { id, goodsId: 'g' + id, goodsName: id }, num: 1, storeId })

/** Two shops; shop 1 has a line not being bought. */
const twoShops = (): CheckoutParams => ({
  cartList: [
    { storeId: '1', checked: true, remark: '', skuList: [line('a', '1'), line('b', '1')], checkedSkuList: [line('a', '1')] },
    { storeId: '2', checked: true, remark: '送货前电话', skuList: [line('c', '2'), line('a', '2')], checkedSkuList: [line('c', '2')] },
  ],
  platformCoupon: { memberCoupon: { id: 'P1' } },
  storeCoupons: { '2': { memberCoupon: { id: 'S2' } }, '1': { memberCoupon: { id: 'S1' } } },
})

describe('coupon chooser address', () => {
  // Integer-like keys come in ascending order, so the first shop key is "1".
  it('carries every shop and SKU once, the platform coupon and the first shop coupon only', () => {
    // URL needs an absolute address, so the base host serves parsing alone. searchParams decodes
    // the values, which is why the commas below appear unescaped.
    const url = new URL(couponUrl(twoShops(), 'CART', 'LUMORA_PAY'), 'http://x')
    expect(url.pathname).toBe('/pages/cart/coupon/index')
    // The lines run a, b, c, a over the two shops, so skuId comes out as a,b,c. SKU b is there
    // although it is not being bought, because the address is built from skuList and not
    // checkedSkuList.
    expect(Object.fromEntries(url.searchParams)).toEqual({ way: 'CART', storeId: '1,2', skuId: 'a,b,c', selectedCoupon: 'P1,S1', paymentMethod: 'LUMORA_PAY' })
  })
})

describe('piece count of the bar', () => {
  it('adds the quantities of the lines being bought, over every shop', () => {
    const order = twoShops()
    // Shop 1 now buys 4 of a and shop 2 still buys 1 of c, giving 5. The unchosen b and the second
    // a stay out of the sum.
    order.cartList![0]!.checkedSkuList = [{ ...line('a', '1'), num: 4 }]
    expect(pieceCount(order)).toBe(5)
    expect(pieceCount(null)).toBe(0)
  })
})

describe('remarks across reloads', () => {
  it.each<[string, boolean, string[]]>([
    ['a new page starts from the server', false, ['', '送货前电话']],
    ['typed remarks survive once remarks are held', true, ['', '轻放']],
  ])('%s', (_n, flag, want) => {
    // Without the flag the typed 轻放 gives way to the server's 送货前电话; with it, the typed text wins.
    const held = [{ storeId: '1', remark: '' }, { storeId: '2', remark: '轻放' }]
    expect(rebuildRemarks(held, twoShops(), flag).map((r) => r.remark)).toEqual(want)
  })
})

describe('submit checks', () => {
  // Complete for a logistics order. The empty accountNo does no harm because the cart type is not
  // VIRTUAL.
  const base: SubmitState = { shippingText: 'LOGISTICS', storeAddress: '', address: { id: 'a1', consigneeAddressPath: [] }, cartTypeEnum: 'CART', goodsType: 'PHYSICAL_GOODS', accountNo: '', payType: 'ALIPAY' }
  it.each<[string, Partial<SubmitState>, string | null]>([
    ['pick-up without a point', { shippingText: 'SELF_PICK_UP' }, '请选择提货点'],
    ['logistics without an address', { address: '' }, '请选择地址'],
    ['a non-virtual top-up needs the address, not the account', { goodsType: 'DIRECT_GOODS' }, null],
    ['a virtual top-up without account', { cartTypeEnum: 'VIRTUAL', address: '', goodsType: 'DIRECT_GOODS' }, '请输入充值账号'],
    ['no method after complete delivery data', { payType: '' }, '请选择支付方式'],
    ['delivery before method', { address: '', payType: '' }, '请选择地址'],
    ['everything there', {}, null],
  ])('%s', (_n, patch, title) => {
    // Folds a null problem into null, so the complete state fits the same table as the toasts.
    expect(submitProblem({ ...base, ...patch })?.title ?? null).toBe(title)
  })

  // In floating point 16.1 * 100 is slightly above 1610, so an unrounded comparison would refuse
  // the first row. In the second, 1000.01 yuan is 100001 cents, one more than the quota.
  it.each<[number, number, boolean]>([
    [1610, 16.1, true],
    [100000, 1000.01, false],
    [100000, 1000, true],
  ])('quota %d cents against %d yuan: %s', (cents, yuan, ok) => {
    expect(quotaCovers(cents, yuan)).toBe(ok)
  })
})

describe('trade body and target', () => {
  const opts = { way: 'PINTUAN' as const, remark: [], goodsType: 'PHYSICAL_GOODS', accountNo: '', payType: 'ALIPAY' as const }
  it('sends parentOrderSn only when joining a group, in field order', () => {
    expect(Object.keys(tradeBody({ ...opts, parentOrder: { memberId: '9', orderSn: 'O9' } }))).toEqual(['client', 'way', 'remark', 'parentOrderSn', 'digitalCredentialInfo', 'paymentMethod'])
    // The in operator tells an absent key from one holding undefined, which toEqual would treat
    // alike.
    expect('parentOrderSn' in tradeBody({ ...opts, parentOrder: {} })).toBe(false)
    expect('parentOrderSn' in tradeBody({ ...opts, parentOrder: null })).toBe(false)
    expect(tradeBody({ ...opts, parentOrder: null, goodsType: 'DIRECT_GOODS', accountNo: '138' }).digitalCredentialInfo).toEqual({ accountNo: '138' })
  })

  // The first row pays by card and still lands on the order list, since a zero price is tested
  // before the method. The last shows that isReviewer has no effect on Alipay.
  it.each<[string, Parameters<typeof tradeTarget>[0], string]>([
    ['nothing to pay', { billPrice: 0, payType: 'LUMORA_PAY', isReviewer: false, sn: 'T1', fenQiActive: 1 }, '/pages/order/myOrder?status=0'],
    ['a review account by card', { billPrice: 9, payType: 'LUMORA_PAY', isReviewer: true, sn: 'T1', fenQiActive: 1 }, '/pages/cart/payment/payOrder?trade_sn=T1&active=1'],
    ['by card', { billPrice: 9, payType: 'LUMORA_PAY', isReviewer: false, sn: 'T1', fenQiActive: 2 }, '/pages/cart/payment/payCredit?trade_sn=T1&active=2'],
    ['by Alipay', { billPrice: 9, payType: 'ALIPAY', isReviewer: true, sn: 'T1', fenQiActive: 0 }, '/pages/cart/payment/payOther?trade_sn=T1&payType=ALIPAY'],
  ])('%s', (_n, o, url) => {
    expect(tradeTarget(o)).toBe(url)
  })
})
