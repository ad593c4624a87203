// The VIP service: levels, the member's state, level goods, membership orders (paid through
// the cashier's payment start) and the monthly benefit claim with its gift order.
import { http } from 'msw'
import dayjs from 'dayjs'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import type { VipClaimRecord, VipLevelRecord, VipMembershipRecord, VipOrderRecord } from '../data/vip'
import type { OrderRecord } from '../data/tradeTypes'
import { readJson, text } from './body'
import { yuan } from './checkout'
import { findGoods, findSku, itemOf } from './goods'
import { loansOf, overdueDaysOf, settleRepayments } from './repayment'

const TIME = 'YYYY-MM-DD HH:mm:ss'
const PAY_CYCLES = [1, 3, 12] as const
/**
 * 1,800,000 ms; it only feeds the autoCancel time that vipPayableOf hands to the cashier.
 */
const ORDER_TTL_MS = 30 * 60 * 1000

export const MSG_ALREADY_MEMBER = '您已是该等级会员'

const fmt = (ms: number): string => dayjs(ms).format(TIME)

function levelOf(levelId: string): VipLevelRecord | undefined {
  return db.table('vipLevels').find((l) => l.levelId === levelId)
}

function membershipOf(memberId: string): VipMembershipRecord | undefined {
  return db.table('vipMemberships').find((m) => m.memberId === memberId)
}

/**
 * As a type guard it spares callers a separate undefined check. The end is exclusive: a membership
 * whose endTime equals now is over. Callers pass `now` to judge several things at the same
 * instant.
 */
const isActive = (m: VipMembershipRecord | undefined, now = Date.now()): m is VipMembershipRecord => !!m && m.endTime > now

/** An overdue bill of the card blocks every benefit, until it is repaid. */
function hasOverdueBill(memberId: string): boolean {
  // Settling comes first, so the periods read on the next line reflect its outcome.
  settleRepayments(memberId)
  return loansOf(memberId).some((l) => !l.cancelled && l.periods.some((p) => overdueDaysOf(p) > 0))
}

/** Claims of past periods that never got their address have lapsed. */
function lapseClaims(memberId: string, m: VipMembershipRecord | undefined, now = Date.now()): void {
  // No timer does this, so callers run it before they read claim states. It changes the rows in
  // place and leaves completed claims alone.
  for (const c of db.table('vipClaims')) {
    if (c.memberId !== memberId || c.status !== 'IN_PROGRESS') continue
    // With the membership in period 3, an open claim of period 2 is cancelled. So is every open
    // claim once the membership is missing, has ended or is on another level.
    if (!isActive(m, now) || c.periodNo < m.periodNo || c.levelId !== m.levelId) c.status = 'CANCELLED'
  }
}

function latestClaim(memberId: string): VipClaimRecord | undefined {
  // filter makes a new array, so the sort doesn't reorder the table itself. A member without
  // claims gets undefined.
  return db
    .table('vipClaims')
    .filter((c) => c.memberId === memberId)
    .sort((a, b) => b.createdAt - a.createdAt)[0]
}

/**
 * Builds the member's state from one `now`, so the lapse and the active flag can't disagree at the
 * moment of expiry. Lapsing has to run before the claims are read, or an outdated claim would
 * still be reported as pending.
 */
function vipInfoOf(memberId: string) {
  const now = Date.now()
  const m = membershipOf(memberId)
  lapseClaims(memberId, m, now)
  const overdue = hasOverdueBill(memberId)
  if (!m) return { membershipStatus: 'NONE', levelId: '', levelName: '', levelIcon: '', startTime: null, endTime: null, periodNo: null, overdue }
  const level = levelOf(m.levelId)
  const active = isActive(m, now)
  const latest = latestClaim(memberId)
  // Open and completed claims both count as received. The `active` test inside the filter empties
  // the list for an ended membership.
  const current = db.table('vipClaims').filter((c) => c.memberId === memberId && active && c.periodNo === m.periodNo && c.levelId === m.levelId)
  // Older open claims were cancelled above, so what is found here belongs to the running period.
  const pending = db.table('vipClaims').find((c) => c.memberId === memberId && c.status === 'IN_PROGRESS')
  // receiveStatus comes from the newest claim of whatever period, so it can be present while
  // receivedCurrentPeriod is false. Without a claim the optional keys are left out, not sent as
  // null.
  return {
    membershipStatus: active ? 'ACTIVE' : 'EXPIRED',
    levelId: m.levelId,
    levelName: level?.levelName ?? '',
    levelIcon: '',
    startTime: fmt(m.startTime),
    endTime: fmt(m.endTime),
    periodNo: m.periodNo,
    overdue,
    receivedCurrentPeriod: current.length > 0,
    ...(latest ? { receiveStatus: latest.status } : {}),
    ...(pending ? { pendingReceiveSn: pending.receiveSn } : {}),
  }
}

