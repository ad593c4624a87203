import { describe, expect, it } from 'vitest'
import { px2Rpx as appPx2Rpx } from '@/utils/appUtils'
import { compareVersion, getGradientSvgBg, px2Rpx } from './numberUtils'

describe('compareVersion', () => {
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

  it('is an encoded SVG, 750 wide and 300 high by default, with the three stops', () => {
    const bg = getGradientSvgBg()
    expect(bg.startsWith(PREFIX)).toBe(true)
    const svg = decodeURIComponent(bg.slice(PREFIX.length))
    expect(bg.slice(PREFIX.length)).not.toMatch(/[<>#"]/)
    expect(svg).toContain('width="750"')
    expect(svg).toContain('height="300"')
    expect(svg).toMatch(/offset="0%" stop-color="#fedbca"/)
    expect(svg).toMatch(/offset="50%" stop-color="#feece7"/)
    expect(svg).toMatch(/offset="100%" stop-color="#fcc9c1"/)
    expect(svg).toMatch(/stop-opacity="1"[\s\S]*stop-opacity="0"/)
  })

  it('takes the height', () => {
    expect(decodeURIComponent(getGradientSvgBg(605))).toContain('height="605"')
  })
})

it('px2Rpx is the one function of appUtils', () => {
  expect(px2Rpx).toBe(appPx2Rpx)
})
