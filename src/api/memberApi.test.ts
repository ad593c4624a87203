/*
 * Checks the member calls for profile, coupons, favourites, withdrawal and feedback against the
 * mock, and the evaluation calls against a stubbed http client. In the first group a test signs
 * in, sends a change, then reads the result back through another call or straight from the mock's
 * tables, so a reply alone is not taken as proof of a stored change. Refusals are read from
 * success and message in the body. The evaluation tests look solely at the arguments handed to
 * http, so they need no sign-in.
 */
import { describe, expect, it, vi } from 'vitest'
import { http } from '@/http/request'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import {
  addEvaluation,
  deleteGoodsCollection,
  getEvaluationDetail,
  getMemberEvaluation,
  feedBack,
  getCouponsNum,
  getGoodsCollection,
  getUserInfo,
  getUserWallet,
  receiveCoupons,
  requestSetCouponRead,
  requestUnreadCouponNum,
  saveUserInfo,
  withdrawalApply,
  type ProfileForm,
} from './memberApi'
import { signIn } from '../../tests/support/session'

function signInAs(memberId: string): void {
  signIn({ id: memberId }, { tokenOnly: true })
}

const { active, notApplied, rejected } = DEMO_MEMBERS

/**
 * A form that is accepted as it stands; patch is spread last, so a test names just the field it is
 * about. The default has region names but an empty regionId, which stands for no region picked.
 */
function profile(patch: Partial<ProfileForm> = {}): ProfileForm {
  return {
    nickName: '小满',
    birthday: '1996-7-8',
    face: 'https://img.example.test/a.png',
    regionId: [],
    region: ['浙江省', '杭州市', '西湖区'],
    sex: '1',
    mobile: active.mobile,
    username: 'lmr13812345678',
    ...patch,
  }
}

describe('saveUserInfo', () => {
  it('saves the profile and answers the updated record; the region follows the chosen ids', async () => {
    signInAs(active.id)
    // The names and ids disagree on purpose: the reply must hold four names looked up from the
    // four ids, not 'x'. The ids come back as text, and the default birthday 1996-7-8 comes back
    // padded as 1996-07-08.
    const reply = await saveUserInfo(profile({ regionId: [440000, 440300, 440305, 440305001], region: ['x'] }))
    expect(reply.statusCode).toBe(200)
    expect(reply.data.result).toMatchObject({
      id: active.id,
      nickName: '小满',
      birthday: '1996-07-08',
      sex: '1',
      face: 'https://img.example.test/a.png',
      region: ['广东省', '深圳市', '南山区', '粤海街道'],
      regionId: ['440000', '440300', '440305', '440305001'],
    })
    expect((await getUserInfo()).data.result).toEqual(reply.data.result)
  })

  it('keeps the stored region when no region was picked', async () => {
    signInAs(active.id)
    const saved = (await saveUserInfo(profile())).data.result
    expect(saved).toMatchObject({ region: ['浙江省', '杭州市', '西湖区'], regionId: ['330000', '330100', '330106'] })
  })

  // Each row breaks one field of a valid form. Two spaces would pass a plain length check of 1 to
  // 16, so the nickname must be judged without its blanks; 17 characters is one past the upper
  // limit. In the last row 440300 belongs under 440000, not under 330000.
  it.each<[string, Partial<ProfileForm>, string]>([
    ['an empty nickname', { nickName: '  ' }, '昵称长度为1-16个字符'],
    ['a nickname of 17 characters', { nickName: '一二三四五六七八九十一二三四五六七' }, '昵称长度为1-16个字符'],
    ['a sex other than "0" or "1"', { sex: '2' }, '性别参数错误'],
    ['a day that does not exist', { birthday: '1996-02-30' }, '生日格式错误'],
    ['a birthday in the future', { birthday: '2999-01-01' }, '生日格式错误'],
    ['a birthday in another form', { birthday: '1996/07/08' }, '生日格式错误'],
    ['region ids that do not nest', { regionId: [330000, 440300] }, '所选地区无效'],
  ])('refuses %s and changes nothing', async (_name, patch, message) => {
    signInAs(active.id)
    // A deep copy, because a live record would change together with the store and the comparison
    // below would then always hold.
    const before = structuredClone(db.findMember(active.id))
    const reply = await saveUserInfo(profile(patch))
    expect(reply.data).toMatchObject({ success: false, message, result: null })
    expect(db.findMember(active.id)).toEqual(before)
  })
})