/**
 * Withdrawn packages are filtered out here, and the items inside a package are left to the package
 * endpoint.
 */
function levelView(l: VipLevelRecord) {
  return {
    levelId: l.levelId,
    levelName: l.levelName,
    levelSort: l.levelSort,
    monthlyPrice: yuan(l.monthlyPriceCents),
    yearlySaveAmount: yuan(l.yearlySaveCents),
    packages: l.packages.filter((p) => p.status === 'SHELVED').map((p) => ({ packageId: p.packageId, packageName: p.packageName, packageImage: p.packageImage })),
  }
}

/**
 * Rows whose goods are missing or not on sale are dropped here, before paging, so the total counts
 * only goods that can be listed.
 */
function vipGoodsOf(levelId: string) {
  return db
    .table('vipGoods')
    .filter((g) => g.levelId === levelId)
    .flatMap((row) => {
      const g = findGoods(row.goodsId)
      if (!g || g.marketEnable !== 'UPPER') return []
      const item = itemOf(g)
      return [{ ...item, salePrice: yuan(row.vipPriceCents), originalPrice: g.skus[0].price, small: item.thumbnail }]
    })
}

// ---- the cashier's side of a membership order -------------------------------------------

/** What the cashier needs of an unpaid or paid membership order of the member. */
export function vipPayableOf(memberId: string, orderSn: string): { amountCents: number; autoCancel: number; detail: string; paid: boolean } | undefined {
  // Matching the owner too makes another member's order look the same as an unknown one.
  const o = db.table('vipOrders').find((x) => x.orderSn === orderSn && x.memberId === memberId)
  // A paid order is still returned, with `paid` set, so the caller can tell "already paid" from
  // "not found".
  if (!o || o.payStatus === 'CANCELLED' || o.payStatus === 'REFUNDED') return undefined
  return { amountCents: o.priceCents, autoCancel: o.createdAt + ORDER_TTL_MS, detail: `${levelOf(o.levelId)?.levelName ?? ''}（月卡）`, paid: o.payStatus === 'PAID' }
}

/** Refusal text of a card payment of a membership, or '' when the bound card may be charged. */
export function vipCardRefusal(memberId: string, isBankCardPayment: string | null): string {
  // The flag is compared as text, so null and '0' are both refused, before the card is looked up.
  if (isBankCardPayment !== '1') return '该订单不支持此支付方式'
  return db.table('bankCards').some((c) => c.memberId === memberId) ? '' : '请先绑定银行卡'
}

/** A paid membership order: the member is active on its level from now for its months. */
export function activateVipOrder(orderSn: string, now = Date.now()): void {
  const o = db.table('vipOrders').find((x) => x.orderSn === orderSn)
  // Makes a repeated call harmless: an order already paid returns here and can't add its months
  // twice.
  if (!o || o.payStatus === 'PAID') return
  o.payStatus = 'PAID'
  o.paidAt = now
  // dayjs adds calendar months and cuts back to the last day: 31 January plus one month is the end
  // of February.
  const end = dayjs(now).add(o.payCycle, 'month').valueOf()
  const m = membershipOf(o.memberId)
  // Ordering is refused while a membership runs, so this branch is reached when, for instance, two
  // orders were created before either was paid. The months are added to the old end, not to now,
  // so remaining days are kept. periodNo stays too, so a claim already made in this period still
  // counts.
  if (isActive(m, now) && m.levelId === o.levelId) {
    m.endTime = dayjs(m.endTime).add(o.payCycle, 'month').valueOf()
    return
  }
  // A first membership gets period 1; after an ended one or a change of level the number goes up
  // by one. That higher number is what makes lapseClaims treat older open claims as past.
  const row: VipMembershipRecord = { memberId: o.memberId, levelId: o.levelId, startTime: now, endTime: end, periodNo: (m?.periodNo ?? 0) + 1 }
  const table = db.table('vipMemberships')
  // Replacing the old row keeps one row per member, which membershipOf relies on because it
  // returns the first match.
  const at = table.findIndex((x) => x.memberId === o.memberId)
  if (at >= 0) table[at] = row
  else table.push(row)
}

/**
 * Only builds the order; the caller stores it. All amounts are zero and it starts as PAID, so it
 * needs no payment step. tradeSn holds the claim's receiveSn, which ties the two together.
 */
