// The rules of a server popup that depend only on its records.
import type { CSSProperties } from 'vue'
import type { PopupItem } from '@/api/popupApi'
import type { LinkInfo } from '@/domain/links/modelNavigateTo'

export type PopupKind = 'center' | 'bottom'

export const DEFAULT_INTERVAL = 3000
/** Carousel widths in design units (750 = screen width). */
export const CAROUSEL_WIDTH: Record<PopupKind, number> = { center: 572, bottom: 750 }

/** A record with the picture it shows filled in. */
export type ShownPopup = PopupItem & { autoImageUrl: string }

export function withShownImages(list: PopupItem[]): ShownPopup[] {
  return list.map((item) => ({ ...item, autoImageUrl: item.autoImageUrl || item.imageUrl }))
}

export function isCountdownRecord(item: PopupItem): boolean {
  const s = item.autoClickSecond
  return typeof s === 'number' && Number.isFinite(s) && s >= 0
}

/** Seconds to count down from, or null: only a countdown record at the head of the list counts. */
export function countdownStart(list: PopupItem[]): number | null {
  const first = list.findIndex(isCountdownRecord)
  return first === 0 ? (list[0].autoClickSecond as number) : null
}

/** The largest close delay of all records, in seconds. */
export function closeDelaySeconds(list: PopupItem[]): number {
  return list.reduce((max, item) => {
    const d = Number(item.closeDelayTime)
    return Number.isFinite(d) && d > max ? d : max
  }, 0)
}

/** Automatic sliding as the first record that asks for it says; null = manual only. */
export function carouselInterval(list: PopupItem[]): number | null {
  const item = list.find((i) => i.isCarousel)
  if (!item) return null
  return Number(item.carouselInterval) || DEFAULT_INTERVAL
}

export function popupKind(list: PopupItem[]): PopupKind {
  return list[0]?.popupType === 'bottom' ? 'bottom' : 'center'
}

/** The background of the active record, else the first record's that has one. */
export function backgroundOf(list: PopupItem[], active: number): string {
  return list[active]?.backgroundImageUrl || list.find((i) => i.backgroundImageUrl)?.backgroundImageUrl || ''
}

/**
 * The countdown label: "@s" becomes the seconds left; with none left the number and every
 * bracketed part go.
 */
export function getAutoClickText(item: PopupItem, timeElapse: number): string {
  const text = item.autoClickText
  if (!text || !isCountdownRecord(item)) return ''
  const shown = text.replace('@s', timeElapse === 0 ? '' : String(timeElapse))
  return timeElapse === 0 ? shown.replace(/[(（][^)）]*?[)）]/g, '') : shown
}

/** The label's style from its JSON text; anything but an object of plain values is ignored. */
export function parseLabelStyle(text: string | undefined): CSSProperties {
  if (!text) return {}
  try {
    const value: unknown = JSON.parse(text)
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {}
    const style: Record<string, string | number> = {}
    for (const [key, v] of Object.entries(value)) {
      if (typeof v === 'string' || typeof v === 'number') style[key] = v
    }
    return style as CSSProperties
  } catch {
    return {}
  }
}

/** The link of a record; text that is not a JSON object leads nowhere. */
export function parseLink(text: string | undefined): LinkInfo | null {
  if (!text) return null
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as LinkInfo) : null
  } catch {
    return null
  }
}
