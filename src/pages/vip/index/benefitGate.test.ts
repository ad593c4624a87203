import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { VIP_MEMBERS } from '@mock/data/vip'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages } from '@/kit/navigation'
import type { MemberAddress } from '@/api/addressApi'
import { requestVipMy, type VipInfo } from '@/api/vipApi'
import { mountPages } from '../../../../tests/support/kit'
import { benefitGate, createClaimChain, type PopupAnswer } from './benefitGate'
import { toasts } from '../../../../tests/support/feedback'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const posted = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))

describe('benefitGate', () => {
  const active: VipInfo = { membershipStatus: 'ACTIVE', levelId: 'V2' }
  it.each<[string, VipInfo, Array<'benefit'>, ReturnType<typeof benefitGate>]>([
    ['none', { membershipStatus: 'NONE' }, ['benefit'], { allowed: false, toast: '去购买会员，享受权益' }],
    ['expired', { membershipStatus: 'EXPIRED', overdue: true }, [], { allowed: false, toast: '会员已过期，请先开通会员' }],
    ['overdue blocks goods links too', { ...active, overdue: true }, ['benefit'], { allowed: false, overdue: true }],
    ['claimed and completed', { ...active, receivedCurrentPeriod: true, receiveStatus: 'COMPLETED' }, [], { allowed: false, toast: '您已领取过本期权益' }],
    ['claimed and lapsed', { ...active, receivedCurrentPeriod: true, receiveStatus: 'CANCELLED' }, [], { allowed: false, toast: '您本期权益已过期' }],
    ['claimed, address still missing', { ...active, receivedCurrentPeriod: true, receiveStatus: 'IN_PROGRESS' }, [], { allowed: true }],
    ['claimed, but a goods link', { ...active, receivedCurrentPeriod: true, receiveStatus: 'COMPLETED' }, ['benefit'], { allowed: true }],
    ['an empty record: the server decides', {}, [], { allowed: true }],
  ])('%s', (_name, info, flags, verdict) => {
    expect(benefitGate(info, flags)).toEqual(verdict)
  })
})

