// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'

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
    expect(el.textContent).toContain('介绍')
    expect(el.querySelector('script, iframe, form, input, svg')).toBeNull()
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
})
