// Promotions of the demo back end: points goods and bargains. Money in cents, times relative to
// the moment the seed is made (flash-sale slots are computed from the clock when asked).

/** The hours at which a flash-sale slot starts; each runs until the next (the last until midnight). */
export const SECKILL_HOURS = [0, 8, 10, 12, 14, 16, 18, 20, 22]

/** The flash-sale slot running at `nowMs`: its hour and its window in milliseconds. */
export function runningSeckill(nowMs = Date.now()): { hour: number; startAt: number; endAt: number } {
  const at = new Date(nowMs)
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate()).getTime()
  const elapsed = nowMs - midnight
  const i = Math.max(0, SECKILL_HOURS.filter((h) => h * 3600_000 <= elapsed).length - 1)
  const hour = SECKILL_HOURS[i]
  const next = SECKILL_HOURS[i + 1] ?? 24
  return { hour, startAt: midnight + hour * 3600_000, endAt: midnight + next * 3600_000 }
}

export interface DemoPointsGoods {
  id: string
  skuId: string
  /** Points for one. */
  points: number
  activeStock: number
  /** Milliseconds since the epoch. */
  startAt: number
  endAt: number
}

export interface DemoKanjiaGoods {
  id: string
  skuId: string
  goodsId: string
  /** The price a bargain starts from. */
  priceCents: number
  /** The floor cuts can reach. */
  floorCents: number
  stock: number
  endAt: number
}

export interface DemoKanjiaActivity {
  id: string
  memberId: string
  kanjiaGoodsId: string
  surplusCents: number
  /** START running, SUCCESS at the floor, END bought. */
  status: 'START' | 'SUCCESS' | 'END'
  createdAt: number
}

export interface DemoKanjiaCut {
  id: string
  activityId: string
  memberName: string
  cutCents: number
  surplusCents: number
  at: number
}

export interface PromotionTables {
  pointsGoods: DemoPointsGoods[]
  kanjiaGoods: DemoKanjiaGoods[]
  kanjiaActivities: DemoKanjiaActivity[]
  kanjiaCuts: DemoKanjiaCut[]
}

const DAY_MS = 24 * 3600 * 1000

export function createPromotionSeed(now = Date.now()): PromotionTables {
  const running = { startAt: now - DAY_MS, endAt: now + 30 * DAY_MS }
  return {
    // 13812345678 holds 120 points: enough for the lamp once, never for the rice.
    pointsGoods: [
      { id: '9', skuId: '11801', points: 100, activeStock: 20, ...running },
      { id: '10', skuId: '10801', points: 60, activeStock: 50, ...running },
      { id: '11', skuId: '10901', points: 500, activeStock: 10, ...running },
      { id: '12', skuId: '10201', points: 2000, activeStock: 5, ...running },
    ],
    kanjiaGoods: [
      { id: '3', skuId: '10101', goodsId: '101', priceCents: 299900, floorCents: 259900, stock: 10, endAt: now + 7 * DAY_MS },
      { id: '4', skuId: '11901', goodsId: '119', priceCents: 23900, floorCents: 9900, stock: 30, endAt: now + 7 * DAY_MS },
      { id: '5', skuId: '10202', goodsId: '102', priceCents: 39900, floorCents: 19900, stock: 30, endAt: now + 3 * DAY_MS },
    ],
    // 13812345678 has a bargain of the phone under way, with three cuts.
    kanjiaActivities: [{ id: 'k1', memberId: '1001', kanjiaGoodsId: '3', surplusCents: 283900, status: 'START', createdAt: now - 3600_000 }],
    kanjiaCuts: [
      { id: 'kc1', activityId: 'k1', memberName: '林小满', cutCents: 8000, surplusCents: 291900, at: now - 3600_000 },
      { id: 'kc2', activityId: 'k1', memberName: '周一鸣', cutCents: 5000, surplusCents: 286900, at: now - 1800_000 },
      { id: 'kc3', activityId: 'k1', memberName: '陈可可', cutCents: 3000, surplusCents: 283900, at: now - 600_000 },
    ],
  }
}
