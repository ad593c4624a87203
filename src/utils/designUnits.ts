// Design units: 750 to the screen (column) width.
import { getSystemInfoSync } from '@/kit/system'

/** Design units to px at the current width. */
export function upx2px(n: number): number {
  return (Number(n) * getSystemInfoSync().screenWidth) / 750
}

/** Design units as a CSS length that follows the column width. */
export function rpx(n: unknown): string {
  const v = Number(n)
  return `calc(${Number.isFinite(v) ? v : 0} * var(--rpx))`
}
