/*
 * Drives the trade, order, address and loan calls against the demo back end and checks both what
 * is sent and what comes back. The call table reads the request log to pin down method, path and
 * query; the other tests follow the effects of calls on carts, checkouts, orders, coupons and
 * addresses. State lives in the demo database under the signed-in member, so the order of calls
 * within a test matters: a cart is filled first, then its checkout is read or adjusted, and
 * creating the trade comes last. Refusals arrive as ordinary resolved replies, so they are
 * asserted on the body and not caught as errors.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { cartLinesOf } from '@mock/handlers/trade'
import { DEMO_MEMBERS } from '@mock/data/members'
import { setAccessToken } from '@/storage/storage'
import { getRequestLog } from '@mock/requestLog'
import { db } from '@mock/db'
import {
  addToCart,
  CartType,
  createTrade,
  deleteSkuItem,
  getCarts,
  getCashierData,
  getCheckoutParams,
  getDefaultReceipt,
  getPackage,
  initiatePay,
  setAddressId,
  setShipMethod,
  selectCoupon,
  setStoreAddressId,
  shippingMethodList,
  updateSkuChecked,
  updateSkuNum,
  type AddToCartForm,
} from './tradeApi'
import { getDefaultReceiptInfo, getReceipt } from './orderApi'
import { addAddress, deleteAddress, getAddressDefault, getAddressDetail, getAddressList, updateAddress, type MemberAddress } from './addressApi'
import { requestLoanTrail } from './loanPaymentApi'
import { signIn } from '../../tests/support/session'

/**
 * The session and the direct database lookups must use the same id; otherwise a cart read through
 * cartLinesOf would belong to somebody else and look empty.
 */
const MEMBER = DEMO_MEMBERS.active.id

// Signing in again before each test restores the session for the next one after a test has cleared
// the token or switched to another member.
beforeEach(() => signIn({ id: MEMBER }, { tokenOnly: true }))

describe('addToCart on the demo back end', () => {
  // Each row is a form with the code and message it must be refused with. The same message covers
  // several quantity errors, from zero pieces to a sold-out SKU. "GIFT" needs the cast because it
  // lies outside the CartType union.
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
    // A refusal must leave nothing behind, so the cart of the requested kind is still empty; the
    // lookup also works for the unknown kind.
    expect(cartLinesOf(MEMBER, form.cartType)).toEqual([])
  })

  // The two kinds store lines differently: CART adds 2 + 3 pieces of one SKU into a single line of
  // 5, while BUY_NOW drops the earlier line and holds just the 4 pieces of the last SKU.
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
    // Overwrites the token set before the test, so the call goes out without a session and the
    // reply carries code 401 in its body.
    setAccessToken('')
    const { data } = await addToCart({ skuId: '10101', num: 1, cartType: CartType.Cart })
    expect(data).toMatchObject({ success: false, code: 401 })
  })
})

describe('requestLoanTrail on the demo back end', () => {
  // Unlike the trade calls, this one resolves to the body itself, so code and data are read
  // without unwrapping a reply first.
  it('offers 3, 6 and 12 months with monthly payments in cents and a plan that adds up; the 12 months carry a service fee', async () => {
    const body = await requestLoanTrail({ loanAmount: 100 })
    expect(body.code).toBe(200)
    // Worked for 100 yuan: 103 / 3 = 34.33 and 107.50 / 6 = 17.92. For 12 months 118 / 12 = 9.83,
    // and the 0.20 service fee on top gives 10.03.
    expect(body.data?.map((t) => [t.term, t.yearRate, t.monthlyPayment])).toEqual([
      [3, '12%', 34.33],
      [6, '15%', 17.92],
      [12, '18%', 10.03],
    ])
    // Simple interest: 100 × (1 + rate × months / 12), in cents, over as many periods as months.
    const planCents = (body.data ?? []).map((t) => [t.plans?.length, (t.plans ?? []).reduce((n, p) => n + Math.round(p.amount * 100), 0)])
    // The plan must hit the total to the cent, which equal rounded payments would miss: 3 × 34.33
    // is 102.99 and 6 × 17.92 is 107.52. Amounts are turned into whole cents before adding, so
    // floating-point error cannot creep into the sum.
    expect(planCents).toEqual([
      [3, 10300],
      [6, 10750],
      [12, 11800],
    ])
    // The fee is part of the monthly payment but not of the plan: the 12 periods still add up to
    // 118.00.
    expect(body.data?.map((t) => t.serviceFee)).toEqual([0, 0, 0.2])
  })

  // Covers zero, a negative amount, one cent above 50 000, and text that is not a number,
  // including the empty string.
  it.each([0, -1, 50000.01, 'abc', ''])('refuses the amount %s', async (loanAmount) => {
    // The refusal text is in `msg` here, whereas the trade and address replies carry it in
    // `message`.
    expect(await requestLoanTrail({ loanAmount })).toMatchObject({ code: 400, msg: '借款金额有误' })
  })
})

