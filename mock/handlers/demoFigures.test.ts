/*
 * Checks that figures shown on several screens agree, by fetching the same value from the seeds,
 * the mock helpers and the app's API functions and comparing the results. The flash-sale cases
 * freeze the clock, which is why real time is restored after each test. The cases that go through
 * the API first reset the tables and store a member's token, because the replies depend on who is
 * signed in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createGoodsSeed } from '../data/goods'
import { homePageRecord } from '../data/pageData'
import { DEMO_MEMBERS } from '../data/members'
import { REPAYMENT_MEMBERS } from '../data/repayment'
import { resetDb } from '../db'
import { findGoods, loanTrailOf, promotionMapOf } from './goods'
import { seckillSlots } from './promotion'
import { tokenFor } from './passport'
import { setAccessToken } from '@/storage/storage'
import { requestCustomerInfo } from '@/api/customerInfoApi'
import { getCreditAccount } from '@/api/creditAccountApi'
import { getGoods } from '@/api/goodsApi'
import { requestLoanTrail } from '@/api/loanPaymentApi'

// One seed, one truth: a figure that two screens show comes from the same records.
afterEach(() => vi.useRealTimers())

type Block = { type?: string; promotionsType?: string; subName?: string }

describe('the demo figures agree with each other', () => {
  it('no goods sold with an interest rate calls itself interest free', () => {
    // Collecting the offenders, instead of asserting inside a loop, makes a failure print their
    // names.
    const offending = createGoodsSeed().filter((g) => /免息/.test(g.sellingPoint ?? '') && g.skus.some((s) => loanTrailOf(s.salePrice)))
    expect(offending.map((g) => g.goodsName)).toEqual([])
  })

  // The times probe the slot edges: 21:30 lies inside 20 to 22, 23:10 in the last slot, which ends
  // at midnight, and 07:59 in the final minute of the night slot that starts at 0.
  it.each([
    ['21:30', '20', '22:00'],
    ['23:10', '22', '24:00'],
    ['07:59', '0', '08:00'],
  ])('at %s the home block, the flash-sale page and the goods page share slot %s ending %s', (at, hour, end) => {
    // Only Date is faked, so real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(`2026-03-05T${at}:00`))
    expect(seckillSlots()[0]).toMatchObject({ timeLine: hour, distanceStartTime: 0 })
    const blocks = (homePageRecord('http://x').list as Block[]).filter((b) => b.type === 'promotionDetail' && b.promotionsType === 'SECKILL')
    expect(blocks.map((b) => b.subName)).toEqual([`${hour}点场`])
    const window = Object.entries(promotionMapOf(findGoods('113')!)).find(([k]) => k.startsWith('SECKILL-'))![1]
    // The end is an offset from local midnight: 22:00 gives 22 × 3,600,000 = 79,200,000 ms, and
    // 24:00 gives 86,400,000 ms, the start of the next day.
    const endsAt = new Date(`2026-03-05T00:00:00`).getTime() + (end === '24:00' ? 24 * 3600_000 : Number(end.slice(0, 2)) * 3600_000)
    expect(window).toMatchObject({ startTime: new Date(`2026-03-05T${hour.padStart(2, '0')}:00:00`).getTime(), endTime: endsAt })
  })

  it('the goods page\u2019s instalment example is the trial\u2019s option of that term, service fee included', async () => {
    resetDb()
    setAccessToken(tokenFor(DEMO_MEMBERS.active.id))
    const sku = createGoodsSeed().flatMap((g) => g.skus.map((s) => ({ goodsId: g.goodsId, ...s }))).find((s) => loanTrailOf(s.salePrice))!
    const example = (await getGoods({ skuId: sku.id, goodsId: sku.goodsId })).data.result!.data.loanTrail!
    const option = (await requestLoanTrail({ loanAmount: sku.salePrice })).data!.find((t) => t.term === example.term)!
    // With a fee of 0 the comparison below would also hold for an example that left the fee out,
    // so the fee must be positive first.
    expect(option.serviceFee).toBeGreaterThan(0)
    expect(example).toEqual({ term: option.term, monthlyPayment: option.monthlyPayment, yearRate: option.yearRate })
  })

  it.each([
    ['the card holder', DEMO_MEMBERS.active.id],
    ['the overdue member', REPAYMENT_MEMBERS.frozen.id],
  ])('%s: "我的", the checkout and the wallet read one available quota', async (_name, memberId) => {
    resetDb()
    setAccessToken(tokenFor(memberId))
    const account = (await getCreditAccount()).data!
    // The two replies are compared with each other and not with a fixed amount, so the seed may
    // change without breaking this.
    expect((await requestCustomerInfo()).data.result.availableTotal).toBe(account.availableTotal)
  })
})
