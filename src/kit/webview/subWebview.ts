// Native sub-web-views laid over a page (the bottom web view of dialogs, logistics, invoices):
// sandboxed iframes in a registry by id, closed when their page unloads. Like native views they
// lie over the whole screen (tab bar included) and are out of sight while their page is covered.
// What a page posts reaches the app as the native event "plusMessage", and only when it
// comes from that iframe's own window on one of the app's own origins.
import { dispatchNativeEvent } from '../events'
import { topPage } from '../navigation'
import type { KitPage } from '../page'
import { addBackOwner, type BackKeyHold } from '../backKey'
import { overlayRoot } from '../overlayHost'
import { isFrameAddress } from './origins'
import { listenToFrame } from './messages'

export const WEB_INVOKE_APPSERVICE = 'WEB_INVOKE_APPSERVICE'

export type ShowAnimation = 'slide-in-bottom' | 'none'
export type HideAnimation = 'slide-out-bottom' | 'none'

export interface SubWebviewEvents {
  /** The page finished loading. */
  loaded: Record<string, never>
  /** The view is gone: closed by its owner, by the back key or by its page's unload. */
  close: { reason: 'close' | 'back' | 'unload' }
  /** The page could not be shown (refused address, load failure). */
  error: { message: string }
  /** The page's document title changed (readable for pages of the app's own origin only). */
  titleUpdate: { title: string }
}
export type SubWebviewEventName = keyof SubWebviewEvents
export type SubWebviewListener<N extends SubWebviewEventName> = (e: SubWebviewEvents[N]) => void

/** Sizes: a number is CSS pixels, a text any CSS length. */
export interface SubWebviewStyles {
  width?: number | string
  height?: number | string
  left?: number | string
  top?: number | string
  bottom?: number | string
}

export interface SubWebviewOptions {
  /** The page the view lies over (default: the top page). It closes when that page unloads. */
  page?: KitPage
}

export interface SubWebview {
  readonly id: string
  readonly url: string
  readonly loaded: boolean
  /** Shown (or sliding in); false while hidden, sliding out or closed. */
  readonly visible: boolean
  readonly closed: boolean
  /** The frame element (tests reach its window through it). */
  readonly frame: HTMLIFrameElement
  show(animation?: ShowAnimation, duration?: number): void
  hide(animation?: HideAnimation, duration?: number): void
  /** Destroys the view; "close" fires once. */
  close(animation?: HideAnimation, duration?: number): void
  addEventListener<N extends SubWebviewEventName>(name: N, fn: SubWebviewListener<N>): void
  removeEventListener<N extends SubWebviewEventName>(name: N, fn: SubWebviewListener<N>): void
}

/** The "plusMessage" event raised for a message posted by a sub-web-view's page. */
export interface PlusMessageEvent {
  /**
   * What the page posted. The bridge's window form {type: WEB_INVOKE_APPSERVICE, data: {name, arg}}
   * arrives as the native envelope {type: WEB_INVOKE_APPSERVICE, args: {data: {name, arg}, webviewIds}}.
   */
  data: unknown
  origin: string
  webviewId: string
  /** The view that posted it: listeners of one view accept only their own. */
  webview: SubWebview
}

const DEFAULT_DURATION = 300
// Web views lie over the page's own content (and over masks drawn by the page).
const Z_INDEX = 1000
// Own-origin tool pages need their origin (storage, the bridge); no top navigation, no devices.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms'

const registry = new Map<string, FrameView>()
const live = new Set<FrameView>()

/**
 * Where views (and the masks drawn under them) lie: the phone column over the page, the tab bar
 * included; without the app's column, the page itself; without a page, the document.
 */
export function overlayHost(page: KitPage | undefined = topPage()): HTMLElement {
  return overlayRoot() ?? page?.scrollEl?.parentElement ?? document.body
}

function cssLength(v: number | string | undefined): string {
  if (v === undefined) return ''
  return typeof v === 'number' ? `${v}px` : v
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null
}

function envelope(data: unknown, id: string): unknown {
  if (isRecord(data) && data.type === WEB_INVOKE_APPSERVICE && !('args' in data) && isRecord(data.data)) {
    return { type: WEB_INVOKE_APPSERVICE, args: { data: data.data, webviewIds: [id] } }
  }
  return data
}

