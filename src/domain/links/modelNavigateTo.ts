// The one router of server-configured links (decorations, hot zones, banner ads, server
// popups): it turns a link record into a push, a tab switch, an in-app web page or an
// address handed to the system. It keeps no state; a refused navigation is swallowed.
import envBases from '@/config/env'
import { findRoute } from '@/config/routes'
import { navigateTo, switchTab } from '@/kit/navigation'
import { openExternal } from '@/kit/device/browser'
import { goUrl } from '@/domain/links/agreementUrls'
import { buildQuery, parseQuery, textOf, type QueryValue } from '@/utils/appUtils'
import { getAccessToken } from '@/storage/storage'
import { RESERVED_KEYS, mayCarryToken } from '@/domain/links/toolPages'

/** A link as the server configures it; every field is optional. */
export interface LinkInfo {
  ___type?: string
  /** Read only when `___type` is absent or empty. */
  type?: string
  id?: string | number
  skuId?: string | number
  goodsId?: string | number
  /** "special": a link to a topic page (its id in `skuId`). */
  pageType?: string
  ___promotion?: string
  promotionId?: string | number
  /** Route of a "pages" link, with its leading "/". */
  ___path?: string
  title?: string
  /** Address of a "links" link (optionally with its own query); for "other", an outside address. */
  url?: string
  needToken?: boolean
  goodsList?: Array<{ goodsId?: string | number }>
  extraQuery?: Record<string, unknown>
}

/** A decoration item or any record whose `url` carries the link. */
export interface LinkHolder {
  url?: LinkInfo | string | null
  title?: string
  /** Plain address, the last fallback of "other" links. */
  link?: string
}

export type LinkExtra = Record<string, QueryValue>

/** Taken once: every web link of the run carries the same `t`. */
const runStamp = Date.now()

const GOODS_PAGE = '/pages/product/goods'
const TOPIC_PAGE = '/pages/tabbar/special/special'
const SEARCH_PAGE = '/pages/navigation/search/searchPage'

