// The two HTTP clients: `http` for the main API, `loanHttp` for the loan system. Both add
// the identity headers and the request signature, but only on requests to our own hosts.
// They stand on the browser's fetch: a client library would cost the first screen more than
// the whole of this file (measured: axios was a fifth of the entry).
import md5 from 'blueimp-md5'
import { jwtDecode, type JwtPayload } from 'jwt-decode'
import envBases from '@/config/env'
import { appConfig } from '@/config/routes'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { callerPage, isOnTop } from '@/kit/lifecycle'
import { onStackChange } from '@/kit/navigation'
import { originOf } from '@/kit/webview/origins'
import { getRunEnv } from '@/utils/appUtils'
import { getAppVersion } from '@/utils/plusEvents'
import { getAccessToken, getChannelSign, getInviter, getUuid, setAccessToken, setUuid } from '@/storage/storage'
import { httpDefaults } from './httpDefaults'
import type { CallOptions, HttpClient, HttpReply, LoanHttpClient, RequestOptions } from './requestTypes'

export enum Method {
  GET = 'GET',
  POST = 'POST',
  PUT = 'PUT',
}

const LOADING_TEXT = '加载中'
const NETWORK_FAILED = '网络异常，请稍后重试'
const FORM_TYPE = 'application/x-www-form-urlencoded'

/** A call that failed: no reply (`statusCode` 0), or a status the client does not accept. */
export class RequestError extends Error {
  readonly statusCode: number
  readonly data: unknown
  readonly header: Record<string, string>

  constructor(message: string, statusCode: number, data: unknown, header: Record<string, string>, cause: unknown) {
    super(message, { cause })
    this.name = 'RequestError'
    this.statusCode = statusCode
    this.data = data
    this.header = header
  }
}

// ---- identity and signature ---------------------------------------------------

const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'
const NONCE_LENGTH = 6

function randomNonce(): string {
  const values = crypto.getRandomValues(new Uint32Array(NONCE_LENGTH))
  return Array.from(values, (v) => NONCE_ALPHABET[v % NONCE_ALPHABET.length]).join('')
}

function newDeviceId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

/** The device identifier has no other writer: it is created the first time it is missing. */
function prepareDevice(): void {
  if (!text(getUuid())) setUuid(newDeviceId())
}

