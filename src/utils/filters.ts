// View helpers shared by every screen (money, times, status texts, masks) and the
// sign-in utilities. The app registers them all on one global namespace, `$filters`.
import type { App } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import config from '@/config/settings'
import { isUserInfo, getUserInfo as requestUserInfo, type UserInfo } from '@/api/memberApi'
import { logoffConfirm, logout } from '@/api/passportApi'
import { showModal, showToast } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo } from '@/kit/navigation'
import type { PageHandle } from '@/kit/page'
import { setClipboardData } from '@/kit/device/clipboard'
import { makePhoneCall } from '@/kit/device/phone'
import { useStore } from '@/store'
import { delayPromise } from '@/utils/delayPromise'
import {
  getAccessToken,
  getUserInfo as getStoredUserInfo,
  setAccessToken,
  setHasLogin,
  setRefreshToken,
  setUserInfo,
  type StoredUserInfo,
} from '@/storage/storage'
import { JumpType, toIm, type ImOptions } from '@/domain/links/toolPages'

export { JumpType }

type Amount = number | string | null | undefined
type TimeValue = number | string | Date | null | undefined

// ---- money ---------------------------------------------------------------------

export interface CentToYuanOptions {
  /** Two decimals (default); false gives the shortest form. */
  dot?: boolean
  /** Text put in front, e.g. "￥". */
  unit?: string
  /** Commas between thousands of the integer digits (default). */
  thousand?: boolean
}

function groupThousands(text: string): string {
  const at = text.indexOf('.')
  const int = at < 0 ? text : text.slice(0, at)
  const rest = at < 0 ? '' : text.slice(at)
  return int.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest
}

/** Whole cents of a yuan amount, rounded half away from zero, without float drift (1.005 → 101). */
function roundedCents(yuan: number): number {
  const abs = Math.abs(yuan)
  const viaText = Math.round(Number(`${abs}e2`))
  return Number.isFinite(viaText) ? viaText : Math.round(abs * 100)
}

/** A yuan amount with exactly two decimals. */
function twoDecimals(yuan: number): string {
  const cents = roundedCents(yuan)
  const sign = yuan < 0 && cents > 0 ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
}

function isBlank(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

/** Integer cents to yuan text: 123456789 → "1,234,567.89". */
export function centToYuan(amount: Amount, options: CentToYuanOptions = {}): string {
  const { dot = true, unit = '', thousand = true } = options
  const empty = dot ? unit + '0.00' : unit
  if (isBlank(amount)) return empty
  const cents = Number(amount)
  if (!Number.isFinite(cents)) return empty
  const yuan = cents / 100
  const text = dot ? twoDecimals(yuan) : String(yuan)
  return unit + (thousand ? groupThousands(text) : text)
}

/** A yuan amount as whole cents (16.10 → 1610, "1000.01" → 100001); NaN when it is no number. */
export function yuanToCents(amount: Amount): number {
  if (isBlank(amount)) return NaN
  const yuan = Number(amount)
  if (!Number.isFinite(yuan)) return NaN
  const cents = roundedCents(yuan)
  return yuan < 0 ? -cents : cents
}

/**
 * An amount the buyer typed, in whole cents: only a plain decimal with at most two places
 * counts ("1.5" → 150); anything else ("1abc", "1e5", "-1", "") gives undefined.
 */
export function typedAmountCents(text: string | number | null | undefined): number | undefined {
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(text ?? '').trim())
  if (!m) return undefined
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return Number.isSafeInteger(cents) ? cents : undefined
}

/** The price text of mall prices: yuan with exactly two decimals, no grouping. */
export function formatPrice(price: Amount): string {
  const n = Number(price)
  return twoDecimals(Number.isFinite(n) ? n : 0)
}

export type PricePart = 'before' | 'after'

export function unitPrice(price: Amount, prefix?: string, part?: PricePart): string {
  const text = formatPrice(price || 0)
  if (part === 'before') return text.slice(0, -3)
  if (part === 'after') return text.slice(-2)
  return (prefix ?? '') + text
}

/** Integer and decimal texts of a price, for two type sizes: 12.5 → ["12", "50"]. */
export function goodsFormatPrice(price: Amount): [string, string] | undefined {
  if (price === undefined) return undefined
  const [int, dec] = formatPrice(price ?? 0).split('.')
  return [int, dec]
}

// ---- times ---------------------------------------------------------------------

