// The hidden environment switch of the sign-in page: eleven taps in the corner within two
// seconds open a chooser of back-end environments. Only builds with the switch have it.
import { setDebugEnv } from '@/config/env'
import { restartApp } from '@/kit/app'
import { showActionSheet, showModal } from '@/kit/feedback'
import { isWebBuild } from '@/utils/appUtils'

export const ENV_CHOICES = ['test', 'uat', 'dev', 'prod', 'local'] as const

export const TAP_WINDOW_MS = 2000
const TAPS_BEFORE_OPEN = 10

/** Read when the page is set up, so tests can switch it. */
export function envSwitchEnabled(): boolean {
  return import.meta.env.VITE_ENV_SWITCH === '1'
}

export interface TapState {
  clickCount: number
  /** Time (ms) of the tap that opened the window. */
  clickStart: number
}

/**
 * Counts one tap at `now`; true when it opens the chooser. A tap after the window has
 * passed opens a new window and counts as its second tap.
 */
export function countTap(state: TapState, now: number): boolean {
  if (state.clickCount === 0) state.clickStart = now
  if (now - state.clickStart > TAP_WINDOW_MS) {
    state.clickStart = now
    state.clickCount = 1
  }
  state.clickCount += 1
  if (state.clickCount <= TAPS_BEFORE_OPEN) return false
  state.clickCount = 0
  return now - state.clickStart < TAP_WINDOW_MS
}

/** The page's own origin when it runs as a web page; inside the app there is none to offer. */
function pageOrigin(): string {
  if (!isWebBuild() || typeof location === 'undefined' || location.origin === 'null') return ''
  return location.origin
}

async function saved(env: string): Promise<void> {
  setDebugEnv(env)
  await showModal({ title: '环境设置成功', content: '关闭重启应用生效\n环境持续一天', showCancel: false })
  // The environment is chosen once at start.
  restartApp()
}

export async function chooseEnv(): Promise<void> {
  let tapIndex: number
  try {
    ;({ tapIndex } = await showActionSheet({ title: '选择环境', itemList: [...ENV_CHOICES] }))
  } catch {
    return
  }
  const choice = ENV_CHOICES[tapIndex]
  if (!choice) return
  if (choice !== 'local') return saved(choice)
  const res = await showModal({ title: '请输入', editable: true, placeholderText: '请输入', content: pageOrigin() })
  const typed = (res.content ?? '').trim()
  if (!res.confirm || !typed) return
  return saved(typed)
}
