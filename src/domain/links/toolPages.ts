// Launchers of the server's tool pages (face check, e-signature, customer-service chat,
// PDF viewer), opened in the in-app web page.
import envBases from '@/config/env'
import { navigateTo, redirectTo } from '@/kit/navigation'
import { originOf } from '@/kit/webview/origins'
import { getRunEnv, type QueryValue } from '@/utils/appUtils'

export enum JumpType {
  navigateTo = 'navigateTo',
  redirectTo = 'redirectTo',
}

/** Taken once per run: every tool address of this run carries the same `t`. */
const startTime = Date.now()

const WEB_PAGE = '/pages/index/wv'

// Query keys the tool pages read from us; extra keys of a caller or a link may not replace them.
export const RESERVED_KEYS: ReadonlySet<string> = new Set(['token', 'runEnv', 't'])

function toolBase(): string {
  return envBases.tool
}

/**
 * Whether a token may travel in this address's query: only https addresses on our own
 * tool or link hosts. Anything else (plain http, a foreign or unreadable address) gets none.
 */
export function mayCarryToken(address: string): boolean {
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return false
  }
  if (url.protocol !== 'https:') return false
  const own = [originOf(envBases.tool), originOf(envBases.link)]
  return own.includes(url.origin)
}

/** `page` + "?" + the pieces, with the token piece first when the page may carry it. */
function withQuery(page: string, token: string, pieces: string[]): string {
  const all = mayCarryToken(page) ? [`token=${token}`, ...pieces] : pieces
  return `${page}?${all.join('&')}`
}

function go(url: string, jump: JumpType = JumpType.navigateTo): void {
  const open = jump === JumpType.redirectTo ? redirectTo : navigateTo
  // A refused navigation is reported by the kit's callbacks; nothing is waiting here.
  open({ url }).catch(() => undefined)
}

function inWebPage(toolUrl: string, rest: string): string {
  return `${WEB_PAGE}?url=${encodeURIComponent(toolUrl)}${rest}`
}

export function toFace(token: string, jump: JumpType = JumpType.navigateTo): void {
  const page = withQuery(`${toolBase()}/tool/face_auth.html`, token, ['page=face', `t=${startTime}`])
  go(inWebPage(page, '&title=刷脸认证'), jump)
}

export type ESignExtra = Record<string, QueryValue>

function isRecord(value: unknown): value is ESignExtra {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Extra keys and values come from a page query: encoded, and never over our own keys. */
function extraText(extra: unknown): string {
  if (!isRecord(extra)) return ''
  const pieces: string[] = []
  for (const key of Object.keys(extra)) {
    if (RESERVED_KEYS.has(key)) continue
    pieces.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(extra[key]))}`)
  }
  return pieces.length ? '&' + pieces.join('&') : ''
}

export function toESign(token: string, extra?: ESignExtra): void {
  const page =
    withQuery(`${toolBase()}/tool/esign.html`, token, [`runEnv=${getRunEnv()}`, `t=${startTime}`]) + extraText(extra)
  go(inWebPage(page, '&title=电子签章'))
}

export type ImOptions = Record<string, unknown>

// The chat type may come from a page query: encoded, so it cannot add keys to the chat address.
function imType(type: string | number): string {
  return encodeURIComponent(String(type))
}

export function toIm(type: string | number, options?: ImOptions): void {
  const page = `${toolBase()}/tool/im.html?type=${imType(type)}&t=${startTime}`
  go(inWebPage(page, `&options=${encodeURIComponent(JSON.stringify(options ?? {}))}&title=客服`))
}

function pdfOptions(pdfUrl: string): string {
  return encodeURIComponent(JSON.stringify({ pdfUrl }))
}

// Titles come from server data: encoded, so "&url=…" or "#" cannot change the address.
function pdfTitle(title?: string | null): string {
  return encodeURIComponent(title ?? '')
}

export function toPdf(pdfUrl: string, title?: string | null): void {
  const page = `${toolBase()}/tool/pdf.html?t=${startTime}`
  go(inWebPage(page, `&title=${pdfTitle(title)}&options=${pdfOptions(pdfUrl)}`))
}

/** The PDF viewer's own address, for pages that show it in a web view of their own. */
export function getPdfUrl(pdfUrl: string, title?: string | null): string {
  return `${toolBase()}/tool/pdf.html?t=${startTime}&title=${pdfTitle(title)}&options=${pdfOptions(pdfUrl)}`
}

/** The customer-service chat page's own address, for pages that show it in a web view of their own. */
export function getImUrl(type: string | number, options?: ImOptions): string {
  return `${toolBase()}/tool/im.html?type=${imType(type)}&t=${startTime}&options=${encodeURIComponent(JSON.stringify(options ?? {}))}`
}

const toolPages = { JumpType, toFace, toESign, toIm, toPdf, getPdfUrl, getImUrl, mayCarryToken }

export default toolPages
