/*
 * Pins what the after-sale functions hand to the `http` helper: verb, path, body and options.
 * Every table row holds a title, a deferred call, the expected method and the exact argument list.
 * One shared body replaces that method with a spy giving a canned success reply, runs the call and
 * compares what was recorded, so addresses are checked as text and no server is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/http/request'
import * as api from './afterSaleApi'

// Without this the spy would stay on the shared `http` object, and its earlier calls would count
// against the next row that uses the same method.
afterEach(() => vi.restoreAllMocks())

const T = { needToken: true }
const apply = { serviceType: 'RETURN_MONEY' as const, reason: 'r', problemDesc: '', images: '', applyRefundPrice: 1 }

describe('after-sale API calls', () => {
  // The calls are wrapped in functions because the table is built before any spy exists; a direct
  // call here would go out for real. Requests without content expect an explicit `null`, which
  // keeps the options in third place.
  it.each<[string, () => Promise<unknown>, 'get' | 'post' | 'put', unknown[]]>([
    ['getAfterSaleInfo encodes the line', () => api.getAfterSaleInfo('O 1-1'), 'get', ['/order/afterSale/applyInfo/O%201-1', T]],
    ['getApplyReasons', () => api.getApplyReasons('RETURN_GOODS'), 'get', ['/order/afterSale/reasons/RETURN_GOODS', T]],
    ['getAfterSaleOrders leaves out empty keywords', () => api.getAfterSaleOrders({ pageNumber: 1, pageSize: 10, keywords: '', orderSn: 'O1' }), 'get', ['/order/afterSale/orders', { params: { pageNumber: 1, pageSize: 10, orderSn: 'O1' }, ...T }]],
    ['getServiceList sends the tab', () => api.getServiceList({ pageNumber: 2, pageSize: 10, keywords: '耳机', tab: 2 }), 'get', ['/order/afterSale/page', { params: { pageNumber: 2, pageSize: 10, tab: 2, keywords: '耳机' }, ...T }]],
    ['cancelService', () => api.cancelService('AS1'), 'post', ['/order/afterSale/cancel/AS1', null, T]],
    ['submitAfterSaleApply', () => api.submitAfterSaleApply('O1-1', apply), 'post', ['/order/afterSale/apply/O1-1', apply, T]],
    ['getCourierCompanies', () => api.getCourierCompanies(), 'get', ['/other/logistics', T]],
    ['submitReturnLogistics', () => api.submitReturnLogistics('AS1', { logisticsId: 'SF', logisticsNo: 'SF1', mDeliverTime: '2026-01-01', images: '' }), 'post', ['/order/afterSale/delivery/AS1', { logisticsId: 'SF', logisticsNo: 'SF1', mDeliverTime: '2026-01-01', images: '' }, T]],
    ['getServiceDetail', () => api.getServiceDetail('AS/1'), 'get', ['/order/afterSale/AS%2F1', T]],
    ['getServiceLogs', () => api.getServiceLogs('AS1'), 'get', ['/order/afterSale/AS1/logs', T]],
    ['getReturnAddress', () => api.getReturnAddress('AS1'), 'get', ['/order/afterSale/AS1/storeAddress', T]],
    ['requestPenaltyCreate', () => api.requestPenaltyCreate({ a: 1 }), 'post', ['/order/penalty/create', { a: 1 }, T]],
    ['requestPenaltyDetail', () => api.requestPenaltyDetail({ a: 1 }), 'post', ['/order/penalty/getDetail', { a: 1 }, T]],
    ['getComplainReasons', () => api.getComplainReasons(), 'get', ['/order/complain/reasons', T]],
    ['addComplain', () => api.addComplain({ orderSn: 'O1', skuId: '1', complainTopic: 't', content: 'c', images: '' }), 'post', ['/order/complain', { orderSn: 'O1', skuId: '1', complainTopic: 't', content: 'c', images: '' }, T]],
    ['getComplainList', () => api.getComplainList({ pageNumber: 1, pageSize: 10 }), 'get', ['/order/complain', { params: { pageNumber: 1, pageSize: 10 }, ...T }]],
    ['clearComplain withdraws by PUT', () => api.clearComplain('C1'), 'put', ['/order/complain/C1/cancel', null, T]],
    ['getComplainDetail', () => api.getComplainDetail('C1'), 'get', ['/order/complain/C1', T]],
    ['addComplainCommunication', () => api.addComplainCommunication('C1', 'hi'), 'post', ['/order/complain/C1/communication', { content: 'hi' }, T]],
  ])('%s', async (_name, call, method, args) => {
    const spy = vi.spyOn(http, method).mockResolvedValue({ statusCode: 200, data: { success: true, code: 200, message: '', result: null }, header: {} })
    await call()
    expect(spy).toHaveBeenCalledTimes(1)
    // Compares the whole argument list, so a missing option or an extra argument fails. `toEqual`
    // treats an undefined key as absent, but an empty `keywords` left in `params` would fail.
    expect(spy.mock.calls[0]).toEqual(args)
  })
})
