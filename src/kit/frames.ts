// Work that may wait until the screen shows what is there now.

/**
 * Runs `fn` once the next frame has been drawn, as the frame after it begins (at once where no
 * frame will be drawn: a hidden document, no frames at all), so the work lands after every task
 * that the drawn frame left. Returns a function that cancels it.
 */
export function afterNextPaint(fn: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    fn()
    return () => undefined
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(fn)
  })
  return () => cancelAnimationFrame(frame)
}

const IDLE_TIMEOUT_MS = 3000

/** Resolves once the browser is idle, at the latest after `timeout` ms. */
export function whenIdle(timeout = IDLE_TIMEOUT_MS): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout })
    else setTimeout(resolve, 200)
  })
}

/**
 * Calls `measure(el)` whenever the element's size changes, from where the browser has just laid
 * the page out (no layout of its own in the middle of drawing); where sizes cannot be watched,
 * once after the next frame. Returns a function that stops it.
 */
export function watchBox(el: Element, measure: (el: Element) => void): () => void {
  if (typeof ResizeObserver !== 'function') return afterNextPaint(() => measure(el))
  const observer = new ResizeObserver(() => measure(el))
  observer.observe(el)
  return () => observer.disconnect()
}

// The app's first screen: work that can wait (prefetching other pages) starts once it is drawn
// with its content, or after a while when no page says so.
const FIRST_SCREEN_WAIT_MS = 3000
let drawnFirstScreen: (() => void) | null = null
const firstScreen = new Promise<void>((resolve) => {
  drawnFirstScreen = resolve
  if (typeof window !== 'undefined') setTimeout(resolve, FIRST_SCREEN_WAIT_MS)
})

/** The page that opens the app calls this once its content is on the screen. */
export function markFirstScreenDrawn(): void {
  drawnFirstScreen?.()
  drawnFirstScreen = null
}

/** Resolves once the first screen is drawn (or after a few seconds). */
export function firstScreenDrawn(): Promise<void> {
  return firstScreen
}
