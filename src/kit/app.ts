// The app's own lifecycle: launch, front and back, splash screen, quit, restart, update check,
// and the first-run privacy prompt that Android shows before the app runs.
import { appConfig } from '@/config/routes'
import { getStorageSync, setStorageSync, removeStorageSync } from './storage'
import { getPlatform } from './system'
import { topPage } from './pageStack'
import { appState, type AppPhase } from './appState'
import { showModal } from './feedback'
import { hidePage, setPagesForeground, showPage } from './lifecycle'
import { sim, simRestart } from './device/sim'
import { parseUrlQuery, type Query } from './query'

export interface LaunchOptions {
  path: string
  query: Query
  scene: number
}

export { appState, type AppPhase }

type LaunchHook = (o: LaunchOptions) => void
const launchHooks: LaunchHook[] = []
const showHooks: LaunchHook[] = []
const hideHooks: (() => void)[] = []
let launchOptions: LaunchOptions = { path: appConfig.entryPagePath, query: {}, scene: 1001 }

/** App root hooks. */
export const onLaunch = (fn: LaunchHook): void => void launchHooks.push(fn)
export const onAppShow = (fn: LaunchHook): void => void showHooks.push(fn)
export const onAppHide = (fn: () => void): void => void hideHooks.push(fn)

function call<T extends unknown[]>(list: ((...a: T) => void)[], ...args: T): void {
  for (const fn of [...list]) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

// Settings of the kit itself that a link may carry on the first load.
const KIT_PARAMS = new Set(['platform', 'channel'])

/** The query the app was started with (the first load's address). */
export function readLaunchQuery(search: string): Query {
  const q = parseUrlQuery(search)
  for (const k of KIT_PARAMS) delete q[k]
  return q
}

export function getLaunchOptionsSync(): LaunchOptions {
  return launchOptions
}

export function fireLaunch(o: LaunchOptions): void {
  launchOptions = o
  call(launchHooks, o)
  call(showHooks, o)
}

export function setForeground(front: boolean): void {
  if (appState.phase !== 'running' || appState.foreground === front) return
  setPagesForeground(front)
  if (front) {
    call(showHooks, launchOptions)
    showPage(topPage())
  } else {
    hidePage(topPage())
    call(hideHooks)
  }
}

export function closeSplashscreen(): void {
  appState.splash = false
}

/** Leaving the app: the closed-app screen. */
export function quitApp(): void {
  if (appState.phase === 'running') {
    hidePage(topPage())
    call(hideHooks)
  }
  appState.phase = 'closed'
}

export function restartApp(): void {
  simRestart()
}

const PROMPT_KEY = '__kit_privacy_prompt_v2'

export function needsPrivacyPrompt(): boolean {
  return getPlatform() === 'android' && getStorageSync(PROMPT_KEY) !== true
}

export function acceptPrivacyPrompt(): void {
  setStorageSync(PROMPT_KEY, true)
}

/** Demo panel and tests: behave like a fresh install again. */
export function resetFirstRun(): void {
  removeStorageSync(PROMPT_KEY)
}

export interface UpdateResult {
  hasUpdate: boolean
  version?: string
}

/** The platform's update check: asks the (simulated) update server and offers a found version. */
export async function checkAppUpdate(): Promise<UpdateResult> {
  sim.updateChecks++
  const offer = sim.update
  if (!offer) return { hasUpdate: false }
  const r = await showModal({
    title: '发现新版本 ' + offer.version,
    content: offer.note,
    confirmText: '立即更新',
    cancelText: '稍后再说',
  })
  if (r.confirm) restartApp()
  return { hasUpdate: true, version: offer.version }
}

/** Tests: forget the app root's hooks and state. */
export function resetApp(): void {
  launchHooks.length = 0
  showHooks.length = 0
  hideHooks.length = 0
  appState.phase = 'boot'
  appState.splash = true
  setPagesForeground(true)
}
