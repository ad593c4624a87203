// Follows a server-configured link. Only two kinds are routed for now: app pages by route
// and web addresses; every other kind is left alone.
import { findRoute } from '@/config/routes'
import { navigateTo, switchTab } from '@/kit/navigation'
import { goUrl } from '@/utils/agreementUrls'
import { buildQuery, parseQuery, textOf, type QueryValue } from '@/utils/appUtils'
import { getAccessToken } from '@/utils/storage'
import { RESERVED_KEYS, mayCarryToken } from '@/utils/toolPages'

/** A link as the server configures it; every field is optional. */
export interface LinkInfo {
  ___type?: string
  /** Read only when `___type` is absent or empty. */
  type?: string
  id?: string | number
  skuId?: string | number
  goodsId?: string | number
  pageType?: string
  ___promotion?: string
  promotionId?: string | number
  /** Route of a "pages" link, with its leading "/". */
  ___path?: string
  title?: string
  /** Address of a "links" link, optionally with its own query. */
  url?: string
  needToken?: boolean
  goodsList?: Array<{ goodsId?: string | number }>
  extraQuery?: Record<string, unknown>
}

export type LinkExtra = Record<string, QueryValue>

/** Taken once: every web link of the run carries the same `t`. */
const runStamp = Date.now()

function queryValue(value: unknown): QueryValue {
  if (Array.isArray(value)) return value.map(textOf).join(',')
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return value as QueryValue
  return undefined
}

function ignoreFailure(p: Promise<unknown>): void {
  // A refused navigation leaves the buyer where they are; nobody is waiting for it.
  p.catch(() => undefined)
}

function routePage(link: LinkInfo, extra: LinkExtra): void {
  const path = textOf(link.___path)
  const record = path ? findRoute(path) : undefined
  // Server data may name anything; only the app's own routes open.
  if (!record) return
  if (record.meta.isTabBar) {
    ignoreFailure(switchTab({ url: record.path }))
    return
  }
  // The id and title go on as the server wrote them; the extra keys are ours, encoded.
  const at = path.indexOf('?')
  const pieces = [at < 0 ? '' : path.slice(at + 1), `id=${textOf(link.id)}&title=${textOf(link.title)}`, buildQuery(extra)]
  ignoreFailure(navigateTo({ url: `${record.path}?${pieces.filter(Boolean).join('&')}` }))
}

function routeWeb(link: LinkInfo, extra: LinkExtra): void {
  const url = textOf(link.url).trim()
  const at = url.indexOf('?')
  const target = at < 0 ? url : url.slice(0, at)
  if (!/^https?:\/\/[^/?#]/i.test(target)) return
  const query: Record<string, QueryValue> = at < 0 ? {} : { ...parseQuery(url.slice(at + 1)) }
  query.t = runStamp
  // The member's token travels only to our own https hosts.
  if (link.needToken === true && mayCarryToken(target)) query.token = textOf(getAccessToken())
  const goods = Array.isArray(link.goodsList) ? link.goodsList.map((g) => textOf(g?.goodsId)) : []
  if (goods.length) query.goodsId = goods.join(',')
  // Extra keys add to the address; the keys the tool pages trust (whose session, which run) stay ours.
  const extraQuery = link.extraQuery && typeof link.extraQuery === 'object' ? link.extraQuery : {}
  for (const [key, value] of [...Object.entries(extra), ...Object.entries(extraQuery)]) {
    if (!RESERVED_KEYS.has(key)) query[key] = queryValue(value)
  }
  goUrl(`${target}?${buildQuery(query)}`)
}

/**
 * Opens what a link points at: a "pages" link pushes its registered route (a tab route
 * switches tab), a "links" link opens its http(s) address in the in-app web page. The
 * extra keys go into the query of both. Anything else does nothing.
 */
export function routeLink(link: LinkInfo | null | undefined, extra: LinkExtra = {}): void {
  if (!link || typeof link !== 'object' || Array.isArray(link)) return
  const kind = textOf(link.___type) || textOf(link.type)
  if (kind === 'pages') routePage(link, extra)
  else if (kind === 'links') routeWeb(link, extra)
}