/** Destinations of "other" links, by title. Tab routes switch; the rest push. */
const FIXED_DESTINATIONS: Record<string, string> = {
  首页: '/pages/tabbar/home/index',
  购物车: '/pages/tabbar/cart/cartList',
  个人中心: '/pages/tabbar/user/my',
  收藏商品: '/pages/mine/myCollect',
  我的订单: '/pages/order/myOrder?status=0',
  领券中心: '/pages/cart/coupon/couponCenter',
  签到: '/pages/mine/signIn',
  秒杀频道: '/pages/promotion/seckill',
  拼团频道: '/pages/promotion/joinGroup',
  小程序直播: '/pages/promotion/lives',
  砍价: '/pages/promotion/bargain/list',
  积分商城: '/pages/promotion/point/pointList',
  店铺列表: '/pages/product/shopList',
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

const enc = (v: unknown): string => encodeURIComponent(textOf(v))

function quietly(p: Promise<unknown>): void {
  // A refused navigation (unknown route, sign-in interceptor) leaves the buyer where they are.
  p.catch(() => undefined)
}

function push(url: string): void {
  quietly(navigateTo({ url }))
}

function isTabRoute(path: string): boolean {
  return findRoute(path)?.meta.isTabBar === true
}

/** A tab route switches tab (its query dropped); any other route is pushed. */
function open(url: string): void {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  if (isTabRoute(path)) quietly(switchTab({ url: path }))
  else push(url)
}

function goodsPage(link: LinkInfo): void {
  push(`${GOODS_PAGE}?skuId=${enc(link.skuId)}&goodsId=${enc(link.goodsId)}`)
}

function marketing(link: LinkInfo): void {
  switch (link.___promotion) {
    case 'POINTS_GOODS':
      push(`/pages/promotion/point/detail?id=${enc(link.promotionId)}`)
      break
    case 'KANJIA':
      push(`/pages/promotion/bargain/detail?id=${enc(link.promotionId)}`)
      break
    case 'COUPON':
    case 'FULL_DISCOUNT':
    case 'SECKILL':
      goodsPage(link)
      break
  }
}

function pagesLink(link: LinkInfo): void {
  const path = textOf(link.___path)
  if (!path.startsWith('/')) return
  // The id and title are encoded: the page reads them decoded once, and a "&" stays text.
  const join = path.includes('?') ? '&' : '?'
  open(`${path}${join}id=${enc(link.id)}&title=${enc(link.title)}`)
}

function queryValue(value: unknown): QueryValue {
  if (Array.isArray(value)) return value.map(textOf).join(',')
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value as QueryValue
  return undefined
}

function addExtra(query: Record<string, QueryValue>, extra: unknown): void {
  if (!isRecord(extra)) return
  for (const [key, value] of Object.entries(extra)) {
    if (!RESERVED_KEYS.has(key)) query[key] = queryValue(value)
  }
}

const SCHEME = /^[a-z][a-z0-9+.-]*:/i

function linksLink(link: LinkInfo, extra: LinkExtra | undefined): void {
  const url = textOf(link.url).trim()
  if (!url) return
  const at = url.indexOf('?')
  const target = at < 0 ? url : url.slice(0, at)
  const isApp = target.startsWith('/pages')
  const isWeb = /^https?:\/\/[^/?#]/i.test(target)
  // Any other scheme (javascript:, data:, intent:…) is not a page of ours.
  if (!isApp && !isWeb && SCHEME.test(target)) return
  const address = isApp ? '' : isWeb ? target : `${envBases.tool}/${target}`

  const query: Record<string, QueryValue> = at < 0 ? {} : { ...parseQuery(url.slice(at + 1)) }
  query.t = runStamp
  // The member's token goes only to our own https hosts; elsewhere the key is left out.
  if (link.needToken === true && !isApp && mayCarryToken(address)) query.token = getAccessToken() || ''
  const goods = Array.isArray(link.goodsList) ? link.goodsList.map((g) => textOf(g?.goodsId)) : []
  if (goods.length) query.goodsId = goods.join(',')
  addExtra(query, extra)
  addExtra(query, link.extraQuery)

  if (isApp) {
    // Only the tab bar's own routes switch tab; other routes under "tabbar/" are pages.
    if (isTabRoute(target)) quietly(switchTab({ url: target }))
    else push(`${target}?${buildQuery(query)}`)
    return
  }
  goUrl(`${address}?${buildQuery(query)}`)
}

function otherLink(link: LinkInfo, holder: LinkHolder | LinkInfo): void {
  const title = textOf(link.title) || textOf(holder.title)
  const fixed = FIXED_DESTINATIONS[title]
  if (fixed) {
    open(fixed)
    return
  }
  const address = textOf(link.url) || textOf((holder as LinkHolder).link)
  // The system opens web, phone and mail addresses only.
  if (address) openExternal(address)
}

/** The link of an argument: its `url` when that is a record, else the argument itself. */
export function pickLink(arg: unknown): LinkInfo | undefined {
  if (!isRecord(arg)) return undefined
  return isRecord(arg.url) ? (arg.url as LinkInfo) : (arg as LinkInfo)
}

/**
 * Follows a link, or a holder whose `url` is one. `extra` adds query keys to "links"
 * addresses (server popups: `position`, `popupId`; banners: `position`, `adConfId`).
 * A link given as JSON text does nothing.
 */
export function modelNavigateTo(arg: LinkInfo | LinkHolder | null | undefined, extra?: LinkExtra): void {
  const link = pickLink(arg)
  if (!link) return
  if (textOf(link.skuId) && link.pageType === 'special') push(`${TOPIC_PAGE}?id=${enc(link.skuId)}`)
  const kind = textOf(link.___type) || textOf(link.type)
  switch (kind) {
    case 'goods':
      goodsPage(link)
      break
    case 'category':
      push(textOf(link.id) ? `${SEARCH_PAGE}?category=${enc(link.id)}` : SEARCH_PAGE)
      break
    case 'shops':
      push(`/pages/product/shopPage?id=${enc(link.id)}`)
      break
    case 'marketing':
      marketing(link)
      break
    case 'pages':
      pagesLink(link)
      break
    case 'links':
      linksLink(link, extra)
      break
    case 'other':
      otherLink(link, arg as LinkHolder)
      break
  }
}

export default modelNavigateTo