describe('trade, order and address calls: method, path and parameters', () => {
  // Columns are the test name, the call, and the expected method, path and query. Query values are
  // written as strings because that is how the log holds them: 3 becomes "3" and false becomes
  // "false".
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['getCarts', () => getCarts(), 'GET', '/trade/carts/all', {}],
    ['updateSkuNum', () => updateSkuNum('10101', 3), 'POST', '/trade/carts/sku/num/10101', { num: '3' }],
    ['updateSkuChecked', () => updateSkuChecked('a/b', false), 'POST', '/trade/carts/sku/checked/a%2Fb', { checked: 'false' }],
    ['deleteSkuItem', () => deleteSkuItem('10101'), 'DELETE', '/trade/carts/sku/remove', { skuIds: '10101' }],
    ['getCheckoutParams', () => getCheckoutParams('CART', ''), 'GET', '/trade/carts/checked', { way: 'CART', paymentMethod: '' }],
    ['getCheckoutParams with an odd way', () => getCheckoutParams('A&b=c', 'ALIPAY'), 'GET', '/trade/carts/checked', { way: 'A&b=c', paymentMethod: 'ALIPAY' }],
    ['getDefaultReceipt', () => getDefaultReceipt(), 'GET', '/trade/receipt/defaultInfo', {}],
    ['getDefaultReceiptInfo', () => getDefaultReceiptInfo(), 'GET', '/trade/receipt/defaultInfo', {}],
    ['getReceipt', () => getReceipt({ way: 'CART' }), 'POST', '/trade/carts/select/receipt', {}],
    ['shippingMethodList', () => shippingMethodList({ way: 'CART' }), 'GET', '/trade/carts/shippingMethodList', { way: 'CART' }],
    ['setShipMethod', () => setShipMethod({ shippingMethod: 'SELF_PICK_UP', way: 'CART' }), 'POST', '/trade/carts/shippingMethod', { shippingMethod: 'SELF_PICK_UP', way: 'CART' }],
    ['setAddressId', () => setAddressId('a1002', 'BUY_NOW'), 'POST', '/trade/carts/shippingAddress', { shippingAddressId: 'a1002', way: 'BUY_NOW' }],
    ['setStoreAddressId', () => setStoreAddressId('p1', 'CART'), 'POST', '/trade/carts/storeAddress', { storeAddressId: 'p1', way: 'CART' }],
    ['getCashierData', () => getCashierData({ sn: 'T1', orderType: 'TRADE', clientType: 'APP' }), 'GET', '/payment/cashier/tradeDetail', { sn: 'T1', orderType: 'TRADE', clientType: 'APP' }],
    ['initiatePay by card', () => initiatePay('LUMORA_PAY', 'APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', isBankCardPayment: false, periods: 6 }), 'GET', '/payment/cashier/pay/LUMORA_PAY/APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', isBankCardPayment: 'false', periods: '6' }],
    ['initiatePay by Alipay drops periods', () => initiatePay('ALIPAY', 'APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP', periods: 6 }), 'GET', '/payment/cashier/pay/ALIPAY/APP', { sn: 'T1', orderType: 'TRADE', clientType: 'APP' }],
    ['getPackage', () => getPackage('O 1'), 'GET', '/order/order/getPackage/O%201', {}],
    ['getAddressList', () => getAddressList(1, 1000), 'GET', '/member/address', { pageNumber: '1', pageSize: '1000' }],
    ['getAddressDetail', () => getAddressDetail('a1001'), 'GET', '/member/address/get/a1001', {}],
    ['getAddressDefault', () => getAddressDefault(), 'GET', '/member/address/get/default', {}],
    ['deleteAddress', () => deleteAddress('x/y'), 'DELETE', '/member/address/delAddress/x%2Fy', {}],
    ['updateAddress', () => updateAddress({ addressId: 'a1001', orderSn: 'O1' }), 'POST', '/order/order/updateAddress', {}],
  ])('%s', async (_name, call, method, path, query) => {
    // Whether the back end accepts the made-up serials and ids is irrelevant here, so a rejection
    // is swallowed and the test goes on to the logged request.
    await call().catch(() => undefined)
    // Takes the newest log entry as the request of this call, which holds as long as the call
    // sends nothing after it.
    const sent = getRequestLog().at(-1)!
    expect(sent.method).toBe(method)
    // Cuts everything up to and including "/buyer", leaving the API path. The pathname stays
    // percent-encoded, so an id such as "a/b" must show up as "a%2Fb" and not as an extra path
    // segment.
    expect(new URL(sent.url).pathname.replace(/^.*\/buyer/, '')).toBe(path)
    // These three parameters are added to the request besides the caller's own and are taken out
    // before comparing.
    const { nonce: _n, timestamp: _t, sign: _s, ...rest } = sent.query
    // The comparison is exact, so an extra parameter fails as well; this is what proves that
    // `periods` is left out for Alipay.
    expect(rest).toEqual(query)
  })
})

