// The scheme page's decisions: the wished amount, rate texts, the chosen products and
// the agreements they bring.
import type { LoanAgreement, LoanProduct } from '@/api/loanSuperApi'
import { ProductFormEnum } from '@/api/loanSuperApi'
import { personalInfoShare } from '@/domain/links/agreementUrls'
import { normalizeQuota } from '@/utils/appUtils'

export const MIN_AMOUNT = 8000
export const MAX_AMOUNT = 50000

/** The amount after the input is left: 8000 to 50000, up to a whole thousand; undefined for a non-number. */
export function blurAmount(text: string): number | undefined {
  const trimmed = text.trim()
  const v = trimmed === '' ? 0 : Number(trimmed)
  if (!Number.isFinite(v)) return undefined
  return 1000 * Math.ceil(Math.min(MAX_AMOUNT, Math.max(MIN_AMOUNT, v)) / 1000)
}

export function rateText(dailyInterestRate: number | string | undefined): string {
  const daily = Number(dailyInterestRate ?? 0)
  return `年化利率：${(36500 * (Number.isFinite(daily) ? daily : 0)).toFixed(2)}%~24%`
}

export function chosenProducts(list: readonly LoanProduct[], ids: readonly number[]): LoanProduct[] {
  return list.filter((p) => ids.includes(p.id))
}

/** The member's agreements: personal information first, then each chosen product's, titles wrapped once. */
export function agreementList(chosen: readonly LoanProduct[]): LoanAgreement[] {
  const own = chosen.flatMap((p) => {
    if (p.productForm === ProductFormEnum.LOAN_SCHEME) return []
    const items = [...(p.staticAgreements ?? [])]
    if (p.productForm === ProductFormEnum.AUTHORIZATION_AGREEMENT && p.authorizationType === 0) {
      items.push(...(p.authorizationAgreement ?? []).map((a) => ({ agreementTitle: a.name, agreementUrl: a.url })))
    }
    return items
  })
  return [{ agreementTitle: '《个人信息授权书》', agreementUrl: personalInfoShare }, ...own].map((a) => ({
    ...a,
    agreementTitle: normalizeQuota(a.agreementTitle ?? ''),
  }))
}

/** The institutions' agreements of the chosen scheme products. */
export function agencyAgreementList(chosen: readonly LoanProduct[]): LoanAgreement[] {
  return chosen.filter((p) => p.productForm === ProductFormEnum.LOAN_SCHEME).flatMap((p) => p.agreeList ?? [])
}

export function isHttpAgreement(list: readonly LoanAgreement[]): boolean {
  return list.some((a) => String(a.agreementUrl ?? '').includes('http:'))
}

/** The choice after a load: everything when the list is new or its ids changed, else the member's own. */
export function choiceAfterLoad(before: readonly LoanProduct[], after: readonly LoanProduct[], choice: readonly number[]): number[] {
  const same = before.length === after.length && before.every((p, i) => p.id === after[i].id)
  return same ? [...choice] : after.map((p) => p.id)
}

export function toggle(ids: readonly number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** The query's product id, or none for an absent, zero or non-numeric one. */
export function queryProductId(value: unknown): number | undefined {
  const n = Number(value)
  return value === undefined || value === '' || !n || !Number.isFinite(n) ? undefined : n
}
