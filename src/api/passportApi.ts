// Sign-in, sign-out, account cancellation, SMS codes and the member's own updates.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

export interface SmsLoginForm {
  mobile: string
  code: string
}

export interface LoginTokens {
  accessToken: string
  refreshToken: string
}

export interface MidLoginData {
  mid: string
  channelSign: string
  deviceType: 'IOS' | 'ANDROID'
}

/** Absent: the sign-in code. */
export type SmsBusiness = 'PAYMENT_VERIFICATION' | 'PAYMENT_PASSWORD'

/** Both are MD5 digests (lower-case hex) of the old and the new login password. */
export interface ModifyPassForm {
  password: string
  newPassword: string
}

export interface SetPasswordBySmsParams {
  phone: string
  code: string
  password: string
}

export interface MemberUpdate {
  id: string
  sex?: string
  [field: string]: unknown
}

export function smsLogin(form: SmsLoginForm, clientType: string, tokenSalt: string): Promise<HttpReply<LoginTokens>> {
  return http.post<LoginTokens>(
    '/passport/member/smsLogin',
    { mobile: form.mobile, code: form.code },
    { header: { 'content-type': 'application/x-www-form-urlencoded', clientType, tokenSalt } },
  )
}

export function requestMidLogin(data: MidLoginData): Promise<HttpReply<LoginTokens>> {
  return http.post<LoginTokens>('/passport/member/midLogin', data)
}

export function sendMobile(mobile: string, business?: SmsBusiness): Promise<HttpReply<null>> {
  return http.post<null>('/passport/member/sms', business ? { mobile, business } : { mobile })
}

/**
 * Tells the back end the member signed out. The app clears its token first, so the token
 * to end is passed here and sent as the `accessToken` header.
 */
export function logout(token?: string): Promise<HttpReply<null>> {
  return http.post<null>('/passport/member/logout', undefined, token ? { header: { accessToken: token } } : undefined)
}

export function logoffConfirm(): Promise<HttpReply<null>> {
  return http.put<null>('/passport/member/cancellation', undefined, { needToken: true })
}

export function modifyPass(form: ModifyPassForm): Promise<HttpReply<null>> {
  return http.put<null>('/passport/member/modifyPass', form)
}

export function requestMemberUpdate(data: MemberUpdate): Promise<HttpReply<unknown>> {
  return http.post('/passport/member/update', data)
}

/** Forgotten pay password: the values travel as query parameters (the wallet service's contract). */
export function requestSetPasswordBySms(params: SetPasswordBySmsParams): Promise<HttpReply<boolean>> {
  return http.post<boolean>('/wallet/wallet/set-password-sms/verify', undefined, { params: { ...params } })
}

/** The Alipay host's auth code: none outside an Alipay mini-program, and this app never runs inside one. */
function hostAuthCode(): Promise<string | undefined> {
  return Promise.resolve(undefined)
}

/**
 * Posts the Alipay host's auth code when the app runs as a page inside an Alipay
 * mini-program; the phone app never does, so it settles at once.
 */
export async function syncAliCode(): Promise<HttpReply<null> | undefined> {
  const authCode = await hostAuthCode()
  if (!authCode) return undefined
  return http.post<null>('/passport/connect/bind/syncAuthCode', { authCode }, { noLoading: true })
}

const passportApi = {
  smsLogin,
  requestMidLogin,
  sendMobile,
  logout,
  logoffConfirm,
  modifyPass,
  requestMemberUpdate,
  requestSetPasswordBySms,
  syncAliCode,
}

export default passportApi
