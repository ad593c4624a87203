/*
 * Checks waterFallGroupBy from both sides: how it deals, copies and tags the items, and which
 * message each bad argument raises.
 */
import { describe, expect, it } from 'vitest'
import { waterFallGroupBy } from './waterFall'

describe('waterFallGroupBy', () => {
  it('deals items round-robin, each a copy carrying its place in the list', () => {
    const list = [0, 1, 2, 3, 4].map((n) => ({ n }))
    const [left, right] = waterFallGroupBy(list, 2)
    expect(left).toEqual([{ n: 0, __waterFallIndex: 0 }, { n: 2, __waterFallIndex: 2 }, { n: 4, __waterFallIndex: 4 }])
    expect(right).toEqual([{ n: 1, __waterFallIndex: 1 }, { n: 3, __waterFallIndex: 3 }])
    expect(left[0]).not.toBe(list[0])
    expect(waterFallGroupBy([], 3)).toEqual([[], [], []])
  })

  it.each([
    [[], 0, 'columnCount 必须是正数'],
    [[], -1, 'columnCount 必须是正数'],
    ['abc', 2, 'list 必须是数组'],
  ])('refuses %j into %s columns', (list, count, message) => {
    // The count is checked before the list, so the 'abc' row needs a valid count of 2 to reach the
    // array check; `as never` lets the wrong type compile.
    expect(() => waterFallGroupBy(list as never, count)).toThrow(message)
  })
})
