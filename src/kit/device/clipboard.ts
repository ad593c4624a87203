// The system clipboard: the async Clipboard API, with the old copy command as a fallback
// for pages where the browser withholds it (no secure context, older web views).
import { KitError } from '../callback'

function copyWithTextarea(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  // Off-screen, so neither the page nor the keyboard moves.
  area.style.position = 'fixed'
  area.style.top = '-1000px'
  area.style.opacity = '0'
  document.body.appendChild(area)
  try {
    area.select()
    return typeof document.execCommand === 'function' && document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Puts the text on the clipboard; rejects when neither way is allowed. */
export async function setClipboardData(text: string): Promise<void> {
  const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (clip?.writeText) {
    try {
      await clip.writeText(text)
      return
    } catch {
      /* refused: try the fallback */
    }
  }
  if (!copyWithTextarea(text)) throw new KitError('setClipboardData:fail')
}

/** The clipboard's text; the empty text when there is none or the browser refuses to tell. */
export async function getClipboardData(): Promise<string> {
  const clip = typeof navigator === 'undefined' ? undefined : navigator.clipboard
  if (!clip?.readText) return ''
  try {
    return await clip.readText()
  } catch {
    return ''
  }
}