function onFrameMessage(view: FrameView, e: MessageEvent): void {
  if (view.closed) return
  const event: PlusMessageEvent = {
    data: envelope(e.data, view.id),
    origin: e.origin,
    webviewId: view.id,
    webview: view,
  }
  dispatchNativeEvent('plusMessage', event)
}

class FrameView implements SubWebview {
  readonly id: string
  readonly url: string
  readonly frame: HTMLIFrameElement
  loaded = false
  visible = false
  closed = false
  private readonly box: HTMLDivElement
  private readonly page: KitPage | undefined
  private readonly listeners = new Map<SubWebviewEventName, Set<(e: never) => void>>()
  private timer: ReturnType<typeof setTimeout> | undefined
  private titleObserver: MutationObserver | undefined
  private title = ''
  private readonly backKey: BackKeyHold
  private readonly stopMessages: () => void
  private shownWith: ShowAnimation = 'none'
  private removed = false

  constructor(url: string, id: string, styles: SubWebviewStyles, page: KitPage | undefined) {
    this.id = id
    this.url = url
    this.page = page
    const parent = overlayHost(page)
    const box = document.createElement('div')
    box.className = 'kit-subwebview'
    box.dataset.testid = 'kit-subwebview'
    box.dataset.webviewId = id
    Object.assign(box.style, {
      position: parent === document.body ? 'fixed' : 'absolute',
      zIndex: String(Z_INDEX),
      left: cssLength(styles.left ?? 0),
      width: cssLength(styles.width ?? '100%'),
      height: cssLength(styles.height ?? '100%'),
      maxHeight: '100%',
      display: 'none',
      background: '#ffffff',
      overflow: 'hidden',
      transform: 'translateY(0)',
      willChange: 'transform',
    })
    if (styles.top !== undefined) box.style.top = cssLength(styles.top)
    else box.style.bottom = cssLength(styles.bottom ?? 0)

    const frame = document.createElement('iframe')
    frame.setAttribute('sandbox', SANDBOX)
    frame.setAttribute('title', id)
    Object.assign(frame.style, { width: '100%', height: '100%', border: '0', display: 'block' })
    frame.addEventListener('load', () => this.onLoad())
    frame.addEventListener('error', () => this.fire('error', { message: 'load failed' }))
    this.frame = frame
    this.box = box
    box.appendChild(frame)

    if (isFrameAddress(url)) {
      frame.src = url
    } else {
      // Only http(s) pages are shown; the owner hears why nothing loads.
      queueMicrotask(() => this.fire('error', { message: 'address refused' }))
    }
    parent.appendChild(box)
    // Among the shown views of the top page, the one shown last takes the back key.
    this.backKey = addBackOwner('webview', this.onBackPress, page ?? null)
    this.stopMessages = listenToFrame(() => frame.contentWindow, (e) => onFrameMessage(this, e))
    live.add(this)

    if (page) {
      page.hooks.add('unload', this.onPageUnload)
      page.hooks.add('hide', this.onPageHide)
      page.hooks.add('show', this.onPageShow)
      if (page.state.loaded && !page.state.shown) this.onPageHide()
    }
  }

