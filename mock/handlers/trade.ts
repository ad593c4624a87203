// Carts, checkouts and trades of the trade service. Amounts are computed in cents.
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { readJson, text } from './body'
import { findPickUp, findSku } from './goods'
import { CART_TYPES, PAYMENT_METHODS, VIRTUAL_TYPES, cartDetailOf, checkoutOf, checkoutView, isCartType, memberAddresses, yuan } from './checkout'
import type { CartLine, DemoCartType, OrderRecord } from '../data/tradeTypes'
import { spendCoupons } from './checkoutCoupons'
import { promotionCartRefusal, promotionTradeRefusal, settlePromotionTrade } from './promotion'
import { availableOf } from './credit'

/**
 * Bounds the quantity of one request and also the total of a cart line after adding to it.
 */
const MAX_NUM = 999
/**
 * Thirty minutes, added to an order's creation time to give its autoCancel time.
 */
const AUTO_CANCEL_MS = 30 * 60 * 1000
const BAD_WAY = '购物车类型错误'

/** Test and demo helper: a member's lines of one kind. */
export function cartLinesOf(memberId: string, cartType: DemoCartType): CartLine[] {
  // The array is new but the lines in it are the table's own objects, so changing one changes the
  // cart.
  return db.table('carts').filter((l) => l.memberId === memberId && l.cartType === cartType)
}

/**
 * The two helpers spread in at the end are function declarations further down. Hoisting lets them
 * be called here while the module loads.
 */
export const tradeHandlers = [
  http.post(route('main', '/trade/carts'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const cartType = text(body.cartType) as DemoCartType
    const skuId = text(body.skuId)
    // A missing or unreadable number becomes NaN and travels on as such; the whole-number check
    // before the write refuses it.
    const num = Number(body.num)
    // The cast above convinces the compiler only; this lookup is what proves the kind at run time.
    if (!CART_TYPES.includes(cartType) || !skuId) return apiFail(400, '参数错误')
    const goods = findSku(skuId)
    if (!goods) return apiFail(404, '商品不存在')
    const { g, sku } = goods
    if (g.marketEnable !== 'UPPER') return apiFail(400, '商品已下架')
    const isVirtual = VIRTUAL_TYPES.includes(g.goodsType)
    // Virtual goods and the VIRTUAL kind belong together in both directions: this line keeps
    // virtual goods out of other kinds, the next one keeps other goods out of VIRTUAL.
    if (isVirtual && (cartType !== 'VIRTUAL' || num !== 1)) return apiFail(400, '虚拟商品只能单件购买')
    if (!isVirtual && cartType === 'VIRTUAL') return apiFail(400, '参数错误')
    const promotionRefusal = promotionCartRefusal(cartType, skuId, num)
    if (promotionRefusal) return apiFail(400, promotionRefusal)
    const lines = db.table('carts')
    // Lines of kind CART merge by SKU. The other kinds are direct purchases and never add to an
    // earlier line.
    const existing = cartType === 'CART' ? lines.find((l) => l.memberId === gate.memberId && l.cartType === 'CART' && l.skuId === skuId) : undefined
    // With 3 in the cart, 2 more asked for and a stock of 4, the total is 5 and the request is
    // refused. The number itself is checked too, because 5 in the cart plus -2 would give a
    // harmless-looking 3.
    const total = (existing?.num ?? 0) + num
    if (!Number.isInteger(num) || num < 1 || num > MAX_NUM || total > MAX_NUM || total > sku.quantity) return apiFail(400, '库存不足')
    if (existing) {
      existing.num = total
      // Adding more of a SKU ticks its line again, even if the member had unticked it.
      existing.checked = true
      existing.addedAt = Date.now()
    } else {
      // A direct purchase replaces whatever that kind held: the checkout shows one line.
      if (cartType !== 'CART') {
        // Runs from the end because splice moves the later lines down; going upwards would skip
        // the line after a removed one.
        for (let i = lines.length - 1; i >= 0; i--) if (lines[i].memberId === gate.memberId && lines[i].cartType === cartType) lines.splice(i, 1)
      }
      lines.push({ memberId: gate.memberId, cartType, skuId, goodsId: g.goodsId, num, checked: true, addedAt: Date.now() })
    }
    return apiOk(null, '加入购物车成功')
  }),
  ...cartHandlers(),
  ...checkoutHandlers(),
]

/** Orders of points and bargain trades: the kind, and points orders are paid by their points. */
function promotionOrderFields(way: DemoCartType, now: number): Partial<OrderRecord> {
  // These fields are spread last into the order, so they replace its UNPAID defaults. Other kinds
  // return nothing and keep them.
  if (way === 'POINTS') return { promotionType: 'POINTS', orderStatus: 'PAID', payStatus: 'PAID', paidAt: now }
  if (way === 'KANJIA') return { promotionType: 'KANJIA' }
  return {}
}

