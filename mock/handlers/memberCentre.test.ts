/*
 * Checks browse history, messages, signed agreements and talks by calling the app's own API
 * modules as a signed-in demo member. signInAs stores a token, and the calls after it run as that
 * member until the next signInAs. The expected counts, ids and titles are those of the seeded
 * data, so a change to the seed has to be carried over here.
 */
import { describe, expect, it } from 'vitest'
import { tokenFor } from './passport'
import { DEMO_MEMBERS } from '../data/members'
import { db } from '../db'
import { setAccessToken } from '@/storage/storage'
import { deleteFootprints, getFootprintNum, getFootprints, getMemberMessages, getNoReadMessageNum } from '@/api/memberApi'
import { requestMyAgreementList } from '@/api/myAgreementApi'
import { getGoods } from '@/api/goodsApi'
import { getTalkList } from '@/api/imApi'

const { active, notApplied, rejected } = DEMO_MEMBERS
/**
 * Puts the token straight into storage, so no sign-in request is needed.
 */
const signInAs = (id: string) => setAccessToken(tokenFor(id))

describe('browse history of the demo back end', () => {
  it('lists the member\'s own views newest first, with the goods fields', async () => {
    signInAs(active.id)
    const page = (await getFootprints({ pageNumber: 1, pageSize: 10 })).data.result
    expect(page.total).toBe(12)
    expect(page.records).toHaveLength(10)
    // Comparing the full sorted key list also catches a field too many, such as the owner's id or
    // the view time.
    expect(Object.keys(page.records[0]).sort()).toEqual(['goodsId', 'goodsName', 'id', 'salePrice', 'skuId', 'thumbnail'])
    expect(page.records.every((r) => r.id.startsWith('f1001'))).toBe(true)
  })

  it('a goods view goes to the top of the viewer\'s history', async () => {
    signInAs(notApplied.id)
    // Called only for its effect on the history; the goods answer is ignored.
    await getGoods({ goodsId: '101', skuId: '10102' })
    expect((await getFootprints({ pageNumber: 1, pageSize: 10 })).data.result.records.map((r) => r.skuId)).toEqual(['10102'])
  })

  // Each list begins with a row the member does own. If removal were partial, the count would drop
  // to 11, which the 12 below would reveal.
  it.each([
    ['an unknown id', ['f100101', 'nope']],
    ['another member\'s row', ['f100101', 'f9001']],
  ])('refuses a removal holding %s and removes nothing', async (_n, ids) => {
    signInAs(active.id)
    expect((await deleteFootprints(ids)).data).toMatchObject({ success: false, message: '浏览记录不存在' })
    expect((await getFootprintNum()).data.result).toBe(12)
    // Read from the table directly, because the signed-in member cannot see another's row through
    // the API.
    expect(db.table('footprints').some((f) => f.id === 'f9001')).toBe(true)
  })

  it('removes several own rows at once', async () => {
    signInAs(active.id)
    expect((await deleteFootprints(['f100101', 'f100102'])).data.success).toBe(true)
    expect((await getFootprintNum()).data.result).toBe(10)
  })
})

describe('messages of the demo back end', () => {
  it('lists one kind and marks the listed ones read', async () => {
    signInAs(active.id)
    expect((await getNoReadMessageNum()).data.result).toBe(2)
    const system = (await getMemberMessages({ type: 'SYSTEM', pageNumber: 1, pageSize: 10 })).data.result
    expect(system.records.map((m) => m.title)).toEqual(['优惠券到账', 'Velora卡额度已生效', '欢迎加入'])
    // Reading the SYSTEM list cleared its one unread message, and the one left is LOGISTICS. The
    // count must therefore be taken both before and after the listing.
    expect((await getNoReadMessageNum()).data.result).toBe(1)
    expect([(await getNoReadMessageNum('SYSTEM')).data.result, (await getNoReadMessageNum('LOGISTICS')).data.result]).toEqual([0, 1])
    // The cast gets an invalid kind past the type checker so that the refusal can be tested.
    expect((await getNoReadMessageNum('OTHER' as 'SYSTEM')).data).toMatchObject({ success: false })
    expect((await getMemberMessages({ type: 'OTHER' as 'SYSTEM', pageNumber: 1, pageSize: 10 })).data).toMatchObject({ success: false })
  })
})

describe('signed agreements and talks of the demo back end', () => {
  // The comparison is exact, so the order matters too: the sign-in agreements come first, then the
  // card's.
  it.each([
    ['a card holder', active.id, ['用户服务协议', '隐私政策', 'Velora卡征信查询授权书', 'Velora卡消费贷款合同']],
    ['a refused applicant', rejected.id, ['用户服务协议', '隐私政策']],
  ])('%s has the sign-in agreements, card holders the card\'s too', async (_n, id, titles) => {
    signInAs(id)
    const body = await requestMyAgreementList()
    expect(body.code).toBe(200)
    expect(body.data?.map((a) => a.agreementTitle)).toEqual(titles)
  })

  it('the card holder\'s contract is a PDF of the tool host', async () => {
    signInAs(active.id)
    const pdf = (await requestMyAgreementList()).data?.find((a) => a.agreementCode === 'LMR_LOAN_CONTRACT')
    // The host is left open because the handler builds the address from the origin of the request.
    expect(pdf?.agreementUrl).toMatch(/^https?:\/\/[^/]+\/html\/files\/loan-contract\.pdf$/)
  })

  it('talks are the member\'s own, with the last message', async () => {
    signInAs(active.id)
    expect((await getTalkList()).data.result).toEqual([expect.objectContaining({ id: 't1', name: 'Lumora自营旗舰店', lastMessage: '祝您购物愉快！' })])
    // A member without talks gets an empty list, not a failure.
    signInAs(notApplied.id)
    expect((await getTalkList()).data.result).toEqual([])
  })
})
