/**
 * Paths of the back ends the app talks to, relative to their origin. In demo mode every
 * base sits on the page's own origin; tests may use any origin, so handlers match with a
 * leading wildcard instead of a fixed host.
 */
export const API_BASES = {
  /** Main (buyer) API. */
  main: '/buyer-api/buyer',
  /** Loan system. */
  loan: '/buyer-api/loan-system',
  /** Common API: file upload, regions. */
  common: '/common-api/common',
  /** Shop chat API. Its handlers name whole paths: "/im" alone also occurs in page and source paths. */
  im: '/im',
  /** Server-hosted web pages (static files, not answered by handlers). */
  tool: '/html',
} as const

export type ApiBase = 'main' | 'loan' | 'common' | 'im'

/** The bases that handlers answer; the tool pages are plain files. */
export const HANDLED_BASES: readonly ApiBase[] = ['main', 'loan', 'common']

/** Handler path for `path` under a base on any origin, e.g. `route('main', '/demo/ping')`. */
export function route(base: ApiBase, path: string): string {
  return `*${API_BASES[base]}${path.startsWith('/') ? path : `/${path}`}`
}

/** Which handled base a URL belongs to, if any. */
export function baseOf(url: string | URL): ApiBase | undefined {
  const { pathname } = typeof url === 'string' ? new URL(url, 'http://localhost') : url
  // The chat API sits at the origin's root.
  if (pathname === API_BASES.im || pathname.startsWith(`${API_BASES.im}/`)) return 'im'
  return HANDLED_BASES.find((b) => {
    const prefix = API_BASES[b]
    const at = pathname.indexOf(prefix)
    if (at < 0) return false
    const next = pathname.charAt(at + prefix.length)
    return next === '' || next === '/'
  })
}
