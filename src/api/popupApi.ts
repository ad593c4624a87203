// Marketing popups that operators configure per screen slot, and the tap report.
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

/** The slot key of a screen ("HOME", "FILL_ORDER", "ORDER_DETAIL_" + pay status, …). */
export type PopupPosition = string

export type PopupTerminal = 'IOS' | 'ANDROID'

/** One popup as the server lists it; only these fields are read. */
export interface PopupItem {
  id: string | number
  imageUrl: string
  /** The picture actually shown; filled from `imageUrl` when missing or empty. */
  autoImageUrl?: string
  /** Full-width picture drawn at the top of the screen behind the popup. */
  backgroundImageUrl?: string
  /** Asks for automatic sliding. */
  isCarousel?: boolean
  /** Milliseconds; 3000 when missing or 0. */
  carouselInterval?: number
  /** "bottom", or anything else for a centred popup; only the first record's counts. */
  popupType?: string
  /** Countdown seconds; a number of 0 or more makes the record a countdown record. */
  autoClickSecond?: number | null
  /** Label of a countdown record; "@s" stands for the seconds left. */
  autoClickText?: string
  /** JSON text of the label's style properties. */
  autoClickStyle?: string
  /** Seconds before the close button is shown. */
  closeDelayTime?: number | null
  /** JSON text of the link a tap follows. */
  linkUrl?: string
}

export interface PopupQuery {
  position: PopupPosition
  terminal: PopupTerminal
}

export interface PopupTrack {
  popupId: string | number
  position: PopupPosition
}

// Both calls run in the background: a popup that cannot load shows nothing, not an error.
export function getPopupInfo(query: PopupQuery): Promise<HttpReply<PopupItem[]>> {
  return http.get<PopupItem[]>('/other/popup/getList', { params: { ...query }, noLoading: true })
}

export function setPopupTrack(body: PopupTrack): Promise<HttpReply<unknown>> {
  return http.post('/other/popup/track', body, { noLoading: true })
}

const popupApi = { getPopupInfo, setPopupTrack }

export default popupApi
