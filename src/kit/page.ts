// One live page of the stack: its route, query, hooks and chrome state.
import { markRaw, reactive, type Component, type InjectionKey } from 'vue'
import type { RouteRecord } from '@/config/routeTypes'
import type { Query } from './query'

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface HookArgs {
  load: [query: Query]
  show: []
  hide: []
  ready: []
  unload: []
  pullDownRefresh: []
  reachBottom: []
  pageScroll: [e: { scrollTop: number }]
  backPress: [e: BackPressEvent]
  navigationBarButtonTap: [e: { index: number; text: string }]
}
export type HookName = keyof HookArgs
// Back-press handlers answer true to keep the page.
export type HookFn<N extends HookName> = (...args: HookArgs[N]) => unknown

// The page whose hooks are running right now: what they start belongs to it.
let running: KitPage | undefined

/** The page whose hook is running (undefined outside a hook). */
export function runningPage(): KitPage | undefined {
  return running
}

/**
 * Runs `fn` as code of `page`: what it starts synchronously belongs to that page. For work that
 * goes on after an `await`, where the running page is no longer known: capture `callerPage()`
 * before the first `await` and start the later calls through this.
 */
export function withCaller<T>(page: KitPage | undefined, fn: () => T): T {
  const outer = running
  running = page
  try {
    return fn()
  } finally {
    running = outer
  }
}

export class Hooks {
  private map = new Map<HookName, HookFn<HookName>[]>()

  constructor(private readonly owner?: KitPage) {}

  add<N extends HookName>(name: N, fn: HookFn<N>): void {
    const list = this.map.get(name) ?? []
    list.push(fn as HookFn<HookName>)
    this.map.set(name, list)
  }

  remove<N extends HookName>(name: N, fn: HookFn<N>): void {
    const list = this.map.get(name)
    if (!list) return
    const i = list.indexOf(fn as HookFn<HookName>)
    if (i >= 0) list.splice(i, 1)
  }

  has(name: HookName): boolean {
    return (this.map.get(name)?.length ?? 0) > 0
  }

  /** Calls the handlers of this moment in order; returns their results. A throwing handler is logged. */
  call<N extends HookName>(name: N, ...args: HookArgs[N]): unknown[] {
    const list = this.map.get(name)
    if (!list?.length) return []
    const out: unknown[] = []
    const outer = running
    running = this.owner
    try {
      for (const fn of [...list]) {
        try {
          out.push((fn as (...a: HookArgs[N]) => unknown)(...args))
        } catch (e) {
          console.error(e)
          out.push(undefined)
        }
      }
    } finally {
      running = outer
    }
    return out
  }
}

export interface NavBarState {
  title: string
  frontColor: '#ffffff' | '#000000' | ''
  backgroundColor: string
}

export interface PageState {
  /** onLoad has fired. */
  loaded: boolean
  /** Currently shown (between onShow and onHide). */
  shown: boolean
  refreshing: boolean
  navBar: NavBarState
}

let nextId = 1

export class KitPage {
  readonly id = nextId++
  /** Route path without leading slash. */
  readonly route: string
  readonly query: Query
  readonly record: RouteRecord
  readonly component: Component
  readonly hooks: Hooks = new Hooks(this)
  readonly state: PageState
  /** What the page component exposes (its methods). */
  exposed: Record<string, unknown> | null = null
  scrollEl: HTMLElement | null = null
  readonly mounted: Promise<void>
  resolveMounted!: () => void
  rejectMounted!: (e: Error) => void
  /** Threw before it mounted; it never loads. */
  failed = false

  constructor(route: string, query: Query, record: RouteRecord, component: Component, title: string) {
    this.route = route
    this.query = Object.freeze({ ...query })
    this.record = record
    this.component = markRaw(component)
    this.state = reactive({
      loaded: false,
      shown: false,
      refreshing: false,
      navBar: { title, frontColor: '', backgroundColor: '' },
    })
    this.mounted = new Promise<void>((resolve, reject) => {
      this.resolveMounted = resolve
      this.rejectMounted = reject
    })
    // Nobody may be waiting (no host): a failure is reported through the navigation only.
    this.mounted.catch(() => undefined)
    markRaw(this)
  }

  get path(): string {
    return '/' + this.route
  }

  /** The platform's name for the query. */
  get options(): Query {
    return this.query
  }

  get isTab(): boolean {
    return !!this.record.meta.isTabBar
  }

  get $vm(): Record<string, unknown> | null {
    return this.exposed
  }
}

export const PAGE_KEY: InjectionKey<KitPage> = Symbol('kit-page')

/** A page as `getCurrentPages()` hands it out: its own fields, then what the page exposes. */
export type PageHandle = KitPage & Record<string, unknown>

const handles = new WeakMap<KitPage, PageHandle>()

export function pageHandle(page: KitPage): PageHandle {
  let h = handles.get(page)
  if (!h) {
    h = new Proxy(page, {
      get(target, key, receiver) {
        if (key in target) return Reflect.get(target, key, receiver)
        const ex = target.exposed
        return ex && typeof key === 'string' ? ex[key] : undefined
      },
      has(target, key) {
        return key in target || (!!target.exposed && typeof key === 'string' && key in target.exposed)
      },
    }) as PageHandle
    handles.set(page, h)
  }
  return h
}
