// What the VIP page shows of its records: whole-yuan prices, the period's end, the member's level.
import { parseTime, unixToDate, yuanToCents } from '@/utils/filters'
import { MembershipStatusEnum, type VipInfo, type VipLevel, type VipTime } from '@/api/vipApi'

/** The integer part of a price after rounding it to cents: 19.999 → 20, 59.9 → 59. */
export function integerYuan(price: number | string | null | undefined): number {
  const cents = yuanToCents(price ?? 0)
  return Number.isFinite(cents) ? Math.trunc(cents / 100) : 0
}

/** "YYYY-MM-DD" of a time the server sent as text or as whole seconds. */
export function periodTextOf(time: VipTime | undefined): string {
  if (time === null || time === undefined || time === '') return ''
  return typeof time === 'number' ? unixToDate(time, 'YYYY-MM-DD') : parseTime(time, 'YYYY-MM-DD')
}

/** Index of an active member's level in the list; undefined when none applies. */
export function pickShownLevel(levels: readonly VipLevel[], info: VipInfo): number | undefined {
  if (info.membershipStatus !== MembershipStatusEnum.ACTIVE || info.levelId === undefined || info.levelId === '') return undefined
  const index = levels.findIndex((l) => String(l.levelId) === String(info.levelId))
  return index >= 0 ? index : undefined
}
