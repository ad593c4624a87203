/*
 * Runs the two loan mall calls and the credit account call against the mock's demo members. A test
 * that needs a member first has signedIn store a token, then awaits the call and checks the reply
 * body, in places together with the logged request. Refusals are read from the code of a resolved
 * body, not caught as rejections.
 */
import { describe, expect, it } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { issueToken } from '@mock/tokens'
import { DEMO_MEMBERS } from '@mock/data/members'
import { setStorageSync } from '@/kit/storage'
import { requestApplyProducts, requestApplyRecord } from './loanMallApi'
import { DataStatus, getCreditAccount, PoolItemListStatus, requestApplyForStatus, StatusEnum } from './creditAccountApi'

function signedIn(memberId: string): void {
  // Straight into device storage: these calls need no store.
  setStorageSync('access_token_key', issueToken(memberId))
}

describe('loan mall calls', () => {
  it('go to the buyer base through the loan client, signed; the record list asks with isRecord=true', async () => {
    signedIn(DEMO_MEMBERS.active.id)
    const products = await requestApplyProducts()
    const records = await requestApplyRecord()
    expect(products.code).toBe(200)
    expect(products.data[0]).toMatchObject({ status: 1, name: expect.any(String), logo: expect.any(String) })
    expect(records.code).toBe(200)
    // The log is read from its front, so nothing may be logged before these two calls. Products
    // come first because their reply is awaited before the record call starts.
    const [p, r] = getRequestLog()
    expect(p.path).toMatch(/\/buyer-api\/buyer\/loanSuper\/getApplyProducts$/)
    expect(r.path).toMatch(/\/buyer-api\/buyer\/loanSuper\/applyRecord$/)
    // isRecord is part of the address text in requestApplyRecord, yet the logged path ends before
    // it. That call never sets sign, so it must be added on the way out.
    expect(r.query).toMatchObject({ isRecord: 'true', sign: expect.any(String) })
  })

  it('signed out: the loan client resolves with the refusal body', async () => {
    await expect(requestApplyProducts()).resolves.toMatchObject({ code: 401 })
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
