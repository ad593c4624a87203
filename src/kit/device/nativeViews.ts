// Natively drawn views over the whole screen: rectangles and single-line texts at fixed
// positions, with taps. They sit above every page, dialog and toast of the app, in the
// phone column's coordinates (logical px, origin at the top-left of the screen).
import { COLUMN_MAX_WIDTH } from '../system'
import { topPage } from '../navigation'

export interface NativeFrame {
  left: number
  top: number
  width: number
  height: number
}

interface ItemBase {
  /** Taps on the item report this id. */
  id?: string
  /** Relative to the view's frame. */
  position: NativeFrame
}

export interface NativeRectItem extends ItemBase {
  tag: 'rect'
  color: string
  radius?: number
  borderWidth?: number
  borderColor?: string
}

export interface NativeTextItem extends ItemBase {
  tag: 'font'
  /** One line; the caller wraps long texts. */
  text: string
  size: number
  color: string
  weight?: 'normal' | 'bold'
  align?: 'left' | 'center' | 'right'
}

export type NativeItem = NativeRectItem | NativeTextItem

export interface NativeViewSpec {
  id: string
  frame: NativeFrame
  /** Fill of the whole frame (masks); items draw on top of it. */
  background?: string
  items: NativeItem[]
}

export interface NativeClick {
  /** Id of the item under the tap, if it has one. */
  itemId?: string
}

export interface NativeView {
  readonly id: string
  readonly shown: boolean
  show(): void
  hide(): void
  /** Removes the view; it cannot be shown again. */
  close(): void
  onClick(fn: (e: NativeClick) => void): void
}

const Z_INDEX = '5000'
let layer: HTMLElement | null = null
const live = new Set<NativeView>()

function getLayer(): HTMLElement {
  if (layer && layer.isConnected) return layer
  const el = document.createElement('div')
  el.className = 'kit-native-layer'
  el.dataset.testid = 'kit-native-layer'
  // Matches the phone column: full height, at most the column's width, centred.
  Object.assign(el.style, {
    position: 'fixed',
    top: '0',
    bottom: '0',
    left: '0',
    right: '0',
    margin: '0 auto',
    maxWidth: `${COLUMN_MAX_WIDTH}px`,
    pointerEvents: 'none',
    zIndex: Z_INDEX,
    overflow: 'hidden',
  })
  document.body.appendChild(el)
  layer = el
  return el
}

function place(el: HTMLElement, f: NativeFrame): void {
  Object.assign(el.style, {
    position: 'absolute',
    left: `${f.left}px`,
    top: `${f.top}px`,
    width: `${f.width}px`,
    height: `${f.height}px`,
    boxSizing: 'border-box',
  })
}

function drawItem(item: NativeItem): HTMLElement {
  const el = document.createElement('div')
  place(el, item.position)
  if (item.id) el.dataset.nativeItem = item.id
  if (item.tag === 'rect') {
    el.style.background = item.color
    if (item.radius) el.style.borderRadius = `${item.radius}px`
    if (item.borderWidth) el.style.border = `${item.borderWidth}px solid ${item.borderColor ?? '#000000'}`
  } else {
    el.textContent = item.text
    Object.assign(el.style, {
      fontSize: `${item.size}px`,
      lineHeight: `${item.position.height}px`,
      color: item.color,
      fontWeight: item.weight ?? 'normal',
      textAlign: item.align ?? 'left',
      whiteSpace: 'pre',
    })
    if (item.id) el.setAttribute('role', 'button')
  }
  return el
}

export function createNativeView(spec: NativeViewSpec): NativeView {
  const el = document.createElement('div')
  el.dataset.nativeView = spec.id
  place(el, spec.frame)
  Object.assign(el.style, { display: 'none', pointerEvents: 'auto', overflow: 'visible' })
  if (spec.background) el.style.background = spec.background
  for (const item of spec.items) el.appendChild(drawItem(item))

  const listeners: ((e: NativeClick) => void)[] = []
  el.addEventListener('click', (e) => {
    e.stopPropagation()
    const hit = (e.target as HTMLElement | null)?.closest<HTMLElement>('[data-native-item]')
    const click: NativeClick = hit && el.contains(hit) ? { itemId: hit.dataset.nativeItem } : {}
    for (const fn of [...listeners]) fn(click)
  })

  let shown = false
  let closed = false
  const view: NativeView = {
    id: spec.id,
    get shown() {
      return shown
    },
    show() {
      if (closed) return
      if (!el.isConnected) getLayer().appendChild(el)
      el.style.display = 'block'
      shown = true
    },
    hide() {
      el.style.display = 'none'
      shown = false
    },
    close() {
      closed = true
      shown = false
      el.remove()
      live.delete(view)
      listeners.length = 0
    },
    onClick(fn) {
      listeners.push(fn)
    },
  }
  live.add(view)
  return view
}

/**
 * Calls `fn` when the page on top now is unloaded. Returns a function that stops watching.
 * Without a page nothing is watched.
 */
export function onCurrentPageUnload(fn: () => void): () => void {
  const page = topPage()
  if (!page) return () => undefined
  page.hooks.add('unload', fn)
  return () => page.hooks.remove('unload', fn)
}

/** Tests: removes every view. */
export function resetNativeViews(): void {
  for (const v of [...live]) v.close()
  layer?.remove()
  layer = null
}
