// @vitest-environment jsdom
// jsdom gives every iframe a window of its own (happy-dom gives none), which the sender check needs.
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { mountPages } from '../../../tests/support/kit'
import KitWebView from './KitWebView.vue'
import { errorPageOutcome, type WebViewMessageEvent } from './bridge'
import { setTrustedOrigins } from './origins'
import { getCurrentPages } from '../navigation'
import { onSimRestart, setSim } from '../device/sim'

const TOOL = 'https://tool.example.com'
/**
 * Built on the test page's own origin, which isTrustedOrigin accepts without it being listed in
 * setTrustedOrigins.
 */
const PAGE = `${location.origin}/html/agreement/privacyPolicy.html`
const ERROR_PAGE = `${location.origin}/hybrid/html/error.html`

/**
 * A hand-made event lets a test choose source and origin, which the browser fills in itself for a
 * real postMessage. Dispatch is synchronous, so listeners have run when this returns.
 */
function post(source: Window | null, data: unknown, origin = location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

const bridge = (name: string, arg: unknown) => ({ type: 'WEB_INVOKE_APPSERVICE', data: { name, arg } })

function mountView(props: { src: string; media?: boolean }) {
  // The view has to be attached to the document: an iframe outside it has no contentWindow, and
  // every sender check here depends on that window.
  const wrapper = mount(KitWebView, { props, attachTo: document.body })
  const frame = wrapper.find('iframe').element as HTMLIFrameElement
  return { wrapper, frame, win: frame.contentWindow! }
}

describe('KitWebView messages', () => {
  it.each([
    ['the shown frame on the app origin is taken', 'frame', location.origin, true],
    ['the shown frame on the tool origin is taken', 'frame', TOOL, true],
    ['the shown frame on a foreign origin is ignored', 'frame', 'https://evil.example.net', false],
    ['another frame on the app origin is ignored', 'other', location.origin, false],
    ['the app window itself is ignored', 'self', location.origin, false],
  ])('a record from %s', (_name, from, origin, accepted) => {
    // This replaces the module-wide trusted set instead of adding to it, so TOOL is the one extra
    // origin whatever an earlier test configured.
    setTrustedOrigins([TOOL])
    const { wrapper, win } = mountView({ src: PAGE })
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow
    const source = from === 'frame' ? win : from === 'other' ? other : window
    post(source, bridge('postMessage', { type: 'agreementConfirm' }), origin)
    const got = wrapper.emitted('message') as [WebViewMessageEvent][] | undefined
    // The accepted case is nested because one event carries a list holding one record. emitted
    // gives undefined when nothing was emitted, which `?? []` turns into the empty list the
    // refused rows expect.
    expect(got?.map(([e]) => e.detail.data) ?? []).toEqual(accepted ? [[{ type: 'agreementConfirm' }]] : [])
    wrapper.unmount()
  })

  it('answers only into the document that asked', () => {
    const { wrapper, win } = mountView({ src: PAGE })
    post(win, bridge('postMessage', { type: 'x' }))
    const [[e]] = wrapper.emitted('message') as [WebViewMessageEvent][]
    expect(e.reply('window.__answered = 1')).toBe(true)
    // The true result alone would not show where the script ran. The marker has to be on the
    // frame's window, which is a different object from the test's own.
    expect((win as unknown as { __answered?: number }).__answered).toBe(1)
    wrapper.unmount()
  })

  it('performs navigation calls of trusted frames only, and only to known routes', async () => {
    const Host = defineComponent({ render: () => h(KitWebView, { src: PAGE }) })
    const Plain = defineComponent({ render: () => h('p', 'plain') })
    // A real page stack is needed here, since the calls are judged by the routes that end up on
    // it.
    const { wrapper, settle } = await mountPages({ 'pages/mine/set/setUp': Host, 'pages/index/callback': Plain }, '/pages/mine/set/setUp')
    const win = (wrapper.find('iframe').element as HTMLIFrameElement).contentWindow
    const routes = () => getCurrentPages().map((p) => p.route)

    // Each of these two calls has a single flaw: the first names a known route from a foreign
    // origin, the second comes from the app's origin but names an unknown route.
    post(win, bridge('navigateTo', { url: '/pages/index/callback?a=1' }), 'https://evil.example.net')
    post(win, bridge('navigateTo', { url: '/pages/no/such' }))
    // Navigation finishes asynchronously. Without this wait the check would pass even if a refused
    // call had been let through.
    await settle()
    expect(routes()).toEqual(['pages/mine/set/setUp'])

    post(win, bridge('navigateTo', { url: '/pages/index/callback?a=1' }))
    await settle()
    expect(routes()).toEqual(['pages/mine/set/setUp', 'pages/index/callback'])
    expect(getCurrentPages()[1].query).toEqual({ a: '1' })
  })

  it('grants camera and microphone only when asked to', () => {
    expect(mountView({ src: PAGE, media: true }).frame.getAttribute('allow')).toBe('camera; microphone')
    // Without media the devices are denied by name; the attribute is not simply left off.
    expect(mountView({ src: PAGE }).frame.getAttribute('allow')).toBe("camera 'none'; microphone 'none'")
  })

})

describe('KitWebView frame addresses', () => {
  // Spelled out instead of imported from origins, so a change to FOREIGN_FRAME_SANDBOX fails the
  // foreign rows.
  const FOREIGN_SANDBOX = 'allow-scripts allow-forms allow-same-origin'
  it.each([
    ['a foreign page', 'https://x.example/', 'https://x.example/', FOREIGN_SANDBOX],
    ['a foreign http page', 'http://partner.example.net/a?b=1', 'http://partner.example.net/a?b=1', FOREIGN_SANDBOX],
    ['a page of the tool host', `${TOOL}/tool/a.html`, `${TOOL}/tool/a.html`, null],
    ['a page of the app itself', PAGE, PAGE, null],
    ['a relative address', '/pages/index/wv', ERROR_PAGE, null],
    ['a bare scheme', 'https:', ERROR_PAGE, null],
    ['a script address', 'javascript:alert(1)', ERROR_PAGE, null],
    ['an app link', 'lumora://pages/index/wv', ERROR_PAGE, null],
  ])('%s', (_name, src, shown, sandbox) => {
    setTrustedOrigins([TOOL])
    const { wrapper, frame } = mountView({ src })
    expect(frame.getAttribute('src')).toBe(shown)
    // Null means the attribute is absent. Refused addresses expect null too, because what they
    // show is the error page on the app's own origin.
    expect(frame.getAttribute('sandbox')).toBe(sandbox)
    wrapper.unmount()
  })
})

describe('error page', () => {
  it.each([
    ['refresh', 1, { kind: 'close' }],
    ['refresh', 2, { kind: 'back', steps: 1 }],
    ['refresh', 5, { kind: 'back', steps: 2 }],
    ['close', 5, { kind: 'close' }],
    ['restart', 1, { kind: 'restart' }],
  ] as const)('%s with %i entries', (action, entries, outcome) => {
    // With 2 entries refresh goes back min(2, 2 - 1) = 1 step, with 5 it goes back min(2, 4) = 2,
    // and with 1 there is nothing to go back to, so it closes.
    expect(errorPageOutcome(action, entries)).toEqual(outcome)
  })

  // The default length is the test window's current one, which stands for a web view that has
  // added no entries of its own.
  function errorMessage(action: string, historyLength = history.length) {
    return { source: 'lumora-error-page', action, historyLength }
  }

  it('a failing load shows the error page, whose buttons close the view or restart the app', () => {
    // Set before mounting, so the view's first load is already the failing one.
    setSim({ webviewLoadFails: true })
    const restart = vi.fn()
    onSimRestart(restart)
    const { wrapper, frame, win } = mountView({ src: PAGE })
    expect(frame.getAttribute('src')).toBe(ERROR_PAGE)

    // No earlier entry: "点击刷新" closes the web view like "点击关闭".
    post(win, errorMessage('refresh'))
    post(win, errorMessage('close'))
    // The view only emits "close" and leaves its removal to the owner. Nothing unmounts it here,
    // so the second message still reaches it and the count is 2.
    expect(wrapper.emitted('close')).toHaveLength(2)
    post(win, errorMessage('restart'))
    expect(restart).toHaveBeenCalledOnce()
    wrapper.unmount()
  })

  it('"点击刷新" goes back in the web view when it has earlier entries', () => {
    setSim({ webviewLoadFails: true })
    const { wrapper, win } = mountView({ src: PAGE })
    // The spy keeps the frame from really navigating and records the step count.
    const go = vi.spyOn(win.history, 'go').mockImplementation(() => undefined)
    post(win, errorMessage('refresh', history.length + 2))
    // Two steps need at least 3 entries in errorPageOutcome: min(2, 3 - 1) = 2. The sign is
    // negative because history.go moves back on negative numbers.
    expect(go).toHaveBeenCalledWith(-2)
    expect(wrapper.emitted('close')).toBeUndefined()
    wrapper.unmount()
  })

  it('ignores error-page messages while no error page is shown, or from another origin', () => {
    const { wrapper, win } = mountView({ src: PAGE })
    // Window, origin and message are all in order, so the only ground for ignoring it is that the
    // ordinary page is showing.
    post(win, errorMessage('close'))
    wrapper.unmount()

    setSim({ webviewLoadFails: true })
    setTrustedOrigins([TOOL])
    const failed = mountView({ src: PAGE })
    // TOOL is trusted for bridge calls, yet that is not enough here: error-page messages count
    // only from the origin that serves the error page.
    post(failed.win, errorMessage('close'), TOOL)
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(failed.wrapper.emitted('close')).toBeUndefined()
    failed.wrapper.unmount()
  })
})
