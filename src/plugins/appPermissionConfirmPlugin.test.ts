/*
 * Plays the Android permission flow from request to result on a simulated device. Storage holds
 * the last result per permission and decides whether a request starts with the dialog, with the
 * system question or with an immediate end. Native views appear as DOM elements, so the tests look
 * them up by id and click them, while sim supplies the system's answer and counts openings of the
 * app settings. Most tests step a fake clock through the delays; those that navigate go back to
 * real timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sim } from '@/kit/device/sim'
import { resetNativeViews } from '@/kit/device/nativeViews'
import { PERMISSION_REQUEST_FAILED, SYSTEM_QUESTION_MS } from '@/kit/device/permissions'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { setSystemOverrides } from '@/kit/system'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../tests/support/kit'
import {
  SETTINGS_TOAST,
  appPermissionConfirm,
  getPermissionLastResult,
  showOverlayMessage,
  type PermissionConfirmOptions,
} from './appPermissionConfirmPlugin'
import { stubPage } from '../../tests/support/pages'

const ANDROID_ID = 'android.permission.READ_EXTERNAL_STORAGE'
const ALBUM: PermissionConfirmOptions = {
  title: '设备相册权限',
  content: '请开启相册权限，以便上传头像信息',
  iosPermissionID: 'photoLibrary',
  androidPermissionID: ANDROID_ID,
}
/**
 * The result is remembered under a fixed prefix plus the Android permission id, so each permission
 * has its own entry.
 */
const KEY = 'appPermissionConfirm' + ANDROID_ID

const view = (id: string) => document.querySelector<HTMLElement>(`[data-native-view="${id}"]`)
/**
 * Looks at the display style, as a view may exist without being visible; anyView below asks for
 * existence alone.
 */
const shown = (id: string) => view(id)?.style.display === 'block'
const dialogShown = () => shown('permissionConfirmPanel') && shown('permissionConfirmMask')
const paneShown = () => shown('permissionOverlayPane') && shown('permissionOverlayMask')
const anyView = () => document.querySelector('[data-native-view]') !== null
/**
 * Matches the whole text of a div exactly. If no view shows it, the click throws and the test
 * fails there.
 */
const tapText = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('[data-native-view] div')].find((el) => el.textContent === text)!.click()
const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

type Outcome = { value?: unknown; error?: string }
/**
 * Records how a promise ends without awaiting it, since awaiting would hang while the fake clock
 * stands still. Null means still pending. It also handles the rejection, so an expected one is not
 * reported as unhandled.
 */
function track(p: Promise<unknown>): { done: () => Outcome | null } {
  let out: Outcome | null = null
  p.then(
    (value) => (out = { value }),
    (e: unknown) => (out = { error: e instanceof Error ? e.message : String(e) }),
  )
  return { done: () => out }
}

const Page = stubPage('page')
let k: KitMount

beforeEach(async () => {
  setSystemOverrides({ platform: 'android' })
  k = await mountPages({ 'pages/tabbar/home/index': Page, 'pages/mine/set/personMsg': Page }, '/pages/tabbar/home/index')
  // Installed after mounting, so the pages come up on real timers. Only the two timeout functions
  // are replaced; everything else keeps running as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  vi.useRealTimers()
  resetNativeViews()
  k.wrapper.unmount()
})