describe('the demo checkout and trade', () => {
  const DIRECT = '11501'

  // No cast is needed here, since `way` also accepts plain strings; the check is therefore the
  // back end's job.
  it('refuses a way outside the cart kinds with a message', async () => {
    const { data } = await getCheckoutParams('GIFT')
    expect(data).toMatchObject({ success: false, message: '购物车类型错误' })
  })

  it('prices one checkout for card and cash, in cents, with the default address', async () => {
    await addToCart({ skuId: '10701', num: 3, cartType: 'CART' })
    await addToCart({ skuId: '10201', num: 1, cartType: 'CART' })
    const card = (await getCheckoutParams('CART', 'LUMORA_PAY')).data.result
    const cash = (await getCheckoutParams('CART', 'ALIPAY')).data.result
    // The apples of shop 2 went in first, yet shop 1 leads the list, so the groups do not follow
    // the order of adding.
    expect(card.cartList.map((s) => s.storeId)).toEqual(['1', '2'])
    // No address was chosen for this checkout; it falls back to the member's default one.
    expect(card.memberAddress).toMatchObject({ id: 'a1001', isDefault: true, consigneeAddressPath: '浙江省,杭州市,西湖区,北山街道' })
    // 3 × 39.90 + 399 by card; cash is 96 %: 3 × 38.30 + 383.04; 满100减10 once on the apples.
    expect(card.priceDetailDTO).toMatchObject({ goodsPrice: 518.7, discountPrice: 10, creditFlowPrice: 508.7, billPrice: 508.7 })
    // The cash price is rounded per piece before multiplying: 39.90 × 0.96 = 38.304, so 38.30, and
    // 3 × 38.30 + 383.04 = 497.94. Less 10 that is 487.94. billPrice follows the payment method
    // asked for, matching creditFlowPrice for the card and uncreditFlowPrice for cash.
    expect(cash.priceDetailDTO).toMatchObject({ goodsPrice: 497.94, uncreditFlowPrice: 487.94, billPrice: 487.94 })
  })

  it('lists fresh goods outside their provinces as undeliverable and refuses the trade', async () => {
    await addToCart({ skuId: '10701', num: 1, cartType: 'BUY_NOW' })
    const { data: added } = await addAddress({ name: '王五', mobile: '13811112222', consigneeAddressIdPath: ['440000', '440300'], consigneeAddressPath: ['广东省', '深圳市'], detail: '深南大道 1 号', isDefault: false })
    // The new address is not the default, so it has to be set on this checkout explicitly;
    // otherwise the default address in 浙江省 would be used.
    await setAddressId(String(added.result.id), 'BUY_NOW')
    const checkout = (await getCheckoutParams('BUY_NOW', 'ALIPAY')).data.result
    // Reading the checkout still succeeds and just lists the line; the refusal comes when the
    // trade is created.
    expect(checkout.notSupportFreight?.map((l) => l.goodsSku.goodsName)).toEqual(['阿克苏冰糖心苹果 5斤'])
    const { data } = await createTrade({ client: 'APP', way: 'BUY_NOW', remark: [], digitalCredentialInfo: {}, paymentMethod: 'ALIPAY' })
    expect(data).toMatchObject({ success: false, message: '部分商品超出配送范围' })
  })

  it.each<[string, string, string]>([
    ['an inactive card', DEMO_MEMBERS.notApplied.id, 'Velora卡未激活，请先申请额度'],
    ['too small a quota', DEMO_MEMBERS.active.id, 'Velora卡额度不足，请选择其它支付方式'],
  ])('refuses card payment with %s', async (_name, member, message) => {
    // Replaces the session opened before the test, so the cart, address and trade below belong to
    // the member of this row.
    signIn({ id: member }, { tokenOnly: true })
    // This member needs an address of their own so that the card's state is what the trade fails
    // on; the active member already has a default one.
    if (member !== DEMO_MEMBERS.active.id) await addAddress({ name: '周一鸣', mobile: '15900002222', consigneeAddressIdPath: ['330000'], consigneeAddressPath: ['浙江省'], detail: '1 号', isDefault: true })
    // 5 × 3 399 yuan is above the holder's 15 000 yuan.
    await addToCart({ skuId: '10102', num: 5, cartType: 'BUY_NOW' })
    const { data } = await createTrade({ client: 'APP', way: 'BUY_NOW', remark: [], digitalCredentialInfo: {}, paymentMethod: 'LUMORA_PAY' })
    expect(data).toMatchObject({ success: false, message })
  })

  // The quotas add up: 100 + 500 = 600 yuan covers the 399, which the basic 100 alone would not.
  // The database field is in cents, hence 10000.
  it('takes a card trade above the basic quota that the temporary quota covers', async () => {
    // 100 yuan of basic quota left beside the running 500 yuan temporary quota; the earphones are 399 yuan.
    db.table('customers').find((c) => c.memberId === MEMBER)!.availableTotal = 10000
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const { data } = await createTrade({ client: 'APP', way: 'BUY_NOW', remark: [], digitalCredentialInfo: {}, paymentMethod: 'LUMORA_PAY' })
    expect(data.success).toBe(true)
  })

  it('creates one order per shop, due in 30 minutes, and consumes the checkout', async () => {
    await addToCart({ skuId: '10701', num: 1, cartType: 'CART' })
    await addToCart({ skuId: '10201', num: 1, cartType: 'CART' })
    // Taken before the request, so the due time can be no earlier than this plus 30 minutes,
    // however long the call takes.
    const before = Date.now()
    const { data } = await createTrade({ client: 'APP', way: 'CART', remark: [{ storeId: '2', remark: '轻放' }], digitalCredentialInfo: {}, paymentMethod: 'LUMORA_PAY' })
    expect(data.success).toBe(true)
    const orders = db.table('orders').filter((o) => o.tradeSn === data.result.sn)
    // The remark is matched by shop id: shop 2 gets its text, and shop 1, which has no entry, gets
    // an empty string.
    expect(orders.map((o) => [o.storeId, o.remark])).toEqual([['1', ''], ['2', '轻放']])
    expect(orders[0].autoCancel - before).toBeGreaterThanOrEqual(30 * 60 * 1000)
    expect(cartLinesOf(MEMBER, 'CART')).toEqual([])
    // A checkout without lines is still a valid reply with an empty list, not an error.
    expect((await getCheckoutParams('CART', 'LUMORA_PAY')).data.result.checkedSkuList).toEqual([])
  })

  it('sorts the member coupons by the lines (validity, shop, goods, threshold) and takes the chosen one off the price, in cents', async () => {
    // Writes the coupon straight into the table, bypassing any claiming rules, which is how an
    // already expired one can be given to the member.
    const own = (id: string, couponId: string) => db.table('memberCoupons').push({ id, memberId: MEMBER, couponId, state: 'NEW', read: true, receivedAt: 0 })
    own('9201', '503') // ended in 2024
    own('9202', '520') // a coupon of shop 2, from 50 yuan
    const ids = (list: unknown[] | undefined) => (list ?? []).map((c) => (c as { id: string }).id).sort()
    const reasons = (list: unknown[] | undefined) => (list ?? []).map((c) => (c as { reason?: string }).reason)

    // Earphones of shop 1: 399 by card, 383.04 in cash.
    await addToCart({ skuId: '10201', num: 1, cartType: 'BUY_NOW' })
    const first = (await getCheckoutParams('BUY_NOW', 'ALIPAY')).data.result
    // The usable list may hold further coupons, so only these two are required; the unusable list
    // below is compared in full.
    expect(ids(first.canUseCoupons)).toEqual(expect.arrayContaining(['9001', '9002']))
    // 9201 fails on its validity and 9202 on its shop, as the one line belongs to shop 1.
    expect(ids(first.cantUseCoupons)).toEqual(['9106', '9201', '9202'])
    expect(reasons(first.cantUseCoupons).every(Boolean)).toBe(true)
    // Some coupons are left out altogether instead of being listed as unusable with a reason.
    expect([...ids(first.canUseCoupons), ...ids(first.cantUseCoupons)]).not.toContain('9003')

    expect((await selectCoupon({ way: 'BUY_NOW', memberCouponId: '9002', used: true })).data.success).toBe(true)
    // Selecting a coupon returns no prices, so the checkout is fetched again to see the effect.
    const tenth = (await getCheckoutParams('BUY_NOW', 'ALIPAY')).data.result
    expect(tenth.platformCoupon?.memberCoupon?.id).toBe('9002')
    // Ten percent of 383.04 is 38.304, rounded to 38.30, which leaves 344.74.
    expect(tenth.priceDetailDTO).toMatchObject({ couponPrice: 38.3, billPrice: 344.74 })
    // A platform coupon replaces the platform coupon.
    await selectCoupon({ way: 'BUY_NOW', memberCouponId: '9001', used: true })
    const ten = (await getCheckoutParams('BUY_NOW', 'ALIPAY')).data.result
    // 383.04 − 10 = 373.04. Had the two coupons stacked, the bill would be 334.74.
    expect(ten.priceDetailDTO).toMatchObject({ couponPrice: 10, billPrice: 373.04 })

    const { data } = await createTrade({ client: 'APP', way: 'BUY_NOW', remark: [], digitalCredentialInfo: {}, paymentMethod: 'ALIPAY' })
    // The order stores the amount in whole cents and must equal the last checkout's 373.04.
    expect(db.table('orders').find((o) => o.tradeSn === data.result.sn)?.flowCents).toBe(37304)
    expect(db.table('memberCoupons').find((r) => r.id === '9001')?.state).toBe('USED')

    // Apples of shop 2, 38.30 each in cash: the shop coupon fits two of them, a 99-yuan one does not, the spent one is gone.
    await addToCart({ skuId: '10701', num: 2, cartType: 'BUY_NOW' })
    // Two apples cost 76.60 in cash, which lies between the 50-yuan threshold of 9202 and the 99
    // yuan that 9102 asks for.
    const apples = (await getCheckoutParams('BUY_NOW', 'ALIPAY')).data.result
    expect(ids(apples.canUseCoupons)).toContain('9202')
    expect(ids(apples.cantUseCoupons)).toContain('9102')
    expect([...ids(apples.canUseCoupons), ...ids(apples.cantUseCoupons)]).not.toContain('9001')
    // The coupon choice ended with the previous trade: a usable coupon is offered but not applied
    // until it is selected.
    expect(apples.priceDetailDTO?.couponPrice).toBe(0)
  })

  it('asks a virtual top-up for its account', async () => {
    await addToCart({ skuId: DIRECT, num: 1, cartType: 'VIRTUAL' })
    // The literals need `as const` because the body is built apart from the call; widened to
    // string they would not fit CreateTradeBody.
    const body = { client: 'APP' as const, way: 'VIRTUAL' as const, remark: [], digitalCredentialInfo: {}, paymentMethod: 'ALIPAY' as const }
    expect((await createTrade(body)).data).toMatchObject({ success: false, message: '请输入充值账号' })
    // The refused attempt keeps the cart line, so the same body with an account number goes
    // through without adding the SKU again.
    expect((await createTrade({ ...body, digitalCredentialInfo: { accountNo: '13812345678' } })).data.success).toBe(true)
  })
})

