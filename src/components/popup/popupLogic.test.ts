/*
 * Checks the pure popup rules on plain records, with no component or clock: the label text, the
 * countdown start, the close delay and the label style. Most cases are odd input that must give an
 * empty or neutral result instead of an error.
 */
import { describe, expect, it } from 'vitest'
import type { PopupItem } from '@/api/popupApi'
import { closeDelaySeconds, countdownStart, getAutoClickText, parseLabelStyle } from './popupLogic'

/**
 * Has neither countdown nor delay fields, so a test sets only those it is about.
 */
const item = (over: Partial<PopupItem>): PopupItem => ({ id: 1, imageUrl: '/a.png', ...over })

describe('getAutoClickText', () => {
  it.each([
    ['立即领取(@s秒)', 3, 3, '立即领取(3秒)'],
    ['立即领取(@s秒)', 3, 0, '立即领取'],
    ['领取（@s）再看(好礼)', 0, 0, '领取再看'],
    // Only the first "@s" stands for the seconds.
    ['@s - @s', 5, 2, '2 - @s'],
    ['去看看', 2, 0, '去看看'],
    ['(a)(b)c', 1, 0, 'c'],
    ['立即领取(@s秒)', -1, 3, ''],
    ['', 3, 3, ''],
  ])('%s with autoClickSecond %s and %s left → "%s"', (text, seconds, left, expected) => {
    // `seconds` only decides whether the record counts down at all; `left` is the number printed.
    // With -1 the label is empty although 3 are left.
    expect(getAutoClickText(item({ autoClickText: text, autoClickSecond: seconds }), left)).toBe(expected)
  })
})

describe('countdown and close delay from the records', () => {
  it.each([
    ['the first record counts', [item({ autoClickSecond: 4 }), item({ autoClickSecond: 9 })], 4],
    ['0 counts as a countdown', [item({ autoClickSecond: 0 })], 0],
    ['a later countdown record never counts', [item({}), item({ autoClickSecond: 3 })], null],
    ['a negative one is no countdown record', [item({ autoClickSecond: -1 }), item({ autoClickSecond: 3 })], null],
    ['text is not a number', [item({ autoClickSecond: '3' as unknown as number })], null],
  ])('%s', (_name, list, expected) => {
    expect(countdownStart(list)).toBe(expected)
  })

  it('takes the largest close delay, missing and null counting 0', () => {
    // A missing delay converts to NaN and is skipped, null converts to 0, and the maximum starts
    // at 0.
    expect(closeDelaySeconds([item({ closeDelayTime: 2 }), item({}), item({ closeDelayTime: 5 }), item({ closeDelayTime: null })])).toBe(5)
    expect(closeDelaySeconds([item({}), item({ closeDelayTime: 0 })])).toBe(0)
  })
})

describe('parseLabelStyle', () => {
  it.each([
    ['{"top":"80%","fontSize":14}', { top: '80%', fontSize: 14 }],
    ['{"top":{"x":1},"left":"2px"}', { left: '2px' }],
    ['not json', {}],
    ['[1,2]', {}],
    [undefined, {}],
  ])('%s', (text, expected) => {
    // A nested value drops only its own key, while an array is refused whole.
    expect(parseLabelStyle(text)).toEqual(expected)
  })
})