describe('appPermissionConfirm', () => {
  it('first request: dialog, "允许", pane while the system asks, "1" stored; the second skips the dialog', async () => {
    const first = track(appPermissionConfirm(ALBUM))
    // Advancing by 0 ms moves no time but lets pending promises run, which is enough for the
    // dialog to open.
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogShown()).toBe(true)
    expect(view('permissionConfirmPanel')!.textContent).toContain('请开启相册权限，以便上传头像信息')
    tapText('允许')
    // The tap removes the dialog at once; the pane has not appeared yet.
    expect(anyView()).toBe(false)

    // The pane waits 100 ms, then stays until the system answers.
    await vi.advanceTimersByTimeAsync(99)
    expect(paneShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(paneShown()).toBe(true)
    expect(view('permissionOverlayPane')!.textContent).toContain('设备相册权限')
    // The clock has already run 100 ms for the pane, so this carries it past the system's answer.
    await vi.advanceTimersByTimeAsync(SYSTEM_QUESTION_MS)
    expect(first.done()).toEqual({ value: { code: 'ok', data: null } })
    expect(anyView()).toBe(false)
    expect(getStorageSync(KEY)).toBe('1')

    // The stored "1" skips only the explanation dialog; the system is asked again and the pane is
    // shown again.
    const second = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogShown()).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(paneShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(SYSTEM_QUESTION_MS)
    expect(second.done()).toEqual({ value: { code: 'ok', data: null } })
  })

  // Columns: name, system answer, expected outcome, stored value, openings of the settings. A
  // refusal this time resolves with code "fail", while one for good rejects, so callers have to
  // handle both. Either refusal stores "0", which brings the dialog back on the next request.
  it.each<[string, typeof sim.permissionAnswer, Outcome, string, number]>([
    ['granted', 1, { value: { code: 'ok', data: null } }, '1', 0],
    ['refused this time', 0, { value: { code: 'fail', data: null } }, '0', 0],
    ['refused for good: settings open', -1, { error: 'reject' }, '0', 1],
  ])('system answer %s', async (_name, answer, outcome, stored, settings) => {
    // Starting from "1" goes straight to the system question, and makes the "0" of the refused
    // rows proof of a write.
    setStorageSync(KEY, '1')
    sim.permissionAnswer = answer
    const call = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(SYSTEM_QUESTION_MS)
    expect(call.done()).toEqual(outcome)
    expect(getStorageSync(KEY)).toBe(stored)
    expect(sim.appSettingsOpened).toBe(settings)
    expect(anyView()).toBe(false)
    if (settings) expect(toastText()).toBe(SETTINGS_TOAST)
  })

  it('a failed system request: toast with its message, rejection only when the toast is gone, answer kept', async () => {
    setStorageSync(KEY, '1')
    sim.permissionAnswer = 'error'
    const call = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(SYSTEM_QUESTION_MS)
    expect(toastText()).toBe(PERMISSION_REQUEST_FAILED)
    expect(paneShown()).toBe(false)
    // The pane is already down while the promise still waits for the toast; it rejects only after
    // another 1500 ms.
    expect(call.done()).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    expect(call.done()).toEqual({ error: PERMISSION_REQUEST_FAILED })
    // An error is not an answer, so the earlier "1" stays and the next request will skip the
    // dialog again.
    expect(getStorageSync(KEY)).toBe('1')
  })

  it('"不允许" rejects with "cancel permission" and asks the system nothing', async () => {
    // With this answer, a question to the system would open the settings and count 1; the 0 below
    // shows that none was asked.
    sim.permissionAnswer = -1
    const call = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(0)
    tapText('不允许')
    await vi.advanceTimersByTimeAsync(SYSTEM_QUESTION_MS)
    expect(call.done()).toEqual({ error: 'cancel permission' })
    expect(anyView()).toBe(false)
    expect(sim.appSettingsOpened).toBe(0)
    expect(getPermissionLastResult(ANDROID_ID)).toBe(0)
  })

  it('taps on the mask or the panel keep the dialog open', async () => {
    const call = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(0)
    // Mask, title text and panel background are tapped in turn: only the two buttons may answer.
    view('permissionConfirmMask')!.click()
    tapText('设备相册权限')
    view('permissionConfirmPanel')!.click()
    await vi.advanceTimersByTimeAsync(1000)
    expect(dialogShown()).toBe(true)
    expect(call.done()).toBeNull()
  })

  it('remembered -1: straight to the refusal path; the next request shows the dialog again', async () => {
    setStorageSync(KEY, '-1')
    const call = track(appPermissionConfirm(ALBUM))
    await vi.advanceTimersByTimeAsync(0)
    // The system would grant it, but is not asked.
    expect(call.done()).toEqual({ error: 'reject' })
    expect(dialogShown()).toBe(false)
    expect(toastText()).toBe(SETTINGS_TOAST)
    expect(sim.appSettingsOpened).toBe(1)
    // The remembered -1 is used up by this one refusal. Were it kept, each later request would end
    // in the settings without ever showing the dialog.
    expect(getStorageSync(KEY)).toBe('0')

    // This request is left open on purpose; the catch keeps a later rejection from surfacing as an
    // unhandled error.
    void appPermissionConfirm(ALBUM).catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(dialogShown()).toBe(true)
  })

  it('any other remembered value succeeds without a question', async () => {
    setStorageSync(KEY, '2')
    // If the system were asked, this answer would give "fail", so "ok" proves that it was not.
    sim.permissionAnswer = 0
    await expect(appPermissionConfirm(ALBUM)).resolves.toEqual({ code: 'ok', data: null })
    expect(anyView()).toBe(false)
  })

  it('on iOS resolves "ok" at once and stores nothing, whatever is remembered', async () => {
    setSystemOverrides({ platform: 'ios' })
    // On Android this value would lead to the refusal path, so the "ok" shows that storage is not
    // consulted on iOS.
    setStorageSync(KEY, '-1')
    await expect(appPermissionConfirm(ALBUM)).resolves.toEqual({ code: 'ok', data: null })
    expect(getStorageSync(KEY)).toBe('-1')
    // Checks the key that the iOS id would produce as well, not just the Android one.
    expect(getStorageSync('appPermissionConfirmphotoLibrary')).toBe('')
    expect(anyView()).toBe(false)
    expect(sim.appSettingsOpened).toBe(0)
  })

  it('the back key answers "不允许" and keeps the page', async () => {
    // Navigation and settle run in real time here; on the fake clock nobody would advance their
    // timeouts.
    vi.useRealTimers()
    await navigateTo({ url: '/pages/mine/set/personMsg' })
    await k.settle()
    const call = track(appPermissionConfirm(ALBUM))
    await k.settle()
    // False means the page was not left: the dialog took the key press, which the page stack below
    // confirms.
    expect(await pressBack()).toBe(false)
    await k.settle()
    expect(call.done()).toEqual({ error: 'cancel permission' })
    expect(anyView()).toBe(false)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/personMsg'])
  })

  it('leaving the page while the dialog is open rejects with "cancel permission"', async () => {
    vi.useRealTimers()
    await navigateTo({ url: '/pages/mine/set/personMsg' })
    await k.settle()
    const call = track(appPermissionConfirm(ALBUM))
    await k.settle()
    expect(dialogShown()).toBe(true)
    // Goes back without touching the dialog. Its promise must still settle, or the caller would
    // wait forever on a page that is gone.
    await navigateBack()
    await k.settle()
    expect(call.done()).toEqual({ error: 'cancel permission' })
    expect(anyView()).toBe(false)
  })
})

describe('getPermissionLastResult', () => {
  // A missing or empty entry reads as 0, the same as a refusal, and so leads to the dialog. Other
  // values come back as numbers, including 2, which the flow lets through.
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['-1', -1],
    ['2', 2],
  ])('stored %j reads %d', (stored, want) => {
    if (stored !== undefined) setStorageSync(KEY, stored)
    expect(getPermissionLastResult(ANDROID_ID)).toBe(want)
  })
})

describe('showOverlayMessage', () => {
  it('hidden within 100 ms shows nothing at all', async () => {
    const hide = showOverlayMessage('t', 'c')
    await vi.advanceTimersByTimeAsync(50)
    // Hiding at 50 ms must cancel the pending show as well; the next 200 ms pass the 100 ms mark,
    // where a forgotten timer would draw the pane.
    hide()
    await vi.advanceTimersByTimeAsync(200)
    expect(anyView()).toBe(false)
  })

  it('a tap on either view hides both', async () => {
    // The returned hide function goes unused here, so the tap alone has to remove both views.
    showOverlayMessage('t', 'c')
    await vi.advanceTimersByTimeAsync(100)
    expect(paneShown()).toBe(true)
    view('permissionOverlayMask')!.click()
    expect(anyView()).toBe(false)
  })
})
