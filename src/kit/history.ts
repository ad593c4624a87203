// The browser's history mirrors the page stack: a push is an entry, the back button is the
// system back key. The address shows the top page's route only; queries stay in memory.
//
// Invariant: below our entries lies one guard entry (depth -1); above it the current entry's
// `depth` equals stack length - 1 once every history.go we asked for has arrived (`expected`
// counts those still on their way; stack changes wait for them in `deferred`). A browser back
// is offered to the back key first: when an owner before the stack takes it (an overlay, a
// sub-web-view, onBackPress) we step forward again, so depth and stack stay equal; otherwise the
// stack pops what the browser already popped (`browserPops` marks those pops as done).
// This module is the only listener of popstate that counts: Vant's own close-on-popstate
// never sees the event.
import { appConfig } from '@/config/routes'
import { navigateBack, onStackChange, stack, topPage, type StackChange } from './navigation'
import { offerBack, pressBack } from './backKey'
import type { KitPage } from './page'

interface EntryState {
  kit: 'guard' | 'page'
  depth: number
}

let installed = false
let depth = 0
// popstate events caused by our own history.go calls
let expected = 0
// stack pops that the browser already made
let browserPops = 0
const deferred: (() => void)[] = []

function base(): string {
  const b = import.meta.env.BASE_URL || '/'
  return b.endsWith('/') ? b : b + '/'
}

function urlOf(p: KitPage | undefined): string {
  return base() + (p ? p.route : appConfig.entryPagePath)
}

function whenSettled(fn: () => void): void {
  if (expected > 0) deferred.push(fn)
  else fn()
}

// A step the browser took inside a frame's history raises no popstate here; stop waiting then.
const GO_SETTLE_MS = 1000
let goTimer: ReturnType<typeof setTimeout> | undefined

function settled(): void {
  clearTimeout(goTimer)
  goTimer = undefined
  if (expected === 0) deferred.splice(0).forEach((fn) => fn())
}

function go(delta: number): void {
  if (!delta) return
  expected++
  history.go(delta)
  clearTimeout(goTimer)
  goTimer = setTimeout(() => {
    expected = 0
    settled()
  }, GO_SETTLE_MS)
}

function onChange(c: StackChange): void {
  switch (c.kind) {
    case 'push':
      whenSettled(() => {
        depth++
        history.pushState({ kit: 'page', depth } satisfies EntryState, '', urlOf(c.top))
      })
      break
    case 'replace':
      whenSettled(() => history.replaceState({ kit: 'page', depth } satisfies EntryState, '', urlOf(c.top)))
      break
    case 'pop':
      if (browserPops > 0) {
        browserPops--
        depth = Math.max(0, depth - c.delta)
        history.replaceState({ kit: 'page', depth } satisfies EntryState, '', urlOf(c.top))
      } else {
        whenSettled(() => {
          const n = Math.min(c.delta, depth)
          depth -= n
          go(-n)
          whenSettled(() => history.replaceState({ kit: 'page', depth } satisfies EntryState, '', urlOf(topPage())))
        })
      }
      break
    case 'reset':
      whenSettled(() => {
        const n = depth
        depth = 0
        go(-n)
        whenSettled(() => history.replaceState({ kit: 'page', depth: 0 } satisfies EntryState, '', urlOf(topPage())))
      })
      break
  }
}

function onPop(e: PopStateEvent): void {
  // Ours alone (installed before the app mounts, so before any popup's listener).
  e.stopImmediatePropagation()
  if (expected > 0) {
    expected--
    if (expected === 0) settled()
    return
  }
  const st = e.state as EntryState | null
  if (!st || (st.kit !== 'page' && st.kit !== 'guard')) return
  const target = st.kit === 'guard' ? -1 : st.depth
  const delta = depth - target
  if (delta < 0) {
    // Forward to a page that no longer exists: step back again.
    go(delta)
    return
  }
  if (delta === 0) return
  if (target < 0 || stack.length <= 1) {
    // Back below the first page: the system back key there leaves the app (or the page keeps itself).
    history.pushState({ kit: 'page', depth: 0 } satisfies EntryState, '', urlOf(topPage()))
    depth = 0
    void pressBack()
    return
  }
  if (offerBack()) {
    go(delta)
    return
  }
  browserPops++
  navigateBack({ delta }).catch(() => {
    browserPops = Math.max(0, browserPops - 1)
  })
}

/** Mirrors the stack in the browser's history (browser builds only). */
export function installHistory(): void {
  if (installed || typeof window === 'undefined') return
  installed = true
  history.replaceState({ kit: 'guard', depth: -1 } satisfies EntryState, '', urlOf(undefined))
  history.pushState({ kit: 'page', depth: 0 } satisfies EntryState, '', urlOf(undefined))
  depth = 0
  onStackChange(onChange)
  window.addEventListener('popstate', onPop)
}
