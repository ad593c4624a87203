// One router for window messages from the app's frames (page web views, sub-web-views, frames of
// the home page). A message reaches a frame's handler only when its source is that frame's own
// window and its origin is one of the app's own; everything else is dropped here, once.
import { isTrustedOrigin } from './origins'

export type FrameMessageHandler = (e: MessageEvent) => void

interface Listener {
  /** The frame's window now (a frame that navigates keeps its window). */
  window: () => Window | null | undefined
  handler: FrameMessageHandler
}

const listeners = new Set<Listener>()
let installed = false

function route(e: MessageEvent): void {
  if (!e.source || !isTrustedOrigin(e.origin)) return
  for (const l of [...listeners]) {
    if (listeners.has(l) && l.window() === e.source) l.handler(e)
  }
}

/** Hands `handler` the trusted messages of one frame; the result stops listening. */
export function listenToFrame(window: Listener['window'], handler: FrameMessageHandler): () => void {
  const l: Listener = { window, handler }
  listeners.add(l)
  if (!installed && typeof globalThis.addEventListener === 'function') {
    globalThis.addEventListener('message', route)
    installed = true
  }
  return () => void listeners.delete(l)
}