const DEFAULT_PATTERN = 'YYYY-MM-DD HH:mm'

// Placeholders of the short patterns; minutes and seconds keep two digits ("昨天 9:05").
const PLACEHOLDERS: Record<string, string> = { y: 'YYYY', m: 'M', d: 'D', h: 'H', i: 'mm', s: 'ss' }

// The tokens of our pattern language; every other character stands as written.
const TOKENS = /YYYY|MM?|DD?|HH?|mm?|ss?/g

/** Rewrites a pattern for dayjs, escaping everything that is not one of our tokens. */
function toDayjsPattern(pattern: string): string {
  const expanded = pattern.replace(/\{(\w)\}/g, (_, key: string) => PLACEHOLDERS[key] ?? key)
  let out = ''
  let last = 0
  const literal = (text: string): string =>
    // "]" cannot sit inside dayjs's brackets, and outside them it is no token anyway.
    text
      .split(']')
      .map((piece) => (piece ? `[${piece}]` : ''))
      .join(']')
  for (const m of expanded.matchAll(TOKENS)) {
    out += literal(expanded.slice(last, m.index)) + m[0]
    last = m.index + m[0].length
  }
  return out + literal(expanded.slice(last))
}

function isEmptyTime(value: TimeValue): boolean {
  return isBlank(value) || value === 0
}

/** Milliseconds, a date text or a date, in local time; "" for an empty or unreadable value. */
export function parseTime(value: TimeValue, pattern?: string): string {
  if (isEmptyTime(value)) return ''
  const d = dayjs(value as number | string | Date)
  if (!d.isValid()) return ''
  return d.format(toDayjsPattern(pattern || DEFAULT_PATTERN))
}

/** As `parseTime`, but a number is whole seconds. */
export function unixToDate(value: TimeValue, pattern?: string): string {
  if (isEmptyTime(value)) return ''
  return parseTime(typeof value === 'number' ? value * 1000 : value, pattern)
}

const SECONDS_TEXT = /^[1-9]\d*$/

interface RelativePatterns {
  otherYear: string
  otherMonth: string
  otherDay: string
}

const BEAUTIFY: RelativePatterns = { otherYear: '{y}/{m}/{d}', otherMonth: '{m}/{d}', otherDay: '{m}-{d}' }
const LONG: RelativePatterns = { otherYear: '{y}-{m}-{d} {h}:{i}', otherMonth: '{m}-{d} {h}:{i}', otherDay: '{m}-{d} {h}:{i}' }

function relative(moment: Dayjs, patterns: RelativePatterns): string {
  if (!moment.isValid()) return ''
  const now = dayjs()
  const show = (p: string): string => parseTime(moment.toDate(), p)
  if (moment.valueOf() > now.valueOf() || moment.year() !== now.year()) return show(patterns.otherYear)
  if (moment.month() !== now.month()) return show(patterns.otherMonth)
  const daysBack = now.date() - moment.date()
  if (daysBack === 1) return show('昨天 {h}:{i}')
  if (daysBack === 2) return show('前天 {h}:{i}')
  if (daysBack !== 0) return show(patterns.otherDay)
  if (moment.hour() !== now.hour()) return show('{h}:{i}')
  if (moment.minute() === now.minute()) return '刚刚'
  return `${Math.abs(now.minute() - moment.minute())}分钟前`
}

/** Short relative time: "刚刚", "5分钟前", "昨天 9:05", "3-5", "2023/3/5". */
export function beautifyTime(value: TimeValue): string {
  if (isEmptyTime(value)) return ''
  if (typeof value === 'string' && SECONDS_TEXT.test(value)) return relative(dayjs(Number(value) * 1000), BEAUTIFY)
  return relative(dayjs(value as number | string | Date), BEAUTIFY)
}

/** Relative time of a time text, with the clock time on the date forms. */
export function formatTime(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  const text = String(value).replace(/-/g, '/')
  if (SECONDS_TEXT.test(text)) return relative(dayjs(Number(text) * 1000), LONG)
  return relative(dayjs(text), LONG)
}

// ---- status texts ----------------------------------------------------------------

export const OrderStatus = {
  UNDELIVERED: '待发货',
  UNPAID: '待付款',
  PAID: '已付款',
  PARTS_DELIVERED: '部分发货',
  DELIVERED: '已发货',
  CANCELLED: '已取消',
  COMPLETED: '已完成',
  COMPLETE: '已完成',
  TAKE: '待核验',
  STAY_PICKED_UP: '待自提',
  DELIVERING: '发货中',
  REFUND: '已退款',
} as const

