// @vitest-environment jsdom
// jsdom gives every iframe a window of its own, which the sender check of the web view needs.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPages } from '../../../tests/support/kit'
import envBases from '@/config/env'
import { on } from '@/kit/events'
import { fireLaunch } from '@/kit/app'
import { getCurrentPages } from '@/kit/navigation'
import { setTrustedOrigins } from '@/kit/webview/origins'
import { setFilePicker } from '@/kit/device/media'
import Wv from './wv.vue'
import Wv2 from './wv2.vue'

// Replaces the permission prompt with an immediate ok, so the file request of the chat page goes
// on without a dialog.
vi.mock('@/plugins/appPermissionConfirmPlugin', () => ({
  appPermissionConfirm: vi.fn(async () => ({ code: 'ok', data: null })),
}))

const TOOL = envBases.tool
const AGREEMENT = `${TOOL}/agreement/privacyPolicy.html`
const CHAT = `${TOOL}/tool/im.html?type=0&t=1`

beforeEach(() => setTrustedOrigins([envBases.tool, envBases.link]))
// The launch query serves as a fallback address, so a launch with an empty query keeps one test's
// link from reaching the next.
afterEach(() => fireLaunch({ path: 'pages/tabbar/home/index', query: {}, scene: 1001 }))

/** The address as the openers of the web pages build it. */
function wvUrl(address: string, rest = ''): string {
  return `/pages/index/wv?url=${encodeURIComponent(address)}${rest}`
}

/**
 * The frame and its window are looked up at each call, so they reflect what is rendered at that
 * moment.
 */
async function open(url: string) {
  const m = await mountPages({ 'pages/index/wv': Wv, 'pages/index/wv2': Wv2 }, url)
  const frame = () => m.wrapper.find('iframe')
  const win = () => (frame().element as HTMLIFrameElement).contentWindow
  return { ...m, frame, win }
}

/**
 * Builds the envelope in which a web page posts to the app. Origin and source are set by hand,
 * because the tests vary each separately to exercise the sender check.
 */
function post(source: Window | null, record: unknown, origin: string): void {
  const data = { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: record } }
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/**
 * Reads the bottom of the stack, which is the web page itself as long as a test opens nothing
 * above it.
 */
const navTitle = () => getCurrentPages()[0].state.navBar.title

describe('pages/index/wv: what it shows', () => {
  // Options are joined with "&" even when the address has no query, and they stay percent-encoded
  // in the frame's address.
  it.each([
    ['the address', wvUrl(AGREEMENT), AGREEMENT],
    ['options handed on encoded', wvUrl(AGREEMENT, `&options=${encodeURIComponent('{"a":"b c"}')}`), `${AGREEMENT}&options=%7B%22a%22%3A%22b%20c%22%7D`],
  ])('%s', async (_name, url, shown) => {
    const { frame } = await open(url)
    expect(frame().attributes('src')).toBe(shown)
  })

  it('without url in its query it shows the launch link\'s url', async () => {
    fireLaunch({ path: 'pages/index/wv', query: { url: AGREEMENT }, scene: 1001 })
    const { frame } = await open('/pages/index/wv')
    expect(frame().attributes('src')).toBe(AGREEMENT)
  })

  // The first title is encoded twice, so one layer remains after the query is read and the page
  // has to remove it. The second holds a "%" that starts no valid escape; decoding it again would
  // throw, so the text must survive as it is.
  it.each([
    ['an encoded title decoded once more', encodeURIComponent(encodeURIComponent('隐私政策')), '隐私政策'],
    ['a stray "%" unchanged', encodeURIComponent('100%好评'), '100%好评'],
  ])('title: %s', async (_name, title, shown) => {
    await open(wvUrl(AGREEMENT, `&title=${title}`))
    expect(navTitle()).toBe(shown)
  })

  // Camera and microphone depend on both host and path: the right host with another page is
  // denied, and so is the right file name on a foreign host.
  it.each([
    ['the face check gets camera and microphone', `${TOOL}/tool/face_auth.html?page=face`, 'camera; microphone'],
    ['another tool page does not', `${TOOL}/tool/esign.html`, "camera 'none'; microphone 'none'"],
    ['a foreign face_auth.html does not', 'https://evil.example.net/html/tool/face_auth.html', "camera 'none'; microphone 'none'"],
  ])('%s', async (_name, address, allow) => {
    const { frame } = await open(wvUrl(address))
    expect(frame().attributes('allow')).toBe(allow)
  })
})

