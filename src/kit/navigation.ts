// The page stack: push, redirect, relaunch, tab switch and back, with interceptors.
import { shallowReactive, type Component } from 'vue'
import { firstScreenDrawn, whenIdle } from './frames'
import { appConfig, findRoute, windowDefaults } from '@/config/routes'
import type { RouteRecord } from '@/config/routeTypes'
import { KitError, settle, type Callbacks } from './callback'
import { KitPage, pageHandle, withCaller, type PageHandle } from './page'
import { normalizeRoute, splitUrl, type Query } from './query'
import { hidePage, pageMounted, setPagesForeground, showPage, unloadPage } from './lifecycle'
import { aliveTabs, stack, topPage } from './pageStack'
import { pressBack, setQuitHandler, setStackBack } from './backKey'
import UnderConstruction from './components/UnderConstruction.vue'

// The stack, the page lifecycle and the back key live beside navigation; older imports find them here too.
export { aliveTabs, stack, topPage } from './pageStack'
export { hidePage, pageMounted, setPagesForeground, showPage } from './lifecycle'
export { pressBack, setQuitHandler }

export type PageLoader = () => Promise<{ default: Component }>

export interface NavResult {
  errMsg: string
}
export interface UrlOptions extends Callbacks<NavResult> {
  url: string
}
export interface BackOptions extends Callbacks<NavResult> {
  delta?: number
}

export type InterceptedCall = 'navigateTo' | 'redirectTo'
/** A refusal with its own reason, handed to the caller's fail callback as `errMsg`. */
export interface NavRefusal {
  errMsg: string
}

export interface NavInterceptor {
  /** Returning false (or a refusal with its reason) refuses the navigation. May change `args.url`. */
  invoke?: (args: { url: string }) => boolean | NavRefusal | void
  success?: (res: NavResult) => void
  fail?: (err: KitError) => void
  complete?: (res: NavResult | KitError) => void
}

export type StackChange =
  | { kind: 'push'; top: KitPage }
  | { kind: 'replace'; top: KitPage }
  | { kind: 'pop'; delta: number; top: KitPage }
  | { kind: 'reset'; top: KitPage }


/**
 * Pages just closed: already unloaded, their elements leave after the next paint, so the tap
 * that closed them paints the page below first and the unmount runs in a later task.
 */
export const closing = shallowReactive<KitPage[]>([])

let closeFrame: number | undefined
let closeTimer: ReturnType<typeof setTimeout> | undefined

// The closed pages leave in a task after the next frame is drawn.
function scheduleClose(): void {
  if (closeFrame !== undefined || closeTimer !== undefined) return
  // A hidden document paints nothing: they leave at once then.
  if (typeof requestAnimationFrame !== 'function' || document.visibilityState === 'hidden') {
    closing.length = 0
    return
  }
  closeFrame = requestAnimationFrame(() => {
    closeFrame = undefined
    closeTimer = setTimeout(() => {
      closeTimer = undefined
      closing.length = 0
    }, 0)
  })
}

/** Removes the closed pages now (tests; a host that goes away). */
export function flushClosedPages(): void {
  if (closeFrame !== undefined) cancelAnimationFrame(closeFrame)
  clearTimeout(closeTimer)
  closeFrame = closeTimer = undefined
  closing.length = 0
}

/** Unloads a page that leaves the stack for good; its element stays until the next paint. */
function closePage(p: KitPage): void {
  unloadPage(p)
  if (!hostMounted) return
  closing.push(p)
  scheduleClose()
}

const loaders = new Map<string, PageLoader>()
// Components of loaders that have answered: opening such a page again waits for no module task.
const loadedComponents = new WeakMap<PageLoader, Component>()
const interceptors: Record<InterceptedCall, NavInterceptor[]> = { navigateTo: [], redirectTo: [] }
const changeListeners: ((c: StackChange) => void)[] = []
let queue: Promise<unknown> = Promise.resolve()

/** Registers page components by route ("pages/a/b"). */
export function installPages(map: Record<string, PageLoader>): void {
  for (const [route, load] of Object.entries(map)) loaders.set(normalizeRoute(route), load)
}

// The full page map may come in its own chunk: the entry then holds the first page's loader only.
let pageMap: Promise<void> | null = null
let loadPageMap: (() => Promise<Record<string, PageLoader>>) | null = null