export const PayStatus = {
  UNPAID: '待付款',
  WAIT_CONFIRM: '待确认支付',
  PAYING: '审核中',
  PAID: '已付款',
  FAILED: '支付失败',
  CANCEL: '已取消',
} as const

export const ServiceStatus = {
  APPLY: '申请售后',
  PASS: '通过售后',
  REFUSE: '拒绝售后',
  BUYER_RETURN: '买家退货，待卖家收货',
  SELLER_RE_DELIVERY: '商家换货/补发',
  SELLER_CONFIRM: '卖家确认收货',
  SELLER_TERMINATION: '卖家终止售后',
  BUYER_CONFIRM: '买家确认收货',
  BUYER_CANCEL: '买家取消售后',
  WAIT_REFUND: '等待平台退款',
  COMPLETE: '完成售后',
} as const

export const DistributeStatus = {
  NOT_DISTRIBUTED: '待付款',
  DISTRIBUTING: '发放中',
  DISTRIBUTED: '已完成',
  DISTRIBUTE_FAILED: '发放失败',
} as const

export type OrderStatusCode = keyof typeof OrderStatus
export type PayStatusCode = keyof typeof PayStatus
export type ServiceStatusCode = keyof typeof ServiceStatus
export type DistributeStatusCode = keyof typeof DistributeStatus

// Own keys only: "toString" and friends are no status.
function lookup(table: Readonly<Record<string, string>>, code: string | null | undefined): string | undefined {
  return typeof code === 'string' && Object.hasOwn(table, code) ? table[code] : undefined
}

export function orderStatusList(code: string | null | undefined): string | undefined {
  return lookup(OrderStatus, code)
}
export function payStatusList(code: string | null | undefined): string | undefined {
  return lookup(PayStatus, code)
}
export function serviceStatusList(code: string | null | undefined): string | undefined {
  return lookup(ServiceStatus, code)
}
export function distributeStatusList(code: string | null | undefined): string | undefined {
  return lookup(DistributeStatus, code)
}

// ---- masks -------------------------------------------------------------------------

/** "13812345678" → "138****5678"; texts without eleven digits in a row stay as they are. */
export function secrecyMobile(value: string | number | null | undefined): string {
  if (value === undefined || value === null) return ''
  return String(value).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2')
}

export function noPassByName(name: string | null | undefined): string {
  if (name === undefined || name === null) return ''
  const chars = Array.from(name)
  if (chars.length <= 3) return '*' + chars.slice(1).join('')
  if (chars.length <= 6) return '**' + chars.slice(2).join('')
  return chars.slice(0, 2).join('') + '****' + chars.slice(6).join('')
}

export function clearStrComma(text: string | null | undefined): string {
  return (text ?? '').replace(/,/g, '')
}

// ---- sign-in -------------------------------------------------------------------------

const LOGIN_PAGE = '/pages/passport/login'
const CHAT_PAGE = '/pages/mine/im/index'

