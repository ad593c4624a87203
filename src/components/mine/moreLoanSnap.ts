// Snapping of the more-loans strip to a card, without the scroller.

/** The snap step: one card with its gap, the content width shared by the cards. */
export function snapStep(contentWidth: number, count: number): number {
  if (count <= 0 || !Number.isFinite(contentWidth)) return 0
  return Math.round(contentWidth / count)
}

/**
 * The card a finished swipe lands on: backwards rounds down, forwards rounds up, so any
 * movement reaches the neighbouring card. Nothing when the offset did not move.
 */
export function snapIndex(oldLeft: number, currentLeft: number, step: number): number | undefined {
  if (currentLeft === oldLeft || step <= 0) return undefined
  const at = currentLeft / step
  return currentLeft < oldLeft ? Math.floor(at) : Math.ceil(at)
}

let keyCount = 0

/** A scroller identity never given before (a random one can repeat, and then nothing rebuilds). */
export function nextScrollViewKey(): string {
  keyCount += 1
  return 'scrollViewKey-' + keyCount
}
