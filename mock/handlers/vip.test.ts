/*
 * Drives the membership and benefit endpoints through the app's API calls, then checks both the
 * replies and the rows left in the mock tables. Every test starts signed in as one demo member,
 * and `as` swaps the token when a case needs somebody else. A purchase runs from `create` to
 * `start`, and `membership` then shows whether it was really activated, since a successful reply
 * alone doesn't prove that. The benefit tests switch between seeded VIP members whose states lead
 * to the different refusals.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setAccessToken } from '@/storage/storage'
import { initiatePay, type PaymentMethod } from '@/api/tradeApi'
import { requestVipBenefitConfirmOrder, requestVipBenefitReceive, requestVipMy, requestVipOrderCreate, type VipOrderBody } from '@/api/vipApi'
import { http } from '@/http/request'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { VIP_MEMBERS } from '../data/vip'
import { tokenFor } from './passport'
import { MSG_PAID_ALREADY } from './cashier'
import { MSG_ALREADY_MEMBER } from './vip'

const { active, notApplied } = DEMO_MEMBERS
const as = (id: string) => setAccessToken(tokenFor(id))
/**
 * The keys stay those of VipOrderBody but the values are unknown, so a case can send a wrong type,
 * such as payCycle 'MONTH', without a cast.
 */
const create = (body: Partial<Record<keyof VipOrderBody, unknown>>) => http.post<{ orderSn: string; price: number }>('/vip/order', body).then((r) => r.data)
const start = (method: PaymentMethod, sn: string, isBankCardPayment = 1) =>
  initiatePay(method, 'APP', { sn, orderType: 'VIP', clientType: 'APP', isBankCardPayment }).then((r) => r.data)
const membership = (memberId: string) => db.table('vipMemberships').find((m) => m.memberId === memberId)

beforeEach(() => as(active.id))

describe('membership orders', () => {
  it.each<[string, Partial<Record<keyof VipOrderBody, unknown>>, string]>([
    ['an unknown level', { levelId: 'V9', payCycle: 1, autoRenew: false }, '会员等级不存在'],
    ['payCycle as text', { levelId: 'V1', payCycle: 'MONTH', autoRenew: false }, '付费周期错误'],
    ['payCycle 2', { levelId: 'V1', payCycle: 2, autoRenew: false }, '付费周期错误'],
    ['autoRenew as text', { levelId: 'V1', payCycle: 1, autoRenew: 'false' }, '参数错误'],
  ])('refuses %s', async (_name, body, message) => {
    expect(await create(body)).toMatchObject({ success: false, message })
    // The message alone would not show that the handler refused before its push. This relies on
    // the table being empty when the case starts.
    expect(db.table('vipOrders')).toHaveLength(0)
  })

  it('prices in cents, answered in yuan; an active member of the level is refused', async () => {
    // 59.7 yuan is 5970 cents, three months at 1990. The same product in yuan floats, 19.9 * 3,
    // gives 59.699999999999996 and would fail toBe.
    expect((await create({ levelId: 'V2', payCycle: 3, autoRenew: false })).result.price).toBe(59.7)
    as(VIP_MEMBERS.active.id)
    expect((await requestVipOrderCreate({ levelId: 'V2', payCycle: 1, autoRenew: false })).data.message).toBe(MSG_ALREADY_MEMBER)
  })

  it('Alipay: the start alone pays nothing; only the wallet notice activates a month, and a second payment is refused', async () => {
    const { orderSn } = (await create({ levelId: 'V1', payCycle: 1, autoRenew: false })).result
    const reply = await start('ALIPAY', orderSn)
    expect(reply.success).toBe(true)
    expect(membership(active.id)).toBeUndefined()
    // The start's result is a query string that carries its own notify_url. The test plays the
    // wallet: it adds the trade status and posts the same fields back to that address.
    const fields = new URLSearchParams(reply.result)
    fields.set('trade_status', 'TRADE_SUCCESS')
    const notice = await fetch(fields.get('notify_url')!, { method: 'POST', body: fields.toString() })
    // Alipay expects the plain word success as the acknowledgement of a notice.
    expect(await notice.text()).toBe('success')
    const m = membership(active.id)!
    expect(m.levelId).toBe('V1')
    // The modulo covers December, where month 11 must be followed by 0. dayjs cuts a missing day
    // back to the month's end, so 31 January still lands in February.
    expect(new Date(m.endTime).getMonth()).toBe((new Date(m.startTime).getMonth() + 1) % 12)
    expect((await requestVipMy()).data.result).toMatchObject({ membershipStatus: 'ACTIVE', levelId: 'V1', receivedCurrentPeriod: false })
    expect((await start('ALIPAY', orderSn)).message).toBe(MSG_PAID_ALREADY)
    expect((await start('LUMORA_PAY', orderSn)).message).toBe(MSG_PAID_ALREADY)
  })

  it('the card: charged at once only with a bound card and isBankCardPayment 1', async () => {
    as(notApplied.id)
    const own = (await create({ levelId: 'V1', payCycle: 1, autoRenew: false })).result.orderSn
    expect((await start('LUMORA_PAY', own)).message).toBe('请先绑定银行卡')
    as(active.id)
    const { orderSn } = (await create({ levelId: 'V3', payCycle: 1, autoRenew: false })).result
    // This member has a bound card, so the refusal comes from the flag 0 alone.
    expect((await start('LUMORA_PAY', orderSn, 0)).success).toBe(false)
    expect((await start('WALLET', orderSn)).message).toBe('该订单不支持此支付方式')
    expect(await start('LUMORA_PAY', orderSn)).toMatchObject({ success: true, code: 200 })
    // No notice is posted here: the card start itself has to activate the membership.
    expect(membership(active.id)?.levelId).toBe('V3')
    // Another member's order is not found.
    as(notApplied.id)
    expect((await start('ALIPAY', orderSn)).message).toBe('订单不存在')
  })
})