function hasValue(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

function storedMemberId(): unknown {
  const user: StoredUserInfo = getStoredUserInfo()
  return typeof user === 'object' && user !== null ? user.id : undefined
}

/** "auth": whether a member is signed in; no kind: the stored member record itself. */
export function isLogin(kind: 'auth'): boolean
export function isLogin(kind?: undefined): StoredUserInfo
export function isLogin(kind?: 'auth'): boolean | StoredUserInfo {
  if (kind !== 'auth') return getStoredUserInfo()
  const token = getAccessToken()
  return hasValue(storedMemberId()) && typeof token === 'string' && token !== ''
}

/** Opens the sign-in page; never rejects. */
export async function navigateToLogin(mode: JumpType = JumpType.navigateTo): Promise<void> {
  const open = mode === JumpType.redirectTo ? redirectTo : navigateTo
  await open({ url: LOGIN_PAGE }).catch(() => undefined)
}

/**
 * true when signed in; otherwise asks whether to sign in and returns false at once.
 * Declining goes back one page unless the kind is "normal".
 */
export function tipsToLogin(kind?: 'normal'): boolean {
  if (isLogin('auth')) return true
  showModal({
    title: '提示',
    content: '当前用户未登录是否登录？',
    confirmText: '确定',
    cancelText: '取消',
    confirmColor: config.mainColor,
  })
    .then((res) => {
      if (res.confirm) return navigateToLogin()
      if (res.cancel && kind !== 'normal') return navigateBack().then(() => undefined)
    })
    .catch(() => undefined)
  return false
}

export function forceLogin(): void {
  if (hasValue(storedMemberId())) return
  navigateTo({ url: LOGIN_PAGE }).catch(() => undefined)
}

export function talkIm(userId: string | number, goodsId?: string | number | null, skuId?: string | number | null): void {
  if (!isLogin('auth')) {
    tipsToLogin()
    return
  }
  let url = `${CHAT_PAGE}?userId=${encodeURIComponent(String(userId))}`
  if (hasValue(goodsId) && hasValue(skuId)) {
    url += `&goodsid=${encodeURIComponent(String(goodsId))}&skuid=${encodeURIComponent(String(skuId))}`
  }
  navigateTo({ url }).catch(() => undefined)
}

/** The customer-service chat, with the member's id in its `config`. */
export function goYSF(type: string | number, options?: ImOptions): void {
  if (!isLogin('auth')) {
    tipsToLogin('normal')
    return
  }
  toIm(type, { ...options, config: { userId: storedMemberId() } })
}

/** Reloads the member record; resolves with nothing when the server says no. */
export async function userInfo(): Promise<UserInfo | undefined> {
  const reply = await requestUserInfo()
  // A success without a member record must not replace the stored one.
  if (reply.data?.success !== true || !isUserInfo(reply.data.result)) return undefined
  setUserInfo(reply.data.result)
  return reply.data.result
}

/** The device state after sign-out and cancellation alike. */
function clearSignIn(): void {
  setAccessToken('')
  setRefreshToken('')
  setUserInfo({})
  setHasLogin(false)
  useStore().logout()
}

export async function quiteLoginOut(): Promise<void> {
  const res = await showModal({ title: '提示', content: '是否退出登录？', confirmColor: config.mainColor })
  if (!res.confirm) return
  // The server can only end the session it is told about: keep the token for the call.
  const token = getAccessToken()
  clearSignIn()
  await reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
  // Nobody reads the answer; a failure changes nothing on the device.
  await logout(token).catch(() => undefined)
}

export async function logoff(): Promise<void> {
  const res = await showModal({
    title: '提示',
    content: '确认注销用户么？注销用户将无法再次登录并失去当前数据。',
    confirmColor: config.mainColor,
  })
  if (!res.confirm) return
  let body
  try {
    body = (await logoffConfirm()).data
  } catch {
    // The HTTP client has told the user; the device keeps its state.
    return
  }
  if (body?.code !== 200 || body.success !== true) return
  clearSignIn()
  void showToast({ title: '注销成功', icon: 'none' })
  await delayPromise(2000)
  await navigateToLogin(JumpType.redirectTo)
}

/** Copies the text; resolves whether it worked. */
export async function setClipboard(text: string): Promise<boolean> {
  try {
    await setClipboardData(text)
  } catch {
    return false
  }
  void showToast({ title: '复制成功!', icon: 'none', duration: 2000 })
  return true
}

export function callPhone(phoneNumber: string | number): void {
  makePhoneCall(phoneNumber)
}

/** flag set: the topmost page; otherwise its route ("" when no page is open). */
export function getPages(flag: true): PageHandle | undefined
export function getPages(flag?: false): string
export function getPages(flag?: boolean): PageHandle | string | undefined
export function getPages(flag?: boolean): PageHandle | string | undefined {
  const pages = getCurrentPages()
  const top = pages[pages.length - 1]
  if (flag) return top
  return top?.route ?? ''
}

// ---- the namespace -----------------------------------------------------------------

export const filters = {
  centToYuan,
  formatPrice,
  unitPrice,
  goodsFormatPrice,
  parseTime,
  unixToDate,
  beautifyTime,
  formatTime,
  orderStatusList,
  payStatusList,
  serviceStatusList,
  distributeStatusList,
  secrecyMobile,
  noPassByName,
  clearStrComma,
  isLogin,
  tipsToLogin,
  navigateToLogin,
  forceLogin,
  talkIm,
  goYSF,
  userInfo,
  quiteLoginOut,
  logoff,
  setClipboard,
  callPhone,
  getPages,
}

export type Filters = typeof filters

/** Registers every helper under `$filters` for templates. */
export function installFilters(app: App): void {
  app.config.globalProperties.$filters = filters
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: Filters
  }
}

export default filters
