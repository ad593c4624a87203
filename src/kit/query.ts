// Page addresses: "/pages/x/y?a=1&b=2". Query values are decoded once before pages see them.

export type Query = Record<string, string>

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g

/** Decodes each run of escapes that forms valid text; malformed escapes stay as they are. */
export function decodeOnce(value: string): string {
  if (!value.includes('%')) return value
  return value.replace(ESCAPES, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run
    }
  })
}

export function parseUrlQuery(text: string): Query {
  const out: Query = {}
  const s = text.startsWith('?') ? text.slice(1) : text
  if (!s) return out
  for (const piece of s.split('&')) {
    if (!piece) continue
    const i = piece.indexOf('=')
    const name = i < 0 ? piece : piece.slice(0, i)
    const value = i < 0 ? '' : piece.slice(i + 1)
    if (!name) continue
    out[decodeOnce(name)] = decodeOnce(value)
  }
  return out
}

export function splitUrl(url: string): { path: string; query: Query } {
  const hash = url.indexOf('#')
  const clean = hash >= 0 ? url.slice(0, hash) : url
  const q = clean.indexOf('?')
  return q < 0 ? { path: clean, query: {} } : { path: clean.slice(0, q), query: parseUrlQuery(clean.slice(q + 1)) }
}

/** Resolves a page path (absolute, without leading slash, or relative to `from`) to "a/b/c". */
export function normalizeRoute(path: string, from?: string): string {
  let p = path.trim()
  if (p.startsWith('/')) p = p.slice(1)
  else if ((p.startsWith('./') || p.startsWith('../')) && from) {
    const base = from.split('/').slice(0, -1)
    for (const part of p.split('/')) {
      if (part === '..') base.pop()
      else if (part !== '.' && part) base.push(part)
    }
    return base.join('/')
  }
  return p.replace(/\/+$/, '')
}
