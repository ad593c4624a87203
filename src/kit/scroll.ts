// Page scrolling and element measuring.
import { topPage } from './navigation'

export interface Rect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** Scrolls the top page to an offset or to an element (selector), in `duration` ms. */
export function pageScrollTo(o: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  const el = topPage()?.scrollEl
  if (!el) return Promise.resolve()
  let top = o.scrollTop ?? 0
  if (o.selector) {
    const target = el.querySelector(o.selector)
    if (!target) return Promise.reject(new Error('pageScrollTo:fail element not found'))
    top = target.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop
  }
  const smooth = (o.duration ?? 300) > 0
  if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: smooth ? 'smooth' : 'auto' })
  else el.scrollTop = top
  return Promise.resolve()
}

function toRect(r: DOMRect): Rect {
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** Measures a laid-out element (an element, or a selector inside the top page). */
export function measure(target: Element | string, scope?: Element | null): Promise<Rect | null> {
  const root = scope ?? topPage()?.scrollEl ?? (typeof document !== 'undefined' ? document.body : null)
  const el = typeof target === 'string' ? (root?.querySelector(target) ?? null) : target
  return Promise.resolve(el ? toRect(el.getBoundingClientRect()) : null)
}

/** Measures every match of a selector inside the top page. */
export function measureAll(selector: string, scope?: Element | null): Promise<Rect[]> {
  const root = scope ?? topPage()?.scrollEl ?? (typeof document !== 'undefined' ? document.body : null)
  return Promise.resolve(root ? [...root.querySelectorAll(selector)].map((e) => toRect(e.getBoundingClientRect())) : [])
}
