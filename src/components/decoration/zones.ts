// Where a zone lies in its box: fractions of the box as percentages.
import type { HotZone } from '@/domain/decoration/decorationModel'
import { num } from './logic'

export function zoneStyle(zone: HotZone): Record<string, string> {
  const pct = (v: unknown) => `${num(v) * 100}%`
  return { left: pct(zone.leftPer), top: pct(zone.topPer), width: pct(zone.widthPer), height: pct(zone.heightPer) }
}