/** Registers the loader of the full page map, fetched on the first need of a page not yet installed. */
export function installPageMap(load: () => Promise<Record<string, PageLoader>>): void {
  loadPageMap = load
  pageMap = null
}

function ensurePageMap(): Promise<void> {
  const load = loadPageMap
  if (!load) return Promise.resolve()
  pageMap ??= load().then(
    (map) => {
      // Pages installed one by one (the first page) keep their loader.
      for (const [route, l] of Object.entries(map)) {
        const r = normalizeRoute(route)
        if (!loaders.has(r)) loaders.set(r, l)
      }
      loadPageMap = null
    },
    (e: unknown) => {
      // A failed chunk is fetched again on the next need.
      pageMap = null
      throw e
    },
  )
  return pageMap
}

async function loaderOf(route: string): Promise<PageLoader | undefined> {
  if (!loaders.has(route) && loadPageMap) await ensurePageMap()
  return loaders.get(route)
}

async function componentOf(load: PageLoader): Promise<Component> {
  const known = loadedComponents.get(load)
  if (known) return known
  const component = (await load()).default
  loadedComponents.set(load, component)
  return component
}

/** Loads the chunks of pages ahead of their first opening; unknown routes and failures are ignored. */
export async function prefetchPages(routes: string[]): Promise<void> {
  const wanted = [...new Set(routes.map((x) => normalizeRoute(x)))]
  await Promise.all(wanted.map((r) => loaderOf(r).then((load) => load && componentOf(load)).catch(() => undefined)))
}


// Idle prefetches run one batch after another, in the order asked for.
let prefetchTurn: Promise<void> = Promise.resolve()
const prefetched = new Set<string>()