  show(animation: ShowAnimation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed || this.visible) return
    this.stopTimer()
    this.visible = true
    this.backKey.raise()
    this.shownWith = animation
    const s = this.box.style
    s.display = 'block'
    if (animation === 'slide-in-bottom' && duration > 0) {
      s.transition = 'none'
      s.transform = 'translateY(100%)'
      void this.box.offsetHeight
      s.transition = `transform ${duration}ms ease-out`
    } else {
      s.transition = 'none'
    }
    s.transform = 'translateY(0)'
  }

  hide(animation: HideAnimation = 'none', duration = DEFAULT_DURATION): void {
    if (this.closed || !this.visible) return
    this.visible = false
    this.slideOut(animation, duration, () => (this.box.style.display = 'none'))
  }

  close(animation: HideAnimation = 'none', duration = DEFAULT_DURATION): void {
    this.end('close', animation, duration)
  }

  addEventListener<N extends SubWebviewEventName>(name: N, fn: SubWebviewListener<N>): void {
    let set = this.listeners.get(name)
    if (!set) this.listeners.set(name, (set = new Set()))
    set.add(fn as (e: never) => void)
  }

  removeEventListener<N extends SubWebviewEventName>(name: N, fn: SubWebviewListener<N>): void {
    this.listeners.get(name)?.delete(fn as (e: never) => void)
  }

  private readonly onPageUnload = (): void => {
    if (!this.closed) this.end('unload', 'none', 0)
    else this.remove()
  }

  private readonly onPageHide = (): void => {
    this.box.style.visibility = 'hidden'
  }

  private readonly onPageShow = (): void => {
    this.box.style.visibility = ''
  }

  private readonly onBackPress = (): boolean => {
    if (this.closed || !this.visible) return false
    this.end('back', this.shownWith === 'slide-in-bottom' ? 'slide-out-bottom' : 'none', DEFAULT_DURATION)
    return true
  }

  private end(reason: SubWebviewEvents['close']['reason'], animation: HideAnimation, duration: number): void {
    if (this.closed) return
    this.closed = true
    this.visible = false
    this.backKey.release()
    this.stopMessages()
    live.delete(this)
    if (registry.get(this.id) === this) registry.delete(this.id)
    this.titleObserver?.disconnect()
    this.titleObserver = undefined
    if (this.box.style.display === 'none') this.remove()
    else this.slideOut(animation, duration, () => this.remove())
    this.fire('close', { reason })
    this.listeners.clear()
  }

  private slideOut(animation: HideAnimation, duration: number, done: () => void): void {
    this.stopTimer()
    if (animation !== 'slide-out-bottom' || duration <= 0) {
      done()
      return
    }
    const s = this.box.style
    s.transition = `transform ${duration}ms ease-in`
    s.transform = 'translateY(100%)'
    this.timer = setTimeout(() => {
      this.timer = undefined
      done()
    }, duration)
  }

  private remove(): void {
    this.stopTimer()
    if (this.removed) return
    this.removed = true
    this.box.remove()
    if (this.page) {
      this.page.hooks.remove('unload', this.onPageUnload)
      this.page.hooks.remove('hide', this.onPageHide)
      this.page.hooks.remove('show', this.onPageShow)
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }

  private onLoad(): void {
    if (this.closed) return
    this.watchTitle()
    if (!this.loaded) {
      this.loaded = true
      this.fire('loaded', {})
    }
  }

  // Titles are readable only from documents of our own origin; others stay silent.
  private watchTitle(): void {
    this.titleObserver?.disconnect()
    this.titleObserver = undefined
    let doc: Document | null = null
    try {
      doc = this.frame.contentDocument
    } catch {
      doc = null
    }
    if (!doc) return
    const read = (): void => {
      const t = doc.title
      if (t === this.title) return
      this.title = t
      this.fire('titleUpdate', { title: t })
    }
    read()
    const root = doc.head ?? doc.documentElement
    if (!root || typeof MutationObserver === 'undefined') return
    this.titleObserver = new MutationObserver(read)
    this.titleObserver.observe(root, { subtree: true, childList: true, characterData: true })
  }

  private fire<N extends SubWebviewEventName>(name: N, e: SubWebviewEvents[N]): void {
    const set = this.listeners.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        ;(fn as SubWebviewListener<N>)(e)
      } catch (err) {
        console.error(err)
      }
    }
  }
}

/**
 * Creates a sub-web-view of `url` over a page, hidden until `show`. An id already in use is
 * taken over by the new view (the older one lives on for its owner).
 */
export function createSubWebview(
  url: string,
  id: string,
  styles: SubWebviewStyles = {},
  options: SubWebviewOptions = {},
): SubWebview {
  const view = new FrameView(url, id, styles, options.page ?? topPage())
  registry.set(id, view)
  return view
}

export function getSubWebviewById(id: string): SubWebview | undefined {
  return registry.get(id)
}

/** Tests: close every view at once. */
export function resetSubWebviews(): void {
  for (const v of [...live]) v.close()
  registry.clear()
}