/** The member's CART line of a SKU, or the refusal. */
function cartLine(memberId: string, skuId: string): CartLine | undefined {
  // Lines of direct purchases are left out, so the quantity, tick and remove calls cannot touch
  // them.
  return db.table('carts').find((l) => l.memberId === memberId && l.cartType === 'CART' && l.skuId === skuId)
}

function cartHandlers() {
  return [
    http.get(route('main', '/trade/carts/all'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      return apiOk(cartDetailOf(gate.memberId))
    }),

    http.post(route('main', '/trade/carts/sku/num/:skuId'), ({ request, params }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const line = cartLine(gate.memberId, String(params.skuId))
      if (!line) return apiFail(404, '购物车中没有该商品', 404)
      // Without the parameter this is Number(null), which is 0, and the lower bound refuses it.
      const num = Number(new URL(request.url).searchParams.get('num'))
      // A SKU that can no longer be found counts as stock 0, so no quantity is accepted for it.
      const stock = findSku(line.skuId)?.sku.quantity ?? 0
      // A refused quantity answers with an error status: the cart reloads the server's number.
      if (!Number.isInteger(num) || num < 1 || num > MAX_NUM || num > stock) return apiFail(400, '库存不足', 400)
      line.num = num
      return apiOk(null)
    }),

    http.post(route('main', '/trade/carts/sku/checked/:skuId'), ({ request, params }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const line = cartLine(gate.memberId, String(params.skuId))
      if (!line) return apiFail(404, '购物车中没有该商品')
      const checked = new URL(request.url).searchParams.get('checked')
      // The value is compared as text, because the string false would be truthy. A missing
      // parameter is refused, not read as unticked.
      if (checked !== 'true' && checked !== 'false') return apiFail(400, '参数错误')
      const found = findSku(line.skuId)
      // Ticking needs goods that exist and are on sale. Unticking stays possible for goods taken
      // off sale, so the member can get them out of the checkout.
      if (checked === 'true' && found?.g.marketEnable !== 'UPPER') return apiFail(400, '商品已失效')
      line.checked = checked === 'true'
      return apiOk(null)
    }),

    http.delete(route('main', '/trade/carts/sku/remove'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const ids = (new URL(request.url).searchParams.get('skuIds') ?? '').split(',').filter(Boolean)
      const lines = db.table('carts')
      const mine = ids.filter((id) => cartLine(gate.memberId, id))
      // All or nothing: if one id has no cart line, nothing is removed. An id sent twice counts
      // twice on both sides and does no harm.
      if (ids.length === 0 || mine.length !== ids.length) return apiFail(404, '购物车中没有该商品')
      for (let i = lines.length - 1; i >= 0; i--) {
        const l = lines[i]
        if (l.memberId === gate.memberId && l.cartType === 'CART' && ids.includes(l.skuId)) lines.splice(i, 1)
      }
      return apiOk(null, '删除成功')
    }),
  ]
}

/** `way` of a query, or empty when it is no cart kind. */
function wayOf(url: URL): DemoCartType | '' {
  // The empty string is falsy, so callers can test the result once and then use it as a proper
  // cart kind.
  const way = url.searchParams.get('way') ?? ''
  return isCartType(way) ? way : ''
}

