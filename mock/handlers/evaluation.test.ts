/*
 * Runs the member evaluation endpoints through the app's own API functions, with a signed-in
 * member set before each test. A table of bad forms, each a patch over one valid form, ties every
 * refusal to its message. One accepted submission is then followed through the order list, the
 * member's written list and the detail call. The last test switches to another member to show that
 * a detail is bound to its owner.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '../data/members'
import { addEvaluation, getEvaluationDetail, getMemberEvaluation, type EvaluationForm } from '@/api/memberApi'
import { getOrderList } from '@/api/orderApi'
import { signIn } from '../../tests/support/session'

// Seeded: O2026000012 is completed and not evaluated, O2026000009 delivered only,
// O2026000038 evaluated already (with a reply).
const form = (patch: Partial<EvaluationForm> = {}): EvaluationForm => ({
  orderItemSn: 'O2026000012-1',
  goodsId: '102',
  skuId: '10201',
  grade: 'GOOD',
  content: '音质很好',
  images: '',
  descriptionScore: 5,
  serviceScore: 4,
  deliveryScore: 3,
  ...patch,
})

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))

describe('evaluation service of the demo back end', () => {
  // Rows that point at another order line blank goodsId and skuId: the handler compares non-empty
  // ids with the line before it looks at the status, so the base form's 102 and 10201 could end in
  // a different message. The unknown line keeps them because the line lookup fails first.
  it.each<[string, Partial<EvaluationForm>, string]>([
    ['a line of an order not completed', { orderItemSn: 'O2026000009-1', goodsId: '', skuId: '' }, '订单完成后才能评价'],
    ['a line evaluated already', { orderItemSn: 'O2026000038-1', goodsId: '', skuId: '' }, '该商品已评价'],
    ['an unknown line', { orderItemSn: 'O2026000012-9' }, '订单商品不存在'],
    ['an unknown grade', { grade: 'BEST' as never }, '请选择评价等级'],
    ['a score of 0', { serviceScore: 0 }, '评分须为1到5星'],
    ['a score of 6', { deliveryScore: 6 }, '评分须为1到5星'],
    ['half a star', { descriptionScore: 4.5 }, '评分须为1到5星'],
    ['a score as text', { descriptionScore: '5' as never }, '评分须为1到5星'],
    ['an empty text', { content: '   ' }, '请填写评价内容'],
    ['a text over 500 characters', { content: '好'.repeat(501) }, '评价内容不能超过500个字'],
    ['a picture from elsewhere', { images: 'https://evil.example/a.png' }, '图片无效，请重新上传'],
  ])('refuses %s', async (_n, patch, message) => {
    expect((await addEvaluation(form(patch))).data).toMatchObject({ success: false, message })
  })

  it('accepts a line once; it leaves the to-evaluate list and joins the written ones', async () => {
    const waiting = async () => (await getOrderList({ pageNumber: 1, pageSize: 100, tag: 'COMPLETE', commentStatus: 'UNFINISHED' })).data.result.records.map((o) => o.sn)
    expect(await waiting()).toContain('O2026000012')
    expect(await waiting()).not.toContain('O2026000038')
    // 500 characters is the longest text accepted; the table above refuses 501.
    const reply = (await addEvaluation(form({ content: '好'.repeat(500) }))).data
    expect(reply).toMatchObject({ success: true, message: '发布成功' })
    // The second form is valid in itself, so only the line's changed status can refuse it.
    expect((await addEvaluation(form())).data.message).toBe('该商品已评价')
    expect(await waiting()).not.toContain('O2026000012')
    const mine = (await getMemberEvaluation({ pageNumber: 1, pageSize: 10 })).data.result.records
    // The list is sorted newest first, so the row just written is at index 0.
    expect(mine[0]).toMatchObject({ orderSn: 'O2026000012', grade: 'GOOD', serviceScore: 4, orderItems: [{ commentStatus: 'FINISHED' }] })
    expect((await getEvaluationDetail(mine[0].id)).data.result.id).toBe(mine[0].id)
  })

  it("another member's evaluation is not found", async () => {
    signIn(DEMO_MEMBERS.notApplied, { tokenOnly: true })
    expect((await getEvaluationDetail('EV2026000001')).data).toMatchObject({ success: false, message: '评价不存在' })
  })
})
