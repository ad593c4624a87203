// The decisions of the decoration templates, kept apart from drawing so they can be tested.
import { compareVersion } from '@/utils/numberUtils'

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function listOf<T = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter(isRecord) as T[]) : []
}

export function num(v: unknown, fallback = 0): number {
  const n = Number(v)
  return v === '' || v === null || v === undefined || !Number.isFinite(n) ? fallback : n
}

/** Version gate of the single image: drawn when the app version meets the operator. */
export function passesVersionGate(appVersion: string, showVersion: unknown, operator: unknown): boolean {
  if (!showVersion || !operator) return true
  const c = compareVersion(appVersion, String(showVersion))
  switch (operator) {
    case '=':
      return c === 0
    case '>':
      return c > 0
    case '>=':
      return c >= 0
    case '<':
      return c < 0
    case '<=':
      return c <= 0
    default:
      return false
  }
}

export interface MenuScroll {
  count: number
  colCount: number
  scrollLeft: number
  scrollWidth: number
  visibleWidth: number
}

/** Pages of a one-line menu. */
export function menuPageCount(count: number, colCount: number): number {
  return colCount > 0 ? Math.ceil(count / colCount) : 0
}

/** The lit bar of the menu's indicator; -1 before the widths are known. */
export function menuCurrentPage(s: MenuScroll): number {
  const pages = menuPageCount(s.count, s.colCount)
  const range = s.scrollWidth - s.visibleWidth
  if (!s.scrollWidth || !s.visibleWidth || range <= 0) return s.scrollWidth && s.visibleWidth ? 0 : -1
  return Math.floor(Math.min(1, Math.max(0, s.scrollLeft / range)) * (pages - 1))
}

/** A closed notice: marks match by the notice's position and the member's mobile. */
export interface NoticeHideMark {
  index: number
  hide: true
  phone: string
}

export function isNoticeClosed(marks: unknown, index: number, phone: string): boolean {
  const list = Array.isArray(marks) ? marks : []
  const mark = list.find((m) => isRecord(m) && m.index === index && m.phone === phone)
  return isRecord(mark) && mark.hide === true
}

/** Fixed bars show only to a signed-in member who has not closed them; other bars always. */
export function isNoticeDrawn(showType: unknown, closed: boolean, signedIn: boolean): boolean {
  if (showType !== 'fixed') return true
  return signedIn && !closed
}

/** Design-unit distance of a top-anchored fixed notice (the formula is the editor's). */
export function noticeTop(top: number, safeTop: number, headerPx: number): number {
  return top + 2 * safeTop + 2 * (headerPx - 6)
}

/** Item counts and size hints ("335*177") of an image layout, read as width : height. */
export function sizeRatio(size: unknown): number | undefined {
  const m = /(\d+)\s*\*\s*(\d+)/.exec(String(size ?? ''))
  if (!m) return undefined
  const w = Number(m[1])
  const h = Number(m[2])
  return w > 0 && h > 0 ? h / w : undefined
}
