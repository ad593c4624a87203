/*
 * Checks the member's credit record and repayment summary for several demo members, along with the
 * default record that new members start from. The calls take no member id, so each case first
 * stores the token of the member it wants and the reply follows from that. The new-member case
 * runs the longer path: SMS code, login, token, defaults, then authorisation.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_MEMBERS } from '@mock/data/members'
import { demoSmsCode, tokenFor } from '@mock/handlers/passport'
import { setAccessToken } from '@/storage/storage'
import { sendMobile, smsLogin } from './passportApi'
import { synAuthMemer } from './uvApi'
import { createCustomerInfo, customerInfoVo, getIndexRepayInfo, requestCustomerInfo } from './customerInfoApi'
import { signIn } from '../../tests/support/session'

describe('customerInfoVo', () => {
  it('is frozen; copies are independent', () => {
    expect(Object.isFrozen(customerInfoVo)).toBe(true)
    const copy = createCustomerInfo()
    // Module code is strict, so writing to the frozen record itself would throw here. The
    // assignment passing shows that the copy is writable.
    copy.isAuthorized = true
    expect(customerInfoVo.isAuthorized).toBe(false)
    expect(createCustomerInfo()).toEqual({ ...customerInfoVo })
  })
})

describe('requestCustomerInfo', () => {
  it.each([
    ['notApplied', { creditRiskStatus: -1, isAuthorized: false, status: 'UNACTIVATED', authStatus: 'NONE' }],
    ['underReview', { creditRiskStatus: 0, isAuthorized: true, status: 'PENDING' }],
    ['rejected', { creditRiskStatus: 2, isAuthorized: true, detailsApprove: true, nextApplyDate: '2099年1月1日', status: 'REJECTED' }],
    [
      'active',
      {
        creditRiskStatus: 1,
        status: 'ACTIVE',
        isAuthorized: true,
        idCardApprove: true,
        isThereSweepFace: true,
        detailsApprove: true,
        bankCardApprove: true,
        availableTotal: 1550000,
      },
    ],
  ] as const)('gives the %s member their record', async (key, expected) => {
    setAccessToken(tokenFor(DEMO_MEMBERS[key].id))
    const reply = await requestCustomerInfo()
    expect(reply.data.code).toBe(200)
    expect(reply.data.result).toMatchObject(expected)
    // The match above ignores fields a row leaves out, so this compares the full set of names. A
    // missing or extra field fails, including `loadingStatus`, which the defaults don't have.
    expect(Object.keys(reply.data.result).sort()).toEqual(Object.keys(customerInfoVo).sort())
  })

  it('gives a new member the defaults; the card-service authorisation then shows', async () => {
    const mobile = '13966667777'
    await sendMobile(mobile)
    // The login needs the code that the line before requested, and the record call below needs the
    // token stored here.
    setAccessToken((await smsLogin({ mobile, code: demoSmsCode() }, 'APP', '')).data.result.accessToken)
    expect((await requestCustomerInfo()).data.result).toEqual({ ...customerInfoVo })

    expect((await synAuthMemer()).data.code).toBe(200)
    const after = (await requestCustomerInfo()).data.result
    expect(after.isAuthorized).toBe(true)
    expect(after.customerId).not.toBe('')
  })

  it('is refused without a token', async () => {
    // A refusal resolves with code 401 in the reply instead of rejecting. This holds only while no
    // token from an earlier case is left in storage.
    expect((await requestCustomerInfo()).data).toMatchObject({ success: false, code: 401 })
  })
})

describe('getIndexRepayInfo', () => {
  // Amounts are cents, so 10125 is 101.25 yuan. For 1006 only the type of the amount is checked,
  // and a member with nothing due gets zeros, not null.
  it.each([
    // The card holder's card loans: one period due today (10,125 cents), four loans not settled.
    [DEMO_MEMBERS.active.id, { isOverdue: false, waitRepaymentAmount: 10125, orderCount: 4 }],
    ['1006', { isOverdue: true, waitRepaymentAmount: expect.any(Number), orderCount: 1 }],
    [DEMO_MEMBERS.rejected.id, { isOverdue: false, waitRepaymentAmount: 0, orderCount: 0 }],
  ])('gives member %s what is due', async (memberId, due) => {
    signIn({ id: memberId }, { tokenOnly: true })
    expect((await getIndexRepayInfo()).data.result).toEqual(due)
  })
})
