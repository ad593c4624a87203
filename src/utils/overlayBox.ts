// Where a native view must lie to cover a placeholder box of the page: the box's place
// within the layer the kit lays its views on, in CSS pixels.
import { overlayHost } from '@/kit/webview/subWebview'

export interface OverlayBox {
  left: number
  top: number
  width: number
  height: number
}

export function overlayBoxOf(el: Element): OverlayBox {
  const box = el.getBoundingClientRect()
  const host = overlayHost().getBoundingClientRect()
  return { left: Math.round(box.left - host.left), top: Math.round(box.top - host.top), width: Math.round(box.width), height: Math.round(box.height) }
}
