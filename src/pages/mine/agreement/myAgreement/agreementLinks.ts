// Where a signed agreement opens, and which ones the list shows.
import { agreementBaseUrl } from '@/domain/links/agreementUrls'
import { mayCarryToken } from '@/domain/links/toolPages'
import type { SignedAgreement } from '@/api/myAgreementApi'

/** "http://…" or "https://…" (any one character may follow "http"): a document for the PDF viewer. */
export function isDocumentAddress(url: string): boolean {
  return /^http.?:\/\/.+/.test(url)
}

/** Card agreements stay hidden while the card's display switch is off. */
export function isLmr(record: SignedAgreement, isShowVLK: boolean): boolean {
  return isShowVLK || !String(record.agreementTitle ?? '').includes('Velora卡')
}

/**
 * The agreement page of a bare name. Each "/" piece is encoded, so a name cannot add a query
 * or a fragment; the token goes only to our own https hosts.
 */
export function agreementPageAddress(name: string, token: string, base: string = agreementBaseUrl): string {
  const path = name
    .split('/')
    .map((piece) => encodeURIComponent(piece))
    .join('/')
  const page = `${base}${path}.html`
  return token && mayCarryToken(page) ? `${page}?token=${encodeURIComponent(token)}` : page
}
