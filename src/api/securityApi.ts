// Login password change by SMS: code to the member's own number, its check, the new password.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

export interface FindPasswordCheck {
  mobile: string
  code: string
}

/** Handed out by a passed check; the reset needs it (valid for a few minutes, once). */
export interface FindPasswordTicket {
  ticket: string
}

export interface ResetLoginPasswordForm {
  ticket: string
  /** MD5 digest (lower-case hex) of the new login password. */
  newPassword: string
}

/** Sends a code to the signed-in member's own number; one code per number per minute. */
export function requestFindPasswordCode(mobile: string): Promise<HttpReply<null>> {
  return http.post<null>('/passport/member/findPassword/sms', { mobile }, { needToken: true })
}

export function requestVerifyFindPasswordCode(check: FindPasswordCheck): Promise<HttpReply<FindPasswordTicket>> {
  return http.post<FindPasswordTicket>('/passport/member/findPassword/verify', check, { needToken: true })
}

export function requestResetLoginPassword(form: ResetLoginPasswordForm): Promise<HttpReply<null>> {
  return http.put<null>('/passport/member/findPassword/reset', form, { needToken: true })
}

const securityApi = { requestFindPasswordCode, requestVerifyFindPasswordCode, requestResetLoginPassword }

export default securityApi
