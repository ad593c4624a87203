// Addresses of the in-app web pages: what is shown, and which tool page it is.
import envBases from '@/config/env'

const ESCAPE = /%[0-9A-Fa-f]{2}/

/**
 * The page stack hands query values over decoded once; a value that still holds an escape
 * is decoded once more. Text that is not valid percent-encoding stays as it is.
 */
export function decodeAgain(value: string): string {
  if (!ESCAPE.test(value)) return value
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The address a web page shows: `url`, with the `options` text handed on as its own query value. */
export function shownAddress(url: string | undefined, options: string | undefined): string {
  if (!url) return ''
  return options === undefined ? url : `${url}&options=${encodeURIComponent(options)}`
}

function parse(address: string | null | undefined): URL | null {
  if (!address) return null
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** Whether `address` is `file` in the tool host's "/tool/" folder (by origin and path, not by text). */
export function isToolPage(address: string | null | undefined, file: string): boolean {
  const u = parse(address)
  const tool = parse(envBases.tool)
  if (!u || !tool) return false
  return u.origin === tool.origin && u.pathname === `${tool.pathname.replace(/\/+$/, '')}/tool/${file}`
}

export const isFacePage = (address: string | null | undefined): boolean => isToolPage(address, 'face_auth.html')
// The chat page is known by our tool host and its path, never by a text match on the address.
export const isChatPage = (address: string | null | undefined): boolean => isToolPage(address, 'im.html')
export const isESignPage = (address: string | null | undefined): boolean => isToolPage(address, 'esign.html')