describe('benefit claims', () => {
  it('re-checks the gate, the level and one claim per period', async () => {
    expect((await requestVipBenefitReceive({ packageId: 'P11' })).data.message).toBe('去购买会员，享受权益')
    as(VIP_MEMBERS.expired.id)
    expect((await requestVipBenefitReceive({ packageId: 'P11' })).data.message).toBe('会员已过期，请先开通会员')
    as(VIP_MEMBERS.overdue.id)
    expect((await requestVipBenefitReceive({ packageId: 'P11' })).data.message).toBe('您当前有订单逾期，暂不可用')
    as(VIP_MEMBERS.active.id)
    expect((await requestVipBenefitReceive({ packageId: 'P11' })).data.message).toBe('该权益不属于您的会员等级')
    // P22 passes the level check, so this refusal comes from a claim already open in the current
    // period.
    expect((await requestVipBenefitReceive({ packageId: 'P22' })).data.message).toBe('本期权益已领取，请选择收货地址')
  })

  it('confirm-order takes only the member\'s own address and completes the claim once', async () => {
    as(VIP_MEMBERS.active.id)
    const receiveSn = 'VR202612280001'
    // A refused address leaves the claim open, which is why the same receiveSn can be confirmed
    // below.
    expect((await requestVipBenefitConfirmOrder({ receiveSn, addressId: 'a1001' })).data.message).toBe('收货地址不存在')
    // Copies an existing row for its other fields; the new id and owner are what the handler's
    // lookup matches.
    db.table('addresses').push({ ...db.table('addresses')[0], id: 'a4001', memberId: VIP_MEMBERS.active.id })
    expect((await requestVipBenefitConfirmOrder({ receiveSn, addressId: 'a4001' })).data.success).toBe(true)
    expect((await requestVipBenefitConfirmOrder({ receiveSn, addressId: 'a4001' })).data.message).toBe('该权益已完成领取')
    // Two confirmations were sent, and the second must not have added another gift order.
    expect(db.table('orders').filter((o) => o.promotionType === 'GIFT' && o.memberId === VIP_MEMBERS.active.id)).toHaveLength(1)
    expect((await requestVipMy()).data.result).toMatchObject({ receivedCurrentPeriod: true, receiveStatus: 'COMPLETED' })
    expect((await requestVipMy()).data.result?.pendingReceiveSn).toBeUndefined()
  })
})
