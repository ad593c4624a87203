// The page lifecycle: hooks registered by any component inside a page, and the one place that
// fires them (load, show, hide, ready, unload). Pages show only while the app is in front.
import { getCurrentInstance, inject, nextTick, onUnmounted } from 'vue'
import { PAGE_KEY, runningPage, type HookFn, type HookName, type KitPage } from './page'
export { withCaller } from './page'
import { aliveTabs, stack, topPage } from './pageStack'
import type { Query } from './query'
import { appState } from './appState'

// ---- firing ---------------------------------------------------------------------------------

// One foreground flag, the app's (`appState.foreground`): while the app is in the background no
// page is shown; the top one shows on return.
export function setPagesForeground(front: boolean): void {
  appState.foreground = front
}

export function showPage(p: KitPage | undefined): void {
  if (!p || !appState.foreground || p.state.shown || !p.state.loaded) return
  p.state.shown = true
  p.hooks.call('show')
}

export function hidePage(p: KitPage | undefined): void {
  if (!p || !p.state.shown) return
  p.state.shown = false
  p.hooks.call('hide')
}

export function unloadPage(p: KitPage): void {
  hidePage(p)
  p.hooks.call('unload')
  if (p.isTab && aliveTabs.get(p.route) === p) aliveTabs.delete(p.route)
}

/** Called by the page frame once the page component is mounted. */
export function pageMounted(p: KitPage): void {
  if (p.state.loaded || p.failed) return
  p.state.loaded = true
  p.hooks.call('load', p.query)
  if (topPage() === p) showPage(p)
  p.resolveMounted()
  void nextTick(() => p.hooks.call('ready'))
}

/** Called by the page frame when the page throws before it has mounted: its navigation fails. */
export function pageFailed(p: KitPage, error: unknown): void {
  if (p.state.loaded || p.failed) return
  p.failed = true
  p.rejectMounted(error instanceof Error ? error : new Error(String(error)))
}

// ---- hooks ----------------------------------------------------------------------------------

/** The page the calling component belongs to (undefined outside a page). */
export function useCurrentPage(): KitPage | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

/**
 * The page whose code is running: the one whose hook runs, else the one of the component being
 * set up or mounted. Undefined for code of no page (taps, timers, later steps of a chain).
 */
export function callerPage(): KitPage | undefined {
  return runningPage() ?? useCurrentPage()
}

/** A page still on top, or no page at all: what it starts may speak to the user. */
export function isOnTop(page: KitPage | undefined): boolean {
  return !page || topPage() === page
}

function register<N extends HookName>(name: N, fn: HookFn<N>): void {
  const page = useCurrentPage()
  if (!page) {
    console.warn(`[kit] ${name} hook used outside a page`)
    return
  }
  page.hooks.add(name, fn)
  onUnmounted(() => page.hooks.remove(name, fn))
  // A component created after the page loaded still learns its query.
  if (name === 'load' && page.state.loaded) {
    queueMicrotask(() => (fn as HookFn<'load'>)(page.query))
  }
}

export const onLoad = (fn: (query: Query) => unknown): void => register('load', fn)
export const onShow = (fn: () => unknown): void => register('show', fn)
export const onHide = (fn: () => unknown): void => register('hide', fn)
export const onReady = (fn: () => unknown): void => register('ready', fn)
export const onUnload = (fn: () => unknown): void => register('unload', fn)
export const onPullDownRefresh = (fn: () => unknown): void => register('pullDownRefresh', fn)
export const onReachBottom = (fn: () => unknown): void => register('reachBottom', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => unknown): void => register('pageScroll', fn)
/** Answer true to keep the page (the back key then does nothing else). */
export const onBackPress = (fn: (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void): void =>
  register('backPress', fn)
export const onNavigationBarButtonTap = (fn: (e: { index: number; text: string }) => unknown): void =>
  register('navigationBarButtonTap', fn)

function pullable(page: KitPage | undefined): page is KitPage {
  return !!page && !!page.record.window.pullDownRefresh
}

/** Starts the pull-down refresh of the top page (routes whose flag enables it). */
export function startPullDownRefresh(): Promise<void> {
  const page = topPage()
  if (!pullable(page)) return Promise.reject(new Error('startPullDownRefresh:fail not enabled on this page'))
  // Without a handler nobody would stop it: no spinner then.
  if (!page.state.refreshing && page.hooks.has('pullDownRefresh')) {
    page.state.refreshing = true
    page.hooks.call('pullDownRefresh')
  }
  return Promise.resolve()
}

/** Ends the refresh of the top page, and of any page covered while its refresh was running. */
export function stopPullDownRefresh(): void {
  for (const page of new Set([...stack, ...aliveTabs.values()])) page.state.refreshing = false
}
