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
