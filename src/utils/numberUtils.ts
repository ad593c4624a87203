// Number helpers: loan-mall amounts, version comparison and design units.
import { px2Rpx } from '@/utils/appUtils'

export { px2Rpx }

/** Compares dotted versions part by part as numbers; missing or non-numeric parts count as 0. */
export function compareVersion(a: string, b: string): -1 | 0 | 1 {
  const pa = String(a ?? '').split('.')
  const pb = String(b ?? '').split('.')
  const len = Math.max(pa.length, pb.length)
  for (let i = 0; i < len; i++) {
    const x = Number(pa[i]) || 0
    const y = Number(pb[i]) || 0
    if (x > y) return 1
    if (x < y) return -1
  }
  return 0
}

type NumberLike = number | string | null | undefined

/**
 * Loan-mall yuan with thousands separators; the decimals stay as written ("80000.00" keeps
 * both zeros). Anything that is not a number gives "0", decimals and all.
 */
export function formatNum(value: NumberLike): string {
  const text = value === null || value === undefined ? '' : String(value).trim()
  const n = text === '' ? 0 : Number(text)
  if (!Number.isFinite(n)) return '0'
  const whole = String(Math.trunc(Math.abs(n))).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  const sign = n < 0 && Math.trunc(n) !== 0 ? '-' : ''
  const dot = text.indexOf('.')
  const fraction = dot >= 0 ? text.slice(dot + 1) : ''
  return sign + whole + (fraction ? '.' + fraction : '')
}

function quotaText(value: NumberLike): string {
  const n = Number(value ?? 0)
  if (!Number.isFinite(n) || n < 10000) return typeof value === 'string' ? value.trim() : String(value ?? 0)
  return String(Math.round((n / 10000) * 100) / 100) + '万'
}

/** "min~max", amounts of 10000 yuan or more in 万 ("5000~20万"). */
export function formatQuotaRange(min: NumberLike, max: NumberLike): string {
  return quotaText(min) + '~' + quotaText(max)
}

export default { compareVersion, px2Rpx, formatNum, formatQuotaRange }
