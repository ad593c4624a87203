// Links inside server rich text: the app's page must not be replaced by them, so a tap opens
// web addresses in the system browser and ignores anything else.
import { openExternal } from '@/kit/device/browser'

export function onRichTextClick(e: MouseEvent): void {
  const target = e.target
  const link = target instanceof Element ? target.closest('a') : null
  if (!link) return
  e.preventDefault()
  const href = link.getAttribute('href')
  if (href) openExternal(href)
}