function giftOrderOf(claim: VipClaimRecord, memberId: string, addressId: string, skus: Array<{ skuId: string; goodsId: string }>): OrderRecord {
  const now = Date.now()
  // An unknown SKU is dropped without an error, and the goods id is taken from the SKU's own
  // goods, not from the argument.
  const lines = skus.flatMap(({ skuId }) => {
    const found = findSku(skuId)
    return found ? [{ skuId, goodsId: found.g.goodsId, goodsName: found.g.goodsName, thumbnail: found.sku.images[0], num: 1, priceCents: 0 }] : []
  })
  return {
    sn: nextId('OG'),
    tradeSn: claim.receiveSn,
    memberId,
    storeId: findGoods(lines[0]?.goodsId ?? '')?.storeId ?? '1',
    lines,
    goodsCents: 0,
    freightCents: 0,
    discountCents: 0,
    flowCents: 0,
    remark: '会员权益',
    paymentMethod: '',
    shippingMethod: 'LOGISTICS',
    addressId,
    storeAddressId: '',
    receipt: null,
    accountNo: '',
    orderStatus: 'PAID',
    payStatus: 'PAID',
    createdAt: now,
    autoCancel: now,
    paidAt: now,
    promotionType: 'GIFT',
  }
}

function issueCoupons(memberId: string, couponIds: string[]): void {
  const coupons = db.table('coupons')
  const mine = db.table('memberCoupons')
  // Ids without a coupon row are skipped. A repeated id gives the member one coupon per
  // occurrence.
  for (const couponId of couponIds) {
    if (!coupons.some((c) => c.id === couponId)) continue
    mine.push({ id: nextId('MC'), memberId, couponId, state: 'NEW', read: false, receivedAt: Date.now() })
  }
}

/** Why the member may not use a benefit now, or ''. */
function benefitRefusal(memberId: string): string {
  // The order decides the message: no membership, then an ended one, then an overdue bill. Receive
  // and confirm-order both ask, since the answer can change between the two calls.
  const m = membershipOf(memberId)
  if (!m) return '去购买会员，享受权益'
  if (!isActive(m)) return '会员已过期，请先开通会员'
  if (hasOverdueBill(memberId)) return '您当前有订单逾期，暂不可用'
  return ''
}

