// What pages in a web view may say to the app. The web-page bridge script
// (hybrid/html/js/bridge.js) posts every call as one window message:
//   { type: 'WEB_INVOKE_APPSERVICE', data: { name, arg } }
// "postMessage" hands a record to the hosting page; the navigation names ask the page
// stack to move. The local error page posts its own kind of message.

export const BRIDGE_MESSAGE_TYPE = 'WEB_INVOKE_APPSERVICE'

export const NAVIGATION_CALLS = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab', 'navigateBack'] as const
export type NavigationCall = (typeof NAVIGATION_CALLS)[number]

export type BridgeCall =
  | { name: 'postMessage'; arg: unknown }
  | { name: Exclude<NavigationCall, 'navigateBack'>; url: string }
  | { name: 'navigateBack'; delta: number }

/** One posted message as the hosting page sees it: the list of posted records. */
export interface WebViewMessageEvent {
  detail: { data: unknown[] }
  /**
   * Evaluates script in the document that posted the message; false when the browser does not
   * let us (another origin) or that document is gone.
   */
  reply: (code: string) => boolean
}

/** What a page can do with its web view (script only where the browser allows it). */
export interface WebViewHandle {
  /** The address the frame shows now; null when the browser hides it (another origin). */
  currentUrl: () => string | null
  /** Appends a script file to the shown document; false when it cannot be scripted. */
  appendScript: (src: string) => boolean
  /** Evaluates script in the shown document; false when it cannot be scripted or the script throws. */
  evalJS: (code: string) => boolean
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads a bridge envelope; anything else (or a malformed call) is null. */
export function parseBridgeCall(data: unknown): BridgeCall | null {
  if (!isRecord(data) || data.type !== BRIDGE_MESSAGE_TYPE || !isRecord(data.data)) return null
  const { name, arg } = data.data
  if (name === 'postMessage') return { name, arg }
  if (name === 'navigateBack') {
    const delta = isRecord(arg) && typeof arg.delta === 'number' && Number.isInteger(arg.delta) ? arg.delta : 1
    return { name, delta: Math.max(1, delta) }
  }
  if (name === 'navigateTo' || name === 'redirectTo' || name === 'reLaunch' || name === 'switchTab') {
    if (!isRecord(arg) || typeof arg.url !== 'string' || !arg.url) return null
    return { name, url: arg.url }
  }
  return null
}

export const ERROR_PAGE_SOURCE = 'lumora-error-page'
export type ErrorPageAction = 'refresh' | 'close' | 'restart'

export function parseErrorPageMessage(data: unknown): { action: ErrorPageAction; historyLength: number } | null {
  if (!isRecord(data) || data.source !== ERROR_PAGE_SOURCE) return null
  const { action, historyLength } = data
  if (action !== 'refresh' && action !== 'close' && action !== 'restart') return null
  return { action, historyLength: typeof historyLength === 'number' ? historyLength : 0 }
}

export type ErrorPageOutcome = { kind: 'close' } | { kind: 'back'; steps: number } | { kind: 'restart' }

/**
 * What a button of the error page does. `entries` is how many history entries the web view
 * holds, the error page included. "点击刷新" closes a web view with no earlier entry and
 * otherwise goes back two entries (never past the web view's first one).
 */
export function errorPageOutcome(action: ErrorPageAction, entries: number): ErrorPageOutcome {
  if (action === 'restart') return { kind: 'restart' }
  if (action === 'close' || entries <= 1) return { kind: 'close' }
  return { kind: 'back', steps: Math.min(2, entries - 1) }
}
