import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { addNativeEventListener } from '../events'
import { navigateTo, pressBack, redirectTo, topPage } from '../navigation'
import { setTrustedOrigins } from './origins'
import { createSubWebview, getSubWebviewById, resetSubWebviews, type SubWebview } from './subWebview'
import { stubPage } from '../../../tests/support/pages'

const A = 'pages/mine/signIn'
const B = 'pages/mine/myTracks'
const Blank = stubPage('page')
const TOOL = 'https://tool.example'

/** The test DOM loads no frame pages: give the frame a window of its own to post from. */
function windowOf(v: SubWebview): Window {
  const win = {} as Window
  // An own property on the element hides the built-in contentWindow getter. It may be set after
  // the view exists, because the view's listener looks the window up again for each message.
  Object.defineProperty(v.frame, 'contentWindow', { value: win, configurable: true })
  return win
}

function post(source: Window | null, data: unknown, origin: string): void {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
}

/**
 * Counts a closed view as well until its slide-out ends, since its box stays in the document that
 * long.
 */
function boxes(): NodeListOf<HTMLElement> {
  return document.querySelectorAll<HTMLElement>('[data-testid="kit-subwebview"]')
}

let kit: KitMount

beforeEach(async () => {
  setTrustedOrigins([TOOL])
  kit = await mountPages({ [A]: Blank, [B]: Blank }, '/' + A)
})

afterEach(() => {
  // Unmounting comes first, then any view still live is closed. Both registries outlast a test,
  // and a leftover 'popup' would still be listening in the next one.
  kit.wrapper.unmount()
  resetSubWebviews()
  setTrustedOrigins([])
  vi.useRealTimers()
})

describe('posted messages', () => {
  const framed = { type: 'WEB_INVOKE_APPSERVICE', data: { name: 'postMessage', arg: { type: 'agreementConfirm' } } }

  it('reach "plusMessage" from the view\'s own window on a trusted origin, in the native envelope', () => {
    const seen = vi.fn()
    addNativeEventListener('plusMessage', seen)
    const v = createSubWebview(`${TOOL}/tool/a.html`, 'popup')
    post(windowOf(v), framed, TOOL)
    expect(seen).toHaveBeenCalledTimes(1)
    const [event] = seen.mock.calls[0]
    // Identity is checked on its own with toBe; the match below compares structure and tolerates
    // extra keys, such as the webviewIds the envelope adds.
    expect(event.webview).toBe(v)
    expect(event).toMatchObject({
      origin: TOOL,
      webviewId: 'popup',
      data: { type: 'WEB_INVOKE_APPSERVICE', args: { data: { name: 'postMessage', arg: { type: 'agreementConfirm' } } } },
    })
  })

  it.each([
    ['a foreign origin', (own: Window) => own, 'https://evil.example'],
    ['another frame', () => ({}) as Window, TOOL],
    ['no source window (a frame whose window is gone)', () => null, TOOL],
    ['an opaque origin', (own: Window) => own, 'null'],
  ])('are dropped from %s', (_label, source, origin) => {
    const seen = vi.fn()
    addNativeEventListener('plusMessage', seen)
    const v = createSubWebview(`${TOOL}/tool/a.html`, 'popup')
    const own = windowOf(v)
    // A view without a window of its own must not match a source-less message either.
    createSubWebview(`${TOOL}/tool/b.html`, 'other')
    post(source(own), framed, origin)
    expect(seen).not.toHaveBeenCalled()
  })

  it('stop when the view is closed', () => {
    const seen = vi.fn()
    addNativeEventListener('plusMessage', seen)
    const v = createSubWebview(`${TOOL}/tool/a.html`, 'popup')
    const win = windowOf(v)
    // The view was never shown, so its box is removed at once with no slide. Closing also drops
    // the message listener and frees the id.
    v.close()
    post(win, framed, TOOL)
    expect(seen).not.toHaveBeenCalled()
    expect(getSubWebviewById('popup')).toBeUndefined()
  })
})

