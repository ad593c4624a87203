// Flash sale, points goods and bargains of the promotion service. Amounts are kept in cents
// and answered in yuan; flash-sale slots are today's hours, relative to the clock (K32).
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, requireMember } from '../auth'
import { db, nextId } from '../db'
import { pageOf, paging } from './body'
import { findGoods, findSku } from './goods'
import { runningSeckill, SECKILL_HOURS, type DemoKanjiaActivity, type DemoKanjiaGoods, type DemoPointsGoods } from '../data/promotion'
import type { CartLine, DemoCartType } from '../data/tradeTypes'

const yuan = (cents: number): number => Math.round(cents) / 100
/**
 * Shifts the decimal point in the text instead of multiplying, which avoids binary rounding
 * errors: 1.005 * 100 falls just under 100.5 and would round to 100, while "1.005e2" reads as
 * 100.5 and rounds to 101.
 */
const centsOf = (value: number): number => Math.round(Number(`${value}e2`))

/**
 * Formats in local time; getMonth counts from 0, hence the + 1.
 */
function clock(ms: number): string {
  const d = new Date(ms)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

// ---- flash sale ----------------------------------------------------------------

export { SECKILL_HOURS }
/** Goods that take turns in the slots; the first two carry a flash-sale price of their own. */
const SECKILL_GOODS = ['104', '113', '102', '118', '120', '107', '119', '109']
const GOODS_PER_SLOT = 4

/** Today's slots from the running one on: started ones answer 0 seconds. */
export function seckillSlots(nowMs = Date.now()): Array<{ timeLine: string; distanceStartTime: number }> {
  const { hour: running, startAt } = runningSeckill(nowMs)
  // Seconds since midnight, rebuilt from the running slot's hour and the time since it started. At
  // 12:30 that is 1800 + 12 * 3600 = 45000.
  const elapsed = Math.floor((nowMs - startAt) / 1000) + running * 3600
  // Slots before the running one are dropped. The running one would come out negative and is held
  // at 0; at 12:30 the 14 o'clock slot gives 50400 - 45000 = 5400.
  return SECKILL_HOURS.filter((h) => h >= running).map((h) => ({ timeLine: String(h), distanceStartTime: Math.max(0, h * 3600 - elapsed) }))
}

function seckillGoodsOf(hour: number) {
  // Each slot starts two goods further on than the one before and wraps round the list. Hour 8 is
  // the second slot, so it starts at index 2 and shows 102, 118, 120 and 107. An hour outside
  // SECKILL_HOURS would give index -1, so callers must check it first.
  const start = (SECKILL_HOURS.indexOf(hour) * 2) % SECKILL_GOODS.length
  const ids = Array.from({ length: GOODS_PER_SLOT }, (_, i) => SECKILL_GOODS[(start + i) % SECKILL_GOODS.length])
  return ids.flatMap((goodsId, i) => {
    const g = findGoods(goodsId)
    // Goods that are missing or off sale leave a gap that is not refilled, so a slot can show
    // fewer than GOODS_PER_SLOT rows.
    if (!g || g.marketEnable !== 'UPPER') return []
    const sku = g.skus[0]
    const own = Object.keys(g.promotions ?? {}).some((k) => k.startsWith('SECKILL-')) && sku.promotionPrice
    // Without a flash-sale promotion and a promotion price of its own, an item sells at 80 % of
    // its sale price: 50.00 becomes 40.00.
    const cents = own ? centsOf(sku.promotionPrice ?? 0) : Math.round((centsOf(sku.salePrice) * 80) / 100)
    return [{ goodsId: g.goodsId, skuId: sku.id, goodsName: g.goodsName, thumbnail: sku.images[0], salePrice: yuan(cents), originalPrice: sku.price, quantity: sku.quantity, salesNum: 12 + i * 7 }]
  })
}

// ---- points goods --------------------------------------------------------------

function runningPoints(row: DemoPointsGoods, now = Date.now()): boolean {
  // The start counts as running and the end does not. A SKU that cannot be found makes the
  // comparison false, so such a row never runs.
  return row.startAt <= now && now < row.endAt && findSku(row.skuId)?.g.marketEnable === 'UPPER'
}

export function pointsGoodsOfSku(skuId: string): DemoPointsGoods | undefined {
  // Points goods that are over or off sale are treated as absent, so the cart, price and trade
  // checks below all see the same set.
  return db.table('pointsGoods').find((p) => p.skuId === skuId && runningPoints(p))
}

/**
 * Joins the activity row with its SKU. The quantity offered is the smaller of the SKU's stock and
 * the activity's own stock, so neither can be exceeded by what is shown.
 */
function pointsView(row: DemoPointsGoods) {
  const found = findSku(row.skuId)
  if (!found) return undefined
  const { g, sku } = found
  return {
    id: row.id,
    points: row.points,
    activeStock: row.activeStock,
    startTime: clock(row.startAt),
    endTime: clock(row.endAt),
    goodsSku: {
      id: sku.id,
      goodsId: g.goodsId,
      goodsName: g.goodsName,
      thumbnail: sku.images[0],
      simpleSpecs: Object.values(sku.specs).join(' '),
      price: sku.price,
      salePrice: sku.salePrice,
      promotionPrice: 0,
      quantity: Math.min(sku.quantity, row.activeStock),
      goodsType: g.goodsType,
      storeId: g.storeId,
    },
  }
}

// ---- bargains ------------------------------------------------------------------

function runningKanjia(row: DemoKanjiaGoods, now = Date.now()): boolean {
  // Unlike points goods, a bargain has no start time to wait for.
  return now < row.endAt && findSku(row.skuId)?.g.marketEnable === 'UPPER'
}

export function kanjiaGoodsOfSku(skuId: string): DemoKanjiaGoods | undefined {
  return db.table('kanjiaGoods').find((k) => k.skuId === skuId && runningKanjia(k))
}

/** The member's bargain of an activity goods that is not bought yet. */
export function openKanjiaOf(memberId: string, kanjiaGoodsId: string): DemoKanjiaActivity | undefined {
  // Any status other than END counts as open. Once settlePromotionTrade has ended a bargain
  // nothing matches here, so the member may start a new one.
  return db.table('kanjiaActivities').find((a) => a.memberId === memberId && a.kanjiaGoodsId === kanjiaGoodsId && a.status !== 'END')
}

function kanjiaView(row: DemoKanjiaGoods) {
  const found = findSku(row.skuId)
  if (!found) return undefined
  const { g, sku } = found
  return {
    id: row.id,
    skuId: row.skuId,
    goodsId: row.goodsId,
    goodsName: g.goodsName,
    thumbnail: sku.images[0],
    price: yuan(row.priceCents),
    purchasePrice: yuan(row.floorCents),
    stock: row.stock,
    endTime: clock(row.endAt),
  }
}

function activityView(a: DemoKanjiaActivity) {
  // The count comes from the cut rows and is not stored on the activity, so adding a cut row is
  // enough to keep it right.
  const cutCount = db.table('kanjiaCuts').filter((c) => c.activityId === a.id).length
  return { id: a.id, kanjiaActivityGoodsId: a.kanjiaGoodsId, surplusPrice: yuan(a.surplusCents), status: a.status, cutCount }
}

/** Bargain goods as the promotion-goods list answers them. */
export function kanjiaPromotionGoods() {
  return db
    .table('kanjiaGoods')
    .filter((k) => runningKanjia(k))
    .flatMap((k) => {
      const v = kanjiaView(k)
      // The price listed is the floor, the lowest a bargain can reach, with the full price as
      // originalPrice. promotionId carries the bargain goods' id, which the activity paths expect.
      return v ? [{ goodsId: v.goodsId, skuId: v.skuId, goodsName: v.goodsName, thumbnail: v.thumbnail, price: v.purchasePrice, originalPrice: v.price, promotionType: 'KANJIA', promotionId: k.id }] : []
    })
}

// ---- the checkout of promotion kinds ------------------------------------------------

/** Why a SKU cannot go into a promotion kind's cart, or empty. */
export function promotionCartRefusal(cartType: DemoCartType, skuId: string, num: number): string {
  if (cartType === 'POINTS') {
    const row = pointsGoodsOfSku(skuId)
    if (!row) return '该商品未参加积分兑换活动'
    // Asking for exactly the remaining stock is allowed.
    if (num > row.activeStock) return '库存不足'
  }
  if (cartType === 'KANJIA') {
    const row = kanjiaGoodsOfSku(skuId)
    if (!row) return '该商品未参加砍价活动'
    // A bargain is one price for one item, so any other number is refused before stock is looked
    // at.
    if (num !== 1) return '砍价商品每次只能购买一件'
    if (row.stock < 1) return '库存不足'
  }
  return ''
}

/** A promotion line's unit price in cents and points, or undefined for other kinds. */
export function promotionUnitOf(line: CartLine): { cents: number; points: number } | undefined {
  if (line.cartType === 'POINTS') {
    const row = pointsGoodsOfSku(line.skuId)
    // The line costs no money. Points goods that stopped running count as 0 points here;
    // promotionTradeRefusal is what turns that case into a refusal.
    return { cents: 0, points: row?.points ?? 0 }
  }
  if (line.cartType === 'KANJIA') {
    const row = kanjiaGoodsOfSku(line.skuId)
    if (!row) return undefined
    const mine = openKanjiaOf(line.memberId, row.id)
    // Without an open bargain the member pays the full price; with one, the price reached so far.
    return { cents: mine ? mine.surplusCents : row.priceCents, points: 0 }
  }
  return undefined
}

/** Checks a promotion trade before it is created; the refusal text, or empty. */
export function promotionTradeRefusal(memberId: string, way: DemoCartType, lines: CartLine[]): string {
  if (way === 'POINTS') {
    // Adds up the points of all lines. A line whose goods no longer run adds Infinity, which makes
    // the whole sum non-finite, so the next check refuses the trade even if the other lines are
    // fine.
    const needed = lines.reduce((n, l) => n + (pointsGoodsOfSku(l.skuId)?.points ?? Infinity) * l.num, 0)
    if (!Number.isFinite(needed)) return '积分商品已下架'
    // Having exactly the points needed is enough. With 120 points a purchase of 100 passes and
    // leaves 20, and a second one is refused.
    if ((db.findMember(memberId)?.point ?? 0) < needed) return '积分不足'
  }
  if (way === 'KANJIA' && lines.some((l) => !kanjiaGoodsOfSku(l.skuId))) return '砍价活动已结束'
  return ''
}

/** A created promotion trade spends the points and stock, and ends the bargain it bought. */
export function settlePromotionTrade(memberId: string, way: DemoCartType, lines: CartLine[]): void {
  // Changes the member, goods and bargain records in place. The balance is not checked again here,
  // so promotionTradeRefusal has to have passed for the same lines beforehand.
  for (const l of lines) {
    if (way === 'POINTS') {
      const row = pointsGoodsOfSku(l.skuId)
      const member = db.findMember(memberId)
      if (!row || !member) continue
      member.point -= row.points * l.num
      row.activeStock -= l.num
    }
    if (way === 'KANJIA') {
      const row = kanjiaGoodsOfSku(l.skuId)
      if (!row) continue
      row.stock -= l.num
      const mine = openKanjiaOf(memberId, row.id)
      // The stock goes down even when the member has no open bargain, since the goods can also be
      // bought at full price.
      if (mine) mine.status = 'END'
    }
  }
}

// ---- handlers ------------------------------------------------------------------

/** The member's own first cut: 30 % of the way to the floor. */
const FIRST_CUT_SHARE = 30

export const promotionHandlers = [
  http.get(route('main', '/promotion/seckill'), () => apiOk(seckillSlots())),

  http.get(route('main', '/promotion/seckill/:timeLine'), ({ params }) => {
    const hour = Number(params.timeLine)
    // The second test refuses other spellings of a valid hour: "08" becomes 8, but 8 is not
    // written "08".
    if (!SECKILL_HOURS.includes(hour) || String(hour) !== String(params.timeLine)) return apiFail(400, '秒杀时段不存在')
    return apiOk(seckillGoodsOf(hour))
  }),

  http.get(route('main', '/promotion/pointsGoods'), ({ request }) => {
    const { pageNumber, pageSize } = paging(new URL(request.url))
    const rows = db
      .table('pointsGoods')
      .filter((p) => runningPoints(p))
      .flatMap((p) => pointsView(p) ?? [])
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.get(route('main', '/promotion/pointsGoods/:id'), ({ params }) => {
    const row = db.table('pointsGoods').find((p) => p.id === String(params.id))
    const view = row && runningPoints(row) ? pointsView(row) : undefined
    return view ? apiOk(view) : apiFail(404, '积分商品不存在')
  }),

  // Before the id path: "sku" is no activity id.
  http.get(route('main', '/promotion/kanjiaGoods/sku'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const row = kanjiaGoodsOfSku(q.get('skuId') ?? '')
    // The SKU alone finds the row, but the goods id in the query must agree with it as well.
    const view = row && row.goodsId === q.get('goodsId') ? kanjiaView(row) : undefined
    return view ? apiOk(view) : apiFail(404, '砍价活动不存在')
  }),

  http.get(route('main', '/promotion/kanjiaGoods/logs'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const activity = db.table('kanjiaActivities').find((a) => a.id === url.searchParams.get('kanjiaActivityId'))
    // Only the bargain's owner reads its cuts.
    if (!activity || activity.memberId !== gate.memberId) return apiFail(404, '砍价记录不存在')
    const { pageNumber, pageSize } = paging(url)
    // The filter makes a new array, so sorting it newest first leaves the table's own order alone.
    const rows = db
      .table('kanjiaCuts')
      .filter((c) => c.activityId === activity.id)
      .sort((a, b) => b.at - a.at)
      .map((c) => ({ id: c.id, kanjiaMemberName: c.memberName, kanjiaMemberFace: '', kanjiaPrice: yuan(c.cutCents), surplusPrice: yuan(c.surplusCents), createTime: clock(c.at) }))
    return apiOk(pageOf(rows, pageNumber, pageSize))
  }),

  http.get(route('main', '/promotion/kanjiaGoods/:id'), ({ params }) => {
    // Handlers are tried in list order, so the sku and logs paths must stay above this one;
    // otherwise their last segment would be taken for an id.
    const row = db.table('kanjiaGoods').find((k) => k.id === String(params.id))
    const view = row && runningKanjia(row) ? kanjiaView(row) : undefined
    return view ? apiOk(view) : apiFail(404, '砍价活动不存在')
  }),

  http.get(route('main', '/promotion/kanjiaGoods/:id/activity'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const mine = openKanjiaOf(gate.memberId, String(params.id))
    // Having no bargain is a normal answer, null, and not an error.
    return apiOk(mine ? activityView(mine) : null)
  }),

  http.post(route('main', '/promotion/kanjiaGoods/:id/activity'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const row = db.table('kanjiaGoods').find((k) => k.id === String(params.id))
    if (!row || !runningKanjia(row)) return apiFail(404, '砍价活动不存在')
    if (row.stock < 1) return apiFail(400, '库存不足')
    const open = openKanjiaOf(gate.memberId, row.id)
    // Checked before anything is created, so repeating the request neither adds a bargain nor cuts
    // the price twice.
    if (open) return apiOk(activityView(open), '您已发起过砍价')
    const now = Date.now()
    // Rounded down to whole cents, so the cut never exceeds its share. From 23900 with a floor of
    // 9900 the cut is 4200, and the bargain starts at 19700.
    const cut = Math.floor(((row.priceCents - row.floorCents) * FIRST_CUT_SHARE) / 100)
    const activity: DemoKanjiaActivity = { id: nextId('k'), memberId: gate.memberId, kanjiaGoodsId: row.id, surplusCents: row.priceCents - cut, status: 'START', createdAt: now }
    db.table('kanjiaActivities').push(activity)
    const name = db.findMember(gate.memberId)?.nickName ?? ''
    // The first cut is logged with the price left after it and the same time as the bargain, so
    // the log and the activity agree from the start.
    db.table('kanjiaCuts').push({ id: nextId('kc'), activityId: activity.id, memberName: name, cutCents: cut, surplusCents: activity.surplusCents, at: now })
    return apiOk(activityView(activity), '砍价已发起')
  }),
]
