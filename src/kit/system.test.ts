/*
 * Counts reads of a faked innerWidth to show that the window size is cached between resize events.
 */
import { describe, expect, it } from 'vitest'
import { getSystemInfoSync } from './system'

describe('getSystemInfoSync', () => {
  it('reads the window size once while drawing and again after a resize, capped at the column', () => {
    let reads = 0
    let width = 390
    Object.defineProperty(window, 'innerWidth', {
      configurable: true,
      get: () => {
        reads += 1
        return width
      },
    })
    // Drops any size cached earlier, so the two calls below share one fresh read.
    window.dispatchEvent(new Event('resize'))
    const before = reads
    expect([getSystemInfoSync().screenWidth, getSystemInfoSync().windowWidth]).toEqual([390, 390])
    expect(reads - before).toBe(1)

    // Without a resize event the cached 390 still answers; afterwards 1024 is capped to 480.
    width = 1024
    expect(getSystemInfoSync().screenWidth).toBe(390)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().screenWidth).toBe(480)
  })
})