describe('life of a view', () => {
  it('reports loaded once, slides in and out, and leaves the page when closed', () => {
    // Fake timers must be in place before close schedules the end of the slide.
    vi.useFakeTimers()
    const v = createSubWebview(`${TOOL}/tool/a.html`, 'popup', { height: 600, bottom: 0 })
    const loaded = vi.fn()
    const closed = vi.fn()
    v.addEventListener('loaded', loaded)
    v.addEventListener('close', closed)
    const box = boxes()[0]
    // Laid over its page, hidden until shown.
    expect(box.closest('[data-testid="kit-page"]')?.getAttribute('data-route')).toBe(A)
    expect(box.style.display).toBe('none')
    expect(v.frame.getAttribute('sandbox')).not.toMatch(/allow-top-navigation|allow-modals/)

    v.frame.dispatchEvent(new Event('load'))
    // A frame fires load again whenever it navigates; the view's loaded flag keeps the event to
    // the first one.
    v.frame.dispatchEvent(new Event('load'))
    expect(loaded).toHaveBeenCalledTimes(1)
    v.show('slide-in-bottom', 300)
    expect(box.style.display).toBe('block')
    // Only the end position can be seen: show sets translateY(100%), forces a layout, then sets
    // translateY(0), all in one call.
    expect(box.style.transform).toBe('translateY(0)')

    v.close('slide-out-bottom', 300)
    // "close" fires as the slide starts, not when it ends. The box is still counted at this point
    // and goes only after the full 300 ms.
    expect(closed).toHaveBeenCalledWith({ reason: 'close' })
    expect(box.style.transform).toBe('translateY(100%)')
    expect(boxes()).toHaveLength(1)
    vi.advanceTimersByTime(300)
    expect(boxes()).toHaveLength(0)
  })

  it('refuses addresses that are not web pages', async () => {
    const v = createSubWebview('javascript:alert(1)', 'popup')
    const error = vi.fn()
    v.addEventListener('error', error)
    // The refusal is queued as a microtask so that a listener added right after creation still
    // hears it. Waiting one microtask lets it run.
    await Promise.resolve()
    expect(v.frame.getAttribute('src')).toBeNull()
    expect(error).toHaveBeenCalledWith({ message: 'address refused' })
  })

  it('the back key closes the view shown last and keeps the page; views of a covered page stay out of sight', async () => {
    const under = createSubWebview(`${TOOL}/tool/a.html`, 'under')
    const over = createSubWebview(`${TOOL}/tool/b.html`, 'over')
    const reasons: string[] = []
    under.addEventListener('close', (e) => reasons.push(`under:${e.reason}`))
    over.addEventListener('close', (e) => reasons.push(`over:${e.reason}`))
    under.show()
    over.show()
    await navigateTo({ url: '/' + B })
    // A covered page's views are out of sight and come back with it.
    expect([...boxes()].map((b) => b.style.visibility)).toEqual(['hidden', 'hidden'])
    // Views of a covered page take no back key: the top page (B) goes.
    const onB = createSubWebview(`${TOOL}/tool/c.html`, 'onB')
    // True here means a page was left. The view onB was never shown, so it does not take the key
    // and is closed by B's unload instead.
    expect(await pressBack()).toBe(true)
    expect(onB.closed).toBe(true)
    expect(topPage()?.route).toBe(A)
    expect([...boxes()].map((b) => b.style.visibility)).toEqual(['', ''])

    // False means a view used up the key press. 'over' was shown last, so it goes before 'under',
    // and page A stays throughout.
    expect(await pressBack()).toBe(false)
    expect(reasons).toEqual(['over:back'])
    expect(await pressBack()).toBe(false)
    expect(reasons).toEqual(['over:back', 'under:back'])
    expect(topPage()?.route).toBe(A)
  })

  it('closes at once when its page unloads, also in the middle of sliding out', async () => {
    vi.useFakeTimers()
    const shown = createSubWebview(`${TOOL}/tool/a.html`, 'shown')
    const leaving = createSubWebview(`${TOOL}/tool/b.html`, 'leaving')
    const closed = vi.fn()
    shown.addEventListener('close', closed)
    shown.show()
    leaving.show()
    leaving.close('slide-out-bottom', 300)
    // The view sliding out is already closed but keeps its box until its timer fires.
    expect(boxes()).toHaveLength(2)

    // A redirect unloads A, whereas navigateTo would merely cover it. 'shown' ends with reason
    // "unload"; 'leaving' has already ended, so the unload just removes its box and cancels its
    // timer.
    await redirectTo({ url: '/' + B })
    expect(closed).toHaveBeenCalledWith({ reason: 'unload' })
    expect(boxes()).toHaveLength(0)
    // The closed page's element leaves after the next frame; nothing of the views is left then.
    // A couple of frames, far short of the slide-out's end.
    vi.advanceTimersByTime(40)
    // Had the slide-out timer survived, it would still be pending here, with 260 of its 300 ms
    // left.
    expect(vi.getTimerCount()).toBe(0)
    expect(getSubWebviewById('shown')).toBeUndefined()
  })
})