describe('pages/index/wv: posted records', () => {
  // The last column is the full list of listener calls: [[]] means one call without arguments, []
  // means none. The record must come from the shown frame's window and from an accepted origin;
  // failing either one is enough to drop it.
  it.each([
    ['a record of the shown page becomes one event without payload', 'frame', location.origin, { type: 'agreementConfirm' }, [[]]],
    ['the tool host counts as the app\'s own', 'frame', new URL(TOOL).origin, { type: 'agreementConfirm' }, [[]]],
    ['a foreign origin raises nothing', 'frame', 'https://evil.example.net', { type: 'agreementConfirm' }, []],
    ['another frame raises nothing', 'other', location.origin, { type: 'agreementConfirm' }, []],
    ['an empty list raises nothing', 'frame', location.origin, undefined, []],
  ])('%s', async (_name, from, origin, record, calls) => {
    const { win, settle } = await open(wvUrl(AGREEMENT))
    const heard = vi.fn()
    on('agreementConfirm', heard)
    // A second iframe has a window of its own, so its message differs from an accepted one in the
    // source alone.
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow
    post(from === 'frame' ? win() : other, record, origin)
    await settle()
    expect(heard.mock.calls).toEqual(calls)
  })

  it.each([
    ['the chat page (tool host + /tool/im.html) raises no events', CHAT, 0],
    ['an address merely holding "tool/im.html" is no chat page', `${AGREEMENT}?from=tool/im.html`, 1],
    ['im.html on another host is no chat page', 'https://evil.example.net/html/tool/im.html', 1],
  ])('%s', async (_name, address, events) => {
    // The foreign host is put on the list too, so the last row shows that being listed does not
    // make its im.html the chat page.
    setTrustedOrigins([envBases.tool, 'https://evil.example.net'])
    const { win, settle } = await open(wvUrl(address))
    const heard = vi.fn()
    on('agreementConfirm', heard)
    post(win(), { type: 'agreementConfirm' }, location.origin)
    await settle()
    expect(heard).toHaveBeenCalledTimes(events)
  })

  it('on the chat page a file request is answered into the page that asked', async () => {
    const { win, settle } = await open(wvUrl(CHAT))
    const callback = vi.fn()
    // The callback is placed on the frame's own window under the name that the record sends as its
    // id; the answer is delivered by calling that function there.
    Object.assign(win()!, { appPermissionConfirmCb1700000000000: callback })
    setFilePicker(async () => [new File(['hi'], 'photo.jpeg', { type: 'image/jpeg' })])
    post(win(), { type: 'appPermissionConfirm', id: 'appPermissionConfirmCb1700000000000', isVideo: false }, location.origin)
    await vi.waitFor(() => expect(callback).toHaveBeenCalled(), { timeout: 5000 })
    await settle()
    // The file arrives as a data address, its name and its type. The two bytes of "hi" are "aGk="
    // in base64.
    expect(callback).toHaveBeenCalledWith('data:image/jpeg;base64,aGk=', 'photo.jpeg', 'jpeg')
    // The picker is set outside the mounted page and would outlive it, so it is put back here.
    setFilePicker(null)
  })
})

describe('pages/index/wv2', () => {
  // After the query is read, the first address still holds escapes and is decoded again. In the
  // second, %ZZ is no valid escape, so the further decoding fails and the address is kept whole,
  // with its %E4 untouched.
  it.each([
    ['decodes the address once more when it still holds an escape', encodeURIComponent(encodeURIComponent(`${AGREEMENT}?hideTitle=1`)), `${AGREEMENT}?hideTitle=1`],
    ['keeps an address that is not valid percent-encoding', encodeURIComponent(`${AGREEMENT}?hideTitle=1&q=%E4%ZZ`), `${AGREEMENT}?hideTitle=1&q=%E4%ZZ`],
  ])('%s', async (_name, url, shown) => {
    const { frame } = await open(`/pages/index/wv2?url=${url}`)
    expect(frame().attributes('src')).toBe(shown)
  })

  it('ignores posted records', async () => {
    const { win, settle } = await open(`/pages/index/wv2?url=${encodeURIComponent(AGREEMENT)}`)
    const heard = vi.fn()
    on('agreementConfirm', heard)
    // The same record from the same kind of sender raises an event on the other web page, so the
    // silence here belongs to this page.
    post(win(), { type: 'agreementConfirm' }, location.origin)
    await settle()
    expect(heard).not.toHaveBeenCalled()
  })
})
