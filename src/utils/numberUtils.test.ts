/*
 * Checks the number helpers against tables of inputs and expected results, and the gradient
 * background by decoding its data address back into an SVG document. The gradient cases share doc,
 * which checks the prefix and the escaping before it parses, so they can look at elements and
 * attributes instead of comparing one long string.
 */
import { describe, expect, it } from 'vitest'
import { px2Rpx as appPx2Rpx } from '@/utils/appUtils'
import { compareVersion, formatNum, formatQuotaRange, px2Rpx } from './numberUtils'
import { getGradientSvgBg } from './gradientBg'

describe('compareVersion', () => {
  // Parts compare as numbers, so 10 beats 9 although it sorts lower as text. The missing third
  // part of "1.2" and the letters in "1.x.3" and "1.a" become 0, which makes "1.a" smaller than
  // "1.1".
  it.each([
    ['1.2.9', '1.2.9', 0],
    ['1.2.10', '1.2.9', 1],
    ['1.2.9', '1.10.0', -1],
    ['1.2', '1.2.0', 0],
    ['1.2', '1.2.1', -1],
    ['2', '1.99.99', 1],
    ['1.x.3', '1.0.3', 0],
    ['1.a', '1.1', -1],
    ['', '0.0', 0],
  ])('%s vs %s → %s', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected)
  })
})

describe('getGradientSvgBg', () => {
  const PREFIX = 'data:image/svg+xml;charset=utf-8,'
  const doc = (h?: number) => {
    const bg = h === undefined ? getGradientSvgBg() : getGradientSvgBg(h)
    expect(bg.startsWith(PREFIX)).toBe(true)
    // A raw # would start a fragment and cut the image off, and a raw double quote would end a
    // quoted CSS url().
    expect(bg.slice(PREFIX.length)).not.toMatch(/[<>#"]/)
    return new DOMParser().parseFromString(decodeURIComponent(bg.slice(PREFIX.length)), 'image/svg+xml')
  }

  it.each([
    [undefined, '0 0 750 300'],
    [300, '0 0 750 300'],
    [605, '0 0 750 605'],
  ])('height %s: full size, view box %s', (h, box) => {
    const svg = doc(h).documentElement
    expect([svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')]).toEqual(['100%', '100%', box])
  })

  it('a right-to-left gradient under a top-to-bottom fading mask', () => {
    const d = doc(605)
    const h = d.getElementById('horizontalGradient')!
    // The line runs from x 100% to x 0%, so the stop at offset 0% colours the right edge.
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => h.getAttribute(a))).toEqual(['100%', '0%', '0%', '0%'])
    expect([...h.querySelectorAll('stop')].map((s) => `${s.getAttribute('offset')} ${s.getAttribute('stop-color')}`)).toEqual([
      '0% #fedbca',
      '50% #feece7',
      '100% #fcc9c1',
    ])
    const v = d.getElementById('verticalOpacityGradient')!
    // A mask shows content by brightness times opacity: white at 1 keeps the top, and 0 hides the
    // bottom.
    expect([...v.querySelectorAll('stop')].map((s) => s.getAttribute('stop-opacity'))).toEqual(['1', '0'])
    expect(d.querySelector('mask#verticalMask rect')!.getAttribute('fill')).toBe('url(#verticalOpacityGradient)')
    // Direct children only, since the mask has a rect of its own inside defs.
    const top = [...d.documentElement.children].filter((c) => c.tagName === 'rect')
    expect(top.map((r) => [r.getAttribute('fill'), r.getAttribute('mask'), r.getAttribute('width')])).toEqual([
      ['url(#horizontalGradient)', 'url(#verticalMask)', '100%'],
    ])
  })
})

describe('formatNum', () => {
  // Digits before the dot come from the parsed number and decimals from the text, so "80000.00"
  // keeps its zeros and "12." loses its dot. "abc.5" returns before the decimals are added.
  it.each<[number | string | null | undefined, string]>([
    [1234567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [1234.5, '1,234.5'],
    ['80000.00', '80,000.00'],
    ['80000', '80,000'],
    [0, '0'],
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    ['123abc', '0'],
    ['abc.5', '0'],
    ['12.', '12'],
  ])('%s → %s', (value, text) => {
    expect(formatNum(value)).toBe(text)
  })
})

describe('formatQuotaRange', () => {
  // 12345 / 10000 is 1.2345, rounded to two decimals as 1.23. 9999 stays below the limit and is
  // written as it is, and a minimum above the maximum is not swapped.
  it.each<[number | string, number | string, string]>([
    [5000, 200000, '5000~20万'],
    [10000, 15000, '1万~1.5万'],
    [12300, 9999, '1.23万~9999'],
    [12345, 100000, '1.23万~10万'],
    ['3000', '50000', '3000~5万'],
  ])('%s, %s → %s', (min, max, text) => {
    expect(formatQuotaRange(min, max)).toBe(text)
  })
})

it('px2Rpx is the one function of appUtils', () => {
  expect(px2Rpx).toBe(appPx2Rpx)
})
