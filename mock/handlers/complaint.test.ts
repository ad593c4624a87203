/*
 * Exercises the complaint endpoints through the app's own API client, as a signed-in member, and
 * compares the answers and refusal texts. The first block sends forms with one bad field each. The
 * other tests are sequences in which each call depends on the state left by the one before, so
 * their steps cannot be reordered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../data/members'
import { db } from '../db'
import * as api from '@/api/afterSaleApi'
import { signIn } from '../../tests/support/session'

// Seeded: a delivered order of a phone (sku 10101) and a charger.
const ORDER = 'O2026000009'
/**
 * Valid as it stands, so a patch makes its own field the only reason for a refusal.
 */
const form = (patch: Partial<api.ComplaintForm> = {}): api.ComplaintForm => ({ orderSn: ORDER, skuId: '10101', complainTopic: '商品质量问题', content: '屏幕有坏点', images: '', ...patch })

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))

describe('complaint service of the demo back end', () => {
  it.each<[string, Partial<api.ComplaintForm>, string]>([
    ['an unknown topic', { complainTopic: '随便' }, '请选择投诉主题'],
    ['an empty text', { content: '  ' }, '请填写投诉内容'],
    ['a line of another order', { skuId: '99999' }, '订单商品不存在'],
  ])('refuses %s', async (_n, patch, message) => {
    expect((await api.addComplain(form(patch))).data).toMatchObject({ success: false, message })
  })

  it('one open complaint per line; withdrawn while new, then the line may complain again', async () => {
    const id = (await api.addComplain(form())).data.result.id
    expect((await api.addComplain(form())).data.message).toBe('该商品已有处理中的投诉')
    expect((await api.clearComplain(id)).data.success).toBe(true)
    expect((await api.clearComplain(id)).data.message).toBe('当前状态不能撤销投诉')
    // Works because a withdrawn complaint no longer counts as open for its line.
    expect((await api.addComplain(form())).data.success).toBe(true)
  })

  it('the seeded complaint has an appeal and a dialogue; replies stop once complete', async () => {
    const list = (await api.getComplainList({ pageNumber: 1, pageSize: 10 })).data.result.records
    const seeded = list.find((c) => c.id === 'C2026000001')!
    expect(seeded.appealContent).toBeTruthy()
    expect(seeded.orderComplaintCommunications).toHaveLength(2)
    expect((await api.addComplainCommunication(seeded.id, '  ')).data.message).toBe('请输入回复内容')
    expect((await api.addComplainCommunication(seeded.id, '好的')).data.success).toBe(true)
    expect((await api.getComplainDetail(seeded.id)).data.result.orderComplaintCommunications?.at(-1)).toMatchObject({ owner: 'BUYER', content: '好的' })
    // Set directly in the table because none of the complaint endpoints moves a complaint to
    // COMPLETE.
    db.table('complaints').find((c) => c.id === seeded.id)!.status = 'COMPLETE'
    expect((await api.addComplainCommunication(seeded.id, '还在吗')).data.success).toBe(false)
    expect((await api.clearComplain(seeded.id)).data.success).toBe(false)
  })
})