describe('claim chain', () => {
  const Stub = defineComponent({ render: () => h('div', 'stub') })

  async function chainFor(member: { id: string }, answers: { receive?: PopupAnswer; address?: 'first' | null } = {}) {
    signIn(member, { tokenOnly: true })
    await mountPages({ 'pages/vip/goods': Stub, 'pages/cart/payment/success': Stub, 'pages/loan/order/myOrder': Stub }, '/pages/vip/goods')
    let info: VipInfo = (await requestVipMy()).data.result ?? {}
    const openReceive = vi.fn(async () => answers.receive ?? 'ok')
    const openAddress = vi.fn(async (): Promise<MemberAddress | null> => {
      if (answers.address === null) return null
      const a = db.table('addresses').find((x) => x.memberId === member.id)
      return a ? { ...a } : null
    })
    const openMessage = vi.fn(async (): Promise<PopupAnswer> => 'ok')
    const refreshVipInfo = vi.fn(async () => {
      info = (await requestVipMy()).data.result ?? {}
    })
    const chain = createClaimChain({ vipInfo: () => info, periodTime: () => '2026-12-31', openReceive, openAddress, openMessage, refreshVipInfo })
    return { chain, openReceive, openAddress, openMessage, refreshVipInfo, info: () => info }
  }

  it('IN_PROGRESS, claim refused again: the address step runs with the pending serial and places the gift order', async () => {
    const member = VIP_MEMBERS.active
    db.table('addresses').push({ ...db.table('addresses')[0], id: 'a4001', memberId: member.id })
    const c = await chainFor(member)
    await c.chain.onGetPackage({ packageId: 'P21', packageName: '', packageImage: '' })
    expect(c.openReceive).toHaveBeenCalledWith({ title: '五常稻花香大米 10kg', logo: expect.any(String), time: '2026-12-31 有效', isTip: false })
    expect(toasts()).toEqual(['本期权益已领取，请选择收货地址'])
    expect(c.openAddress).toHaveBeenCalledTimes(1)
    expect(db.table('vipClaims')[0]).toMatchObject({ receiveSn: 'VR202612280001', status: 'COMPLETED' })
    expect(db.table('orders')[0]).toMatchObject({ memberId: member.id, promotionType: 'GIFT', addressId: 'a4001', flowCents: 0 })
    expect(getCurrentPages().at(-1)?.route).toBe('pages/cart/payment/success')
    expect(c.refreshVipInfo).toHaveBeenCalledTimes(1)
  })

  it('IN_PROGRESS, package popup closed: still the address step with the pending serial', async () => {
    const c = await chainFor(VIP_MEMBERS.active, { receive: 'close', address: null })
    await c.chain.onGetPackage({ packageId: 'P21', packageName: '', packageImage: '' })
    expect(posted('/vip/benefit/receive')).toHaveLength(0)
    expect(c.openAddress).toHaveBeenCalledTimes(1)
    expect(posted('/vip/benefit/confirm-order')).toHaveLength(0)
    expect(c.refreshVipInfo).toHaveBeenCalledTimes(1)
  })

  it('a coupon package is COMPLETED at once: no address step, coupons in the wallet, then the refresh', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    db.table('vipMemberships').push({ memberId: DEMO_MEMBERS.active.id, levelId: 'V2', startTime: Date.now(), endTime: Date.now() + 86_400_000, periodNo: 1 })
    const before = db.table('memberCoupons').filter((m) => m.memberId === DEMO_MEMBERS.active.id).length
    const c = await chainFor(DEMO_MEMBERS.active)
    await c.chain.onGetPackage({ packageId: 'P22', packageName: '', packageImage: '' })
    expect(c.openReceive.mock.calls[0]).toEqual([expect.objectContaining({ isTip: true })])
    expect(c.openAddress).not.toHaveBeenCalled()
    expect(db.table('memberCoupons').filter((m) => m.memberId === DEMO_MEMBERS.active.id).length).toBe(before + 3)
    expect(c.refreshVipInfo).toHaveBeenCalledTimes(1)
    // Claimed this period: the gate now stops the next tap before any request.
    await c.chain.onGetPackage({ packageId: 'P21', packageName: '', packageImage: '' })
    expect(toasts()).toEqual(['您已领取过本期权益'])
    expect(c.openReceive).toHaveBeenCalledTimes(1)
  })

  it('a refused confirmation shows its message, opens nothing and still refreshes', async () => {
    server.use(mswHttp.post(route('main', '/vip/benefit/confirm-order'), () => HttpResponse.json({ success: false, code: 400, message: '收货地址不存在', result: null })))
    db.table('addresses').push({ ...db.table('addresses')[0], id: 'a4001', memberId: VIP_MEMBERS.active.id })
    const c = await chainFor(VIP_MEMBERS.active, { receive: 'close' })
    await c.chain.onGetPackage({ packageId: 'P21', packageName: '', packageImage: '' })
    expect(toasts()).toEqual(['收货地址不存在'])
    expect(getCurrentPages().at(-1)?.route).toBe('pages/vip/goods')
    expect(c.refreshVipInfo).toHaveBeenCalledTimes(1)
  })

  it('overdue: the notice, "去还款" opens the bills, nothing is claimed; one chain at a time', async () => {
    const c = await chainFor(VIP_MEMBERS.overdue)
    const first = c.chain.onGetPackage({ packageId: 'P11', packageName: '', packageImage: '' })
    const second = c.chain.onGetPackage({ packageId: 'P11', packageName: '', packageImage: '' })
    await Promise.all([first, second])
    expect(c.openMessage).toHaveBeenCalledTimes(1)
    expect(getCurrentPages().at(-1)?.route).toBe('pages/loan/order/myOrder')
    expect(posted('/vip/benefit/package/P11')).toHaveLength(0)
    expect(c.refreshVipInfo).not.toHaveBeenCalled()
  })
})
