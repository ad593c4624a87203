// Number helpers: version comparison, design units and the gradient banner background.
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

/** Background of the step banners: a warm right-to-left gradient fading out towards the bottom. */
export function getGradientSvgBg(height = 300): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}">` +
    '<defs>' +
    '<linearGradient id="bg" x1="1" y1="0" x2="0" y2="0">' +
    '<stop offset="0%" stop-color="#fedbca"/>' +
    '<stop offset="50%" stop-color="#feece7"/>' +
    '<stop offset="100%" stop-color="#fcc9c1"/>' +
    '</linearGradient>' +
    '<linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">' +
    '<stop offset="0%" stop-color="#ffffff" stop-opacity="1"/>' +
    '<stop offset="100%" stop-color="#ffffff" stop-opacity="0"/>' +
    '</linearGradient>' +
    `<mask id="m"><rect width="750" height="${height}" fill="url(#fade)"/></mask>` +
    '</defs>' +
    `<rect width="750" height="${height}" fill="url(#bg)" mask="url(#m)"/>` +
    '</svg>'
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
}

export default { compareVersion, px2Rpx, getGradientSvgBg }