/** Expired (`exp` at or before now, or not a finite number) or unreadable; a payload without `exp` stays valid. */
function tokenExpired(token: string): boolean {
  let payload: JwtPayload | null = null
  try {
    payload = jwtDecode<JwtPayload | null>(token)
  } catch {
    // Falls through: the decoder's message can quote the payload, so it is not logged.
  }
  if (typeof payload !== 'object' || payload === null) {
    console.warn('[request] the stored access token cannot be decoded; it is cleared')
    return true
  }
  const exp: unknown = (payload as { exp?: unknown }).exp
  if (exp === undefined) return false
  // A text or an unreadable `exp` must not make a token last for ever.
  const seconds = exp === null ? NaN : Number(exp)
  return !Number.isFinite(seconds) || seconds <= Date.now() / 1000
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i

function joinUrl(base: string, url: string): string {
  if (ABSOLUTE.test(url)) return url
  if (!url) return base
  return base.replace(/\/+$/, '') + '/' + url.replace(/^\/+/, '')
}

const ourOrigins = new Set(Object.values(envBases).map(originOf).filter((o): o is string => !!o))

/** Everything this app adds; none of it goes to an outside host (it would also force a CORS preflight). */
const OUR_HEADERS = ['accessToken', 'inviter', 'channelSignature', 'uuid', 'client', 'appVersion', 'storeChannel']

/** A request on its way out: what the interceptor may change. */
export interface OutgoingRequest {
  /** Absolute, or relative to the page; without the query. */
  url: string
  headers: Headers
  params: Record<string, unknown>
}

/**
 * Runs before every request of both clients. Requests to an outside host go out without
 * any of our headers or the signature.
 */
export function requestInterceptor(config: OutgoingRequest): OutgoingRequest {
  const url = config.url
  const headers = config.headers
  const origin = originOf(url)
  if (!origin || !ourOrigins.has(origin)) {
    for (const name of OUR_HEADERS) headers.delete(name)
    return config
  }

  let token = text(getAccessToken())
  headers.set('appVersion', getAppVersion())
  const inviter = text(getInviter())
  if (inviter) headers.set('inviter', inviter)
  const channelSignature = text(getChannelSign())
  if (channelSignature) headers.set('channelSignature', channelSignature)
  const client = getRunEnv()
  if (client) headers.set('client', client)

  if (token) {
    if (tokenExpired(token)) {
      setAccessToken('')
      token = ''
    }
    const nonce = randomNonce()
    const timestamp = Math.floor(Date.now() / 1000)
    const sign = md5(nonce + String(timestamp) + token)
    config.params = { ...config.params, nonce, timestamp, sign }
    headers.set('accessToken', token)
  }

  prepareDevice()
  headers.set('uuid', text(getUuid()))
  return config
}

// ---- clients -----------------------------------------------------------------

function isForm(header: Record<string, string>): boolean {
  return Object.entries(header).some(([name, value]) => name.toLowerCase() === 'content-type' && value.toLowerCase().includes(FORM_TYPE))
}

function formEncode(data: unknown): unknown {
  if (typeof data !== 'object' || data === null || data instanceof URLSearchParams) return data
  const body = new URLSearchParams()
  for (const [name, value] of Object.entries(data as Record<string, unknown>)) {
    if (value === undefined) continue
    body.append(name, typeof value === 'object' && value !== null ? JSON.stringify(value) : text(value))
  }
  return body.toString()
}

// Query values as the server has always received them: ":", "$", "," kept, spaces as "+".
function encodeQueryValue(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+')
}

function withQuery(url: string, params: Record<string, unknown>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const v = value instanceof Date ? value.toISOString() : typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${encodeQueryValue(name)}=${encodeQueryValue(v)}`)
  }
  if (!pairs.length) return url
  const bare = url.split('#')[0]
  return bare + (bare.includes('?') ? '&' : '?') + pairs.join('&')
}

function isRawBody(data: unknown): data is BodyInit {
  return (
    typeof data === 'string' ||
    data instanceof URLSearchParams ||
    (typeof FormData !== 'undefined' && data instanceof FormData) ||
    (typeof Blob !== 'undefined' && data instanceof Blob) ||
    data instanceof ArrayBuffer
  )
}

/** The body and, for records, the JSON content type (unless the caller named one). */
function bodyOf(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined
  if (isRawBody(data)) return data
  if (!headers.has('content-type')) headers.set('content-type', 'application/json')
  return JSON.stringify(data)
}

function headerRecord(headers: Headers | undefined): Record<string, string> {
  const record: Record<string, string> = {}
  headers?.forEach((value, name) => (record[name.toLowerCase()] = value))
  return record
}

/** A JSON reply is parsed; anything else stays text (an empty reply is ""). */
function parseBody(body: string): unknown {
  if (!body) return body
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function replyMessage(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const { message, msg } = data as { message?: unknown; msg?: unknown }
  return typeof message === 'string' ? message : typeof msg === 'string' ? msg : ''
}

function showsLoading(options: RequestOptions): boolean {
  return !options.noLoading && options.loading !== false
}

interface Client {
  baseURL: string
  validateStatus: (status: number) => boolean
}

interface Reply {
  status: number
  data: unknown
  headers: Record<string, string>
}

/** One exchange: interceptor, query, body, time-out and the client's status rule. */
async function exchange(client: Client, options: RequestOptions): Promise<Reply> {
  const header = { ...options.header }
  const headers = new Headers({ Accept: 'application/json, text/plain, */*', ...httpDefaults.headers })
  for (const [name, value] of Object.entries(header)) headers.set(name, value)
  const method = (options.method ?? httpDefaults.method).toUpperCase()
  const data = isForm(header) ? formEncode(options.data) : options.data
  const out = requestInterceptor({ url: joinUrl(client.baseURL, options.url), headers, params: { ...options.params } })
  const body = method === 'GET' ? undefined : bodyOf(data, out.headers)

  const timeout = appConfig.networkTimeout.request
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeout)
  let res: Response
  let text: string
  try {
    res = await fetch(withQuery(out.url, out.params), { method, headers: out.headers, body, signal: abort.signal })
    text = await res.text()
  } catch (error) {
    const message = abort.signal.aborted ? `timeout of ${timeout}ms exceeded` : 'no reply'
    throw new RequestError(message, 0, undefined, {}, error)
  } finally {
    clearTimeout(timer)
  }
  const reply: Reply = { status: res.status, data: parseBody(text), headers: headerRecord(res.headers) }
  if (!client.validateStatus(reply.status)) {
    throw new RequestError(`request failed with status ${reply.status}`, reply.status, reply.data, reply.headers, undefined)
  }
  return reply
}

// An id of "." or ".." placed as a path segment would move the call to another endpoint
// (percent-encoding does not help: URL parsing reads "%2e" as a dot), so such a call fails
// before anything is sent, whichever helper built the path.
const DOT_SEGMENT = /(?:^|\/)(?:\.|%2e){1,2}(?:\/|$)/i
const BAD_ADDRESS = '请求地址无效'

function hasDotSegment(url: string): boolean {
  return DOT_SEGMENT.test(url.split(/[?#]/)[0])
}

/**
 * One call with the app-wide loading indicator around it (unless it is a background call). The
 * indicator and the failure toast belong to the page that made the call, and show only while it
 * is on top (or for a call of no page): a covered page's calls run silently.
 */
async function send(client: Client, options: RequestOptions): Promise<Reply> {
  const owner = callerPage()
  let speaks = showsLoading(options) && isOnTop(owner)
  let loading = speaks
  if (hasDotSegment(options.url)) {
    if (speaks) void showToast({ title: BAD_ADDRESS, icon: 'none' })
    throw new RequestError(BAD_ADDRESS, 0, undefined, {}, undefined)
  }
  if (loading) showLoading({ title: LOADING_TEXT })
  // Covered while the call runs: its indicator goes now, and it says nothing more.
  const stopWatching = speaks
    ? onStackChange(() => {
        if (!speaks || isOnTop(owner)) return
        speaks = false
        if (loading) hideLoading()
        loading = false
      })
    : undefined
  try {
    return await exchange(client, options)
  } catch (failure) {
    // Anything raised before sending is passed on as it is.
    if (loading) hideLoading()
    if (speaks) {
      // Callers may only hide their own indicator on failure; tell the user something.
      const message = failure instanceof RequestError ? replyMessage(failure.data) : ''
      void showToast({ title: message || NETWORK_FAILED, icon: 'none' })
    }
    throw failure
  } finally {
    stopWatching?.()
    // The indicator is app-wide: the first call to end hides it for all.
    if (loading) hideLoading()
  }
}

const mainClient: Client = { baseURL: envBases.buyer, validateStatus: httpDefaults.validateStatus }

prepareDevice()
const loanClient: Client = { baseURL: envBases.system, validateStatus: () => true }

async function mainRequest<T>(options: RequestOptions): Promise<HttpReply<T>> {
  const res = await send(mainClient, options)
  return { statusCode: res.status, data: res.data as HttpReply<T>['data'], header: res.headers }
}

export const http: HttpClient = {
  request: (options) => mainRequest(options),
  get: (url, options?: CallOptions) => mainRequest({ ...options, url, method: Method.GET }),
  post: (url, data, options?: CallOptions) => mainRequest({ ...options, url, data, method: Method.POST }),
  put: (url, data, options?: CallOptions) => mainRequest({ ...options, url, data, method: Method.PUT }),
}

async function loanRequest<B>(options: RequestOptions): Promise<B> {
  const res = await send(loanClient, options)
  return res.data as B
}

export const loanHttp: LoanHttpClient = {
  request: (options) => loanRequest(options),
  get: (url, options?: CallOptions) => loanRequest({ ...options, url, method: Method.GET }),
  post: (url, data, options?: CallOptions) => loanRequest({ ...options, url, data, method: Method.POST }),
}

export default http
