// Which origins count as the app's own for web views (tool base, link base, the page itself).
// The app configures them at start; the kit knows no host names of its own.
const trusted = new Set<string>()

/** The origin of an address (relative ones against the page), or null when it cannot be read. */
export function originOf(address: string): string | null {
  try {
    return new URL(address, typeof location === 'undefined' ? undefined : location.href).origin
  } catch {
    return null
  }
}

/** Sets the app's own web origins (addresses or origins); the page's own origin always counts. */
export function setTrustedOrigins(addresses: string[]): void {
  trusted.clear()
  for (const a of addresses) {
    const o = originOf(a)
    if (o && o !== 'null') trusted.add(o)
  }
}

export function isTrustedOrigin(origin: string): boolean {
  if (!origin || origin === 'null') return false
  if (typeof location !== 'undefined' && origin === location.origin) return true
  return trusted.has(origin)
}

/** Whether an address is served from one of the app's own origins. */
export function isTrustedAddress(address: string): boolean {
  const o = originOf(address)
  return !!o && isTrustedOrigin(o)
}

/**
 * Only absolute http(s) addresses with a host are shown in a web view. A relative address or a
 * bare scheme ("https:") would resolve against the app and start it again inside its own frame.
 */
export function isFrameAddress(address: string): boolean {
  if (typeof address !== 'string' || !/^https?:\/\//i.test(address.trim())) return false
  try {
    const u = new URL(address.trim())
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== ''
  } catch {
    return false
  }
}

/** @deprecated the same test as `isFrameAddress`. */
export const isWebAddress = isFrameAddress

/** Pages of other origins may run and submit forms, but never move the app nor open windows. */
export const FOREIGN_FRAME_SANDBOX = 'allow-scripts allow-forms allow-same-origin'

/** The `sandbox` of a page web view showing `address`; null for the app's own pages (the bridge needs nothing held back). */
export function frameSandbox(address: string): string | null {
  return isTrustedAddress(address) ? null : FOREIGN_FRAME_SANDBOX
}
