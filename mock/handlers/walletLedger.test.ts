/*
 * Checks that the pre-deposit wallet moves whole cents while its API speaks yuan. Tests set or
 * read `wallet().balanceCents` directly and compare it with what withdrawals, recharges and a
 * wallet payment report. Each test signs in the same demo member first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getUserWallet, getWalletLog, recharge, withdrawalApply } from '@/api/memberApi'
import { initiatePay } from '@/api/tradeApi'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { seedTrade } from '../../tests/support/cashierFixture'
import { signIn } from '../../tests/support/session'

const { active } = DEMO_MEMBERS
const wallet = () => db.table('wallets').find((w) => w.memberId === active.id)!
const balance = async () => (await getUserWallet()).data.result.memberWallet

beforeEach(() => signIn(active, { tokenOnly: true }))

describe('pre-deposit wallet in whole cents', () => {
  it('amounts whose floats drift land exactly: 0.3 less 0.1 three times is 0, then nothing is left', async () => {
    db.table('withdrawalSetting').minPrice = 0.1
    db.table('withdrawalSetting').type = 'WECHAT'
    wallet().balanceCents = 30
    // In yuan floats, 0.3 less 0.1 three times ends near -2.8e-17, not 0. From 30 cents, three
    // steps of 10 end at exactly 0.
    for (let i = 0; i < 3; i++) expect((await withdrawalApply({ price: '0.1' })).data.success).toBe(true)
    expect(wallet().balanceCents).toBe(0)
    expect((await withdrawalApply({ price: '0.1' })).data).toMatchObject({ success: false, message: '余额不足' })
  })

  it.each(['1e2', '1abc', '0', '-5', '1.234'])('a typed amount %j is refused for recharge and withdrawal', async (price) => {
    expect((await recharge({ price })).data.success).toBe(false)
    expect((await withdrawalApply({ price, realName: '林小满', connectNumber: active.mobile })).data.success).toBe(false)
    // The seeded balance must be untouched after both refusals.
    expect(await balance()).toBe(256.5)
  })

  it('a wallet payment is logged beside the seeded moves, newest first', async () => {
    const trade = seedTrade({ memberId: active.id, cents: [1999] })
    expect((await initiatePay('WALLET', 'APP', { sn: trade.tradeSn, orderType: 'TRADE', clientType: 'APP', isBankCardPayment: 0 })).data.success).toBe(true)
    // 256.5 less 19.99, that is 25650 - 1999 = 23651 cents.
    expect(await balance()).toBe(236.51)
    const log = (await getWalletLog({ pageNumber: 1, pageSize: 10 })).data.result
    // Two seeded moves plus this payment; money spent is logged as a negative amount.
    expect(log.total).toBe(3)
    expect(log.records.map((r) => [r.serviceType, r.money])).toEqual([
      ['WALLET_PAY', -19.99],
      ['WALLET_PAY', -43.5],
      ['WALLET_RECHARGE', 300],
    ])
  })
})
