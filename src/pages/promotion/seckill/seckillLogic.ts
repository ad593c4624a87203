// The flash sale's decisions: which slots show and what the countdown counts to.
import { theNextDayTime } from '@/utils/appUtils'
import type { SeckillTimeLine } from '@/api/promotionApi'

export const MAX_SLOTS = 5

/** The earliest five slots, in the numeric order of their hour. */
export function shownSlots(slots: readonly SeckillTimeLine[]): SeckillTimeLine[] {
  return [...slots].sort((a, b) => Number(a.timeLine) - Number(b.timeLine)).slice(0, MAX_SLOTS)
}

/**
 * Seconds the countdown of slot `index` starts from, `elapsed` seconds after the slots were
 * loaded: a slot to come counts to its start, a running one to the next slot's start, the
 * last running one to the next day. The distances were true at loading time, so the elapsed
 * seconds come off them; the next day is read now.
 */
export function countdownTarget(slots: readonly SeckillTimeLine[], index: number, elapsed: number): number {
  const own = Number(slots[index]?.distanceStartTime) || 0
  const next = Number(slots[index + 1]?.distanceStartTime) || 0
  const distance = own !== 0 ? own : next
  if (distance !== 0) return Math.max(0, distance - elapsed)
  return theNextDayTime()
}

/** "08:00" for the slot of hour 8. */
export function slotClock(timeLine: string): string {
  return `${timeLine.padStart(2, '0')}:00`
}
