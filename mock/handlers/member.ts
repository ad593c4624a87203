/*
 * Serves the coupon, favourites, unread-count, card-plan and pre-deposit wallet endpoints from the
 * tables of `db`. Each handler first asks requireMember and hands back its response on refusal, so
 * the code after it can rely on `gate.memberId` and filters rows by it. Coupon state is worked out
 * at read time: the list and both counts go through memberCoupons and stateOf, and therefore agree
 * on what has expired. Amounts typed in yuan pass through typedCents before they are compared or
 * moved, and writes change the table rows in place.
 */
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import type { CouponRecord, MemberCouponRecord, MemberCouponState } from '../data/memberTypes'
import { MOBILE, pageOf, paging, readJson, text } from './body'
import { balanceCentsOf, moveWallet, walletYuan } from './walletLedger'
import { loansOf, repayPositionOf } from './repayment'

/** "YYYY-MM-DD HH:mm:ss" read as local time. */
function endsAt(endTime: string): number {
  // The "T" turns the text into the ISO date-time form, which without a zone is read as local
  // time. Text that cannot be parsed gives NaN, and as comparisons with NaN are false, such a
  // coupon never counts as expired.
  return new Date(endTime.replace(' ', 'T')).getTime()
}

/** A new coupon past its end counts as expired. */
export function stateOf(row: MemberCouponRecord, coupon: CouponRecord): MemberCouponState {
  // The end moment itself already counts as expired. Only the answer changes: the stored row stays
  // NEW, and a USED coupon stays USED after its end.
  return row.state === 'NEW' && endsAt(coupon.endTime) <= Date.now() ? 'EXPIRE' : row.state
}

const STATE_TEXT: Record<MemberCouponState, string> = { NEW: '未使用', USED: '已使用', EXPIRE: '已过期' }

/**
 * Joins the member's rows with their coupons and adds the state as of now. A row whose coupon is
 * not in the table yields an empty array, so flatMap drops it from lists and counts alike.
 */
export function memberCoupons(memberId: string) {
  const coupons = db.table('coupons')
  return db
    .table('memberCoupons')
    .filter((row) => row.memberId === memberId)
    .flatMap((row) => {
      const coupon = coupons.find((c) => c.id === row.couponId)
      return coupon ? [{ row, coupon, state: stateOf(row, coupon) }] : []
    })
}

/** A member coupon as the app reads it; `used_status` 0 marks one not seen yet. */
export function couponView(row: MemberCouponRecord, coupon: CouponRecord, state: MemberCouponState) {
  // An unread coupon that was used or has expired is not fresh: it shows 2 or 3. A NEW one shows 0
  // until setCouponRead marks it, then 1.
  const fresh = state === 'NEW' && !row.read
  return {
    id: row.id,
    couponId: coupon.id,
    couponType: coupon.couponType,
    discount: coupon.discount,
    price: coupon.price,
    consumeThreshold: coupon.consumeThreshold,
    couponName: coupon.couponName,
    title: coupon.couponName,
    endTime: coupon.endTime,
    scopeType: coupon.scopeType,
    storeId: coupon.storeId,
    memberCouponStatus: state,
    used_status: fresh ? 0 : { NEW: 1, USED: 2, EXPIRE: 3 }[state],
    used_status_text: STATE_TEXT[state],
  }
}

/** A typed amount (yuan, at most two decimals) in whole cents, above 0; undefined otherwise. */
export function typedCents(value: unknown): number | undefined {
  // The pattern refuses signs, exponents, separators, ".5" and "12.", so what remains can be
  // converted digit by digit.
  const raw = text(value).trim()
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(raw)
  if (!m) return undefined
  // Yuan and fraction are converted apart, which avoids the rounding errors of multiplying a
  // decimal by 100. The padding makes "12.5" read as 50 cents, not 5: 12 * 100 + 50 = 1250. "12"
  // gives 1200 and "12.05" gives 1205.
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  // "0" and "0.00" end here as undefined, as does a number too long to be held exactly.
  return cents > 0 && Number.isSafeInteger(cents) ? cents : undefined
}

/**
 * Local time in the same layout endsAt reads. getMonth counts from 0, hence the + 1.
 */
