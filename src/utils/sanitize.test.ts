// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { plainText, sanitizeHtml } from './sanitize'

/**
 * Assertions run on the elements the HTML parser builds, not on the text; scripts set through
 * innerHTML do not run.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div')
  box.innerHTML = html
  return box
}

describe('sanitizeHtml', () => {
  // Each input holds one paragraph reading "a", so a text of exactly "a" proves that it survived
  // and that button labels, script code and style rules went with their elements.
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>'],
    ['a frame', '<p>a</p><iframe src="https://evil.example"></iframe>'],
    ['a form', '<form action="https://evil.example"><input name="pw"><button>go</button></form><p>a</p>'],
    ['an object', '<object data="x.swf"></object><embed src="x.swf"><p>a</p>'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg><p>a</p>'],
    ['a style block', '<style>body{display:none}</style><p>a</p>'],
  ])('removes %s with its content', (_name, html) => {
    const out = parse(sanitizeHtml(html))
    expect(out.querySelectorAll('script, iframe, form, input, button, object, embed, svg, style')).toHaveLength(0)
    expect(out.textContent).toBe('a')
  })

  it('drops event attributes and javascript: addresses, keeps safe ones', () => {
    const out = parse(
      sanitizeHtml(
        '<img src="https://cdn.example/a.png" onerror="alert(1)" alt="pic">' +
          '<a href="javascript:alert(1)" onclick="alert(2)">bad</a>' +
          '<a href="JaVaScRiPt:alert(3)">bad2</a>' +
          '<a href="https://shop.example/x">good</a>' +
          '<div onmouseover="alert(4)" style="color:red" data-x="1">text</div>',
      ),
    )
    // Flattens the attributes into one list in document order, so the exact comparison below also
    // catches any attribute that should have been dropped.
    const attrs = [...out.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`))
    expect(attrs).toEqual([
      'img.src=https://cdn.example/a.png',
      'img.alt=pic',
      'a.href=https://shop.example/x',
      'div.style=color:red',
    ])
    // The first two links lose their href but stay as elements with their words.
    expect(out.textContent).toBe('badbad2goodtext')
  })

  it('keeps the ordinary markup of an article', () => {
    const html = '<h2>标题</h2><p style="text-align:center">正文<strong>加粗</strong><br>换行</p><ul><li>一</li></ul><table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'
    // The sample is already in the form a browser writes back, with an explicit tbody and a plain
    // br, so it can be compared as a string.
    expect(sanitizeHtml(html)).toBe(html)
  })

  // CSS resolves escapes before matching names: "posit\ion" means position, and in "u\72l" hex 72
  // is the letter r, giving url.
  it.each([
    ['a fixed cover', 'position:fixed;inset:0;z-index:2147483647;color:red', 'color:red'],
    ['offsets', 'position: absolute; top: 0; left: -10px; right:0; bottom:0; inset-inline-start: 0; font-weight: bold', 'font-weight: bold'],
    ['an upper-case property', 'POSITION:FIXED;Z-Index:9;color:red', 'color:red'],
    ['a comment inside the name', 'posi/**/tion:fixed;color:red', 'color:red'],
    ['an escaped name', 'posit\\ion:fixed;color:red', 'color:red'],
    ['a background picture', 'background:url(https://evil.example/track.png);color:red', 'color:red'],
    ['an escaped url()', 'background-image:u\\72l(x.png);color:red', 'color:red'],
    ['an image set', 'background-image:image-set("x.png" 1x);color:red', 'color:red'],
    ['nothing left', 'position:fixed;z-index:99', null],
  ])('strips %s from a style attribute', (_name, style, kept) => {
    // The image-set case contains double quotes, which would otherwise end the style attribute
    // early.
    const box = parse(sanitizeHtml(`<p style="${style.replace(/"/g, '&quot;')}">账户异常</p>`)).firstElementChild!
    // For the last case null means that the attribute itself is gone, not left empty.
    expect(box.getAttribute('style')).toBe(kept)
    expect(box.textContent).toBe('账户异常')
  })

  it.each([null, undefined, ''])('gives the empty text for %s', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})

describe('without a working sanitiser', () => {
  it('sanitizeHtml shows plain text', async () => {
    // Resetting the module cache makes the import below evaluate the sanitiser again, this time
    // with the mocked library.
    vi.resetModules()
    vi.doMock('dompurify', () => ({ default: { isSupported: false, sanitize: (s: string) => s } }))
    try {
      const fresh = await import('./sanitize')
      // The mock returns its input unchanged, so any markup in the result would mean that
      // isSupported was ignored.
      expect(fresh.sanitizeHtml('<b onclick="x()">粗</b><script>alert(1)</script>体')).toBe('粗 体')
    } finally {
      vi.doUnmock('dompurify')
    }
  })

  it('shows only the words, escaped, without script text', () => {
    // Entities stay escaped in the result, so set as HTML the last word shows its angle brackets
    // instead of opening a bold element.
    expect(plainText('<p>a &amp; b</p><script>alert(1)</script><img src=x onerror=alert(1)>&lt;b&gt;')).toBe('a &amp; b &lt;b&gt;')
  })
})
