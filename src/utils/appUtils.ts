// Small helpers shared by many pages: query texts, device and tab-bar facts, dates, toasts.
import { getPlatform, getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/feedback'
import { tabBar } from '@/config/routes'
import { now } from './today'

export type QueryValue = string | number | boolean | null | undefined

export interface DeviceRecord {
  /** 1 on iOS, 2 otherwise. */
  onlyKey: 1 | 2
  deviceType: 'IOS' | 'ANDROID'
  currentVersion: string
}

export type RunEnv = 'ANDROID' | 'IOS' | ''

/** Text and numbers as text; anything else (absent, objects, flags) as the empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Absent values are left out; null goes out as "null". Names are written as they are. */
export function buildQuery<T extends { [K in keyof T]: QueryValue }>(record: T): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(record) as [string, QueryValue][]) {
    if (value === undefined) continue
    pairs.push(`${name}=${encodeURIComponent(String(value))}`)
  }
  return pairs.join('&')
}

function decodeValue(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    // A broken escape is passed on untouched rather than losing the value.
    return raw
  }
}

export function parseQuery(text: string): Record<string, string> {
  const record: Record<string, string> = {}
  const body = text.startsWith('?') ? text.slice(1) : text
  for (const piece of body.split('&')) {
    if (!piece) continue
    // Only the first "=" separates: values such as nested addresses carry their own.
    const at = piece.indexOf('=')
    const name = at < 0 ? piece : piece.slice(0, at)
    const value = at < 0 ? '' : piece.slice(at + 1)
    record[name] = decodeValue(value)
  }
  return record
}

/** The version texts are fixed on purpose: callers only use `deviceType`. */
export function getEnv(): DeviceRecord {
  if (/ios/i.test(getSystemInfoSync().system)) {
    return { onlyKey: 1, deviceType: 'IOS', currentVersion: '1.0.15' }
  }
  return { onlyKey: 2, deviceType: 'ANDROID', currentVersion: '1.2.3' }
}

/** Whether the app runs as a web page rather than inside the android or ios app. */
export function isWebBuild(): boolean {
  return !['android', 'ios'].includes(getPlatform())
}

export function getRunEnv(): RunEnv {
  const platform = getPlatform()
  if (platform === 'android') return 'ANDROID'
  if (platform === 'ios') return 'IOS'
  return ''
}

export function getTabBarHeight(): number {
  const { screenHeight, safeArea } = getSystemInfoSync()
  return 50 + screenHeight - (safeArea?.bottom ?? 0)
}

/** Matches a tab by its page path (leading "/" optional) or by its text. */
export function getTabBarIndex(key: string): number {
  const list = tabBar?.list
  if (!list) return -1
  const path = key.replace(/^\/+/, '')
  return list.findIndex((item) => item.pagePath.replace(/^\/+/, '') === path || item.text === key)
}

/** "…2024年3月5日…" → "2024-03-05"; undefined when the text holds no such date. */
export function parseDate(text: string): string | undefined {
  const m = /(\d+)年(\d+)月(\d+)日/.exec(text)
  if (!m) return undefined
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** Wraps a title in book-title marks without doubling marks it already has. */
export function normalizeQuota(title: string): string {
  return `《${title}》`.replace(/《+/g, '《').replace(/》+/g, '》')
}

export function px2Rpx(px: number): number {
  return (750 * px) / getSystemInfoSync().screenWidth
}

/** Display length in half-width units: anything but [A-Za-z0-9_] counts double. */
export function getFontLen(text: string): number {
  let len = 0
  for (const ch of text) len += /\w/.test(ch) ? 1 : 2
  return len
}

export function getIsInAliApp(): boolean {
  return false
}

export function isInAliMPWebview(): boolean {
  return false
}

export function toast(text: string): Promise<void> {
  return showToast({ title: text, icon: 'none' })
}

export interface TimeParts {
  hours: string
  minutes: string
  seconds: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** A countdown split for display: two digits each, hours unbounded; negatives count as 0. */
export function countTimeDown(seconds: number): TimeParts {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return { hours: two(Math.floor(total / 3600)), minutes: two(Math.floor((total % 3600) / 60)), seconds: two(total % 60) }
}

/** Whole seconds until the next local midnight. */
export function theNextDayTime(): number {
  const at = new Date(now())
  const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1).getTime()
  return Math.floor((midnight - at.getTime()) / 1000)
}

const appUtils = {
  buildQuery,
  parseQuery,
  getEnv,
  getRunEnv,
  getTabBarHeight,
  getTabBarIndex,
  parseDate,
  normalizeQuota,
  px2Rpx,
  getFontLen,
  getIsInAliApp,
  isInAliMPWebview,
  toast,
  countTimeDown,
  theNextDayTime,
}

export default appUtils
