/*
 * Tests the bridge that puts frames into the home page's placeholders and carries out the
 * navigation those frames ask for. Each test builds its own DOM, creates a bridge on it and
 * registers its `dispose`. Frames appear only through `updateWebview`, so that call has to precede
 * any message from a frame.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPages } from '../../../../tests/support/kit'
import { getCurrentPages } from '@/kit/navigation'
import { createWebviewRender } from './webviewRender'

const own = location.origin

function placeholders(...srcs: string[]) {
  const root = document.createElement('div')
  for (const src of srcs) {
    const el = document.createElement('div')
    el.className = 'my-webview'
    el.setAttribute('src', src)
    root.appendChild(el)
  }
  // The root must be in the document, because an iframe has a `contentWindow` only while it is
  // connected.
  document.body.appendChild(root)
  return root
}

const envelope = (name: string, arg: unknown) => ({ type: 'WEB_INVOKE_APPSERVICE', data: { name, arg } })
const disposers: Array<() => void> = []
// `splice(0)` empties the list while handing out its entries, so each bridge is disposed of once,
// even after a failed assertion.
afterEach(() => disposers.splice(0).forEach((d) => d()))

describe('webviewRender', () => {
  it('frames empty web placeholders once, never other addresses, and only after a load', () => {
    const root = placeholders(`${own}/html/demo/home-tab.html`, 'javascript:alert(1)', '')
    const bridge = createWebviewRender(() => root)
    disposers.push(bridge.dispose)
    // Key 0 is falsy and stands for a page not loaded yet, so nothing is framed. Key 2 later finds
    // the placeholder already filled and adds no second frame.
    bridge.updateWebview(0)
    expect(root.querySelectorAll('iframe')).toHaveLength(0)
    bridge.updateWebview(1)
    bridge.updateWebview(2)
    const frames = root.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(`${own}/html/demo/home-tab.html`)
  })

  it('performs the navigation calls of its own frames only', async () => {
    const { settle } = await mountPages({}, '/pages/tabbar/home/index')
    const root = placeholders(`${own}/html/demo/home-tab.html`)
    const bridge = createWebviewRender(() => root)
    disposers.push(bridge.dispose)
    bridge.updateWebview(1)
    const frameWindow = root.querySelector('iframe')!.contentWindow!
    const post = (data: unknown, source: Window | null, origin = own) =>
      window.dispatchEvent(new MessageEvent('message', { data, source, origin }))

    // None of these four may navigate: the first comes from the wrong window, the second has a
    // foreign origin, the third is no navigation call and the fourth names an unregistered route.
    post(envelope('navigateTo', { url: '/pages/mine/signIn' }), window)
    post(envelope('navigateTo', { url: '/pages/mine/signIn' }), frameWindow, 'https://evil.example')
    post(envelope('postMessage', { type: 'x' }), frameWindow)
    post(envelope('navigateTo', { url: '/pages/not/there' }), frameWindow)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])

    post(envelope('navigateTo', { url: '/pages/mine/signIn?from=frame' }), frameWindow)
    await settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([
      ['pages/tabbar/home/index', {}],
      ['pages/mine/signIn', { from: 'frame' }],
    ])
  })
})
