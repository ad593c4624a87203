// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

// Undoes the spies on the innerHTML getter and on window.open; left in place, they would change
// what later tests in this file see.
afterEach(() => vi.restoreAllMocks())

describe('goods rich text', () => {
  it.each([
    ['an onerror picture', '<p>介绍</p><img src="x.png" onerror="alert(1)">'],
    ['a script', '<p>介绍</p><script>alert(1)</script>'],
    ['a javascript: link', '<p>介绍</p><a href="javascript:alert(1)" onclick="alert(2)">看看</a>'],
    ['a frame', '<p>介绍</p><iframe src="https://evil.example/"></iframe>'],
    ['a form', '<p>介绍</p><form action="https://evil.example/"><input name="pw"></form>'],
    ['an svg handler', '<p>介绍</p><svg onload="alert(1)"><circle r="1"/></svg>'],
  ])('%s leaves no script, frame, form or handler', (_name, html) => {
    const el = mount(RichText, { props: { html } }).element as HTMLElement
    // The ordinary text must survive, so a component that simply rendered nothing could not pass.
    expect(el.textContent).toContain('介绍')
    expect(el.querySelector('script, iframe, form, input, svg')).toBeNull()
    // Looks at every remaining element, because dropping the listed tags does not show that a kept
    // link or picture lost its handlers. A missing href reads as an empty string and passes.
    for (const node of el.querySelectorAll('*')) {
      expect([...node.attributes].filter((a) => a.name.startsWith('on'))).toEqual([])
      expect(node.getAttribute('href') ?? '').not.toMatch(/^javascript:/i)
    }
  })

  it('keeps pictures, loaded lazily', () => {
    const el = mount(RichText, { props: { html: '<p><img src="/html/img/goods-1.svg" alt=""></p>' } }).element as HTMLElement
    expect(el.querySelector('img')?.getAttribute('loading')).toBe('lazy')
    expect(el.querySelector('img')?.getAttribute('src')).toBe('/html/img/goods-1.svg')
  })

  it('adds the picture attributes to pictures only, however the browser writes "<" in attributes', () => {
    // Some browsers write "<" inside attribute values as it is; act as one of them.
    const inner = Object.getOwnPropertyDescriptor(Element.prototype, 'innerHTML')!
    // The real getter was taken from the prototype beforehand; reading innerHTML inside the mock
    // instead would call the mock again without end.
    vi.spyOn(Element.prototype, 'innerHTML', 'get').mockImplementation(function (this: Element) {
      return (inner.get!.call(this) as string).replace(/&lt;/g, '<')
    })
    // Text that looks like a picture tag but lives inside a title. Adding attributes by replacing
    // '<img' in the serialised html would also hit this text and could break out of the quotes.
    const title = '<img onmouseover=alert(1) x='
    const el = mount(RichText, { props: { html: `<p title="${title}">介绍</p><img src="a.png">` } }).element as HTMLElement
    expect(el.querySelector('p')?.getAttribute('title')).toBe(title)
    // Exactly one element may match, the real picture; a second match would mean the title text
    // had become markup or the paragraph had received picture attributes.
    expect([...el.querySelectorAll('[onmouseover], [loading]')].map((n) => n.tagName)).toEqual(['IMG'])
    expect(el.querySelector('img')?.getAttribute('decoding')).toBe('async')
  })
})

describe('links inside rich text', () => {
  /** Taps the text's only link; what the system was asked to open, and whether the page stayed. */
  function tap(href: string) {
    // The stub keeps a real window from opening and records the addresses; it has to be in place
    // before the click.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const el = mount(RichText, { props: { html: `<p>介绍<a href="${href}"><b>看看</b></a></p>` } }).element as HTMLElement
    // The click starts on the bold text inside the link, so it must bubble to reach a handler
    // further up. It must also be cancelable, or defaultPrevented would stay false whatever the
    // component did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    el.querySelector('b')!.dispatchEvent(click)
    return { opened: open.mock.calls.map((c) => c[0]), pageKept: click.defaultPrevented }
  }

  // Only absolute http and https addresses are handed to window.open. The other rows expect no
  // call, yet the default action is cancelled in every row, so even an ignored link cannot replace
  // the app page.
  it.each([
    ['an absolute https link', 'https://shop.example/a?b=1', ['https://shop.example/a?b=1']],
    ['an absolute http link', 'http://shop.example/', ['http://shop.example/']],
    ['a relative address', 'detail.html?id=1', []],
    ['a root-relative address', '/index.html', []],
    ['an own app route', '/pages/product/goods?skuId=1&goodsId=2', []],
    ['a javascript: link', 'javascript:alert(1)', []],
  ])('%s: the system browser gets %j, the app page stays', (_name, href, opened) => {
    expect(tap(href)).toEqual({ opened, pageKept: true })
  })
})