function checkoutHandlers() {
  return [
    http.get(route('main', '/trade/carts/checked'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const url = new URL(request.url)
      const way = wayOf(url)
      if (!way) return apiFail(400, BAD_WAY)
      const method = url.searchParams.get('paymentMethod') ?? ''
      // The method is optional while the checkout is only viewed. Creating the trade requires one.
      if (method && !PAYMENT_METHODS.includes(method)) return apiFail(400, '支付方式错误')
      return apiOk(checkoutView(gate.memberId, way, method).view)
    }),

    http.get(route('main', '/trade/carts/shippingMethodList'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const way = wayOf(new URL(request.url))
      if (!way) return apiFail(400, BAD_WAY)
      // Virtual goods are not shipped, so there is no method to choose.
      if (way === 'VIRTUAL') return apiOk([])
      // Self pick-up only where the first store of the checkout has pick-up points.
      const { groups } = checkoutView(gate.memberId, way, '')
      // An empty checkout has no first store and is offered LOGISTICS alone.
      const first = groups[0]?.storeId
      const hasPoints = first !== undefined && ['1', '2'].includes(first)
      return apiOk(hasPoints ? ['LOGISTICS', 'SELF_PICK_UP'] : ['LOGISTICS'])
    }),

    http.post(route('main', '/trade/carts/shippingMethod'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const url = new URL(request.url)
      const way = wayOf(url)
      if (!way) return apiFail(400, BAD_WAY)
      const method = url.searchParams.get('shippingMethod')
      if (method !== 'LOGISTICS' && method !== 'SELF_PICK_UP') return apiFail(400, '配送方式错误')
      // The choice is written to the checkout kept for this member and kind, where creating the
      // trade reads it later.
      checkoutOf(gate.memberId, way).shippingMethod = method
      return apiOk(null)
    }),

    http.post(route('main', '/trade/carts/shippingAddress'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const url = new URL(request.url)
      const way = wayOf(url)
      if (!way) return apiFail(400, BAD_WAY)
      const id = url.searchParams.get('shippingAddressId') ?? ''
      // Searches the member's own addresses, so the id of another member's address counts as
      // missing.
      if (!memberAddresses(gate.memberId).some((a) => a.id === id)) return apiFail(404, '收货地址不存在')
      checkoutOf(gate.memberId, way).addressId = id
      return apiOk(null)
    }),

    http.post(route('main', '/trade/carts/storeAddress'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const url = new URL(request.url)
      const way = wayOf(url)
      if (!way) return apiFail(400, BAD_WAY)
      const point = findPickUp(url.searchParams.get('storeAddressId') ?? '')
      if (!point) return apiFail(404, '自提点不存在')
      const { groups } = checkoutView(gate.memberId, way, '')
      // A pick-up point must belong to one of the stores in this checkout, hence the view is
      // worked out before the choice is kept.
      if (!groups.some((g) => g.storeId === point.storeId)) return apiFail(400, '该自提点不属于本订单的店铺')
      checkoutOf(gate.memberId, way).storeAddressId = point.id
      return apiOk(null)
    }),

    http.post(route('main', '/trade/carts/select/receipt'), async ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const body = await readJson(request)
      const way = text(body.way)
      if (!isCartType(way)) return apiFail(400, BAD_WAY)
      // Takes the routing field out and keeps the rest as the receipt. A body with nothing but way
      // therefore clears an earlier receipt to null.
      const { way: _w, ...receipt } = body
      checkoutOf(gate.memberId, way).receipt = Object.keys(receipt).length > 0 ? receipt : null
      return apiOk(null)
    }),

    http.get(route('main', '/trade/receipt/defaultInfo'), ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const row = db.table('defaultReceipts').find((r) => r.memberId === gate.memberId)
      // Answers with a shallow copy of the stored receipt, or null for a member who has none.
      return apiOk(row ? { ...row.receipt } : null)
    }),

    http.post(route('main', '/trade/carts/create/trade'), async ({ request }) => {
      const gate = requireMember(request)
      if (!gate.ok) return gate.response
      const body = await readJson(request)
      const way = text(body.way)
      if (!isCartType(way)) return apiFail(400, BAD_WAY)
      const method = text(body.paymentMethod)
      if (!PAYMENT_METHODS.includes(method)) return apiFail(400, '请选择支付方式')
      // The amounts come from the server's own view of the checkout; the body contributes no
      // price.
      const { totals, groups, state, address, notSupport } = checkoutView(gate.memberId, way, method)
      // A store without ticked lines gets no order. The list must not be empty further down, where
      // the first order takes the freight and reductions.
      const buying = groups.filter((g) => g.checked.length > 0)
      if (buying.length === 0) return apiFail(400, '没有可结算的商品')
      const virtual = way === 'VIRTUAL'
      // A pick-up choice has no effect on a virtual trade, which needs neither a point nor an
      // address.
      const pickUp = state.shippingMethod === 'SELF_PICK_UP' && !virtual
      if (pickUp && !state.storeAddressId) return apiFail(400, '请选择提货点')
      if (!pickUp && !virtual && !address) return apiFail(400, '请选择收货地址')
      if (!pickUp && notSupport.length > 0) return apiFail(400, '部分商品超出配送范围')
      // typeof null is also object, hence the second test. Any other shape becomes an empty
      // object, so the account number reads as missing and does not throw.
      const credential = typeof body.digitalCredentialInfo === 'object' && body.digitalCredentialInfo !== null ? (body.digitalCredentialInfo as Record<string, unknown>) : {}
      const accountNo = text(credential.accountNo).trim()
      const direct = buying.some((g) => g.checked.some((p) => p.g.goodsType === 'DIRECT_GOODS'))
      if (direct && virtual && !accountNo) return apiFail(400, '请输入充值账号')
      // These are the line objects themselves, flattened over the stores. The same list is first
      // checked for a refusal and later settled.
      const buyingLines = buying.flatMap((g) => g.checked.map((p) => p.line))
      const promotionRefusal = promotionTradeRefusal(gate.memberId, way, buyingLines)
      if (promotionRefusal) return apiFail(400, promotionRefusal)
      // Decides which of the two prices applies from here on: credit prices for this method, cash
      // prices for the others.
      const card = method === 'LUMORA_PAY'
      // A points trade has nothing to pay: the card is not asked.
      if (card && way !== 'POINTS') {
        const customer = db.table('customers').find((c) => c.memberId === gate.memberId)
        if (customer?.status !== 'ACTIVE') return apiFail(400, 'Velora卡未激活，请先申请额度')
        // Both sides are in cents, and a limit exactly equal to the amount is enough.
        if (availableOf(gate.memberId) < totals.creditFlowCents) return apiFail(400, 'Velora卡额度不足，请选择其它支付方式')
      }
      const remarks = Array.isArray(body.remark) ? (body.remark as unknown[]) : []
      const remarkOf = (storeId: string): string => {
        // The remarks come straight from the body, so entries that are no objects are passed over.
        // The first entry for a store wins, and its text is cut to 200 characters.
        const hit = remarks.find((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && text((r as Record<string, unknown>).storeId) === storeId)
        return hit ? text(hit.remark).slice(0, 200) : ''
      }
      // No refusal follows from here on, so a refused request has used no number and written no
      // row. One timestamp serves the trade and all its orders.
      const now = Date.now()
      const tradeSn = nextId('T')
      const orders: OrderRecord[] = buying.map((g) => {
        // Whole cents avoid rounding: 2 pieces at 1500 and 1 at 300 give 3300.
        const goodsCents = g.checked.reduce((n, p) => n + (card ? p.creditCents : p.cashCents) * p.line.num, 0)
        return {
          sn: nextId('O'),
          tradeSn,
          memberId: gate.memberId,
          storeId: g.storeId,
          lines: g.checked.map((p) => ({
            skuId: p.sku.id,
            goodsId: p.g.goodsId,
            goodsName: p.g.goodsName,
            thumbnail: p.sku.images[0],
            num: p.line.num,
            priceCents: card ? p.creditCents : p.cashCents,
          })),
          goodsCents,
          freightCents: 0,
          discountCents: 0,
          flowCents: goodsCents,
          remark: remarkOf(g.storeId),
          paymentMethod: method,
          shippingMethod: pickUp ? 'SELF_PICK_UP' : 'LOGISTICS',
          addressId: pickUp || virtual ? '' : (address?.id ?? ''),
          storeAddressId: pickUp ? state.storeAddressId : '',
          receipt: state.receipt,
          accountNo: direct ? accountNo : '',
          orderStatus: 'UNPAID',
          payStatus: 'UNPAID',
          createdAt: now,
          autoCancel: now + AUTO_CANCEL_MS,
          ...promotionOrderFields(way, now),
        }
      })
      // Freight and reductions are kept on the trade's first order, so the orders add up to the trade.
      const flowCents = card ? totals.creditFlowCents : totals.cashFlowCents
      const goodsSum = orders.reduce((n, o) => n + o.goodsCents, 0)
      orders[0].freightCents = totals.freightCents
      // Solves for the reduction that makes the sums meet. Take orders of 3000 and 2000, freight
      // 500 and 4500 to pay: the reduction is 5000 + 500 - 4500 = 1000. The first order then flows
      // 3000 + 500 - 1000 = 2500, and with the second's 2000 that makes 4500 again.
      orders[0].discountCents = goodsSum + totals.freightCents - flowCents
      orders[0].flowCents = orders[0].goodsCents + totals.freightCents - orders[0].discountCents
      settlePromotionTrade(gate.memberId, way, buyingLines)
      db.table('orders').push(...orders)
      // The trade and its orders point at each other through tradeSn and orderSns. A trade with
      // nothing to pay is stored as PAID at once.
      db.table('trades').push({
        sn: tradeSn,
        memberId: gate.memberId,
        way,
        paymentMethod: method,
        flowCents,
        orderSns: orders.map((o) => o.sn),
        parentOrderSn: text(body.parentOrderSn),
        createdAt: now,
        payStatus: flowCents === 0 ? 'PAID' : 'UNPAID',
      })
      // The checkout is consumed: its lines leave the cart and its choices start over.
      const bought = new Set(buying.flatMap((g) => g.checked.map((p) => p.line)))
      const lines = db.table('carts')
      // The set holds line objects, so lines are matched by identity and unticked lines of the
      // same cart stay. This depends on the checkout view handing on the table's own lines. The
      // loop runs backwards because of splice.
      for (let i = lines.length - 1; i >= 0; i--) if (bought.has(lines[i])) lines.splice(i, 1)
      // Has to come before the reset below, which empties the coupon choices in the same state.
      spendCoupons(state)
      // Coupons and the pick-up point start over, while the address, shipping method and receipt
      // stay as chosen.
      Object.assign(state, { platformCoupon: null, storeCoupons: {}, storeAddressId: '' })
      return apiOk({ sn: tradeSn, price: yuan(flowCents) }, '创建成功')
    }),

  ]
}
