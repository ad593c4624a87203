import { http } from 'msw'
import { route } from '../bases'
import { apiFail, apiOk, checkMember } from '../auth'
import { createPopupSeed, type PopupSlotRow, type PopupTerminal } from '../data/popups'
import { readJson, text } from './body'

/** One reported popup tap. */
export interface PopupTrackRecord {
  popupId: string
  position: string
  /** The signed-in member, or null for a visitor. */
  memberId: string | null
  at: number
}

const TERMINALS: readonly PopupTerminal[] = ['IOS', 'ANDROID']

// The popup area keeps its own state beside the shared tables.
let slots: PopupSlotRow[] = createPopupSeed()
const tracks: PopupTrackRecord[] = []

/** Back to the seeded popups, with no taps recorded. */
export function resetPopupState(): void {
  slots = createPopupSeed()
  tracks.length = 0
}

/** Replaces the configured popups (copied). */
export function setPopupSlots(rows: PopupSlotRow[]): void {
  slots = structuredClone(rows)
}

export function popupTracks(): PopupTrackRecord[] {
  return tracks.map((t) => ({ ...t }))
}

export const popupHandlers = [
  // Public: visitors see the slot's popups too.
  http.get(route('main', '/other/popup/getList'), ({ request }) => {
    const query = new URL(request.url).searchParams
    const position = query.get('position') ?? ''
    const terminal = (query.get('terminal') ?? '') as PopupTerminal
    if (!position) return apiFail(400, '弹窗位置不能为空')
    if (!TERMINALS.includes(terminal)) return apiFail(400, '终端类型错误')
    const list = slots
      .filter((row) => row.position === position && (!row.terminals || row.terminals.includes(terminal)))
      .map((row) => ({ ...row.popup }))
    return apiOk(list)
  }),

  http.post(route('main', '/other/popup/track'), async ({ request }) => {
    const body = await readJson(request)
    const popupId = text(body.popupId)
    const position = text(body.position)
    if (!popupId || !position) return apiFail(400, '弹窗参数错误')
    if (!slots.some((row) => row.popup.id === popupId && row.position === position)) return apiFail(404, '弹窗不存在')
    const member = checkMember(request)
    tracks.push({ popupId, position, memberId: member.ok ? member.memberId : null, at: Date.now() })
    return apiOk(null)
  }),
]
