import { HttpResponse } from 'msw'
import { md5 } from 'js-md5'
import { verifyToken } from './tokens'

export { recordRequest, getRequestLog, clearRequestLog } from './requestLog'
export type { LoggedRequest } from './requestLog'

/** Reply body of the main and common API. */
export interface ApiResult<T = unknown> {
  success: boolean
  code: number
  message: string
  result: T
}

/** Reply body of the loan system. */
export interface LoanApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

/** What the helpers answer; one type per shape, so a handler may mix success and refusal. */
export type ApiReply = HttpResponse<ApiResult>
export type LoanReply = HttpResponse<LoanApiResult>

export const MSG_LOGIN_EXPIRED = '登录已失效，请重新登录'
export const MSG_BAD_SIGN = '签名校验失败'
const MSG_OK = '操作成功'

/** Allowed distance between the request's timestamp and the server clock. */
export const SIGN_WINDOW_SECONDS = 300
const NONCE = /^[0-9A-Za-z]{6}$/
const TIMESTAMP = /^\d{1,12}$/

export function apiOk(result: unknown, message = MSG_OK): ApiReply {
  return HttpResponse.json({ success: true, code: 200, message, result })
}

/** A refusal; HTTP 200 unless `status` says otherwise, as the back end answers refusals. */
export function apiFail(code: number, message: string, status = 200): ApiReply {
  return HttpResponse.json({ success: false, code, message, result: null }, { status })
}

export function loanOk(data: unknown, msg = MSG_OK): LoanReply {
  return HttpResponse.json({ code: 200, msg, data })
}

export function loanFail(code: number, msg: string, status = 200): LoanReply {
  return HttpResponse.json({ code, msg, data: null }, { status })
}

/** The request signature: lower-case hex MD5 of nonce, timestamp and token, joined. */
export function signOf(nonce: string, timestamp: string, token: string): string {
  return md5(nonce + timestamp + token)
}

export type AuthCheck =
  | { ok: true; memberId: string; token: string }
  | { ok: false; code: 401 | 403; message: string }

/** The check the back end runs on every member call: token present, signature, then token validity. */
export function checkMember(request: Request): AuthCheck {
  const token = request.headers.get('accessToken') ?? ''
  if (!token) return { ok: false, code: 401, message: MSG_LOGIN_EXPIRED }
  const query = new URL(request.url).searchParams
  const nonce = query.get('nonce') ?? ''
  const timestamp = query.get('timestamp') ?? ''
  const sign = query.get('sign') ?? ''
  const fresh = TIMESTAMP.test(timestamp) && Math.abs(Date.now() / 1000 - Number(timestamp)) <= SIGN_WINDOW_SECONDS
  if (!NONCE.test(nonce) || !fresh || sign !== signOf(nonce, timestamp, token)) {
    return { ok: false, code: 403, message: MSG_BAD_SIGN }
  }
  const verdict = verifyToken(token)
  if (!verdict.ok) return { ok: false, code: 401, message: MSG_LOGIN_EXPIRED }
  return { ok: true, memberId: verdict.memberId, token }
}

export type MemberGate<R> = { ok: true; memberId: string; token: string } | { ok: false; response: R }

/** Main-API gate: the member, or the refusal to send back. */
export function requireMember(request: Request): MemberGate<ApiReply> {
  const check = checkMember(request)
  return check.ok ? check : { ok: false, response: apiFail(check.code, check.message) }
}

/** Loan-system gate: the same check, answered in the loan system's shape. */
export function requireLoanMember(request: Request): MemberGate<LoanReply> {
  const check = checkMember(request)
  return check.ok ? check : { ok: false, response: loanFail(check.code, check.message) }
}
