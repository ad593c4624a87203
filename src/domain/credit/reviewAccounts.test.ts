/*
 * Pins down how the three account predicates follow the stored member record and how the number
 * lists come from the settings. The sign-in cases write a record with setUserInfo and then ask all
 * three questions at once. The settings case loads the module again, because the lists are
 * computed while the module is evaluated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setUserInfo } from '@/storage/storage'
import { demoBillMobile, isReviewerAccount, isVivoAccount, mockOrderList, reviewerMobiles, showMockOrder } from './reviewAccounts'

const otherReviewer = reviewerMobiles.find((m) => m !== demoBillMobile)!

afterEach(() => {
  vi.unstubAllEnvs()
  vi.resetModules()
})

const answers = () => [isReviewerAccount(), isVivoAccount(), showMockOrder()]

describe('review accounts', () => {
  it('ships seven reviewer numbers, one of them the demo-bill number', () => {
    expect(reviewerMobiles).toHaveLength(7)
    expect(reviewerMobiles.every((m) => /^1\d{10}$/.test(m))).toBe(true)
    expect(reviewerMobiles).toContain(demoBillMobile)
  })

  it.each([
    ['never signed in', undefined, [false, false, false]],
    ['signed out', {}, [false, false, false]],
    ['the demo-bill number', { id: '1', mobile: demoBillMobile }, [true, true, true]],
    ['another reviewer number', { id: '2', mobile: otherReviewer }, [true, false, false]],
    ['an ordinary number', { id: '3', mobile: '13800138000' }, [false, false, false]],
    ['a member without a number', { id: '4', mobile: '' }, [false, false, false]],
  ])('%s', (_, user, expected) => {
    // An empty record is truthy, so the signed-out row stores {} while the undefined row stores
    // nothing.
    if (user) setUserInfo(user)
    expect(answers()).toEqual(expected)
  })

  it('reads the stored record at each call', () => {
    setUserInfo({ id: '1', mobile: demoBillMobile })
    expect(answers()).toEqual([true, true, true])
    setUserInfo({})
    expect(answers()).toEqual([false, false, false])
  })

  it('takes the numbers from the settings', async () => {
    vi.stubEnv('VITE_REVIEWER_MOBILES', ' 19900000001 ,19900000002,')
    vi.stubEnv('VITE_DEMO_BILL_MOBILE', '19900000002')
    // The resetModules after the preceding test is what makes this import evaluate the module
    // again under the stubs. The padded text splits into three pieces; trimming and dropping the
    // empty last one leaves two numbers.
    const fresh = await import('./reviewAccounts')
    setUserInfo({ id: '1', mobile: '19900000001' })
    expect([fresh.isReviewerAccount(), fresh.isVivoAccount()]).toEqual([true, false])
    setUserInfo({ id: '1', mobile: '19900000002' })
    expect([fresh.isReviewerAccount(), fresh.showMockOrder()]).toEqual([true, true])
    // This number comes from the default list, so the answer shows that a setting replaces the
    // defaults instead of adding to them.
    setUserInfo({ id: '1', mobile: otherReviewer })
    expect(fresh.isReviewerAccount()).toBe(false)
  })

  it('lists one demo bill', () => {
    expect(mockOrderList).toEqual([
      {
        customerId: '1',
        loanNo: 'loanNo1',
        orderStatus: 7,
        outerPaymentOrderSn: '001',
        overdueDays: 0,
        preAmount: 178476,
        repaymentDate: '2023-11-20',
        period: 1,
        sumPeriods: 6,
        goodsName: '测试商品',
      },
    ])
  })
})
