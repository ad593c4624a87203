/*
 * Runs the loan mall, cash-loan and credit account calls against the mock and checks them from
 * three sides: the reply body, the logged request and the rows left in the mock's tables. Tests
 * for a member store a token through signedIn before the first call. Refusals are expected as
 * resolved bodies with their own code, even under an HTTP error status. The log is read either
 * from its front or through last, so the order of awaited calls inside a test matters.
 */
import { describe, expect, it, vi } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { issueToken } from '@mock/tokens'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import * as feedback from '@/kit/feedback'
import { setStorageSync } from '@/kit/storage'
import {
  getWithdrawUrl,
  lianDengApply,
  LoanUVEnum,
  requestApplyLoanAmount,
  requestApplyProductById,
  requestApplyProducts,
  requestApplyRecord,
  requestUVCommon,
} from './loanSuperApi'
import { requestCashLoanList, requestGetRepayUrl, requestRepaymentList } from './cashLoanApi'
import { DataStatus, getCreditAccount, PoolItemListStatus, requestApplyForStatus, StatusEnum } from './creditAccountApi'

function signedIn(memberId: string): void {
  // Straight into device storage: these calls need no store.
  setStorageSync('access_token_key', issueToken(memberId))
}

/**
 * Newest entry of the request log. The non-null assertion holds once a request has been logged, so
 * use it after an awaited call.
 */
const last = () => getRequestLog().at(-1)!

describe('loan mall calls', () => {
  it('go to the buyer base through the loan client, signed; the record list asks with isRecord=true', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    const products = await requestApplyProducts()
    const records = await requestApplyRecord()
    expect(products.code).toBe(200)
    expect(products.data[0]).toMatchObject({ id: expect.any(Number), productName: expect.any(String), productForm: expect.any(Number) })
    expect(records.code).toBe(200)
    const [p, r] = getRequestLog()
    expect(p.path).toMatch(/\/buyer-api\/buyer\/loanSuper\/getApplyProducts$/)
    expect(r.path).toMatch(/\/buyer-api\/buyer\/loanSuper\/applyRecord$/)
    expect(r.query).toMatchObject({ isRecord: 'true', sign: expect.any(String) })
  })

  it('getProductById sends no productId key without an id', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    await requestApplyProductById()
    // Checks the key names, not a value: with no id requestApplyProductById passes undefined
    // params, so the key must be absent, not merely empty. With id 103 the log shows the text
    // '103'.
    expect(Object.keys(last().query)).not.toContain('productId')
    const one = await requestApplyProductById(103)
    expect(last().query.productId).toBe('103')
    expect(one.data?.[0]).toMatchObject({ id: 103, productForm: 3 })
  })

  it('the click statistic shows no loading indicator; the others do', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    const shown = vi.spyOn(feedback, 'showLoading')
    await requestUVCommon({ productId: 101, productLoanOverBuryPointTypeEnum: LoanUVEnum.CLICK_UV })
    // requestUVCommon passes noLoading, so the count is still zero here. The spy keeps counting,
    // which ties the single call expected below to getWithdrawUrl.
    expect(shown).not.toHaveBeenCalled()
    expect(db.table('loanUvEvents')).toEqual([expect.objectContaining({ productId: 101, type: 'CLICK_UV' })])
    await getWithdrawUrl(104)
    expect(shown).toHaveBeenCalledTimes(1)
  })

  it('a refusal under HTTP 500 resolves with its body; the scheme application checks the ids', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    await expect(lianDengApply({ productId: 999 })).resolves.toMatchObject({ code: 500, msg: '产品不存在' })
    await expect(requestApplyLoanAmount({ productIdList: [104] })).resolves.toMatchObject({ code: 400 })
    await expect(requestApplyLoanAmount({ productIdList: [103, 106] })).resolves.toMatchObject({ code: 200 })
    // One accepted application for two ids leaves two rows, expected at the front of the table.
    // Sorting makes the order between them irrelevant.
    expect(db.table('loanApplications').slice(0, 2).map((r) => r.productId).sort()).toEqual([103, 106])
  })

  it('withdrawal only for a status-3 product', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    // For this member 104 yields a partner address, while 103 is refused with a body that still
    // resolves.
    expect((await getWithdrawUrl(104)).data?.url).toMatch(/\/partner\/withdrawal\.html/)
    await expect(getWithdrawUrl(103)).resolves.toMatchObject({ code: 500, msg: '额度已失效' })
  })

  it('signed out: the loan client resolves with the refusal body', async () => {
    await expect(requestApplyProducts()).resolves.toMatchObject({ code: 401 })
  })
})

describe('cash-loan calls', () => {
  it('pages and the encoded order number; unknown orders are refused', async () => {
    signedIn(DEMO_MEMBERS.rejected.id)
    const orders = await requestCashLoanList(1, 999)
    expect(last().query).toMatchObject({ pageNum: '1', pageSize: '999' })
    expect(orders.data?.list?.map((o) => o.orderStatus)).toEqual([1, 10, 11])
    const repay = await requestRepaymentList(1, 999)
    expect(repay.data?.records?.map((r) => r.detailsList?.length)).toEqual([2, 3])
    expect((await requestGetRepayUrl('XH20261008001')).data?.url).toMatch(/\/partner\/repayment\.html\?order=XH20261008001$/)
    expect(last().url).toContain('orderNo=XH20261008001')
    // An order number with reserved characters shows the need for encoding: sent raw, the & would
    // end the value at "A" and the # would start a fragment. Getting "A&B#1" back whole proves
    // that both were escaped.
    await requestGetRepayUrl('A&B#1')
    expect(last().query.orderNo).toBe('A&B#1')
    expect((await requestGetRepayUrl('nope')).code).not.toBe(200)
  })
})

describe('credit account', () => {
  it('the active member has an active account with its pool; both names are one call', async () => {
    signedIn(DEMO_MEMBERS.active.id)
    expect(requestApplyForStatus).toBe(getCreditAccount)
    const body = await getCreditAccount()
    expect(body.code).toBe(200)
    expect(body.data.status).toBe(StatusEnum.ACTIVE)
    expect(body.data.creditQuotaPool?.poolItemList[0].status).toBe(PoolItemListStatus.Active)
    expect(getRequestLog()[0].path).toMatch(/\/buyer-api\/loan-system\/app\/credit-account\/by-customer$/)
  })

  it('a member who never applied has no account', async () => {
    signedIn(DEMO_MEMBERS.notApplied.id)
    expect((await getCreditAccount()).code).not.toBe(200)
  })

  it('DataStatus is StatusEnum', () => {
    expect(DataStatus).toBe(StatusEnum)
    expect(Object.values(StatusEnum)).toEqual(['UNACTIVATED', 'PENDING', 'REJECTED', 'ACTIVE'])
  })
})
