/*
 * Runs the price and period helpers over sample values: cents are rounded before the fraction is
 * dropped, unusable prices give 0, and text and seconds yield the same day.
 */
import { describe, expect, it } from 'vitest'
import { integerYuan, periodTextOf } from './vipView'

describe('VIP page texts', () => {
  it.each([
    [19.9, 19],
    [19.999, 20],
    [0.29, 0],
    ['59.90', 59],
    [1999.99, 1999],
    [null, 0],
    ['abc', 0],
  ])('integer part of %s is %s', (price, whole) => {
    expect(integerYuan(price)).toBe(whole)
  })

  it('the period end from text or from seconds', () => {
    expect(periodTextOf('2026-12-31 23:59:59')).toBe('2026-12-31')
    expect(periodTextOf(1798732799)).toBe('2026-12-31')
    expect(periodTextOf(null)).toBe('')
  })
})
