/*
 * Checks the decision functions of the decoration templates with plain values, so no component is
 * mounted. Each block takes one area: the version comparison, the menu's page bars, and the
 * closing, drawing and placing of notices. The inputs sit on the boundaries, where a swapped
 * operator or a wrong rounding would show.
 */
import { describe, expect, it } from 'vitest'
import { isNoticeClosed, isNoticeDrawn, menuCurrentPage, menuPageCount, noticeTop, passesVersionGate } from './logic'

describe('version gate', () => {
  // An empty operator or an empty target version switches the gate off, so those rows expect true.
  // The gate has no case for '!=', which falls to the default and gives false.
  it.each([
    ['1.2.9', '1.2.0', '>=', true],
    ['1.2', '1.2.0', '>=', true],
    ['1.1.9', '1.2.0', '>=', false],
    ['1.2.0', '1.2.0', '=', true],
    ['1.3', '1.2.0', '>', true],
    ['1.0', '1.2.0', '<', true],
    ['1.2.0', '1.2.0', '<=', true],
    ['1.2.0', '1.2.0', '!=', false],
    ['1.2.0', '1.2.0', '', true],
    ['1.2.0', '', '>', true],
  ])('app %s against %s %s: %s', (app, version, op, drawn) => {
    expect(passesVersionGate(app, version, op)).toBe(drawn)
  })
})

describe('menu indicator', () => {
  const at = (count: number, scrollLeft: number, scrollWidth = 1500, visibleWidth = 750) =>
    menuCurrentPage({ count, colCount: 5, scrollLeft, scrollWidth, visibleWidth })

  it('counts pages by columns, rounded up', () => {
    expect([5, 10, 11, 15].map((n) => menuPageCount(n, 5))).toEqual([1, 2, 3, 3])
  })

  it('lights the second of two bars only at the very end', () => {
    // Ten items in five columns make two pages and the range is 1500 - 750 = 750, so 749 / 750 * 1
    // still floors to 0.
    expect([0, 700, 749, 750].map((x) => at(10, x))).toEqual([0, 0, 0, 1])
  })

  it('splits three bars at half and at the end', () => {
    // Three pages multiply the fraction by 2: 375 / 750 * 2 is exactly 1, while 374 stays just
    // below it.
    expect([0, 374, 375, 749, 750].map((x) => at(15, x))).toEqual([0, 0, 1, 1, 2])
  })

  it('has no current bar before the widths are known', () => {
    expect(at(10, 0, 0, 0)).toBe(-1)
  })
})

describe('notice marks', () => {
  // The marks differ in both position and phone, so the crossed pairs below fail unless both
  // fields match in one mark.
  const marks = [
    { index: 2, hide: true, phone: '13812345678' },
    { index: 3, hide: true, phone: '15900002222' },
  ]

  it.each([
    [2, '13812345678', true],
    [2, '15900002222', false],
    [3, '13812345678', false],
    [3, '15900002222', true],
  ])('position %s for %s: closed %s', (index, phone, closed) => {
    expect(isNoticeClosed(marks, index, phone)).toBe(closed)
  })

  it('hides fixed bars from visitors and from the member who closed them, never other bars', () => {
    expect(isNoticeDrawn('fixed', false, false)).toBe(false)
    expect(isNoticeDrawn('fixed', true, true)).toBe(false)
    expect(isNoticeDrawn('fixed', false, true)).toBe(true)
    expect(isNoticeDrawn('default', true, false)).toBe(true)
  })

  it('keeps the editor\'s top formula', () => {
    expect(noticeTop(-1, 20, 97)).toBe(-1 + 40 + 182)
  })
})
