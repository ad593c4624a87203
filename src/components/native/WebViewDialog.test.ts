/*
 * Plays both sides of the dialog: host pages open it through the composable, and the test acts as
 * the framed page by firing load events and window messages. Each test starts on a freshly mounted
 * page A. The usual path is to open, settle so the view exists, send the load event, post a
 * confirmation, settle again, then check the promise, the raised events and the view. `hosts` and
 * `events` are shared by the pages and refilled for each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import envBases from '@/config/env'
import { dispatchNativeEvent } from '@/kit/events'
import { isLoadingShown } from '@/kit/feedback'
import { pressBack, redirectTo, switchTab } from '@/kit/navigation'
import { setTrustedOrigins } from '@/kit/webview/origins'
import { createSubWebview, getSubWebviewById, resetSubWebviews, type SubWebview } from '@/kit/webview/subWebview'
import { useOpenWebViewDialog } from '@/composables/openWebViewDialogMixin'
import { setAccessToken } from '@/storage/storage'
import WebViewDialog from './WebViewDialog.vue'

const A = 'pages/creditMall/loanScheme'
const B = 'pages/creditMall/apply'
// Natively rendered: hears the page through its title too.
const MY = 'pages/tabbar/user/my'
/**
 * Only scheme, host and port are kept, because that is the form in which a message event states
 * its origin.
 */
const TOOL = new URL(envBases.tool).origin
const PAGE = `${TOOL}/tool/agreementConfirm.html?t=1&token=tok`
// One of our own origins, but not the tool host.
const LINK = 'https://share.lumora.example'
/**
 * The type that counts sits in `data.arg`; the outer one only marks the envelope. Several rows of
 * the ignore table below leave out one of these layers.
 */
const CONFIRM = { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: { type: 'agreementConfirm' } } }

interface HostApi {
  route: string
  open: (url?: string) => Promise<string>
  close: () => void
}
/**
 * Filled in the order pages are set up, so `hosts[0]` is page A and a page reached by redirect is
 * `hosts[1]`.
 */
let hosts: HostApi[] = []
let events: string[] = []

// A page that places the dialog the way callers do: template ref "webViewDialog".
function hostFor(route: string) {
  return defineComponent({
    setup() {
      const { webViewUrl, webViewDialog, openWebViewDialog } = useOpenWebViewDialog()
      // Runs during setup, when the template ref is still empty. The functions therefore read
      // `webViewDialog.value` when called, not here.
      hosts.push({
        route,
        open: (url) => (url === undefined ? webViewDialog.value!.openWebView() : openWebViewDialog(url)),
        close: () => (webViewDialog.value as unknown as { closeWebview: () => void }).closeWebview(),
      })
      return () =>
        h(WebViewDialog, {
          ref: webViewDialog,
          url: webViewUrl.value,
          // The route is part of the entry so a test can tell which page's dialog raised the
          // event.
          onAgreementConfirm: () => events.push(`${route}:agreementConfirm`),
        })
    },
  })
}

let kit: KitMount

/** The test DOM loads no frame pages: the view gets a window of its own to post from. */
function windowOf(v: SubWebview): Window {
  // `contentWindow` normally lives on the prototype, so an own property means this helper has
  // already run for the frame. Returning the same object keeps the message source identical
  // between posts, and defining the property again with a new object would throw.
  const known = Object.getOwnPropertyDescriptor(v.frame, 'contentWindow')
  if (known) return known.value as Window
  const win = {} as Window
  Object.defineProperty(v.frame, 'contentWindow', { value: win })
  return win
}

function view(): SubWebview {
  const v = getSubWebviewById('popup')
  if (!v) throw new Error('no dialog view')
  return v
}

function loaded(v = view()): void {
  v.frame.dispatchEvent(new Event('load'))
}

/**
 * The defaults are evaluated per call, so a post without `from` needs an open dialog view,
 * otherwise `view()` throws. For a closed view, pass the window kept from earlier.
 */