async function whenLoadedAndIdle(): Promise<void> {
  // The first screen's own requests and drawing come first.
  await firstScreenDrawn()
  return new Promise((resolve) => {
    const idle = (): void => void whenIdle().then(resolve)
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

/** `prefetchPages` once the page has loaded, the browser is idle and earlier batches are in. */
export function prefetchWhenIdle(routes: string[]): Promise<void> {
  if (typeof window === 'undefined') return Promise.resolve()
  const fresh = routes.map((r) => normalizeRoute(r)).filter((r) => !prefetched.has(r))
  if (fresh.length === 0) return prefetchTurn
  for (const r of fresh) prefetched.add(r)
  prefetchTurn = prefetchTurn.then(whenLoadedAndIdle).then(() => prefetchPages(fresh))
  return prefetchTurn
}

/** While a page is on top, the pages reachable from it (by route) are prefetched when idle. */
export function prefetchNextPages(next: Record<string, string[]>): () => void {
  return onStackChange((c) => {
    const routes = next[c.top.route]
    if (routes) void prefetchWhenIdle(routes)
  })
}

export function onStackChange(fn: (c: StackChange) => void): () => void {
  changeListeners.push(fn)
  return () => {
    const i = changeListeners.indexOf(fn)
    if (i >= 0) changeListeners.splice(i, 1)
  }
}

function changed(c: StackChange): void {
  for (const fn of [...changeListeners]) fn(c)
}

export function addInterceptor(name: InterceptedCall, interceptor: NavInterceptor): void {
  interceptors[name].push(interceptor)
}

export function removeInterceptor(name: InterceptedCall, interceptor?: NavInterceptor): void {
  if (!interceptor) {
    interceptors[name].length = 0
    return
  }
  const i = interceptors[name].indexOf(interceptor)
  if (i >= 0) interceptors[name].splice(i, 1)
}

export function getCurrentPages(): PageHandle[] {
  return stack.map(pageHandle)
}

// Navigations run one after another, as on the phone.
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

interface Target {
  route: string
  query: Query
  record: RouteRecord
}

function resolveTarget(name: string, url: unknown): Target {
  if (typeof url !== 'string' || !url.trim()) throw new KitError(`${name}:fail url is required`)
  const { path, query } = splitUrl(url.trim())
  const route = normalizeRoute(path === '' ? '/' : path, topPage()?.route)
  const record = findRoute(route === '' ? appConfig.entryPagePath : route)
  // Unknown routes are refused, never rendered; the address is not logged (it may carry secrets).
  if (!record) throw new KitError(`${name}:fail page not found`)
  return { route: record.path.slice(1), query, record }
}

function isRefusal(v: unknown): v is NavRefusal {
  return typeof v === 'object' && v !== null && typeof (v as NavRefusal).errMsg === 'string'
}

function runInterceptors(name: InterceptedCall, url: string): string {
  const args = { url }
  for (const it of [...interceptors[name]]) {
    const answer = it.invoke?.(args)
    if (answer === false || isRefusal(answer)) {
      const err = new KitError(isRefusal(answer) ? answer.errMsg : `${name}:fail interceptor refused`)
      it.fail?.(err)
      it.complete?.(err)
      throw err
    }
  }
  return args.url
}

function notifyInterceptors(name: InterceptedCall, res: NavResult): void {
  for (const it of [...interceptors[name]]) {
    it.success?.(res)
    it.complete?.(res)
  }
}

async function loadComponent(route: string): Promise<Component> {
  const load = await loaderOf(route)
  if (!load) return UnderConstruction
  return componentOf(load)
}

/** Starts what a page asks for first (its main request), given its decoded query. */
export type PageStarter = (query: Query) => void
const starters = new Map<string, PageStarter>()

/**
 * Registers page starters by route: each runs as its page goes on top, before the page is drawn,
 * so the page's first request is on its way while the page mounts. It runs as code of that page
 * (its requests belong to it); the page itself decides whether to take what was started.
 */
export function installPageStarters(map: Record<string, PageStarter>): void {
  for (const [route, start] of Object.entries(map)) starters.set(normalizeRoute(route), start)
}

function startPage(p: KitPage): void {
  const start = starters.get(p.route)
  if (!start) return
  try {
    withCaller(p, () => start(p.query))
  } catch (e) {
    // The page asks again on its own; a starter never breaks its navigation.
    console.error(e)
  }
}

function titleOf(record: RouteRecord): string {
  return record.window.title ?? windowDefaults.title
}

function createPage(t: Target, component: Component): KitPage {
  return new KitPage(t.route, t.query, t.record, component, titleOf(t.record))
}

// Resolves once the page is mounted; a page that never mounts (no host) is not waited for.
// A page that throws while it mounts fails its navigation and leaves the stack.
async function opened(p: KitPage): Promise<void> {
  if (!hostMounted) pageMounted(p)
  else {
    try {
      await p.mounted
    } catch (e) {
      dropFailed(p)
      throw e
    }
  }
  if (topPage() === p) showPage(p)
}

function dropFailed(p: KitPage): void {
  const i = stack.indexOf(p)
  if (i < 0) return
  closePage(p)
  stack.splice(i, 1)
  const top = topPage()
  if (top) {
    changed({ kind: 'pop', delta: 1, top })
    showPage(top)
  }
}

let hostMounted = false
/** The page host tells the stack that it renders pages. */
export function setHostMounted(v: boolean): void {
  hostMounted = v
  if (!v) flushClosedPages()
}

// Routes of pushes and redirects not yet settled, with how many of each.
const opening = new Map<string, number>()

function routeKey(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url.trim()) return undefined
  const { path } = splitUrl(url.trim())
  return normalizeRoute(path === '' ? '/' : path, topPage()?.route)
}

// A burst of taps opens one page: a push or redirect to a route that is still opening is ignored.
function once(name: InterceptedCall, opts: UrlOptions, op: () => Promise<NavResult>): Promise<NavResult> {
  const key = routeKey(opts.url)
  if (key !== undefined && opening.has(key)) {
    return settle(name, opts, () => {
      throw new KitError(`${name}:fail the same page is still opening`)
    })
  }
  if (key === undefined) return settle(name, opts, op)
  opening.set(key, (opening.get(key) ?? 0) + 1)
  const done = (): void => {
    const n = (opening.get(key) ?? 1) - 1
    if (n > 0) opening.set(key, n)
    else opening.delete(key)
  }
  return settle(name, opts, () => op().finally(done))
}

function ok(name: string): NavResult {
  return { errMsg: `${name}:ok` }
}

export function navigateTo(opts: UrlOptions): Promise<NavResult> {
  return once('navigateTo', opts, () =>
    enqueue(async () => {
      const url = runInterceptors('navigateTo', opts.url)
      const t = resolveTarget('navigateTo', url)
      if (t.record.meta.isTabBar) throw new KitError('navigateTo:fail can not navigateTo a tabbar page')
      const comp = await loadComponent(t.route)
      const page = createPage(t, comp)
      hidePage(topPage())
      stack.push(page)
      changed({ kind: 'push', top: page })
      startPage(page)
      await opened(page)
      const res = ok('navigateTo')
      notifyInterceptors('navigateTo', res)
      return res
    }),
  )
}

export function redirectTo(opts: UrlOptions): Promise<NavResult> {
  return once('redirectTo', opts, () =>
    enqueue(async () => {
      const url = runInterceptors('redirectTo', opts.url)
      const t = resolveTarget('redirectTo', url)
      if (t.record.meta.isTabBar) throw new KitError('redirectTo:fail can not redirectTo a tabbar page')
      const comp = await loadComponent(t.route)
      const old = stack.pop()
      if (old) {
        // A tab page leaves the stack but stays alive.
        if (old.isTab) hidePage(old)
        else closePage(old)
      }
      const page = createPage(t, comp)
      stack.push(page)
      changed({ kind: 'replace', top: page })
      startPage(page)
      await opened(page)
      const res = ok('redirectTo')
      notifyInterceptors('redirectTo', res)
      return res
    }),
  )
}

function closeAll(keepTabs: boolean): void {
  while (stack.length) {
    const p = stack.pop()!
    if (p.isTab && keepTabs) hidePage(p)
    else closePage(p)
  }
  if (!keepTabs) {
    for (const p of [...aliveTabs.values()]) closePage(p)
    aliveTabs.clear()
  }
}

async function openTab(t: Target): Promise<KitPage> {
  return aliveTabs.get(t.route) ?? createPage({ ...t, query: {} }, await loadComponent(t.route))
}

// Registers a tab page as alive in the same step that puts it on the stack.
function keepTab(p: KitPage): void {
  if (p.isTab) aliveTabs.set(p.route, p)
}

export function reLaunch(opts: UrlOptions): Promise<NavResult> {
  return settle('reLaunch', opts, () =>
    enqueue(async () => {
      const t = resolveTarget('reLaunch', opts.url)
      // Loaded before anything closes: a chunk that fails to load leaves the stack as it was.
      const comp = await loadComponent(t.route)
      closeAll(false)
      const page = createPage(t.record.meta.isTabBar ? { ...t, query: {} } : t, comp)
      stack.push(page)
      keepTab(page)
      changed({ kind: 'reset', top: page })
      if (!page.isTab) startPage(page)
      await opened(page)
      return ok('reLaunch')
    }),
  )
}

export function switchTab(opts: UrlOptions): Promise<NavResult> {
  return settle('switchTab', opts, () =>
    enqueue(async () => {
      const t = resolveTarget('switchTab', opts.url)
      if (!t.record.meta.isTabBar) throw new KitError('switchTab:fail can not switch to no-tabBar page')
      const page = await openTab(t)
      if (topPage() === page && stack.length === 1) return ok('switchTab')
      closeAll(true)
      stack.push(page)
      keepTab(page)
      changed({ kind: 'reset', top: page })
      await opened(page)
      return ok('switchTab')
    }),
  )
}

export function navigateBack(opts: BackOptions = {}): Promise<NavResult> {
  return settle('navigateBack', opts, () =>
    enqueue(async () => {
      const delta = Math.max(1, Math.floor(Number(opts.delta ?? 1)) || 1)
      if (stack.length <= 1) throw new KitError('navigateBack:fail cannot navigate back at first page.')
      const n = Math.min(delta, stack.length - 1)
      for (let i = 0; i < n; i++) closePage(stack.pop()!)
      const top = topPage()!
      changed({ kind: 'pop', delta: n, top })
      showPage(top)
      return ok('navigateBack')
    }),
  )
}

// The back key pops one page through the same queue as every navigation.
setStackBack(() => navigateBack({ delta: 1 }))

/** Tests: drop every page and interceptor. */
export function resetNavigation(): void {
  prefetched.clear()
  prefetchTurn = Promise.resolve()
  loadPageMap = null
  pageMap = null
  closeAll(false)
  flushClosedPages()
  interceptors.navigateTo.length = 0
  interceptors.redirectTo.length = 0
  starters.clear()
  queue = Promise.resolve()
  opening.clear()
  setPagesForeground(true)
}
