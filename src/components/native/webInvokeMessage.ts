// Envelopes of the web-view bridge as the dialog's native view delivers them.
import { WEB_INVOKE_APPSERVICE, type PlusMessageEvent } from '@/kit/webview/subWebview'

/** The record a page posts, e.g. {type: "agreementConfirm"}. */
export interface WebPostedRecord {
  type?: unknown
  [key: string]: unknown
}

/** "plusMessage" data: {type: WEB_INVOKE_APPSERVICE, args: {data: {name?, arg}}}. */
export interface WebInvokeMessage {
  type: typeof WEB_INVOKE_APPSERVICE
  args: { data: { name?: string; arg: WebPostedRecord }; webviewIds?: string[] }
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

export function isPlusMessageEvent(e: unknown): e is PlusMessageEvent {
  return isRecord(e) && 'data' in e && typeof e.origin === 'string' && isRecord(e.webview)
}

/** The event type the page posted, or null when the data is of another kind or carries no record. */
export function postedType(data: unknown): string | null {
  if (!isRecord(data) || data.type !== WEB_INVOKE_APPSERVICE) return null
  const args = data.args
  if (!isRecord(args) || !isRecord(args.data)) return null
  const arg = args.data.arg
  if (!isRecord(arg)) return null
  return typeof arg.type === 'string' && arg.type ? arg.type : null
}

/** The event type a page title carries: the title without its first "call:", or null without one. */
export function titleType(title: string): string | null {
  const at = title.indexOf('call:')
  if (at < 0) return null
  const type = title.slice(0, at) + title.slice(at + 'call:'.length)
  return type || null
}