function clockText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export const memberHandlers = [
  http.get(route('main', '/member/third-credit-data/getPlanInfo'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Members with card loans see them; the others keep their seeded plan.
    if (loansOf(gate.memberId).length > 0) {
      const position = repayPositionOf(gate.memberId)
      // Status 3 is the one position reported as overdue.
      return apiOk({ isOverdue: position.status === 3, waitRepaymentAmount: position.repayAmount, orderCount: position.orderCount })
    }
    // A member with neither loans nor a plan row gets false, 0 and 0 instead of an error.
    const plan = db.table('repayPlans').find((p) => p.memberId === gate.memberId)
    return apiOk({
      isOverdue: plan?.isOverdue ?? false,
      waitRepaymentAmount: plan?.waitRepaymentAmount ?? 0,
      orderCount: plan?.orderCount ?? 0,
    })
  }),

  // Coupons
  http.get(route('main', '/promotion/coupon/getUnreadCouponNum'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // The state test matters here: an unread coupon that has passed its end no longer counts.
    return apiOk(memberCoupons(gate.memberId).filter((c) => c.state === 'NEW' && !c.row.read).length)
  }),

  http.post(route('main', '/promotion/coupon/setCouponRead'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Marks all of the member's rows, used and expired ones included, directly in the table.
    for (const row of db.table('memberCoupons')) if (row.memberId === gate.memberId) row.read = true
    return apiOk(null)
  }),

  http.get(route('main', '/promotion/coupon/getCouponsNum'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(memberCoupons(gate.memberId).filter((c) => c.state === 'NEW').length)
  }),

  http.get(route('main', '/promotion/coupon/getCoupons'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    // A missing or empty status means coupons of every state.
    const wanted = url.searchParams.get('memberCouponStatus') ?? ''
    if (wanted && !['NEW', 'USED', 'EXPIRE'].includes(wanted)) return apiFail(400, '优惠券状态错误')
    // The wanted state is compared with the computed one, so a stored NEW row past its end is
    // found under EXPIRE. Sorting works on the array memberCoupons built, which leaves the table
    // order alone.
    const rows = memberCoupons(gate.memberId)
      .filter((c) => !wanted || c.state === wanted)
      .sort((a, b) => b.row.receivedAt - a.row.receivedAt)
      .map((c) => couponView(c.row, c.coupon, c.state))
    const { pageNumber, pageSize } = paging(url)
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.post(route('main', '/promotion/coupon/receive/:couponId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const coupon = db.table('coupons').find((c) => c.id === params.couponId)
    if (!coupon) return apiFail(404, '优惠券不存在')
    // Same boundary as stateOf, so a coupon that would list as expired cannot be received.
    if (endsAt(coupon.endTime) <= Date.now()) return apiFail(400, '优惠券已过期')
    const owned = db.table('memberCoupons')
    // One row per member and coupon for good: a used or expired one also blocks receiving it
    // again.
    if (owned.some((r) => r.memberId === gate.memberId && r.couponId === coupon.id)) {
      return apiFail(400, '您已领取过该优惠券')
    }
    owned.push({ id: nextId(), memberId: gate.memberId, couponId: coupon.id, state: 'NEW', read: false, receivedAt: Date.now() })
    return apiOk(null, '领取成功')
  }),

  // Favourites and browse history
  http.get(route('main', '/member/collection/:type'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    if (params.type !== 'GOODS') return apiFail(400, '收藏类型错误')
    // The owner's id is split off each row, so it does not go out in the answer. Rows keep their
    // table order.
    const rows = db
      .table('collections')
      .filter((c) => c.memberId === gate.memberId)
      .map(({ memberId: _memberId, ...item }) => item)
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.delete(route('main', '/member/collection/:type/:skuId'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    if (params.type !== 'GOODS') return apiFail(400, '收藏类型错误')
    const rows = db.table('collections')
    // Both owner and SKU must match, so a member cannot remove another's favourite of the same
    // SKU.
    const at = rows.findIndex((c) => c.memberId === gate.memberId && c.skuId === params.skuId)
    // This must come before the splice: with -1 it would remove the last row of the table, whoever
    // owns it.
    if (at < 0) return apiFail(404, '收藏不存在')
    rows.splice(at, 1)
    return apiOk(null, '已取消收藏')
  }),

  http.get(route('main', '/member/footprint/getFootprintNum'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk(db.table('footprints').filter((f) => f.memberId === gate.memberId).length)
  }),

  http.get(route('main', '/message/member/getNoReadMessageNum'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // Of one kind when asked, of every kind otherwise.
    const type = new URL(request.url).searchParams.get('type')
    // Only an absent parameter means every kind. An empty `type=` arrives as "" and is refused.
    if (type !== null && type !== 'SYSTEM' && type !== 'LOGISTICS') return apiFail(400, '消息类型错误')
    return apiOk(db.table('messages').filter((m) => m.memberId === gate.memberId && !m.read && (type === null || m.type === type)).length)
  }),

  // Pre-deposit wallet: whole cents inside, yuan on the wire.
  http.get(route('main', '/wallet/wallet'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk({ memberWallet: walletYuan(gate.memberId) })
  }),

  http.get(route('main', '/wallet/log'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    // filter returns a new array, so the sort does not reorder the ledger itself. Each entry's
    // cents become yuan, for example 1250 to 12.5.
    const rows = db
      .table('walletLogs')
      .filter((l) => l.memberId === gate.memberId)
      .sort((x, y) => y.createdAt - x.createdAt)
      .map((l) => ({ id: l.id, money: l.cents / 100, serviceType: l.serviceType, detail: l.detail, createTime: clockText(l.createdAt) }))
    const { pageNumber, pageSize } = paging(new URL(request.url))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  // Creates a recharge order; the cashier pays it.
  http.post(route('main', '/wallet/recharge'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const cents = typedCents((await readJson(request)).price)
    // The ceiling is 50000 yuan and is itself allowed: "50000" gives 5000000 and passes,
    // "50000.01" gives 5000001 and fails.
    if (cents === undefined || cents > 5000000) return apiFail(400, '请输入正确的充值金额')
    const rechargeSn = `R${nextId()}`
    // The balance is not touched here. The price is stored in yuan, unlike a withdrawal, which
    // keeps `priceCents`.
    db.table('recharges').push({ rechargeSn, memberId: gate.memberId, price: cents / 100, status: 'WAIT_PAY', createdAt: Date.now() })
    return apiOk({ rechargeSn })
  }),

  http.get(route('main', '/wallet/wallet/withdrawalSettingVO'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    return apiOk({ ...db.table('withdrawalSetting') })
  }),

  http.post(route('main', '/wallet/wallet/withdrawal'), async ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const body = await readJson(request)
    const setting = db.table('withdrawalSetting')
    const cents = typedCents(body.price)
    if (cents === undefined) return apiFail(400, '请输入正确的提现金额')
    // Rounding removes floating-point residue. 1.1 * 100 is slightly more than 110, so without it
    // a withdrawal of exactly 1.1 yuan would fall below its own minimum.
    const minCents = Math.round(setting.minPrice * 100)
    if (cents < minCents) return apiFail(400, `提现金额不能低于${setting.minPrice}元`)
    // Withdrawing the exact balance is allowed. The body was awaited earlier and nothing is
    // awaited from here to moveWallet, so no other request can spend the balance in between.
    if (cents > balanceCentsOf(gate.memberId)) return apiFail(400, '余额不足')
    const connectNumber = text(body.connectNumber).trim()
    const realName = text(body.realName).trim()
    // Only the ALI type needs an account, a mobile number or something with a single "@", and a
    // real name. For another type both are stored as they came, even empty.
    if (setting.type === 'ALI') {
      if (!connectNumber || (!MOBILE.test(connectNumber) && !/^[^@\s]+@[^@\s]+$/.test(connectNumber))) {
        return apiFail(400, '请填写正确的支付宝账号')
      }
      if (!realName) return apiFail(400, '请填写真实姓名')
    }
    // The negative amount takes the money out. It runs after the last refusal, so a rejected
    // request leaves neither a wallet movement nor a withdrawal row.
    moveWallet(gate.memberId, -cents, 'WALLET_WITHDRAWAL', setting.type === 'ALI' ? '提现到支付宝' : '提现到微信')
    db.table('withdrawals').push({
      id: nextId(),
      memberId: gate.memberId,
      priceCents: cents,
      type: setting.type,
      connectNumber,
      realName,
      createdAt: Date.now(),
    })
    return apiOk(null, '提现申请已提交')
  }),
]
