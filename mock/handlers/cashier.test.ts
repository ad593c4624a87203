/*
 * These tests drive the mock cashier through the app's own API functions and then read the mock
 * tables to see what each call left behind. A test seeds a trade or a recharge, opens or pays it,
 * lets the lender or the wallet app answer where needed, and compares statuses, quota and balance.
 * The session and the `db` tables are shared state, so the member who is signed in must own the
 * seeded payable. Card payments stay undecided until `settleCardPaymentsNow` runs, which spares
 * the tests from waiting for the timer.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getCashierData, initiatePay, type CashierOrderType, type PaymentMethod } from '@/api/tradeApi'
import { requestPaymentVerifyType, requestUsingCardInfo } from '@/api/loanPaymentApi'
import { requestPrePayVerification } from '@/api/walletApi'
import { getCreditAccount } from '@/api/creditAccountApi'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { DEMO_REVIEWER } from '../data/cashier'
import { MSG_PAID_ALREADY, setLenderAnswer, settleCardPaymentsNow } from './cashier'
import { seedTrade } from '../../tests/support/cashierFixture'
import { signIn } from '../../tests/support/session'

const { active } = DEMO_MEMBERS
/**
 * Reads the customer row directly, in cents, so it shows basic quota only. The temporary quota
 * appears in the figure the account API reports.
 */
const quota = () => db.table('customers').find((c) => c.memberId === active.id)!.availableTotal
/**
 * The wallet row holds cents; dividing by 100 gives yuan, the unit of the expected values below.
 */
const balance = () => db.table('wallets').find((w) => w.memberId === active.id)!.balanceCents / 100
const start = (method: PaymentMethod, sn: string, periods?: number, orderType: CashierOrderType = 'TRADE') =>
  initiatePay(method, 'APP', { sn, orderType, clientType: 'APP', isBankCardPayment: 0, periods }).then((r) => r.data)
const cashier = (sn: string, orderType: CashierOrderType = 'TRADE') => getCashierData({ sn, orderType, clientType: 'APP' }).then((r) => r.data)

beforeEach(() => signIn(active, { tokenOnly: true }))

describe('cashier records', () => {
  it('a trade: price, serials, methods, and the card allowed; the verify-type order and the repayment card follow', async () => {
    // 39900 + 1050 = 40950 cents, which the cashier must report as 409.5 yuan.
    const t = seedTrade({ memberId: active.id, cents: [39900, 1050] })
    // Opening the cashier creates the payment row and the verify-type order, so it has to come
    // before the calls that look them up.
    const reply = await cashier(t.tradeSn)
    expect(reply.result).toMatchObject({ price: 409.5, tradeSn: t.tradeSn, orderSns: t.orderSnsText, supportLMRPay: true, walletValue: 256.5 })
    expect((await requestPaymentVerifyType({ paymentOrderSn: t.tradeSn })).data).toBe('LMR')
    expect((await requestUsingCardInfo(t.tradeSn)).data).toMatchObject({ bankName: '招商银行', unMaskBankCardNo: '6214830112345678', mobile: active.mobile })
    expect((await requestPrePayVerification('LUMORA_PAY', t.orderSnsText)).result).toBe(true)
  })

  it('an expired payable is cancelled with its orders and answers 32000, as a paid one does', async () => {
    // One millisecond past its time is enough, because a payable counts as due from `autoCancel`
    // onward.
    const late = seedTrade({ memberId: active.id, cents: [1000], autoCancel: Date.now() - 1 })
    expect((await cashier(late.tradeSn)).code).toBe(32000)
    expect(db.table('orders').find((o) => o.sn === late.orderSns[0])?.orderStatus).toBe('CANCELLED')
    // The orders were already cancelled by the cashier call above, so the start is refused with
    // the cancel message.
    expect((await start('ALIPAY', late.tradeSn)).message).toBe('订单已取消')
  })
})

