/*
 * Serves page layouts, banners and promotion goods to the app, and records banner taps. The
 * changeable state is three module variables: the banner rows, the recorded taps and an optional
 * home page record. The exported setters replace it, resetDecorationState puts it back, and the
 * handlers read it on each request, so a change shows in the next reply. Rows and records are
 * cloned on their way in and copied or serialised on their way out, so no caller holds a reference
 * into the state.
 */
import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, checkMember } from '../auth'
import { homePageRecord, topicPageRecords } from '../data/pageData'
import { createBannerSeed, type BannerRow } from '../data/banners'
import { findGoods } from './goods'
import { readJson, text } from './body'
import { kanjiaPromotionGoods } from './promotion'

/** One reported banner tap. */
export interface BannerTrackRecord {
  adConfId: string
  position: string
  memberId: string | null
}

let banners: BannerRow[] = createBannerSeed()
const bannerTracks: BannerTrackRecord[] = []
let homeOverride: Record<string, unknown> | null = null

export function resetDecorationState(): void {
  banners = createBannerSeed()
  // Emptied in place, since the array is a const and the track handler keeps pushing to this same
  // one.
  bannerTracks.length = 0
  homeOverride = null
}

export function setBannerRows(rows: BannerRow[]): void {
  banners = structuredClone(rows)
}

/** Replaces the home page record (null: the seed). */
export function setHomePage(record: Record<string, unknown> | null): void {
  // A null passes through the && unchanged and makes the index handler fall back to
  // homePageRecord.
  homeOverride = record && structuredClone(record)
}

export function getBannerTracks(): BannerTrackRecord[] {
  return bannerTracks.map((t) => ({ ...t }))
}

/**
 * A type without an entry here, such as the empty one, yields an empty page and not an error.
 */
const PROMOTION_GOODS: Record<string, string[]> = {
  PINTUAN: ['103', '110'],
  SECKILL: ['104', '113'],
}

/** Browser tests may slow the floor reply down (milliseconds, in session storage). */
export const FLOOR_DELAY_KEY = 'lumora-demo-floor-delay'

function floorDelay(): Promise<void> {
  // Without session storage the value is 0, and a text that is no number becomes NaN, which fails
  // the comparison below; neither delays the reply.
  const ms = Number(globalThis.sessionStorage?.getItem(FLOOR_DELAY_KEY) ?? 0)
  return ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve()
}

export const decorationHandlers = [
  // Public: the page record travels as JSON text, as the editor stores it.
  http.get(route('main', '/other/pageData/index'), async ({ request }) => {
    await floorDelay()
    const record = homeOverride ?? homePageRecord(new URL(request.url).origin)
    return apiOk({ pageData: JSON.stringify(record) })
  }),

  http.get(route('main', '/other/pageData/special/:id'), ({ params }) => {
    const record = topicPageRecords()[String(params.id)]
    if (!record) return apiFail(404, '专题不存在')
    return apiOk({ pageData: JSON.stringify(record) })
  }),

  http.get(route('main', '/other/adConf/list'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const position = query.get('position') ?? ''
    const terminal = query.get('terminal') ?? ''
    if (!position) return apiFail(400, '广告位置不能为空')
    if (terminal !== 'IOS' && terminal !== 'ANDROID') return apiFail(400, '终端类型错误')
    // A row without a terminals list is shown on both platforms.
    const list = banners
      .filter((row) => row.position === position && (!row.terminals || row.terminals.includes(terminal)))
      .map((row) => structuredClone(row.ad))
    return apiOk(list)
  }),

  http.post(route('main', '/other/adConf/track'), async ({ request }) => {
    const body = await readJson(request)
    const adConfId = text(body.adConfId)
    const position = text(body.position)
    if (!adConfId || !position) return apiFail(400, '广告参数错误')
    // Id and position must match on the same row, so a known ad reported under another position
    // gets 404.
    if (!banners.some((row) => row.ad.id === adConfId && row.position === position)) return apiFail(404, '广告不存在')
    // Signing in is optional: a failed check still records the tap, with a null member.
    const member = checkMember(request)
    bannerTracks.push({ adConfId, position, memberId: member.ok ? member.memberId : null })
    return apiOk(null)
  }),

  http.get(route('main', '/promotion/promotion/goods'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const type = query.get('promotionType') ?? ''
    const pageNumber = Number(query.get('pageNumber') ?? 1)
    const pageSize = Number(query.get('pageSize') ?? 10)
    // An absent parameter falls back to 1 or 10, but an empty one becomes 0 and a word becomes
    // NaN, and both are refused.
    if (!Number.isInteger(pageNumber) || pageNumber < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
      return apiFail(400, '参数错误')
    }
    // Bargain goods come from the bargain activities.
    const rows = type === 'KANJIA' ? kanjiaPromotionGoods() : (PROMOTION_GOODS[type] ?? []).flatMap((id) => {
      const g = findGoods(id)
      // Keys read type, hyphen, id: with type SECKILL, a key SECKILL-7 gives promotionId 7 below.
      // Goods without such a key are dropped, so they don't count towards the total.
      const key = g && Object.keys(g.promotions ?? {}).find((k) => k.startsWith(`${type}-`))
      if (!g || !key) return []
      const sku = g.skus[0]
      return [{ goodsId: g.goodsId, skuId: sku.id, goodsName: g.goodsName, thumbnail: sku.images[0], price: sku.promotionPrice ?? sku.price, originalPrice: sku.price, promotionType: type, promotionId: key.slice(type.length + 1) }]
    })
    // Page 2 of size 10 starts at index 10; a page past the end is empty but still carries the
    // full total.
    const start = (pageNumber - 1) * pageSize
    return apiOk({ records: rows.slice(start, start + pageSize), total: rows.length })
  }),
]