function post(data: unknown, { from = view(), origin = TOOL }: { from?: SubWebview | Window; origin?: string } = {}): void {
  const source = 'frame' in from ? windowOf(from) : from
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/**
 * Some of these promises are meant to stay open, and awaiting one would hang the test. The
 * returned object is read later instead: `value` stays undefined until the promise resolves.
 */
function track(p: Promise<string>): { value: string | undefined } {
  const out: { value: string | undefined } = { value: undefined }
  void p.then((v) => (out.value = v))
  return out
}

const masks = () => document.querySelectorAll('[data-testid="web-view-dialog-mask"]')

// The lists are emptied before mounting, since mounting page A already adds its host. LINK is put
// on the trusted list too, so its rejection below cannot come from missing there.
beforeEach(async () => {
  hosts = []
  events = []
  setTrustedOrigins([TOOL, LINK])
  kit = await mountPages({ [A]: hostFor(A), [B]: hostFor(B), [MY]: hostFor(MY) }, '/' + A)
})

afterEach(() => {
  kit.wrapper.unmount()
  resetSubWebviews()
  setTrustedOrigins([])
})

describe('WebViewDialog', () => {
  it('shows the loading indicator until the page is loaded, then resolves with the confirmation and closes', async () => {
    const result = track(hosts[0].open(PAGE))
    await kit.settle()
    const v = view()
    expect(v.url).toBe(PAGE)
    expect(masks()).toHaveLength(1)
    expect(masks()[0].closest('[data-testid="kit-page"]')?.getAttribute('data-route')).toBe(A)
    expect(isLoadingShown()).toBe(true)
    expect(v.visible).toBe(false)

    loaded(v)
    expect(isLoadingShown()).toBe(false)
    expect(v.visible).toBe(true)

    // Two confirmations go out with no wait between them; the dialog must still raise a single
    // event.
    post(CONFIRM, { from: v })
    post(CONFIRM, { from: v })
    await kit.settle()
    expect(result.value).toBe('agreementConfirm')
    expect(events).toEqual([`${A}:agreementConfirm`])
    expect(v.closed).toBe(true)
    expect(masks()).toHaveLength(0)
  })

  // The senders are functions because no view exists yet while the table is built.
  it.each<[string, () => void]>([
    ['a foreign origin', () => post(CONFIRM, { origin: 'https://evil.example' })],
    ['our link host, which is not the tool host', () => post(CONFIRM, { origin: LINK })],
    ['another frame on the page', () => post(CONFIRM, { from: createSubWebview(`${TOOL}/tool/x.html`, 'logistics') })],
    ['a window that is no frame of ours', () => post(CONFIRM, { from: {} as Window })],
    ['a message of another kind', () => post({ type: 'agreementConfirm' })],
    ['an envelope without a posted record', () => post({ type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage' } })],
    ['a record without a type', () => post({ type: 'WEB_INVOKE_APPSERVICE', data: { arg: { ok: true } } })],
    [
      'a native event that names no view',
      () => dispatchNativeEvent('plusMessage', { data: { type: 'WEB_INVOKE_APPSERVICE', args: { data: CONFIRM.data } }, origin: TOOL }),
    ],
  ])('ignores %s and keeps listening', async (_label, send) => {
    const result = track(hosts[0].open(PAGE))
    await kit.settle()
    loaded()
    send()
    await kit.settle()
    expect(result.value).toBeUndefined()
    expect(events).toEqual([])
    expect(view().visible).toBe(true)

    // A dialog that had stopped listening would pass the checks above as well, so a valid message
    // must still get through.
    post(CONFIRM)
    await kit.settle()
    expect(result.value).toBe('agreementConfirm')
  })

  it('a second opening while shown reuses the view and takes over the promise', async () => {
    const first = track(hosts[0].open(PAGE))
    await kit.settle()
    const v = view()
    loaded(v)
    const second = track(hosts[0].open(PAGE))
    await kit.settle()
    expect(view()).toBe(v)
    expect(isLoadingShown()).toBe(false)

    post(CONFIRM)
    await kit.settle()
    expect(second.value).toBe('agreementConfirm')
    expect(first.value).toBeUndefined()
    expect(events).toHaveLength(1)
  })

  // Each `leave` returns the host to reopen from: the same page after the back key, page B after
  // the redirect.
  it.each<[string, () => Promise<HostApi>]>([
    [
      'the back key',
      async () => {
        expect(await pressBack()).toBe(false)
        return hosts[0]
      },
    ],
    [
      'leaving the page',
      async () => {
        await redirectTo({ url: '/' + B })
        await kit.settle()
        return hosts[1]
      },
    ],
  ])('closed by %s, then opened again and confirmed: one event, only the second promise resolves', async (_label, leave) => {
    const first = track(hosts[0].open(PAGE))
    await kit.settle()
    const old = view()
    // Taken while the view is open, so a late confirmation can be sent from it after closing. That
    // message must neither settle the first promise nor add an event.
    const oldWindow = windowOf(old)
    loaded(old)

    const again = await leave()
    expect(old.closed).toBe(true)
    expect(masks()).toHaveLength(0)
    expect(isLoadingShown()).toBe(false)
    post(CONFIRM, { from: oldWindow })

    const second = track(again.open(PAGE))
    await kit.settle()
    // A closed view is gone: the page loads afresh.
    expect(view()).not.toBe(old)
    expect(isLoadingShown()).toBe(true)
    loaded()
    post(CONFIRM)
    await kit.settle()
    expect(second.value).toBe('agreementConfirm')
    expect(first.value).toBeUndefined()
    expect(events).toEqual([`${again.route}:agreementConfirm`])
  })

  it('leaving the page while it still loads leaves no loading indicator behind', async () => {
    track(hosts[0].open(PAGE))
    await kit.settle()
    expect(isLoadingShown()).toBe(true)
    await redirectTo({ url: '/' + B })
    // Checked without settling: the indicator must be gone by the time the navigation resolves.
    expect(isLoadingShown()).toBe(false)
    expect(getSubWebviewById('popup')).toBeUndefined()
  })

  // The last column drives all three checks: undefined means the promise stays open, no event is
  // raised and the view is not closed.
  it.each([
    ['a natively rendered page takes "call:" + type in the title as the message', MY, 'agreementConfirm'],
    ['a page of the web build ignores the title', A, undefined],
  ])('%s', async (_label, route, settled) => {
    if (route !== A) {
      await switchTab({ url: '/' + route })
      await kit.settle()
    }
    const host = hosts.find((h) => h.route === route)!
    const result = track(host.open(PAGE))
    await kit.settle()
    const v = view()
    // The page's document (own origin, so its title is readable).
    const doc = document.implementation.createHTMLDocument('协议确认')
    // Put in place before the load event, so the dialog finds this document from then on.
    Object.defineProperty(v.frame, 'contentDocument', { value: doc })
    loaded(v)
    doc.title = 'call:agreementConfirm'
    // One timer turn lets work queued by the title change run before settling.
    await new Promise((r) => setTimeout(r))
    await kit.settle()
    expect(result.value).toBe(settled)
    expect(events).toEqual(settled ? [`${route}:agreementConfirm`] : [])
    expect(v.closed).toBe(!!settled)
  })

  it('shows the agreement page with the stored token by default, and each opening the address then in force', async () => {
    // Page A was set up before this token was stored, so the test moves to page B, which is
    // created with it in place.
    setAccessToken('tok-1')
    await redirectTo({ url: '/' + B })
    await kit.settle()
    const host = hosts[1]
    track(host.open())
    await kit.settle()
    expect(view().url).toMatch(new RegExp(`^${envBases.tool}/tool/agreementConfirm\\.html\\?t=\\d+&token=tok-1$`))

    // A view still shown would be reused, so it is closed first. The added `type=2` then proves
    // that the new address is loaded, not the earlier one.
    host.close()
    track(host.open(`${TOOL}/tool/agreementConfirm.html?t=1&type=2&token=tok-1`))
    await kit.settle()
    expect(view().url).toBe(`${TOOL}/tool/agreementConfirm.html?t=1&type=2&token=tok-1`)
  })
})
