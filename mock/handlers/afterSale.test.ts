/*
 * Exercises the after-sale client functions against the demo back end, signed in as the active
 * demo member. The buyer's steps go through the API, while the store's steps run straight on the
 * service record, as the demo panel would do them. The cases follow one seeded order line through
 * its terms, refused applications, a full return and a cancelled refund.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../data/members'
import { db } from '../db'
import { STORE_MOVES } from '../afterSalePanel'
import * as api from '@/api/afterSaleApi'
import { signIn } from '../../tests/support/session'

// Seeded: a delivered order of a phone and a charger, paid by Alipay.
const DELIVERED = 'O2026000009'
/**
 * Line numbers start at 1, so this is the order's first line, index 0.
 */
const LINE = `${DELIVERED}-1`
/**
 * A complete, acceptable application for the full line price; each case patches just the fields it
 * is about.
 */
const body = (patch: Partial<api.AfterSaleApplyBody> = {}): api.AfterSaleApplyBody => ({
  serviceType: 'RETURN_GOODS',
  reason: '商品质量问题',
  problemDesc: '屏幕有坏点',
  images: '',
  applyRefundPrice: 2999,
  ...patch,
})
/**
 * Plays the store: the move must both carry the label and accept the service's current state. If
 * none does, the call throws and the test fails, so a step out of order can't pass unnoticed.
 */
const store = (label: string, sn: string) => {
  const s = db.table('afterSales').find((r) => r.sn === sn)!
  STORE_MOVES.find((m) => m.label === label && m.when(s))!.run(s)
}

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))

describe('after-sale service of the demo back end', () => {
  it('answers the terms of a delivered line and marks the lines of tab 0', async () => {
    // The exact match also proves that the internal amount in cents is left out of the answer.
    expect((await api.getAfterSaleInfo(LINE)).data.result).toEqual({ returnGoods: true, returnMoney: true, refundWay: 'ORIGINAL', accountType: '', applyRefundPrice: 2999 })
    const page = (await api.getAfterSaleOrders({ pageNumber: 1, pageSize: 10, orderSn: DELIVERED })).data.result
    expect(page.records).toHaveLength(1)
    expect(page.records[0].orderItems?.map((i) => i.afterSaleStatus)).toEqual(['NOT_APPLIED', 'NOT_APPLIED'])
    // Orders are listed newest first, so a later page reaches those old enough to have expired.
    const old = (await api.getAfterSaleOrders({ pageNumber: 3, pageSize: 10 })).data.result.records
    expect(old.some((o) => o.orderItems?.some((i) => i.afterSaleStatus === 'EXPIRED'))).toBe(true)
  })

  it.each<[string, Partial<api.AfterSaleApplyBody>, string]>([
    ['unknown reason', { reason: '随便' }, '请选择申请原因'],
    ['refund above the line', { applyRefundPrice: 3000 }, '退款金额超出可退金额'],
    ['six pictures', { images: 'a,b,c,d,e,f' }, '最多上传5张图片'],
    ['a picture from elsewhere', { images: 'https://example.com/x.png' }, '图片无效，请重新上传'],
  ])('refuses an application with %s', async (_n, patch, message) => {
    // The picture count is checked before the pictures themselves, so six made-up names get the
    // count message.
    expect((await api.submitAfterSaleApply(LINE, body(patch))).data).toMatchObject({ success: false, message })
  })

  it('runs a return: apply once, approve, ship, receive, refund; every step logged', async () => {
    const sn = (await api.submitAfterSaleApply(LINE, body())).data.result.sn
    expect((await api.submitAfterSaleApply(LINE, body())).data.message).toBe('该商品已申请售后')
    const ship = { logisticsId: 'SF', logisticsNo: 'SF1234567890', mDeliverTime: '2026-12-27', images: '' }
    // A return can be shipped only once the store has approved it.
    expect((await api.submitReturnLogistics(sn, ship)).data.message).toBe('当前状态不能提交物流')
    store('通过', sn)
    expect((await api.submitReturnLogistics(sn, ship)).data.success).toBe(true)
    store('确认收货', sn)
    store('退款', sn)
    const detail = (await api.getServiceDetail(sn)).data.result
    expect(detail).toMatchObject({ serviceStatus: 'COMPLETE', actualRefundPrice: 2999, mlogisticsNo: 'SF1234567890', mlogisticsName: '顺丰速运' })
    expect(typeof detail.refundTime).toBe('number')
    const logs = (await api.getServiceLogs(sn)).data.result
    // Application, approval, shipment, receipt and refund leave one entry each.
    expect(logs).toHaveLength(5)
    expect((await api.cancelService(sn)).data.message).toBe('当前状态不能取消售后')
    const unfinished = (await api.getServiceList({ pageNumber: 1, pageSize: 10, tab: 2 })).data.result.records
    expect(unfinished.some((s) => s.sn === sn)).toBe(false)
  })

  it('wallet payments refund to a bank account and need its data; cancel frees the line', async () => {
    // The terms are worked out from the order on each call, so changing the payment method here is
    // enough to switch them.
    db.table('orders').find((o) => o.sn === DELIVERED)!.paymentMethod = 'WALLET'
    expect((await api.getAfterSaleInfo(LINE)).data.result).toMatchObject({ refundWay: 'OFFLINE', accountType: 'BANK_TRANSFER' })
    // The amount is above zero and goes to a bank account, so the bank fields become mandatory.
    expect((await api.submitAfterSaleApply(LINE, body({ serviceType: 'RETURN_MONEY', reason: '不想要了' }))).data.message).toBe('请填写完整的银行信息')
    const bank = { bankDepositName: '招商银行', bankAccountName: '林小满', bankAccountNumber: '6225888888888888' }
    const sn = (await api.submitAfterSaleApply(LINE, body({ serviceType: 'RETURN_MONEY', reason: '不想要了', ...bank }))).data.result.sn
    expect((await api.getServiceDetail(sn)).data.result).toMatchObject(bank)
    expect((await api.cancelService(sn)).data.success).toBe(true)
    // A service cancelled by the buyer no longer occupies the line, so its terms are offered
    // again.
    expect((await api.getAfterSaleInfo(LINE)).data.success).toBe(true)
  })
})
