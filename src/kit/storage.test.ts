/*
 * Round-trips values through the storage functions against one shared store, emptied before each
 * case so that no key leaks into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from './storage'

beforeEach(() => clearStorageSync())

describe('storage', () => {
  it('reads "" for a key never written', () => {
    expect(getStorageSync('nothing')).toBe('')
  })

  // Falsy values survive because each is boxed as {"v":0} before storing, so only a missing key
  // reads "".
  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42],
    ['zero', 0],
    ['boolean', false],
    ['null', null],
    ['record', { a: 1, b: [1, 'x'] }],
    ['list', [1, 2, 3]],
  ])('keeps the type of a %s', (_n, v) => {
    setStorageSync('k', v)
    expect(getStorageSync('k')).toEqual(v)
  })

  it('removes and clears; undefined is kept as ""; foreign text reads ""', () => {
    setStorageSync('a', 1)
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    setStorageSync('u', undefined)
    expect(getStorageSync('u')).toBe('')
    // Written directly under the module's prefix, so JSON.parse throws and the read falls back to
    // "".
    localStorage.setItem('lumora:broken', '{not json')
    expect(getStorageSync('broken')).toBe('')
  })
})