// Levels, their goods and the accepted methods are public: visitors see what a membership offers.
export const vipHandlers = [
  http.get(route('main', '/vip/levels'), () => {
    return apiOk(db.table('vipLevels').map(levelView))
  }),

  http.get(route('main', '/vip/my'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(vipInfoOf(gate.memberId))
  }),

  http.get(route('main', '/vip/goods'), ({ request }) => {
    const url = new URL(request.url)
    const levelId = url.searchParams.get('levelId') ?? ''
    // An unknown or absent level gives an empty page, not an error.
    const rows = levelOf(levelId) ? vipGoodsOf(levelId) : []
    // Without paging parameters the server's default page applies.
    const read = (name: string, fallback: number) => {
      // 'abc' becomes NaN and '2.5' is not whole, so both fall back, as does '0'; 500 is cut to
      // 100.
      const n = Number(url.searchParams.get(name) ?? fallback)
      return Number.isInteger(n) && n >= 1 ? Math.min(n, 100) : fallback
    }
    const pageNumber = read('pageNumber', 1)
    const pageSize = read('pageSize', 10)
    // Page 2 of size 10 takes rows 10 to 19. A page past the end has no records but still reports
    // the full total.
    const from = (pageNumber - 1) * pageSize
    return apiOk({ records: rows.slice(from, from + pageSize), total: rows.length, current: pageNumber, size: pageSize })
  }),

  http.get(route('main', '/vip/autoRenew/paymentMethods'), () => {
    return apiOk([...db.table('vipPaymentMethods')])
  }),

  http.post(route('main', '/vip/order'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const level = levelOf(text(body.levelId))
    if (!level) return apiFail(404, '会员等级不存在')
    const cycle = body.payCycle
    // The typeof check refuses the text '3', which is not converted. The cast is needed because
    // `includes` on the const tuple accepts only its own literal types.
    if (typeof cycle !== 'number' || !(PAY_CYCLES as readonly number[]).includes(cycle)) return apiFail(400, '付费周期错误')
    // A text 'false' would be truthy, so only a real boolean is accepted.
    if (typeof body.autoRenew !== 'boolean') return apiFail(400, '参数错误')
    const m = membershipOf(gate.memberId)
    // A running membership blocks every new order; the level only chooses the message.
    if (isActive(m)) return apiFail(400, m.levelId === level.levelId ? MSG_ALREADY_MEMBER : '会员生效中，暂不能开通其他等级')
    // The price comes from the level, never from the request. The order starts unpaid and changes
    // no membership: that is left to activateVipOrder.
    const order: VipOrderRecord = {
      orderSn: nextId('VO'),
      memberId: gate.memberId,
      levelId: level.levelId,
      payCycle: cycle as VipOrderRecord['payCycle'],
      autoRenew: body.autoRenew,
      priceCents: level.monthlyPriceCents * cycle,
      payStatus: 'UNPAID',
      createdAt: Date.now(),
      paidAt: 0,
    }
    db.table('vipOrders').push(order)
    return apiOk({ orderSn: order.orderSn, price: yuan(order.priceCents) })
  }),

  http.get(route('main', '/vip/order/:id'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const o = db.table('vipOrders').find((x) => x.orderSn === String(params.id) && x.memberId === gate.memberId)
    if (!o) return apiFail(404, '订单不存在')
    return apiOk({ orderSn: o.orderSn, levelId: o.levelId, payCycle: o.payCycle, autoRenew: o.autoRenew, price: yuan(o.priceCents), payStatus: o.payStatus, orderType: 'NEW', createTime: fmt(o.createdAt) })
  }),

  http.get(route('main', '/vip/benefit/package/:packageId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Searches the packages of all levels and asks for no membership, so a member can view a
    // benefit that receive would refuse.
    const p = db
      .table('vipLevels')
      .flatMap((l) => l.packages)
      .find((x) => x.packageId === String(params.packageId) && x.status === 'SHELVED')
    if (!p) return apiFail(404, '权益不存在')
    return apiOk({ packageId: p.packageId, packageName: p.packageName, packageImage: p.packageImage, items: p.items.map((i) => ({ itemType: i.itemType, itemName: i.itemName })) })
  }),

  // The gate again, the level, and one claim per period.
  http.post(route('main', '/vip/benefit/receive'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const refusal = benefitRefusal(gate.memberId)
    if (refusal) return apiFail(400, refusal)
    // The cast holds because benefitRefusal returns '' only when a membership row exists.
    const m = membershipOf(gate.memberId) as VipMembershipRecord
    lapseClaims(gate.memberId, m)
    const p = levelOf(m.levelId)?.packages.find((x) => x.packageId === text(body.packageId) && x.status === 'SHELVED')
    if (!p) return apiFail(400, '该权益不属于您的会员等级')
    // The match is on period and level, not on the package, so claiming one package uses up the
    // period for the level's others as well.
    const claimed = db.table('vipClaims').find((c) => c.memberId === gate.memberId && c.periodNo === m.periodNo && c.levelId === m.levelId)
    if (claimed) return apiFail(400, claimed.status === 'IN_PROGRESS' ? '本期权益已领取，请选择收货地址' : '您已领取过本期权益')
    // One goods item is enough to keep the claim open until an address is given. A package of
    // coupons alone is completed at once and gets no order.
    const ships = p.items.some((i) => i.itemType === 'GOODS')
    const claim: VipClaimRecord = {
      receiveSn: nextId('VR'),
      memberId: gate.memberId,
      levelId: m.levelId,
      packageId: p.packageId,
      periodNo: m.periodNo,
      status: ships ? 'IN_PROGRESS' : 'COMPLETED',
      createdAt: Date.now(),
      orderSn: '',
    }
    db.table('vipClaims').push(claim)
    // Coupons are issued now even if goods still wait for their address; confirm-order therefore
    // doesn't issue them again.
    issueCoupons(gate.memberId, p.items.flatMap((i) => (i.itemType === 'GOODS' ? [] : (i.couponIds ?? []))))
    return apiOk({ status: claim.status, receiveSn: claim.receiveSn }, '领取成功')
  }),

  http.post(route('main', '/vip/benefit/confirm-order'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    // Runs before the lookup, so an outdated claim is seen as CANCELLED and gets the expired
    // message below.
    lapseClaims(gate.memberId, membershipOf(gate.memberId))
    const claim = db.table('vipClaims').find((c) => c.receiveSn === text(body.receiveSn) && c.memberId === gate.memberId)
    if (!claim) return apiFail(404, '领取记录不存在')
    if (claim.status === 'COMPLETED') return apiFail(400, '该权益已完成领取')
    if (claim.status === 'CANCELLED') return apiFail(400, '您本期权益已过期')
    // A bill may have become overdue since the claim was received. The claim stays open on this
    // refusal and can be confirmed later.
    const refusal = benefitRefusal(gate.memberId)
    if (refusal) return apiFail(400, refusal)
    const address = db.table('addresses').find((a) => a.id === text(body.addressId) && a.memberId === gate.memberId && !a.deleteFlag)
    if (!address) return apiFail(400, '收货地址不存在')
    const p = levelOf(claim.levelId)?.packages.find((x) => x.packageId === claim.packageId)
    // Coupon items are left out, as are goods items without both ids.
    const skus = (p?.items ?? []).flatMap((i) => (i.itemType === 'GOODS' && i.skuId && i.goodsId ? [{ skuId: i.skuId, goodsId: i.goodsId }] : []))
    const order = giftOrderOf(claim, gate.memberId, address.id, skus)
    // The order goes to the front of the table, and only then is the claim closed with its number.
    // The refusals above return before either write, so a failed attempt can be repeated.
    db.table('orders').unshift(order)
    claim.status = 'COMPLETED'
    claim.orderSn = order.sn
    return apiOk(null, '领取成功')
  }),
]
