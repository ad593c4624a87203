/*
 * Runs the card-bill, repayment and credit-account calls against the mock back end, first for
 * their addresses, then for how loans behave. A quote names an amount, the repayment must send
 * that same amount back, and two seconds later the period counts as repaid and its principal
 * returns to the member's quota. Cases begin signed in as the active demo member and sign in again
 * when they need someone else's data. Some also move the clock or touch the mock tables directly,
 * so the order of steps inside a case matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { db, resetDb } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { REPAYMENT_MEMBERS } from '@mock/data/repayment'
import {
  addGetContract,
  allSettledPage,
  brentaRepay,
  defaultAllSettledPage,
  defaultGoRepay,
  defaultRepay,
  defaultRepayTrial,
  earlyRepayDetail,
  getLoanContract,
  getRepaymentDetails,
  getRepaymentList,
  getRepayUrl,
  goRepay,
  thirdGetPayUrl,
} from './repaymentApi'
import { getQuotaFlows, getQuotaPool } from './creditAccountApi'
import { requestRepayAmount } from './loanPaymentApi'
import { signIn } from '../../tests/support/session'

const LOAN = '/buyer-api/loan-system'
/**
 * The bill list also goes through the loan client, but its URL is built on the buyer base, hence a
 * second prefix.
 */
const BUYER = '/buyer-api/buyer'

beforeEach(() => signIn(DEMO_MEMBERS.active, { tokenOnly: true }))

describe('repayment calls', () => {
  // Each row holds a name, the call, and the method, path ending and query expected. The loan
  // number "LN 1/2?x" must arrive as "LN%201%2F2%3Fx": unescaped, its slash would add a path
  // segment and its question mark would start a query.
  it.each<[string, () => Promise<unknown>, string, string, Record<string, string>]>([
    ['getRepaymentList', () => getRepaymentList(1, 9999, { isCardHolder: true }), 'GET', `${BUYER}/member/third-credit-data/repaymentOrderList`, { pageNum: '1', pageSize: '9999', isCardHolder: 'true' }],
    ['getRepaymentDetails', () => getRepaymentDetails('LN 1/2?x'), 'GET', `${LOAN}/app/api/product/queryOrderDetail/LN%201%2F2%3Fx`, {}],
    ['defaultGoRepay', () => defaultGoRepay({ loanNo: 'L', repayType: 1, periodList: [1] }), 'POST', `${LOAN}/app/api/product/repay/detail/`, {}],
    ['defaultRepay', () => defaultRepay({ loanNo: 'L', repayType: 1, periodList: [1], repayAmount: 1 }), 'POST', `${LOAN}/app/api/product/repay`, {}],
    ['getQuotaFlows', () => getQuotaFlows({ operationCategory: 'TRANSFER' }), 'GET', `${LOAN}/app/credit-account/by-customer/quota-flows`, { operationCategory: 'TRANSFER' }],
    ['getQuotaPool', () => getQuotaPool(), 'GET', `${LOAN}/app/credit-account/quota-pool`, {}],
    ['requestRepayAmount', () => requestRepayAmount(), 'GET', `${LOAN}/app/api/product/getRepayAmount`, {}],
    ['defaultRepayTrial', () => defaultRepayTrial({ a: 1 }), 'POST', `${LOAN}/app/api/product/repayTrail`, {}],
    ['getRepayUrl', () => getRepayUrl('O&1'), 'GET', `${LOAN}/app/api/repayUrl`, { orderNo: 'O&1' }],
    ['getLoanContract', () => getLoanContract('O1'), 'GET', `${LOAN}/app/api/getLoanContract`, { orderNo: 'O1' }],
    ['addGetContract', () => addGetContract('1,2,3'), 'GET', `${LOAN}/app/api/add/getContract`, { addServiceIdList: '1,2,3' }],
    ['defaultAllSettledPage', () => defaultAllSettledPage('O1'), 'GET', `${LOAN}/app/api/all-settled-page`, { orderNo: 'O1' }],
    ['allSettledPage', () => allSettledPage('O1'), 'GET', `${LOAN}/app/brenta/all-settled-page`, { orderNo: 'O1' }],
    ['brentaRepay', () => brentaRepay({}), 'POST', `${LOAN}/app/brenta/repay`, {}],
    ['earlyRepayDetail', () => earlyRepayDetail(1, 'C'), 'POST', `${LOAN}/app/qmpx/app/earlyRepayDetail`, {}],
    ['goRepay', () => goRepay(100, 'L', 1, 1), 'POST', `${LOAN}/app/qmpx/app/goRepay`, {}],
    ['thirdGetPayUrl', () => thirdGetPayUrl({}), 'POST', `${LOAN}/app/rights/tolvane/third/get-pay-url`, {}],
  ])('%s goes to its address', async (_name, call, method, path, query) => {
    await call()
    const [req] = getRequestLog()
    expect(req.method).toBe(method)
    expect(req.path.endsWith(path)).toBe(true)
    // A subset match: rows with {} accept whatever query was sent, and request bodies are not
    // checked in this table.
    expect(req.query).toMatchObject(query)
    // The parsed query cannot show whether the commas were escaped, so the raw URL is checked for
    // plain ones. Only the addGetContract row has a path containing "getContract";
    // "getLoanContract" does not match.
    if (path.includes('getContract')) expect(req.url).toContain('addServiceIdList=1,2,3')
  })
})