describe('starting payments', () => {
  it('card: quota frozen while the lender decides; a second start is refused; grant pays and records the loan', async () => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const before = quota()
    expect((await start('LUMORA_PAY', t.tradeSn, 6)).success).toBe(true)
    // The quota falls when the payment starts, before the lender has answered.
    expect(quota()).toBe(before - 39900)
    expect((await start('LUMORA_PAY', t.tradeSn, 6)).message).toBe(MSG_PAID_ALREADY)
    expect((await cashier(t.tradeSn)).code).toBe(32000)
    settleCardPaymentsNow('grant')
    expect(db.table('trades').find((x) => x.sn === t.tradeSn)?.payStatus).toBe('PAID')
    const loan = db.table('cardPaymentLoans')[0]
    expect(loan).toMatchObject({ tradeSn: t.tradeSn, orderSns: t.orderSns, amountCents: 39900, term: 6, status: 'GRANTED' })
    expect(loan.plan).toHaveLength(6)
    // Still down by 39900 and no more: the grant keeps what the start took and does not charge it
    // again.
    expect(quota()).toBe(before - 39900)
    // The bills now hold it, period by period, in cents.
    const bill = db.table('loans').find((l) => l.loanNo === `LN${loan.paymentSn}`)
    expect(bill).toMatchObject({ memberId: active.id, orderSn: t.orderSns[0], loanAmount: 39900 })
    expect(bill!.periods.map((p) => p.repaymentDate)).toEqual(loan.plan.map((p) => p.repaymentDate.slice(0, 10)))
    // The plan is in yuan and is converted period by period, so this checks that rounding loses no
    // cent of the principal.
    expect(bill!.periods.reduce((sum, p) => sum + p.principal, 0)).toBe(39900)
  })

  it.each([
    { answer: 'refuse' as const, status: 'FAILED', retry: false },
    { answer: 'timeout' as const, status: 'TIMEOUT', retry: true },
  ])('card: the lender answers $answer: the quota comes back', async ({ answer, status, retry }) => {
    const t = seedTrade({ memberId: active.id, cents: [39900] })
    const before = quota()
    setLenderAnswer(answer)
    await start('LUMORA_PAY', t.tradeSn, 3)
    // Without an argument the helper uses the answer set through `setLenderAnswer`.
    settleCardPaymentsNow()
    expect(quota()).toBe(before)
    // Index 0 is this test's payment only while the table holds no earlier row.
    expect(db.table('payments')[0]).toMatchObject({ status, isAllowPaymentRetry: retry })
    expect((await cashier(t.tradeSn)).success).toBe(true)
  })

  // The term is checked before the card's status, so the last case needs a term the trial offers,
  // 3, to reach the activation message.
  it.each([
    { name: 'a term the trial does not offer', member: active.id, periods: 5, message: '请选择分期期数' },
    { name: 'no term', member: active.id, periods: undefined, message: '请选择分期期数' },
    { name: 'a card that is not active', member: DEMO_MEMBERS.notApplied.id, periods: 3, message: 'Velora卡未激活，请先申请额度' },
  ])('card refused: $name', async ({ member, periods, message }) => {
    // Replaces the session from `beforeEach`, since the seeded trade belongs to this member.
    signIn({ id: member }, { tokenOnly: true })
    const t = seedTrade({ memberId: member, cents: [39900] })
    expect((await start('LUMORA_PAY', t.tradeSn, periods)).message).toBe(message)
  })

  it('card refused above the quota', async () => {
    signIn(DEMO_REVIEWER, { tokenOnly: true })
    const t = seedTrade({ memberId: DEMO_REVIEWER.id, cents: [1500001] })
    expect((await start('LUMORA_PAY', t.tradeSn, 3)).message).toBe('Velora卡额度不足，请选择其它支付方式')
  })

  it('card: checked against the available quota the account reports, basic and temporary; a refusal gives both back', async () => {
    // 100 yuan of basic quota left beside the running 500 yuan temporary quota.
    db.table('customers').find((c) => c.memberId === active.id)!.availableTotal = 10000
    // Asks the account API, so the result is basic and temporary quota together: 10000 + 50000 =
    // 60000.
    const available = async () => (await getCreditAccount()).data.availableTotal
    expect(await available()).toBe(60000)
    // One cent above the 60000 available, the smallest amount that must be refused.
    const over = seedTrade({ memberId: active.id, cents: [60001] })
    expect((await start('LUMORA_PAY', over.tradeSn, 3)).message).toBe('Velora卡额度不足，请选择其它支付方式')
    // 59000 is more than either quota holds alone, so the payment has to draw on both, leaving
    // 1000.
    const t = seedTrade({ memberId: active.id, cents: [59000] })
    expect((await start('LUMORA_PAY', t.tradeSn, 3)).success).toBe(true)
    expect(await available()).toBe(1000)
    setLenderAnswer('refuse')
    settleCardPaymentsNow()
    expect(await available()).toBe(60000)
    // The basic part must return to the basic quota; a correct total alone would not show that.
    expect(quota()).toBe(10000)
  })

  it('balance: taken once; too little is refused', async () => {
    const t = seedTrade({ memberId: active.id, cents: [5000] })
    expect((await start('WALLET', t.tradeSn)).success).toBe(true)
    // 256.5 yuan less the 50 yuan of the trade.
    expect(balance()).toBe(206.5)
    expect((await start('WALLET', t.tradeSn)).message).toBe(MSG_PAID_ALREADY)
    expect(balance()).toBe(206.5)
    const big = seedTrade({ memberId: active.id, cents: [99900] })
    expect((await start('WALLET', big.tradeSn)).message).toBe('余额不足')
  })

  it('wallet apps: an order text; only a notice repeating its signature marks the payment paid', async () => {
    const t = seedTrade({ memberId: active.id, cents: [1990] })
    // The reply is a URL-encoded text, so its fields can be read back by name.
    const info = new URLSearchParams((await start('ALIPAY', t.tradeSn)).result)
    expect(info.get('total_amount')).toBe('19.90')
    // Plays the wallet's server: everything but the signature is correct, so a refusal can only
    // come from `sign`.
    const notify = (sign: string) =>
      fetch(info.get('notify_url')!, {
        method: 'POST',
        body: new URLSearchParams({ out_trade_no: t.tradeSn, order_type: 'TRADE', total_amount: '19.90', trade_status: 'TRADE_SUCCESS', sign }).toString(),
      }).then((r) => r.text())
    expect(await notify('forged')).toBe('fail')
    expect(db.table('trades').find((x) => x.sn === t.tradeSn)?.payStatus).toBe('UNPAID')
    expect(await notify(info.get('sign')!)).toBe('success')
    expect(db.table('trades').find((x) => x.sn === t.tradeSn)?.payStatus).toBe('PAID')
  })

  it('a recharge: no balance and no card; paid by a wallet app it fills the balance', async () => {
    // `price` is in yuan here, unlike the cents used for trades, and a fresh `createdAt` keeps the
    // recharge within its 30 minutes.
    db.table('recharges').push({ rechargeSn: 'R9', memberId: active.id, price: 10, status: 'WAIT_PAY', createdAt: Date.now() })
    expect((await cashier('R9', 'RECHARGE')).result).toMatchObject({ supportLMRPay: false, price: 10 })
    expect((await start('WALLET', 'R9', undefined, 'RECHARGE')).success).toBe(false)
    const info = new URLSearchParams((await start('WECHAT', 'R9', undefined, 'RECHARGE')).result)
    // Posting the whole order text back supplies the serial, type, amount and signature; only
    // `trade_status` has to be added.
    await fetch(info.get('notify_url')!, { method: 'POST', body: new URLSearchParams({ ...Object.fromEntries(info), trade_status: 'TRADE_SUCCESS' }).toString() })
    // 256.5 + 10 yuan: the notice itself credits the wallet.
    expect(balance()).toBe(266.5)
  })
})
