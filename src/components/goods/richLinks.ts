// Links inside server rich text (goods intros, order tips, articles): the app's page is never
// replaced by them. A tap opens web addresses in the system browser and ignores anything else:
// relative addresses would reload the app cold, other schemes are not ours to open.
import { openExternal } from '@/kit/device/browser'

export function onRichTextClick(e: MouseEvent): void {
  const target = e.target
  const link = target instanceof Element ? target.closest('a') : null
  if (!link) return
  e.preventDefault()
  const href = link.getAttribute('href')
  if (href) openExternal(href)
}
