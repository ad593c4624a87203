// Soft-keyboard height from the visual viewport (0 without a soft keyboard).

/** Heights below this are browser chrome, not a keyboard. */
const MIN_KEYBOARD_PX = 80

export function readKeyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  const vv = window.visualViewport
  const h = Math.round(window.innerHeight - vv.height - vv.offsetTop)
  return h >= MIN_KEYBOARD_PX ? h : 0
}

/** Calls `fn` with the height whenever the visual viewport changes; returns the remover. */
export function watchKeyboardHeight(fn: (height: number) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  const onResize = () => fn(readKeyboardHeight())
  vv.addEventListener('resize', onResize)
  return () => vv.removeEventListener('resize', onResize)
}
