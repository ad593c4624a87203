// Addresses of the card application's agreements: the token goes only where it may travel.
import envBases from '@/config/env'
import { mayCarryToken } from '@/domain/links/toolPages'

/** `url` with "token=" joined by "?" or "&"; unchanged for addresses that may not carry it. */
export function withAgreementToken(url: string, token: string): string {
  if (!mayCarryToken(url)) return url
  return url + (url.includes('?') ? '&' : '?') + 'token=' + encodeURIComponent(token)
}

/** The agreement-confirmation page of the card application: `t`, `type` 2, then `token`. */
export function applyAgreementUrl(t: number, token: string): string {
  return withAgreementToken(`${envBases.tool}/tool/agreementConfirm.html?t=${t}&type=2`, token)
}
