/*
 * Pins the request that each VIP wrapper sends: verb, path, and query or body. A table runs every
 * wrapper once against a spied http method that answers with a fixed success reply, so these rows
 * need no back end. A last case covers the enums used in bodies and replies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/http/request'
import {
  CouponIssueStatusEnum,
  IssueStatusEnum,
  PayCycleEnum,
  requestVipBenefitConfirmOrder,
  requestVipBenefitReceive,
  requestVipGoods,
  requestVipLevels,
  requestVipMy,
  requestVipOrderCreate,
  requestVipOrderDetail,
  requestVipPackageDetail,
  requestVipPayMentMethods,
} from './vipApi'

afterEach(() => vi.restoreAllMocks())

describe('VIP API calls', () => {
  it.each<[string, () => Promise<unknown>, 'get' | 'post', unknown[]]>([
    ['requestVipLevels', () => requestVipLevels(), 'get', ['/vip/levels']],
    ['requestVipMy', () => requestVipMy(), 'get', ['/vip/my']],
    ['requestVipGoods with paging', () => requestVipGoods({ pageNumber: 1, pageSize: 3, levelId: 2 }), 'get', ['/vip/goods', { params: { pageNumber: 1, pageSize: 3, levelId: '2' } }]],
    ['requestVipGoods with the level alone', () => requestVipGoods({ levelId: '' }), 'get', ['/vip/goods', { params: { levelId: '' } }]],
    ['requestVipOrderCreate: payCycle is the number 1', () => requestVipOrderCreate({ levelId: 'V1', payCycle: PayCycleEnum.MONTH, autoRenew: false }), 'post', ['/vip/order', { levelId: 'V1', payCycle: 1, autoRenew: false }]],
    ['requestVipOrderDetail encodes the id', () => requestVipOrderDetail('a/b'), 'get', ['/vip/order/a%2Fb']],
    ['requestVipPackageDetail encodes the id', () => requestVipPackageDetail('P 1'), 'get', ['/vip/benefit/package/P%201']],
    ['requestVipBenefitReceive', () => requestVipBenefitReceive({ packageId: 'P1' }), 'post', ['/vip/benefit/receive', { packageId: 'P1' }]],
    ['requestVipBenefitConfirmOrder', () => requestVipBenefitConfirmOrder({ receiveSn: 'R1', addressId: 'a1' }), 'post', ['/vip/benefit/confirm-order', { receiveSn: 'R1', addressId: 'a1' }]],
    ['requestVipPayMentMethods', () => requestVipPayMentMethods(), 'get', ['/vip/autoRenew/paymentMethods']],
  ])('%s', async (_name, call, method, args) => {
    // Only the verb named in the row is replaced, so a wrapper that used the other one would leave
    // this spy with zero calls and fail the count below.
    const spy = vi.spyOn(http, method).mockResolvedValue({ statusCode: 200, data: { success: true, code: 200, message: '', result: null }, header: {} })
    await call()
    expect(spy).toHaveBeenCalledTimes(1)
    // Compares the whole argument list, so an extra argument fails too. The rows also fix
    // conversions: level 2 must leave as the text "2", and "a/b" as "a%2Fb", which keeps the id in
    // one path segment.
    expect(spy.mock.calls[0]).toEqual(args)
  })

  it('PayCycleEnum maps both ways; the two issuing enums stay apart', () => {
    expect(PayCycleEnum[12]).toBe('YEAR')
    expect(PayCycleEnum.THREE_MONTH).toBe(3)
    expect(CouponIssueStatusEnum).toEqual(IssueStatusEnum)
    // Equal by value but not the same object: making one enum an alias of the other would pass the
    // line above and fail here.
    expect(CouponIssueStatusEnum).not.toBe(IssueStatusEnum)
  })
})
