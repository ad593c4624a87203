/*
 * Runs the fill-order address both ways: the writer's output is compared as exact text, then split
 * by the kit's own splitUrl and handed to the reader. Using the real splitter matters because the
 * reader expects values that have already been decoded once.
 */
import { describe, expect, it } from 'vitest'
import { splitUrl } from '@/kit/query'
import { fillOrderUrl, readFillOrderQuery } from './fillOrderQuery'

// What the fill-order page reads after the kit has decoded the address once.
const roundTrip = (url: string) => readFillOrderQuery(splitUrl(url).query)

describe('fill-order address', () => {
  it('carries a joined group order as URI-encoded JSON, read back only for group buying', () => {
    // The & and = inside orderSn would split the query if the JSON were not encoded.
    const order = { memberId: '1002', orderSn: 'G&1=2', name: '周 一鸣' }
    const url = fillOrderUrl({ way: 'PINTUAN', parentOrder: order, payType: 'ALIPAY', addId: 'a 1' })
    expect(url).toBe(`/pages/order/fillorder?way=PINTUAN&parentOrder=${encodeURIComponent(JSON.stringify(order))}&payType=ALIPAY&addId=a%201`)
    expect(roundTrip(url)).toEqual({ way: 'PINTUAN', parentOrder: order, payType: 'ALIPAY', addId: 'a 1', addr: '' })
    // Only the kind changes here; the same parentOrder text is then dropped unparsed.
    expect(roundTrip(url.replace('way=PINTUAN', 'way=BUY_NOW')).parentOrder).toBeNull()
  })

  it('writes the virtual goods form with an empty address and %22%22', () => {
    // An empty text is still sent for addr and parentOrder; only undefined leaves them out. JSON
    // turns '' into two quotes, hence %22%22.
    expect(fillOrderUrl({ way: 'VIRTUAL', addr: '', parentOrder: '' })).toBe('/pages/order/fillorder?way=VIRTUAL&addr=&parentOrder=%22%22')
  })

  it.each([
    ['an unknown kind', 'way=GIFT', { way: '' }],
    ['an unknown pay type', 'way=CART&payType=WALLET', { payType: '' }],
    ['unreadable JSON', 'way=PINTUAN&parentOrder=%7Bx', { parentOrder: null }],
    ['a value encoded twice', `way=PINTUAN&parentOrder=${encodeURIComponent(encodeURIComponent('{"orderSn":"1"}'))}`, { parentOrder: { orderSn: '1' } }],
  ])('reads %s safely', (_name, query, expected) => {
    // toMatchObject checks just the listed fields.
    expect(roundTrip(`/pages/order/fillorder?${query}`)).toMatchObject(expected)
  })
})
