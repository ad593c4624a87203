// Decisions of the bind page: its query, the agreement list, and where a binding leads.
import { mayCarryToken } from '@/domain/links/toolPages'
import { agreementBaseUrl, type AgreementItem } from '@/domain/links/agreementUrls'
import type { PaymentProtocol } from '@/api/loanAuthApi'
import { textOf } from '@/utils/appUtils'

export type BindCardType = 'back' | 'backOne' | 'upQuota' | 'home'

/** The page query; card number and phone are the peer's contract and stay in memory only. */
export interface BindCardQuery {
  type: string
  bankCard: string
  phone: string
  loanNo: string
  trade_sn: string
}

export function readBindCardQuery(query: Record<string, unknown>): BindCardQuery {
  return {
    type: textOf(query.type),
    bankCard: textOf(query.bankCard),
    phone: textOf(query.phone),
    loanNo: textOf(query.loanNo),
    trade_sn: textOf(query.trade_sn),
  }
}

const isAbsolute = (url: string): boolean => /^https?:\/\//.test(url)

/** The reply's record or list, names in book-title marks, addresses behind the agreement base. */
export function toAgreementList(data: PaymentProtocol | PaymentProtocol[]): AgreementItem[] {
  const list = Array.isArray(data) ? data : [data]
  return list.map((p) => ({ name: `《${p.name}》`, url: isAbsolute(p.url) ? p.url : agreementBaseUrl + p.url }))
}

/** The address opened for an agreement; the token only where our own https hosts may carry it. */
export function agreementAddress(url: string, token: string): string {
  const full = isAbsolute(url) ? url : agreementBaseUrl + url
  if (!token || !mayCarryToken(full)) return full
  return `${full}${full.includes('?') ? '&' : '?'}token=${token}`
}

/** Pages that take the buyer back after a binding when they lie right below. */
const RETURN_PAGES = ['pages/order/fillorder', 'pages/cart/payment/payOrder', 'pages/cart/payment/payCredit']

export type AfterBinding = 'relaunchHome' | 'quotaPopup' | 'back' | 'recommend'

/** Where a binding without a payment order leads. `below` is the route under the bind page. */
export function afterBinding(type: string, below: string | undefined, haveBeenOverdue: boolean): AfterBinding {
  if (type === 'upQuota') return haveBeenOverdue ? 'relaunchHome' : 'quotaPopup'
  if (type === 'home') return 'relaunchHome'
  if (type === 'back' || RETURN_PAGES.includes((below ?? '').replace(/^\//, ''))) return 'back'
  return 'recommend'
}

/** Pages to go back after a binding for a payment order: the card list lies between. */
export function backDeltaForPayment(type: string): number {
  return type === 'backOne' ? 1 : 2
}