describe('bills and repayments on the demo back end', () => {
  afterEach(() => vi.useRealTimers())

  // Fetches the list afresh on each call, so it shows the loan's state at that moment; undefined
  // when the loan is not listed.
  const bill = async (loanNo: string) => (await getRepaymentList(1, 999)).result?.find((b) => b.loanNo === loanNo)

  it('lists the card holder\u2019s loans in every state, the next to pay first', async () => {
    const reply = await getRepaymentList(1, 999)
    expect(reply).toMatchObject({ code: 200, success: true })
    // Exact list, order included. canRepay does not follow from the status: LN202400001 and
    // LN202400007 are both due (7), yet only the first can be repaid.
    expect(reply.result?.map((b) => [b.loanNo, b.orderStatus, b.canRepay])).toEqual([
      ['LN202400001', 7, true],
      ['LN202400007', 7, false],
      ['LN202400003', 7, true],
      ['LN202400004', 13, true],
      ['LN202400005', 11, false],
      ['LN202400006', 14, false],
    ])
    signIn(REPAYMENT_MEMBERS.frozen, { tokenOnly: true })
    expect((await getRepaymentList(1, 999)).result?.[0]).toMatchObject({ orderStatus: 10, overdueDays: 3 })
    // Not a card holder: the wallet's view is empty.
    signIn(DEMO_MEMBERS.underReview, { tokenOnly: true })
    expect((await getRepaymentList(1, 9999, { isCardHolder: true })).result).toEqual([])
  })

  it('quotes, repays with the quote, shows the period repaying, then repaid with the quota back', async () => {
    // Only Date is faked, and it stands still until set. Real timers keep running, so awaited
    // requests that depend on them can still settle.
    vi.useFakeTimers({ toFake: ['Date'] })
    const body = { loanNo: 'LN202400001', repayType: 1 as const, periodList: [3] }
    const quote = await defaultGoRepay(body)
    expect(quote.data).toMatchObject({ status: 0, bankCardNo: '************5678', payBank: '招商银行', repayAmount: 10125, repayPenalty: 0 })
    // 10000 differs from the quoted 10125, so the repayment is refused. The refusal changes
    // nothing: the same body with 10125 is accepted next.
    const changed = await defaultRepay({ ...body, repayAmount: 10000 })
    expect(changed).toMatchObject({ code: 400, msg: '还款金额已变化，请重新确认' })
    expect(await defaultRepay({ ...body, repayAmount: 10125 })).toMatchObject({ code: 200 })
    expect(await bill('LN202400001')).toMatchObject({ orderStatus: 13 })
    expect(await defaultRepay({ ...body, repayAmount: 10125 })).toMatchObject({ code: 400, msg: '还款中，请稍后' })
    // Read after the repayment was accepted but before the clock moves, so the rise below belongs
    // to its completion. Of the 10125 cents paid, 10000 return to the quota; the other 125 do not.
    const before = db.table('customers').find((c) => c.memberId === DEMO_MEMBERS.active.id)!.availableTotal
    vi.setSystemTime(Date.now() + 2000)
    expect(await bill('LN202400001')).toMatchObject({ orderStatus: 11 })
    expect(db.table('customers').find((c) => c.memberId === DEMO_MEMBERS.active.id)!.availableTotal).toBe(before + 10000)
    const flows = await getQuotaFlows({ operationCategory: 'TRANSFER' })
    expect(flows.data?.[0]).toMatchObject({ operationType: 'REPAY_RESUMED', quota: 10000 })
    expect(await defaultRepay({ ...body, repayAmount: 10125 })).toMatchObject({ code: 400, msg: '该期账单已还款' })
  })

  // Each row gives the member to sign in, the quote body and the expected message. Another
  // member's loan gets the same answer as an unknown one, so the reply does not reveal that it
  // exists. In the last row, LN202400003 has twelve periods and only two are named.
  it.each<[string, string, Parameters<typeof defaultGoRepay>[0], string]>([
    ['an unknown loan', DEMO_MEMBERS.active.id, { loanNo: 'NOPE', repayType: 1, periodList: [1] }, '借据不存在'],
    ['another member\u2019s loan', DEMO_MEMBERS.active.id, { loanNo: 'LN202400010', repayType: 3, periodList: [1] }, '借据不存在'],
    ['a period not yet due', DEMO_MEMBERS.active.id, { loanNo: 'LN202400003', repayType: 1, periodList: [1] }, '还没到还款日'],
    ['a loan the lender holds', DEMO_MEMBERS.active.id, { loanNo: 'LN202400007', repayType: 2, periodList: [1, 2, 3, 4, 5, 6] }, '该账单暂不支持还款'],
    ['skipping an overdue period', REPAYMENT_MEMBERS.frozen.id, { loanNo: 'LN202400010', repayType: 1, periodList: [2] }, '不能跳期还款'],
    ['settling early while overdue', REPAYMENT_MEMBERS.frozen.id, { loanNo: 'LN202400010', repayType: 2, periodList: [2, 3, 4, 5, 6] }, '存在逾期，不能提前结清'],
    ['settling early with periods left out', DEMO_MEMBERS.active.id, { loanNo: 'LN202400003', repayType: 2, periodList: [1, 2] }, '请结清全部待还期数'],
  ])('refuses %s', async (_name, member, body, msg) => {
    signIn({ id: member }, { tokenOnly: true })
    const reply = await defaultGoRepay(body)
    // The exact code is left open; the message identifies which rule refused the quote.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toBe(msg)
  })

  it('quotes an overdue period with penalty and an early settlement with reduced interest', async () => {
    signIn(REPAYMENT_MEMBERS.frozen, { tokenOnly: true })
    const overdue = (await defaultGoRepay({ loanNo: 'LN202400010', repayType: 3, periodList: [1] })).data!
    expect(overdue.repayPenalty).toBeGreaterThan(0)
    // Nothing is deducted from an overdue quote, unlike the early settlement below, where the
    // reduction separates the two amounts.
    expect(overdue.repayAmount).toBe(overdue.totalAmount)
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    // Periods 1 to 12: an early settlement has to name every outstanding period.
    const all = Array.from({ length: 12 }, (_, i) => i + 1)
    const early = (await defaultGoRepay({ loanNo: 'LN202400003', repayType: 2, periodList: all })).data!
    expect(early.repayPrincipal).toBe(240000)
    expect(early.reduceAmount).toBeGreaterThan(0)
    expect(early.repayAmount).toBe(early.totalAmount! - early.reduceAmount!)
    // A repaying loan quotes with status 5.
    expect((await defaultGoRepay({ loanNo: 'LN202400004', repayType: 1, periodList: [1] })).data).toMatchObject({ status: 5 })
  })

  it('refuses a repayment without a bound card', async () => {
    // Empties the card table in place. The quote still succeeds, with an empty card number, and
    // only the repayment is refused. Sending the quoted amount keeps the changed-amount check from
    // being the one that refuses.
    db.table('defaultCards').splice(0)
    const body = { loanNo: 'LN202400001', repayType: 1 as const, periodList: [3] }
    const quote = (await defaultGoRepay(body)).data!
    expect(quote.bankCardNo).toBe('')
    expect(await defaultRepay({ ...body, repayAmount: quote.repayAmount! })).toMatchObject({ code: 400, msg: '请先绑定银行卡' })
  })

  it('the detail splits outstanding and repaid periods; the repay position follows the loans', async () => {
    const detail = (await getRepaymentDetails('LN202400001')).data!
    expect(detail.outstandingBills.map((p) => p.period)).toEqual([3])
    expect(detail.paidBills?.map((p) => [p.period, p.status])).toEqual([
      [1, 4],
      [2, 4],
    ])
    expect(detail.showSettledButton).toBe(false)
    // The settle button is shown although the bill list marks this same loan as not repayable now.
    expect((await getRepaymentDetails('LN202400007')).data?.showSettledButton).toBe(true)
    // toEqual admits no further fields. The amount equals the quote for period 3 of LN202400001,
    // and releaseAmount is the part of it that returns to the quota.
    expect((await requestRepayAmount()).data).toEqual({ repayAmount: 10125, status: 2, releaseAmount: 10000, maxOverdueDays: 0 })
    signIn(REPAYMENT_MEMBERS.frozen, { tokenOnly: true })
    expect((await requestRepayAmount()).data).toMatchObject({ status: 3, maxOverdueDays: 3 })
  })

  it('seeds relative to today', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2030-06-15T10:00:00+08:00'))
    // Must follow setSystemTime, because the seed works out due dates from the clock when it runs.
    // 10:00 at +08:00 is 02:00 UTC, so both fall on 15 June.
    resetDb()
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    expect(await bill('LN202400001')).toMatchObject({ repaymentDate: '2030-06-15' })
  })
})

