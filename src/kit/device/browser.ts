// Opening an address with the system's handler (the system browser, phone, mail).
const ALLOWED = new Set(['http:', 'https:', 'tel:', 'mailto:'])

/** Opens only http(s), tel and mailto addresses; anything else is ignored. Returns whether it opened. */
export function openExternal(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (!ALLOWED.has(u.protocol) || typeof window === 'undefined') return false
  window.open(u.href, '_blank', 'noopener,noreferrer')
  return true
}

/** Sends the app's own browser page to a web address (the web build's download page). */
export function openInPlace(url: string): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || typeof location === 'undefined') return false
  location.assign(u.href)
  return true
}
