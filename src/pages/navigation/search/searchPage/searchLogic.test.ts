/*
 * Checks the search page's decision functions directly, without mounting a page or sending
 * requests. Most cases are table rows that feed in a state or list and compare the returned value.
 * The filter case instead chains calls, passing the data returned by each chip toggle into the
 * next before turning the result into request parameters.
 */
import { describe, expect, it } from 'vitest'
import { arrowsOf, baseQueryOf, filterParamsOf, nextSort, priceRangeOf, pushHistory, sortDataOf, toggleChip, type SortState } from './searchLogic'

describe('sort headings', () => {
  it.each<[string, SortState, 'buyCount' | 'salePrice', string]>([
    ['first tap on 销量', { sort: '', order: '' }, 'buyCount', 'buyCount desc'],
    ['first tap on 价格', { sort: '', order: '' }, 'salePrice', 'salePrice asc'],
    ['repeat 销量', { sort: 'buyCount', order: 'desc' }, 'buyCount', 'buyCount asc'],
    ['repeat 价格', { sort: 'salePrice', order: 'asc' }, 'salePrice', 'salePrice desc'],
    ['价格 after 销量 starts fresh', { sort: 'buyCount', order: 'asc' }, 'salePrice', 'salePrice asc'],
  ])('%s', (_name, current, field, expected) => {
    const next = nextSort(current, field)
    expect(`${next.sort} ${next.order}`).toBe(expected)
  })

  // The four flags are sales up, sales down, price up and price down; with no field chosen,
  // neither heading matches and all stay dark.
  it.each<[SortState, [boolean, boolean, boolean, boolean]]>([
    [{ sort: 'buyCount', order: 'asc' }, [true, false, false, false]],
    [{ sort: 'buyCount', order: 'desc' }, [false, true, false, false]],
    [{ sort: 'salePrice', order: 'asc' }, [false, false, true, false]],
    [{ sort: '', order: '' }, [false, false, false, false]],
  ])('arrows lit for %o', (state, [su, sd, pu, pd]) => {
    expect(arrowsOf(state, 'buyCount')).toEqual({ up: su, down: sd })
    expect(arrowsOf(state, 'salePrice')).toEqual({ up: pu, down: pd })
  })
})

describe('search history', () => {
  // In the repeat row, "c" is first filtered out of a, b, c and then put in front, giving c, a, b
  // with no duplicate.
  it.each<[string, string[], string, string[]]>([
    ['newest first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeat moves to the front', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['blank changes nothing', ['a'], '  ', ['a']],
    ['trimmed', [], ' 手机 ', ['手机']],
  ])('%s', (_name, list, word, expected) => {
    expect(pushHistory(list, word)).toEqual(expected)
  })

  it('keeps at most 20', () => {
    let list: string[] = []
    // Pushing w1 to w25 drops the oldest five once the list is full, leaving w25 first and w6
    // last.
    for (let i = 1; i <= 25; i++) list = pushHistory(list, `w${i}`)
    expect(list).toHaveLength(20)
    expect(list[0]).toBe('w25')
    expect(list.at(-1)).toBe('w6')
  })
})

describe('request parameters', () => {
  it('reads the category and the coupon keys of the route', () => {
    // The route's "category" key comes out as categoryId; the coupon keys keep their names.
    expect(baseQueryOf({ category: 'c1' })).toEqual({ categoryId: 'c1', memberCouponId: undefined, promotionsId: undefined, promotionType: undefined })
    expect(baseQueryOf({ memberCouponId: '9001', promotionsId: '501', promotionType: 'COUPON' })).toMatchObject({
      categoryId: undefined,
      memberCouponId: '9001',
      promotionsId: '501',
      promotionType: 'COUPON',
    })
  })

  it('turns chosen chips and the price range into filters', () => {
    let data = sortDataOf({
      brands: [{ name: 'A', value: 'b1' }, { name: 'B', value: 'b2' }],
      categories: [{ name: '手机', value: 'c1' }],
      paramOptions: [{ key: '颜色', values: [{ title: '白色' }, { title: '黑色' }] }, { key: '容量', values: [{ title: '128G' }] }],
    })
    data = toggleChip(data, 'brand', 0)
    // Choosing the second brand clears the first, so only b2 reaches the filters below.
    data = toggleChip(data, 'brand', 1)
    // The arguments are the value's index, then its group: 1, 0 picks 黑色 in 颜色, and 0, 1 picks
    // 128G in 容量.
    data = toggleChip(data, 'prop', 1, 0)
    data = toggleChip(data, 'prop', 0, 1)
    // Parameters follow the order of the groups, not of the taps, so 颜色 comes first although both
    // are joined with "@".
    expect(filterParamsOf(data, '10_')).toEqual({ brandId: 'b2', categoryId: undefined, prop: '颜色_黑色@容量_128G', price: '10_' })
    // A second tap clears the chip.
    expect(filterParamsOf(toggleChip(data, 'brand', 1)).brandId).toBeUndefined()
  })

  // Bounds are compared as whole cents, so 100 against 20 is 10000 against 2000 and is refused.
  // "1e3" fails the digit pattern although Number would accept it.
  it.each([
    ['', '', { ok: true, price: undefined }],
    ['10', '', { ok: true, price: '10_' }],
    ['', '99.5', { ok: true, price: '_99.5' }],
    ['100', '20', { ok: false, message: '最低价不能高于最高价' }],
    ['1e3', '', { ok: false, message: '请输入正确的价格' }],
  ])('price range %s–%s', (min, max, expected) => {
    expect(priceRangeOf(min, max)).toEqual(expected)
  })
})