describe('the demo address book', () => {
  // Each patch spoils one aspect of a valid form. The lengths sit right at the limits: 10 digits
  // is one short of a mobile number, and 101 characters is one over the 100 allowed.
  it.each<[string, Partial<MemberAddress>, string]>([
    ['no name', { name: '' }, '收货人姓名不能为空'],
    ['a 10-digit mobile', { mobile: '1381234567' }, '手机号码不正确'],
    ['an unknown region', { consigneeAddressIdPath: ['999999'], consigneeAddressPath: ['某省'] }, '请选择正确的所在区域'],
    ['a detail of 101 characters', { detail: '路'.repeat(101) }, '详细地址不能超过100个字'],
  ])('refuses %s', async (_name, patch, message) => {
    // The patch is spread last so that it overrides the valid values.
    const form = { name: '王五', mobile: '13811112222', consigneeAddressIdPath: ['330000'], consigneeAddressPath: ['浙江省'], detail: '1 号', isDefault: false, ...patch }
    expect((await addAddress(form)).data).toMatchObject({ success: false, message })
  })

  it('keeps one default and refuses unknown ids', async () => {
    const { data } = await addAddress({ name: '王五', mobile: '13811112222', consigneeAddressIdPath: ['330000'], consigneeAddressPath: ['浙江省'], detail: '1 号', isDefault: true })
    const list = (await getAddressList(1, 1000)).data.result.records
    // Saving a new default must take the flag from the previous one, so the new id is the sole
    // default left. The page size of 1000 keeps the whole book on one page.
    expect(list.filter((a) => a.isDefault).map((a) => a.id)).toEqual([data.result.id])
    expect((await deleteAddress('nope')).data).toMatchObject({ success: false, message: '收货地址不存在' })
  })
})