describe('credit account on the demo back end', () => {
  it('answers frozen, temporary quota and a pool of BASIC and TEMP items; flows by category, newest first', async () => {
    const { getCreditAccount } = await import('./creditAccountApi')
    const account = (await getCreditAccount()).data
    expect(account).toMatchObject({ status: 'ACTIVE', frozenTotal: 0, tempQuota: { availableQuota: 50000 }, updateTime: expect.any(String) })
    expect(account.creditQuotaPool?.poolItemList.map((p) => [p.quotaType, p.status])).toEqual([
      ['BASIC', 'ACTIVE'],
      ['TEMP', 'ACTIVE'],
      ['TEMP', 'EXPIRED'],
    ])
    const adjust = (await getQuotaFlows({ operationCategory: 'ADJUST' })).data!
    // every() also passes on an empty list; the check of the first flow below is what fails if
    // there are none.
    expect(adjust.map((f) => f.operationType).every((t) => t === 'ADD' || t === 'EXPIRE_ADJUST')).toBe(true)
    expect(adjust[0]).toMatchObject({ quotaType: 'TEMP', quota: 50000, quotaChangeVO: { availableAfter: expect.any(Number) } })
    const times = adjust.map((f) => f.createTime)
    // Sorts a copy, since sort() works in place and would change the list being compared. Equal
    // times do not disturb the check.
    expect([...times].sort().reverse()).toEqual(times)
    signIn(REPAYMENT_MEMBERS.expired, { tokenOnly: true })
    const expired = (await getCreditAccount()).data
    // The exact list also shows that this member has no TEMP item.
    expect(expired.creditQuotaPool?.poolItemList).toEqual([expect.objectContaining({ quotaType: 'BASIC', status: 'EXPIRED' })])
  })
})
