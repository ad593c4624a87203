/*
 * Runs the bridge script's source against stub globals and checks the target origin of each
 * message it posts. `framedBridge` builds new stubs per call, so no test sees another's posts. The
 * error page is only searched as text, not run.
 */
import { describe, expect, it, vi } from 'vitest'
// Beside html/, not in it: that folder is copied into the build as it is.
import bridgeSource from './html/js/bridge.js?raw'
import errorPage from './html/error.html?raw'

type Post = ReturnType<typeof vi.fn>

/** Runs the bridge script as a framed page would, with `parent` a stub that records posts. */
function framedBridge(appOrigins?: string): { bridge: { navigateTo: (o: { url: string }) => boolean }; post: Post } {
  const post = vi.fn()
  // A null script leaves the bridge with just the page's own origin.
  const script = appOrigins === undefined ? null : { getAttribute: () => appOrigins }
  const win = { parent: { postMessage: post } } as unknown as Window & { LumoraBridge?: unknown }
  const doc = { currentScript: script, dispatchEvent: () => true, createEvent: () => ({ initEvent: () => undefined }) }
  // The parameters shadow the real globals; `win.parent` differs from `win`, so the script takes
  // itself as framed.
  new Function('window', 'document', 'location', 'Event', bridgeSource)(win, doc, { origin: 'https://app.example' }, Event)
  return { bridge: win.LumoraBridge as { navigateTo: (o: { url: string }) => boolean }, post }
}

describe('local pages post only to the app', () => {
  it('the bridge posts to the page\'s own origin, never to any window', () => {
    const { bridge, post } = framedBridge()
    expect(bridge.navigateTo({ url: '/pages/mine/set/setUp' })).toBe(true)
    expect(post.mock.calls.map((c) => c[1])).toEqual(['https://app.example'])
  })

  it('a page of another host names the app origins it may post to', () => {
    const { bridge, post } = framedBridge('https://h5.example.com not-an-origin')
    bridge.navigateTo({ url: '/pages/mine/set/setUp' })
    // One post per origin, own first: "not-an-origin" fails the script's pattern, so two remain.
    expect(post.mock.calls.map((c) => c[1])).toEqual(['https://app.example', 'https://h5.example.com'])
  })

  it('the error page posts to its own origin', () => {
    expect(errorPage).toContain('location.origin')
    expect(errorPage).not.toContain("'*'")
  })
})