describe('coupons', () => {
  it.each([
    [active.id, 2],
    [notApplied.id, 0],
    [rejected.id, 0],
  ])('member %s has %i unread coupons', async (memberId, unread) => {
    signInAs(memberId)
    expect((await requestUnreadCouponNum()).data.result).toBe(unread)
  })

  it('marking them read clears the count; a claimed coupon is unread again, once', async () => {
    signInAs(active.id)
    await requestSetCouponRead()
    expect((await requestUnreadCouponNum()).data.result).toBe(0)

    signInAs(notApplied.id)
    expect((await receiveCoupons('501')).data).toMatchObject({ code: 200, message: '领取成功' })
    expect((await receiveCoupons('501')).data).toMatchObject({ success: false, message: '您已领取过该优惠券' })
    expect((await receiveCoupons('503')).data).toMatchObject({ success: false, message: '优惠券已过期' })
    // Of the three claims one succeeded: the repeat of 501 and the expired 503 add nothing, so
    // both counts are 1.
    expect((await requestUnreadCouponNum()).data.result).toBe(1)
    expect((await getCouponsNum()).data.result).toBe(1)
  })
})

describe('favourites', () => {
  it('removing one leaves the others', async () => {
    signInAs(active.id)
    const before = (await getGoodsCollection({ pageNumber: 1, pageSize: 10 })).data.result
    expect(before.total).toBe(23)
    expect((await deleteGoodsCollection(before.records[0].skuId)).statusCode).toBe(200)
    const after = (await getGoodsCollection({ pageNumber: 1, pageSize: 10 })).data.result
    expect(after.total).toBe(22)
    // A page holds 10 records. Dropping the first leaves 9 known ids, and the tenth moves up from
    // the second page, so its id has to come from the new reply.
    expect(after.records.map((r) => r.skuId)).toEqual(before.records.slice(1).map((r) => r.skuId).concat(after.records[9].skuId))
  })
})

describe('withdrawalApply', () => {
  // The balance is 256.5, so 256.51 is the smallest excess in cents. The other rows leave out one
  // required field each, with an amount that would be covered.
  it.each([
    ['below the minimum', { price: '0.5', connectNumber: active.mobile, realName: '林小满' }, '提现金额不能低于1元'],
    ['above the balance', { price: '256.51', connectNumber: active.mobile, realName: '林小满' }, '余额不足'],
    ['without an Alipay account', { price: '10', realName: '林小满' }, '请填写正确的支付宝账号'],
    ['without the real name', { price: '10', connectNumber: active.mobile }, '请填写真实姓名'],
  ])('refuses an amount %s and keeps the balance', async (_name, body, message) => {
    signInAs(active.id)
    expect((await withdrawalApply(body)).data).toMatchObject({ success: false, message })
    expect((await getUserWallet()).data.result.memberWallet).toBe(256.5)
  })

  it('takes the amount off the balance', async () => {
    signInAs(active.id)
    expect((await withdrawalApply({ price: '56.5', connectNumber: active.mobile, realName: '林小满' })).data.success).toBe(true)
    expect((await getUserWallet()).data.result.memberWallet).toBe(200)
  })
})

describe('feedBack', () => {
  it('needs the text and keeps what was sent', async () => {
    signInAs(rejected.id)
    expect((await feedBack({ type: 'FUNCTION', context: '   ', images: '' })).data).toMatchObject({ success: false, message: '请填写反馈信息' })
    const ok = await feedBack({ type: 'OPTIMIZE', context: '希望增加夜间模式', mobile: '', images: 'https://a/1.png,https://a/2.png' })
    expect(ok.data.success).toBe(true)
    // Comparing the whole table also shows that the refused blank text stored no row. The
    // comma-joined images are kept as a list of two addresses.
    expect(db.table('feedback')).toEqual([
      expect.objectContaining({ memberId: rejected.id, type: 'OPTIMIZE', context: '希望增加夜间模式', images: ['https://a/1.png', 'https://a/2.png'] }),
    ])
  })
})

describe('evaluation calls', () => {
  const form = { orderItemSn: 'O1-1', goodsId: '1', skuId: '2', grade: 'GOOD' as const, content: 'c', images: '', descriptionScore: 5, serviceScore: 5, deliveryScore: 5 }
  // The cast lets an extra key past the type check, to show that it is not forwarded. In the last
  // row the slash of E/1 must become %2F, or the id would split into two path segments.
  it.each<[string, () => Promise<unknown>, 'get' | 'post', unknown[]]>([
    ['getMemberEvaluation sends only the page', () => getMemberEvaluation({ pageNumber: 2, pageSize: 10, extra: 1 } as never), 'get', ['/member/evaluation', { params: { pageNumber: 2, pageSize: 10 }, needToken: true }]],
    ['addEvaluation', () => addEvaluation(form), 'post', ['/member/evaluation', form, { needToken: true }]],
    ['getEvaluationDetail encodes the id', () => getEvaluationDetail('E/1'), 'get', ['/member/evaluation/E%2F1', { needToken: true }]],
  ])('%s', async (_n, call, method, args) => {
    const spy = vi.spyOn(http, method).mockResolvedValue({ statusCode: 200, data: { success: true, code: 200, message: '', result: null }, header: {} })
    await call()
    // Comparing the full call list proves one request with exactly these arguments, not just that
    // a matching one occurred.
    expect(spy.mock.calls).toEqual([args])
    // Without this the stub would go on answering for http after the row is done.
    spy.mockRestore()
  })
})
