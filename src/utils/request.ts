// The two HTTP clients: `http` for the main API, `loanHttp` for the loan system. Both add
// the identity headers and the request signature, but only on requests to our own hosts.
import axios, {
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios'
import { md5 } from 'js-md5'
import { jwtDecode, type JwtPayload } from 'jwt-decode'
import envBases from '@/config/env'
import { appConfig } from '@/config/routes'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { originOf } from '@/kit/webview/origins'
import { getRunEnv } from '@/utils/appUtils'
import { getAppVersion } from '@/utils/plusEvents'
import { getAccessToken, getChannelSign, getInviter, getUuid, setAccessToken, setUuid } from '@/utils/storage'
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

/**
 * Runs before every request of both clients. Requests to an outside host go out without
 * any of our headers or the signature.
 */
export function requestInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const url = joinUrl(config.baseURL ?? '', config.url ?? '')
  config.url = url
  config.baseURL = ''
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
    config.params = { ...(config.params as Record<string, unknown> | undefined), nonce, timestamp, sign }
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

function toAxiosConfig(options: RequestOptions): AxiosRequestConfig {
  const header = { ...options.header }
  return {
    url: options.url,
    method: (options.method ?? httpDefaults.method).toUpperCase(),
    params: options.params,
    data: isForm(header) ? formEncode(options.data) : options.data,
    headers: header,
  }
}

function headerRecord(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const record: Record<string, string> = {}
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (value !== undefined && value !== null) record[name] = Array.isArray(value) ? value.join(', ') : String(value)
  }
  return record
}

function replyMessage(data: unknown): string {
  if (typeof data !== 'object' || data === null) return ''
  const { message, msg } = data as { message?: unknown; msg?: unknown }
  return typeof message === 'string' ? message : typeof msg === 'string' ? msg : ''
}

function toRequestError(error: unknown): unknown {
  // Anything raised before sending is passed on as it is.
  if (!isAxiosError(error)) return error
  const res = error.response
  return new RequestError(
    res ? `request failed with status ${res.status}` : error.message || 'no reply',
    res?.status ?? 0,
    res?.data,
    headerRecord(res?.headers),
    error,
  )
}

function showsLoading(options: RequestOptions): boolean {
  return !options.noLoading && options.loading !== false
}

/** One call with the app-wide loading indicator around it (unless it is a background call). */
async function send(instance: AxiosInstance, options: RequestOptions): Promise<AxiosResponse> {
  const loading = showsLoading(options)
  if (loading) showLoading({ title: LOADING_TEXT })
  try {
    return await instance.request(toAxiosConfig(options))
  } catch (error) {
    const failure = toRequestError(error)
    if (loading) {
      hideLoading()
      // Callers may only hide their own indicator on failure; tell the user something.
      const message = failure instanceof RequestError ? replyMessage(failure.data) : ''
      void showToast({ title: message || NETWORK_FAILED, icon: 'none' })
    }
    throw failure
  } finally {
    // The indicator is app-wide: the first call to end hides it for all.
    if (loading) hideLoading()
  }
}

function createClient(baseURL: string, validateStatus: (status: number) => boolean): AxiosInstance {
  const instance = axios.create({
    baseURL,
    timeout: appConfig.networkTimeout.request,
    headers: { ...httpDefaults.headers },
    method: httpDefaults.method,
    responseType: httpDefaults.responseType,
    validateStatus,
  })
  instance.interceptors.request.use(requestInterceptor)
  return instance
}

const mainClient = createClient(envBases.buyer, httpDefaults.validateStatus)

prepareDevice()
const loanClient = createClient(envBases.system, () => true)

async function mainRequest<T>(options: RequestOptions): Promise<HttpReply<T>> {
  const res = await send(mainClient, options)
  return { statusCode: res.status, data: res.data as HttpReply<T>['data'], header: headerRecord(res.headers) }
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
