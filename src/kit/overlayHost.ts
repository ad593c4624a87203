// Where views laid over the whole screen (sub-web-views and their masks) go: the phone column,
// which registers itself when it mounts.
let root: HTMLElement | null = null

export function setOverlayRoot(el: HTMLElement | null): void {
  root = el
}

/** The phone column, or null outside the app (unit tests of a single page). */
export function overlayRoot(): HTMLElement | null {
  return root && root.isConnected ? root : null
}
