// Number helpers: loan-mall amounts, version comparison, design units and the gradient banner background.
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

/** Pink banner background: a right-to-left gradient fading out towards the bottom, 750 × `height`. */
export function getGradientSvgBg(height = 300): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="100%" height="100%" viewBox="0 0 750 ${height}">` +
    '<defs>' +
    '<linearGradient id="horizontalGradient" x1="100%" y1="0%" x2="0%" y2="0%">' +
    '<stop offset="0%" stop-color="#fedbca"/>' +
    '<stop offset="50%" stop-color="#feece7"/>' +
    '<stop offset="100%" stop-color="#fcc9c1"/>' +
    '</linearGradient>' +
    '<linearGradient id="verticalOpacityGradient" x1="0%" y1="0%" x2="0%" y2="100%">' +
    '<stop offset="0%" stop-color="#ffffff" stop-opacity="1"/>' +
    '<stop offset="100%" stop-color="#ffffff" stop-opacity="0"/>' +
    '</linearGradient>' +
    '<mask id="verticalMask" x="0" y="0" width="100%" height="100%">' +
    '<rect x="0" y="0" width="100%" height="100%" fill="url(#verticalOpacityGradient)"/>' +
    '</mask>' +
    '</defs>' +
    '<rect x="0" y="0" width="100%" height="100%" fill="url(#horizontalGradient)" mask="url(#verticalMask)"/>' +
    '</svg>'
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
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

export default { compareVersion, px2Rpx, getGradientSvgBg, formatNum, formatQuotaRange }
