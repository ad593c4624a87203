// Before Android is asked for a permission the app explains why; while the system's question
// is up the same explanation shows in a pane at the top. The system's answer is remembered per
// permission, so a granted permission skips the explanation next time.
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getPlatform, getSystemInfoSync } from '@/kit/system'
import { showToast } from '@/kit/feedback'
import { openAppSettings, requestAndroidPermission, type AndroidPermissionAnswer } from '@/kit/device/permissions'
import { createNativeView, onCurrentPageUnload, type NativeView } from '@/kit/device/nativeViews'
import { holdBackKey } from '@/kit/backKey'
import { topPage } from '@/kit/navigation'
import {
  ALLOW_ID,
  DENY_ID,
  confirmDialogLayout,
  overlayMessageLayout,
  type PermissionLayout,
  type ScreenSize,
} from './appPermissionConfirmLayout'

export interface PermissionConfirmOptions {
  title: string
  content: string
  /** e.g. "photoLibrary" */
  iosPermissionID: string
  /** e.g. "android.permission.READ_EXTERNAL_STORAGE" */
  androidPermissionID: string
}

export interface PermissionConfirmResult {
  /** "ok": go on; "fail": the system refused this time. */
  code: 'ok' | 'fail'
  data: null
}

const KEY_PREFIX = 'appPermissionConfirm'
export const SETTINGS_TOAST = '请前往系统设置中开启权限'
/** The pane waits this long, so a quick system answer shows no pane at all. */
export const OVERLAY_DELAY_MS = 100

/** The remembered answer for a permission: 0 when missing or empty. */
export function getPermissionLastResult(permissionID: string): number {
  const v = getStorageSync<string | number>(KEY_PREFIX + permissionID)
  return v === '' || v == null ? 0 : Number(v)
}

export function setPermissionLastResult(permissionID: string, value: number): void {
  setStorageSync(KEY_PREFIX + permissionID, String(value))
}

function screen(): ScreenSize {
  const info = getSystemInfoSync()
  return { width: info.screenWidth, height: info.screenHeight }
}

function draw(layout: PermissionLayout): [NativeView, NativeView] {
  return [createNativeView(layout.mask), createNativeView(layout.panel)]
}

/** The explanation dialog; `callback` gets true ("允许") or false ("不允许", or the page left) once. */
export function confirmDialog(title: string, content: string, callback: (allowed: boolean) => void): void {
  const views = draw(confirmDialogLayout(screen(), title, content))
  let done = false
  const finish = (allowed: boolean): void => {
    if (done) return
    done = true
    stopWatching()
    releaseBack()
    views.forEach((v) => v.close())
    callback(allowed)
  }
  const stopWatching = onCurrentPageUnload(() => finish(false))
  // The back key answers "不允许" and leaves the page where it is.
  const releaseBack = holdBackKey(() => finish(false), topPage() ?? null)
  // Taps on the mask and on the panel outside the buttons do nothing.
  views[1].onClick(({ itemId }) => {
    if (itemId === ALLOW_ID) finish(true)
    else if (itemId === DENY_ID) finish(false)
  })
  views.forEach((v) => v.show())
}

/** Shows the explanation pane after a short delay; the returned function (or a tap) hides it. */
export function showOverlayMessage(title: string, content: string): () => void {
  const views = draw(overlayMessageLayout(screen(), title, content))
  let timer: ReturnType<typeof setTimeout> | undefined = setTimeout(() => {
    timer = undefined
    views.forEach((v) => v.show())
  }, OVERLAY_DELAY_MS)
  const hide = (): void => {
    clearTimeout(timer)
    timer = undefined
    views.forEach((v) => v.close())
  }
  views.forEach((v) => v.onClick(hide))
  return hide
}

function ask(title: string, content: string): Promise<boolean> {
  return new Promise((resolve) => confirmDialog(title, content, resolve))
}

async function requestWithPane(o: PermissionConfirmOptions): Promise<AndroidPermissionAnswer> {
  const hide = showOverlayMessage(o.title, o.content)
  try {
    return await requestAndroidPermission(o.androidPermissionID)
  } catch (e) {
    return { message: e instanceof Error ? e.message : String(e) }
  } finally {
    hide()
  }
}

// Refused for good: only the system settings can grant it now. Storing 0 brings the
// explanation back on the next request.
function refuse(permissionID: string): never {
  void showToast({ title: SETTINGS_TOAST, icon: 'none' })
  openAppSettings()
  setPermissionLastResult(permissionID, 0)
  throw new Error('reject')
}

/**
 * Resolves with code "ok" when the caller may go on, "fail" when the system refused this time;
 * rejects ("cancel permission", "reject", or the system's error message) otherwise.
 */
export async function appPermissionConfirm(o: PermissionConfirmOptions): Promise<PermissionConfirmResult> {
  if (getPlatform() === 'ios') return { code: 'ok', data: null }
  const id = o.androidPermissionID
  let last = getPermissionLastResult(id)
  if (last === -1) refuse(id)
  if (last === 0) {
    if (!(await ask(o.title, o.content))) throw new Error('cancel permission')
    last = 1
  }
  if (last !== 1) return { code: 'ok', data: null }

  const answer = await requestWithPane(o)
  if (answer === 1) {
    setPermissionLastResult(id, 1)
    return { code: 'ok', data: null }
  }
  if (answer === 0) {
    setPermissionLastResult(id, 0)
    return { code: 'fail', data: null }
  }
  if (answer === -1) refuse(id)
  await showToast({ title: answer.message, icon: 'none' })
  throw new Error(answer.message)
}

export default appPermissionConfirm
