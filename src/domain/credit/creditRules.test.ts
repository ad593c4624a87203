/*
 * Checks the account, bill and list-reply rules as pure functions, with no page, store or server
 * involved. Small builders make partial accounts, quota flows and periods holding little beyond
 * what the rules read, and the cases pass them straight to a rule and compare the result. The
 * cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { CreditAccount, PoolItem, QuotaFlow } from '@/api/creditAccountApi'
import type { BillPeriod } from '@/api/repaymentApi'
import { acceptedBills, earlySettlementPeriods, isCanRepay, isExpiredCard, isOverdue, latestTempRaise, repayTypeOf, tempQuotaExpireAt } from './creditRules'

/**
 * The account starts as ACTIVE because `isExpiredCard` answers false for any other status before
 * it looks at the pool.
 */
const pool = (...items: PoolItem[]): Partial<CreditAccount> => ({ status: 'ACTIVE', creditQuotaPool: { poolItemList: items } })
const item = (quotaType: PoolItem['quotaType'], status: PoolItem['status'], expireAt = '2030-01-01 00:00:00'): PoolItem => ({
  quotaType,
  status,
  expireAt,
})
/**
 * `id` must be a single digit, as it also forms the quota and the day: '2' gives 200 and
 * '2026-01-02'.
 */
const flow = (id: string, quotaType: QuotaFlow['quotaType']): QuotaFlow => ({
  id,
  quotaType,
  operationType: 'ADD',
  quota: Number(id) * 100,
  createTime: '2026-01-0' + id,
})
const period = (p: number, overdueDays: number): BillPeriod => ({ period: p, overdueDays, repaymentDate: '2026-01-01', preAmount: 1 })

describe('account rules', () => {
  it.each<[string, Partial<CreditAccount>, boolean]>([
    ['every BASIC item expired', pool(item('BASIC', 'EXPIRED'), item('TEMP', 'ACTIVE')), true],
    ['one BASIC item still active', pool(item('BASIC', 'EXPIRED'), item('BASIC', 'ACTIVE')), false],
    ['no BASIC item at all (an empty set is all expired)', pool(item('TEMP', 'ACTIVE')), true],
    ['an empty pool', pool(), true],
    ['no pool', { status: 'ACTIVE' }, false],
    ['not active', { ...pool(item('BASIC', 'EXPIRED')), status: 'PENDING' }, false],
  ])('expired card: %s → %s', (_name, account, expired) => {
    expect(isExpiredCard(account)).toBe(expired)
  })

  it('the temporary expiry is the first active TEMP item in list order, not the earliest', () => {
    // The first two items each fail one half of the condition, status or type. The third matches
    // and ends the search, so the earlier 2029 date is never reached.
    const account = pool(
      item('TEMP', 'EXPIRED', '2020-01-01 00:00:00'),
      item('BASIC', 'ACTIVE', '2021-01-01 00:00:00'),
      item('TEMP', 'ACTIVE', '2031-05-01 00:00:00'),
      item('TEMP', 'ACTIVE', '2029-01-01 00:00:00'),
    )
    expect(tempQuotaExpireAt(account)).toBe('2031-05-01 00:00:00')
    expect(tempQuotaExpireAt(pool(item('BASIC', 'ACTIVE')))).toBe('')
    expect(tempQuotaExpireAt({})).toBe('')
  })

  it('the latest raise is the first TEMP row; BASIC rows and an empty list give none', () => {
    // Row 3 has the later `createTime`, yet row 2 is expected: the rule goes by position and
    // relies on the caller's order.
    expect(latestTempRaise([flow('1', 'BASIC'), flow('2', 'TEMP'), flow('3', 'TEMP')])?.id).toBe('2')
    expect(latestTempRaise([flow('1', 'BASIC')])).toBeUndefined()
    expect(latestTempRaise(null)).toBeUndefined()
  })
})

describe('bill rules', () => {
  // Dates are compared as text. Cutting the due date to its day matters: '2026-03-05' is smaller
  // than '2026-03-05 23:59:59', so an uncut value would not be due until the next day.
  it.each([
    ['due today', '2026-03-05', '2026-03-05', true],
    ['due yesterday', '2026-03-04', '2026-03-05', true],
    ['due tomorrow', '2026-03-06', '2026-03-05', false],
    ['a due date with a time of day', '2026-03-05 23:59:59', '2026-03-05', true],
    ['across a month end', '2026-03-01', '2026-02-28', false],
  ])('%s: due %s on %s → %s', (_name, repaymentDate, today, due) => {
    expect(isCanRepay({ repaymentDate }, today)).toBe(due)
  })

  // A missing `overdueDays` becomes NaN, which is not above 0, so it counts as not overdue. The
  // differing `orderStatus` values must have no effect.
  it.each([
    [{ overdueDays: 3, orderStatus: 7 }, true, 3],
    [{ overdueDays: 0, orderStatus: 10 }, false, 1],
    [{ overdueDays: -1 }, false, 1],
    [{}, false, 1],
  ])('overdue by the days alone: %o', (bill, overdue, repayType) => {
    expect(isOverdue(bill)).toBe(overdue)
    expect(repayTypeOf(bill)).toBe(repayType)
  })

  it('early settlement takes the outstanding periods not overdue, in list order', () => {
    expect(earlySettlementPeriods([period(3, 0), period(2, 2), period(4, 0), period(5, -1)])).toEqual([3, 4, 5])
    expect(earlySettlementPeriods([])).toEqual([])
  })
})

describe('bill list replies', () => {
  // An empty list means accepted with no bills, null means refused, so callers can tell the two
  // apart. A missing `result` still counts as accepted.
  it.each([
    [{ code: 200, success: true, result: [] }, []],
    [{ code: 200, success: true }, []],
    [{ code: 200, success: false, message: 'x' }, null],
    [{ code: 500, message: 'x' }, null],
    [null, null],
  ])('%o → %o', (reply, bills) => {
    expect(acceptedBills(reply)).toEqual(bills)
  })
})
