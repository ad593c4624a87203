/*
 * Pins the exact arguments that each order call hands to the shared `http` client. The table rows
 * put a spy over `http.get` or `http.post`, run one call and compare what the spy received. The
 * last case uses the real client and reads how a refused order arrives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { http } from '@/http/request'
import {
  addOrderReceipt,
  cancelOrder,
  confirmReceipt,
  getDigitalCredential,
  getOrderDetail,
  getOrderIsHoldMsg,
  getOrderList,
  getReceipt,
  getReceiptDetail,
  updateInvoice,
} from './orderApi'
import { getClearReason } from './afterSaleApi'
import { signIn } from '../../tests/support/session'

// Puts the real `http` methods back; a spy left over from the table would answer the refusal case
// with its canned success.
afterEach(() => vi.restoreAllMocks())

describe('order API calls', () => {
  // A row holds a title, the call, the `http` method and the full argument list. `as never` lets
  // the surplus `extra` key past the type checker, to show that it is dropped.
  it.each<[string, () => Promise<unknown>, 'get' | 'post', unknown[]]>([
    ['getOrderList sends exactly three keys', () => getOrderList({ pageNumber: 2, pageSize: 10, tag: 'WAIT_ROG', extra: 1 } as never), 'get', ['/order/order', { params: { pageNumber: 2, pageSize: 10, tag: 'WAIT_ROG' }, needToken: true }]],
    ['getOrderDetail puts the number in the path, encoded', () => getOrderDetail('O 1/2'), 'get', ['/order/order/O%201%2F2', { needToken: true }]],
    ['cancelOrder sends only the reason', () => cancelOrder('O1', { reason: '不想要了' }), 'post', ['/order/order/O1/cancel', { reason: '不想要了' }, { needToken: true }]],
    ['confirmReceipt', () => confirmReceipt('O1'), 'post', ['/order/order/O1/receiving', null, { needToken: true }]],
    ['getDigitalCredential', () => getDigitalCredential('O1'), 'get', ['/order/order/O1/digitalCredential', { needToken: true }]],
    ['getReceiptDetail', () => getReceiptDetail('O1'), 'get', ['/trade/receipt/order/O1', { needToken: true }]],
    ['addOrderReceipt has default options', () => addOrderReceipt({ orderSn: 'O1', receiptType: '1' }), 'post', ['/trade/receipt/invoiceApply', { orderSn: 'O1', receiptType: '1' }]],
    ['updateInvoice has default options', () => updateInvoice({ id: 'R1', receiptType: '2' }), 'post', ['/trade/receipt/updateInvoice', { id: 'R1', receiptType: '2' }]],
    ['getReceipt needs a token', () => getReceipt({ way: 'CART' }), 'post', ['/trade/carts/select/receipt', { way: 'CART' }, { needToken: true }]],
    ['getOrderIsHoldMsg runs in the background', () => getOrderIsHoldMsg('O1'), 'get', ['/order/order/isInHold/O1', { noLoading: true }]],
    ['getClearReason', () => getClearReason(), 'get', ['/order/afterSale/reasons/CANCEL', { needToken: true }]],
  ])('%s', async (_name, call, method, args) => {
    const spy = vi.spyOn(http, method).mockResolvedValue({ statusCode: 200, data: { success: true, code: 200, message: '', result: null }, header: {} })
    await call()
    expect(spy).toHaveBeenCalledTimes(1)
    // The whole argument array is compared, so options newly passed by `addOrderReceipt` would
    // fail its two-argument row.
    expect(spy.mock.calls[0]).toEqual(args)
  })

  // The promise resolves even for an unknown order, so callers must test `success` instead of
  // relying on a catch.
  it('a refusal resolves with success false', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    const reply = await getOrderDetail('NOPE')
    expect(reply.data).toMatchObject({ success: false, code: 404, message: '订单不存在' })
  })
})
