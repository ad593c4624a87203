// The back key: every press (the browser's back button, the navigation bar's arrow, `pressBack`)
// is offered to one ordered list of owners, and exactly one of them takes it:
//   1. the top overlay: whichever opened last of the kit's modal and action sheet, every open
//      Vant popup (van-popup, van-action-sheet, van-dialog, van-image-preview, a van-picker or
//      van-cascader inside a van-popup, …) and overlays the app draws itself (the permission
//      prompt); only overlays of the top page or of no page count, so a popup left open on a
//      covered page never swallows the press;
//   2. the top sub-web-view of the top page;
//   3. the top page's `onBackPress` (answering true keeps the page);
//   4. going back one page;
//   5. at the bottom of the stack, leaving the app.
//
// Page code needs nothing for Vant popups: `installBackKey(app)` adds a mixin by which every
// Vant popup takes the press while it is shown and closes through its own `update:show`, so
//   <van-popup v-model:show="showBirthday" position="bottom">…</van-popup>
// closes on back as it is. A popup bound with `:show` alone (no `update:show` handler) cannot be
// closed that way: it takes the press and stays (a question the buyer must answer).
// An overlay the page draws itself (a mask of its own) uses `useBackClose(showRef)`:
//   const showMask = ref(false); useBackClose(showMask)
// and code outside components holds the key with `holdBackKey(close)`, releasing it on close.
// The browser's popstate belongs to kit/history alone: Vant's own close-on-popstate never runs.
import { getCurrentInstance, inject, onScopeDispose, watch, type App, type Ref } from 'vue'
import { PAGE_KEY, type KitPage } from './page'
import { stack, topPage } from './pageStack'

export type BackLevel = 'overlay' | 'webview'

interface Owner {
  level: BackLevel
  page: KitPage | null
  seq: number
  /** Answers true when it took the press. */
  take: () => boolean
}

export interface BackKeyHold {
  /** Makes this owner the latest of its level (a view shown again). */
  raise: () => void
  release: () => void
}

const owners = new Set<Owner>()
let seq = 0

/**
 * Registers an owner of the back key. `take` answers whether it took the press (a view that is
 * out of sight answers false). `page` is the page it lies over; null for the whole app.
 */
export function addBackOwner(level: BackLevel, take: () => boolean, page: KitPage | null = null): BackKeyHold {
  const owner: Owner = { level, page, seq: ++seq, take }
  owners.add(owner)
  return {
    raise: () => void (owner.seq = ++seq),
    release: () => void owners.delete(owner),
  }
}

/** An overlay that closes on back: `close` runs once per press; call the result when it closes. */
export function holdBackKey(close: () => void, page: KitPage | null = null): () => void {
  return addBackOwner(
    'overlay',
    () => {
      close()
      return true
    },
    page,
  ).release
}

/** Inside a component: the back key sets `show` to false while it is true. */
export function useBackClose(show: Ref<boolean>): void {
  const page = getCurrentInstance() ? (inject(PAGE_KEY, null) ?? null) : null
  let release: (() => void) | null = null
  const stop = watch(
    show,
    (open) => {
      release?.()
      release = open ? holdBackKey(() => (show.value = false), page) : null
    },
    { immediate: true },
  )
  onScopeDispose(() => {
    stop()
    release?.()
  })
}

function eligible(o: Owner, level: BackLevel, top: KitPage | undefined): boolean {
  return o.level === level && (level === 'overlay' ? o.page === null || o.page === top : o.page === top)
}

function offer(level: BackLevel, top: KitPage | undefined): boolean {
  const list = [...owners].filter((o) => eligible(o, level, top)).sort((a, b) => b.seq - a.seq)
  for (const o of list) {
    try {
      if (o.take()) return true
    } catch (e) {
      console.error(e)
      return true
    }
  }
  return false
}

/**
 * Offers the press to the owners before the stack (overlays, sub-web-views, the page's
 * `onBackPress`). True when one of them took it: the page stays.
 */
export function offerBack(): boolean {
  const top = topPage()
  if (offer('overlay', top) || offer('webview', top)) return true
  return !!top?.hooks.call('backPress', { from: 'backbutton' }).some((a) => a === true)
}

type QuitHandler = () => void
let quitHandler: QuitHandler = () => undefined
// Navigation hands over its one-page back here, so the back key needs the stack only.
let stackBack: () => Promise<unknown> = () => Promise.resolve()

export function setStackBack(fn: () => Promise<unknown>): void {
  stackBack = fn
}
/** The app layer decides what leaving the app looks like. */
export function setQuitHandler(fn: QuitHandler): void {
  quitHandler = fn
}

/**
 * One press of the back key through the whole list. Resolves true when the app went back a
 * page or quit, false when an owner before the stack kept the page.
 */
export async function pressBack(): Promise<boolean> {
  if (!topPage() && !owners.size) return false
  if (offerBack()) return false
  if (stack.length > 1) {
    await stackBack()
    return true
  }
  quitHandler()
  return true
}

// Vant names its popup "van-popup"; every Vant overlay is one inside.
const VANT_POPUP = 'van-popup'

interface PopupThis {
  $options: { name?: string }
  $props: Record<string, unknown>
  $emit: (event: string, ...args: unknown[]) => void
  $watch: (src: () => unknown, cb: (v: unknown) => void, o?: { immediate?: boolean }) => () => void
}

const holds = new WeakMap<object, () => void>()

/** Every Vant popup of `app` takes the back key while shown. */
export function installBackKey(app: App): void {
  app.mixin({
    created(this: PopupThis) {
      if (this.$options.name !== VANT_POPUP) return
      const page = inject(PAGE_KEY, null) ?? null
      this.$watch(
        () => !!this.$props.show,
        (open) => {
          holds.get(this)?.()
          holds.delete(this)
          if (open) holds.set(this, holdBackKey(() => this.$emit('update:show', false), page))
        },
        { immediate: true },
      )
    },
    beforeUnmount(this: PopupThis) {
      holds.get(this)?.()
      holds.delete(this)
    },
  })
}

/** Tests: forget every owner. */
export function resetBackKey(): void {
  owners.clear()
}
