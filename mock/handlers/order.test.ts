/*
 * Runs the order service through the app's API modules as the seeded card holder: listing,
 * permission flags, cancelling, receipt, codes and invoices. The constants name seeded orders,
 * each picked for its state. Several cases change the same order, and one closes its cancelling
 * while a later one cancels it, so each case counts on starting from the seeded state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_MEMBERS } from '../data/members'
import { db } from '../db'
import { addOrderReceipt, cancelOrder, confirmReceipt, getDigitalCredential, getOrderDetail, getOrderList, getReceiptDetail, updateInvoice } from '@/api/orderApi'
import { updateAddress } from '@/api/addressApi'
import { signIn } from '../../tests/support/session'

// Seeded orders of the card holder.
const UNPAID = 'O2026000001'
/**
 * Paid from the wallet and still inside the hour in which it can be cancelled or its address
 * changed.
 */
const PAID_NOW = 'O2026000006'
/**
 * Neither cancelling nor an address change is open for this one.
 */
const LOCKED = 'O2026000007'
const DELIVERED = 'O2026000009'
/**
 * Starts with an invoice that has already failed, the only state that may be re-issued.
 */
const FAILED_INVOICE = 'O2026000013'
const ECARD = 'O2026000014'

/**
 * Fetches the detail afresh each time, because the flags are computed per answer and not stored.
 */
const flags = async (sn: string) => (await getOrderDetail(sn)).data.result.allowOperationVO

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))
// Runs even when a case fails halfway, so a faked clock cannot leak into the next one.
afterEach(() => vi.useRealTimers())

describe('order service of the demo back end', () => {
  it('lists by tag in pages of 10; another member sees none of these orders', async () => {
    const all = await getOrderList({ pageNumber: 1, pageSize: 10, tag: 'ALL' })
    expect(all.data.result.records).toHaveLength(10)
    const done = await getOrderList({ pageNumber: 4, pageSize: 10, tag: 'COMPLETE' })
    expect(done.data.result.records.every((o) => o.orderStatus === 'COMPLETED')).toBe(true)
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    expect((await getOrderList({ pageNumber: 1, pageSize: 10, tag: 'ALL' })).data.result.records).toEqual([])
    // Another member's order gets the same answer as one that does not exist.
    expect((await getOrderDetail(UNPAID)).data).toMatchObject({ code: 404, message: '订单不存在' })
  })

  it('flags follow the state: the hour after payment, the one address change, delivery', async () => {
    expect(await flags(UNPAID)).toMatchObject({ pay: true, cancel: true, editAddress: false })
    expect(await flags(PAID_NOW)).toMatchObject({ pay: false, cancel: true, editAddress: true, isReceipt: true })
    expect(await flags(LOCKED)).toMatchObject({ cancel: false, editAddress: false })
    expect(await flags(DELIVERED)).toMatchObject({ rog: true, showLogistics: true, canApplyAfterSale: true, cancel: false })
    expect(await flags(ECARD)).toMatchObject({ virtual_use: true })
    // One address change uses up the window: it closes both further changes and cancelling,
    // although the hour is not over.
    await updateAddress({ addressId: 'a1002', orderSn: PAID_NOW })
    expect(await flags(PAID_NOW)).toMatchObject({ cancel: false, editAddress: false })
    expect((await getOrderDetail(PAID_NOW)).data.result.order.consigneeName).toBe('林大满')
    expect((await updateAddress({ addressId: 'a1001', orderSn: PAID_NOW })).data).toMatchObject({ success: false })
  })

  it('cancel: at most 50 characters, refused once shipped, refunds a wallet payment in cents', async () => {
    // This is the table row itself, not a copy, so the refund shows in `balanceCents` without
    // reading the wallet again.
    const wallet = db.table('wallets').find((w) => w.memberId === DEMO_MEMBERS.active.id)!
    const before = wallet.balanceCents
    // 51 characters is the first refused length. The order must stay untouched, because the same
    // one is cancelled below with exactly 50.
    expect((await cancelOrder(PAID_NOW, { reason: 'x'.repeat(51) })).data).toMatchObject({ success: false })
    expect((await cancelOrder(DELIVERED, { reason: '' })).data).toMatchObject({ success: false, message: '订单已发货，不能取消' })
    expect((await cancelOrder(PAID_NOW, { reason: 'x'.repeat(50) })).data).toMatchObject({ success: true })
    // The 8900 cents are the 89 yuan paid for the order.
    expect(wallet.balanceCents).toBe(before + 8900)
    expect((await getOrderDetail(PAID_NOW)).data.result.order.orderStatus).toBe('CANCELLED')
  })

  it('receipt only when delivered; codes only for paid virtual orders', async () => {
    // An unpaid order cannot be confirmed; the delivered one moves on to COMPLETED.
    expect((await confirmReceipt(UNPAID)).data.code).not.toBe(200)
    expect((await confirmReceipt(DELIVERED)).data.code).toBe(200)
    expect((await getOrderDetail(DELIVERED)).data.result.order.orderStatus).toBe('COMPLETED')
    expect((await getDigitalCredential(UNPAID)).data.code).not.toBe(200)
    // The three entries are card number, card secret and expiry date.
    expect((await getDigitalCredential(ECARD)).data.result[0].cardInfoForUI).toHaveLength(3)
  })

  it('an invoice once per order, issued 3 s later; only a failed one is re-issued', async () => {
    // Only Date is faked, so real timers still run and the awaited requests can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    const form = { receiptType: '1', receiptTitle: '个人', personalName: '林小满' }
    // A form that fails validation does not use up the order's single application: the next call
    // still succeeds.
    expect((await addOrderReceipt({ orderSn: PAID_NOW, receiptType: '2', receiptTitle: '单位', companyName: 'A', taxpayerId: 'bad' })).data).toMatchObject({ success: false, message: '请输入纳税人识别号' })
    expect((await addOrderReceipt({ orderSn: PAID_NOW, ...form })).data.success).toBe(true)
    expect((await addOrderReceipt({ orderSn: PAID_NOW, ...form })).data).toMatchObject({ success: false, message: '该订单已申请开票' })
    expect((await getReceiptDetail(PAID_NOW)).data.result).toMatchObject({ receiptStatus: 1, invoiceAddress: '' })
    // The faked clock stands still between calls, so this lands exactly on the 3 s limit, which
    // already counts as issued.
    vi.setSystemTime(Date.now() + 3000)
    const issued = (await getReceiptDetail(PAID_NOW)).data.result!
    expect(issued.receiptStatus).toBe(2)
    expect(issued.invoiceAddress).toMatch(/\/html\/files\/invoice-sample\.pdf\?sn=/)
    expect((await updateInvoice({ id: issued.id!, ...form })).data.success).toBe(false)
    const failed = (await getReceiptDetail(FAILED_INVOICE)).data.result!
    expect(failed.receiptStatus).toBe(3)
    expect((await updateInvoice({ id: failed.id!, ...form })).data.success).toBe(true)
    // Re-issuing starts the wait again, so the status goes from 3 back to 1.
    expect((await getReceiptDetail(FAILED_INVOICE)).data.result).toMatchObject({ receiptStatus: 1, personalName: '林小满' })
  })
})
