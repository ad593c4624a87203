// The cashier of the trade service: cashier records of trades, single orders and recharges,
// the payment start for each method, the wallet apps' notices, the demo lender's decision on
// card payments, the repayment card of a trade, and group-buy groups. Amounts in cents.
import { HttpResponse, http } from 'msw'
import { API_BASES, route } from '../bases'
import { apiFail, apiOk, loanFail, loanOk, requireLoanMember, requireMember } from '../auth'
import { db, nextId } from '../db'
import type { CardPaymentLoan, LenderAnswer, PayableKind, PaymentRecord } from '../data/cashier'
import type { VerifyType } from '../data/payVerify'
import { PERIOD_OPEN, type LoanRecord } from '../data/repayment'
import type { OrderRecord } from '../data/tradeTypes'
import { refundToBill } from './repayment'
import { giveBackQuota, spendQuota } from './credit'
import { findGoods } from './goods'
import { customerOf } from './passport'
import { moveWallet, walletYuan } from './walletLedger'
import { trialOf } from './loanPayment'
import { centsOf, yuan } from './checkout'
import { activateVipOrder, vipCardRefusal, vipPayableOf } from './vip'

export const MSG_PAID_ALREADY = '订单已支付，请勿重复支付'
/**
 * `tradeDetail` answers this code for a payable that is paid, being paid or cancelled; only the
 * message tells the three apart.
 */
const PAID_ELSEWHERE = 32000
const RECHARGE_TTL_MS = 30 * 60 * 1000
/**
 * Method names accepted in the path at all. Whether one suits the payable at hand is decided later
 * from the support lists.
 */
const METHODS = ['WALLET', 'ALIPAY', 'WECHAT', 'LUMORA_PAY']
const MALL_SUPPORT = ['WALLET', 'ALIPAY', 'WECHAT', 'LUMORA_PAY']
const RECHARGE_SUPPORT = ['WALLET', 'ALIPAY', 'WECHAT']
// A membership is paid by Alipay or by charging the member's bound card at once.
const VIP_SUPPORT = ['ALIPAY', 'LUMORA_PAY']

const queryOf = (request: Request): URLSearchParams => new URL(request.url).searchParams
/**
 * Narrows the query text to `PayableKind`, so the handlers can pass it on without a cast.
 */
const isKind = (v: string): v is PayableKind => v === 'TRADE' || v === 'ORDER' || v === 'RECHARGE' || v === 'VIP'

/**
 * A view built afresh for each request and never stored. `sn` is the serial the client asked with;
 * `orderSns` is what ties together payables that overlap, such as a trade and one of its orders.
 */
interface Payable {
  kind: PayableKind
  sn: string
  tradeSn: string
  orderSns: string[]
  amountCents: number
  autoCancel: number
  detail: string
  supportLMRPay: boolean
}

/** The payable behind a serial, as the trade, order and recharge tables hold it. */
function payableOf(memberId: string, kind: PayableKind, sn: string): Payable | undefined {
  if (kind === 'RECHARGE') {
    const r = db.table('recharges').find((x) => x.rechargeSn === sn && x.memberId === memberId)
    if (!r) return undefined
    // A recharge has no orders, so its own serial stands in all three places. Its price is kept in
    // yuan and converted here: 10 becomes 1000 cents.
    return { kind, sn, tradeSn: sn, orderSns: [sn], amountCents: centsOf(r.price), autoCancel: r.createdAt + RECHARGE_TTL_MS, detail: '预存款充值', supportLMRPay: false }
  }
  if (kind === 'VIP') {
    const v = vipPayableOf(memberId, sn)
    if (!v) return undefined
    return { kind, sn, tradeSn: sn, orderSns: [sn], amountCents: v.amountCents, autoCancel: v.autoCancel, detail: v.detail, supportLMRPay: true }
  }
  // A trade gathers all its orders, an order just itself. Filtering by member makes another
  // member's serial look unknown, which the handlers answer with 404.
  const orders = db.table('orders').filter((o) => o.memberId === memberId && (kind === 'TRADE' ? o.tradeSn === sn : o.sn === sn))
  if (orders.length === 0) return undefined
  const names = orders.flatMap((o) => o.lines.map((l) => l.goodsName))
  // Top-up goods are paid at once, never on credit.
  const topUp = orders.some((o) => o.lines.some((l) => findGoods(l.goodsId)?.goodsType === 'DIRECT_GOODS'))
  // A trade's amount comes from the trade row, not from adding up its orders. `autoCancel` is the
  // earliest of the orders' times, so one order falling due makes the whole trade due.
  return {
    kind,
    sn,
    tradeSn: orders[0].tradeSn,
    orderSns: orders.map((o) => o.sn),
    amountCents: kind === 'TRADE' ? (db.table('trades').find((t) => t.sn === sn)?.flowCents ?? 0) : orders[0].flowCents,
    autoCancel: Math.min(...orders.map((o) => o.autoCancel)),
    detail: names.join('、'),
    supportLMRPay: !topUp,
  }
}

/** The payment row of a payable, created on first use (with its verify-type order). */
function paymentOf(memberId: string, p: Payable): PaymentRecord {
  const table = db.table('payments')
  // Serial, kind and member together form the key, so a trade and a single order of it have
  // separate rows. `blockingStatus` keeps them from being paid side by side.
  let row = table.find((x) => x.sn === p.sn && x.orderType === p.kind && x.memberId === memberId)
  if (!row) {
    row = {
      sn: p.sn,
      orderType: p.kind,
      memberId,
      tradeSn: p.tradeSn,
      orderSns: p.orderSns,
      amountCents: p.amountCents,
      status: 'UNPAID',
      method: '',
      noticeToken: '',
      isAllowPaymentRetry: false,
      agreementSignedAt: 0,
      createdAt: Date.now(),
      paidAt: 0,
    }
    table.push(row)
  }
  const orders = db.table('paymentOrders')
  // One verify-type order per trade serial, shared by the trade and its single orders. It copies
  // the switch as it stands now, so a later `setNewVerifyType` leaves it unchanged.
  if (p.kind !== 'RECHARGE' && p.kind !== 'VIP' && !orders.some((o) => o.sn === p.tradeSn)) {
    orders.push({ sn: p.tradeSn, memberId, verifyType: db.table('cashierSwitches').verifyType })
  }
  return row
}

/** Whether any order of the payable is paid, or a card payment covering one of them runs. */
function blockingStatus(memberId: string, p: Payable): 'PAID' | 'PAYING' | 'CANCELLED' | '' {
  if (p.kind === 'RECHARGE') {
    const r = db.table('recharges').find((x) => x.rechargeSn === p.sn)
    if (r?.status === 'PAID') return 'PAID'
  } else if (p.kind === 'VIP') {
    if (vipPayableOf(memberId, p.sn)?.paid) return 'PAID'
  } else {
    const orders = db.table('orders').filter((o) => p.orderSns.includes(o.sn))
    // Paid is tested before cancelled, so a trade with one paid and one cancelled order reports
    // PAID.
    if (orders.some((o) => o.payStatus === 'PAID')) return 'PAID'
    if (orders.some((o) => o.orderStatus === 'CANCELLED')) return 'CANCELLED'
  }
  // Compares order serials rather than the payment serial. While order A is being paid on its own,
  // the trade holding A and B is blocked too, and the reverse.
  const running = db.table('payments').some((x) => x.memberId === memberId && x.status === 'PAYING' && x.orderSns.some((s) => p.orderSns.includes(s)))
  return running ? 'PAYING' : ''
}

/** An unpaid payable past its time is cancelled, with its orders. */
function expireIfDue(memberId: string, p: Payable, now = Date.now()): void {
  // A payable that is paid, being paid or cancelled is left alone, so a card payment waiting for
  // the lender is not cancelled under it.
  if (now < p.autoCancel || blockingStatus(memberId, p) !== '') return
  if (p.kind === 'RECHARGE' || p.kind === 'VIP') return
  for (const o of db.table('orders')) if (p.orderSns.includes(o.sn)) o.orderStatus = 'CANCELLED'
  // Creates the row if the payable was never opened, so the cancellation is recorded in the
  // payments table as well.
  const row = paymentOf(memberId, p)
  row.status = 'CANCELLED'
}

const ordersOf = (sns: string[]) => db.table('orders').filter((o) => sns.includes(o.sn))

/** Marks the payable paid in every table that shows it. */
function markPaid(row: PaymentRecord, method: string): void {
  // Updates the payment row first, then the table that owns the payable. Wallet payments,
  // membership charges, the lender's grant and wallet notices all end here; callers take the money
  // or check the notice beforehand.
  row.status = 'PAID'
  row.method = method
  row.paidAt = Date.now()
  row.isAllowPaymentRetry = false
  if (row.orderType === 'RECHARGE') {
    const r = db.table('recharges').find((x) => x.rechargeSn === row.sn)
    // The wallet is credited only on the change to PAID, so a second call cannot fill the balance
    // twice.
    if (r && r.status !== 'PAID') {
      r.status = 'PAID'
      moveWallet(row.memberId, centsOf(r.price), 'WALLET_RECHARGE', '预存款充值')
    }
    return
  }
  if (row.orderType === 'VIP') {
    activateVipOrder(row.sn)
    return
  }
  for (const o of ordersOf(row.orderSns)) {
    // Both statuses change, and the timeout mark of an earlier card attempt is cleared.
    o.payStatus = 'PAID'
    o.orderStatus = 'PAID'
    o.paymentMethod = method
    o.paidAt = row.paidAt
    o.paymentTimedOut = false
  }
  for (const t of db.table('trades')) {
    // A trade turns PAID once its last order is paid, even when the orders were paid one by one.
    // The length test matters because `every` is true for an empty list.
    const mine = db.table('orders').filter((o) => o.tradeSn === t.sn)
    if (mine.length > 0 && mine.every((o) => o.payStatus === 'PAID')) t.payStatus = 'PAID'
  }
}

// ---- the demo lender ------------------------------------------------------------------------

/** A granted card payment becomes a loan of the bills, with the trial's plan in cents. */
function billOf(loan: CardPaymentLoan): LoanRecord {
  const names = db.table('orders').filter((o) => loan.orderSns.includes(o.sn)).flatMap((o) => o.lines.map((l) => l.goodsName))
  // The number is built from the payment serial, and `refundToCard` builds it again to find the
  // bill, so both must keep the same form. Plan amounts are in yuan and become cents; dates keep
  // their first ten characters, the day.
  return {
    loanNo: `LN${loan.paymentSn}`,
    memberId: loan.memberId,
    orderSn: loan.orderSns[0] ?? '',
    goodsName: names.join('、'),
    loanAmount: loan.amountCents,
    createdAt: loan.decidedAt,
    cancelled: false,
    canRepay: true,
    noEarlySettlement: false,
    periods: loan.plan.map((p) => ({
      period: p.period,
      repaymentDate: p.repaymentDate.slice(0, 10),
      principal: centsOf(p.principal),
      interest: centsOf(p.interest),
      serviceFee: centsOf(p.serviceFee),
      guaranteeFee: 0,
      status: PERIOD_OPEN,
    })),
  }
}

/**
 * Timers by loan id. They live outside the `db` tables, so one can fire after its loan is gone or
 * already ended; `decide` has to cope with that.
 */
const pending = new Map<string, ReturnType<typeof setTimeout>>()

function decide(loanId: string, answer: LenderAnswer): void {
  // Removed before any early return, so a loan that is gone or ended does not stay in the map.
  pending.delete(loanId)
  // Only a PENDING loan is decided, which limits each loan to one answer and one return of quota.
  const loan = db.table('cardPaymentLoans').find((l) => l.id === loanId)
  // A reset back end has forgotten the loan.
  if (!loan || loan.status !== 'PENDING') return
  const row = db.table('payments').find((p) => p.sn === loan.paymentSn && p.orderType === loan.orderType && p.memberId === loan.memberId)
  if (!row) return
  // Set before the grant branch, because `billOf` uses it as the bill's creation time.
  loan.decidedAt = Date.now()
  // The quota was taken when the payment started, so a grant leaves it alone.
  if (answer === 'grant') {
    loan.status = 'GRANTED'
    markPaid(row, 'LUMORA_PAY')
    db.table('loans').unshift(billOf(loan))
    return
  }
  // The frozen quota goes back; the orders show the answer.
  giveBackQuota(loan.memberId, heldOf(loan))
  // A refusal marks the orders FAILED; any other answer counts as a timeout, which reopens them as
  // UNPAID and allows a retry. Neither status blocks, so the payable can be opened again in both
  // cases.
  if (answer === 'refuse') {
    loan.status = 'REFUSED'
    row.status = 'FAILED'
    for (const o of ordersOf(loan.orderSns)) o.payStatus = 'FAILED'
  } else {
    loan.status = 'TIMEOUT'
    row.status = 'TIMEOUT'
    row.isAllowPaymentRetry = true
    for (const o of ordersOf(loan.orderSns)) Object.assign(o, { payStatus: 'UNPAID', paymentTimedOut: true })
  }
}

/**
 * Splits the held amount the way it was taken, so each part returns to its own quota: 59000 cents
 * with 49000 temporary gives 10000 basic.
 */
const heldOf = (loan: CardPaymentLoan) => ({ basicCents: loan.amountCents - loan.tempCents, tempCents: loan.tempCents })

/**
 * A cancelled order ends the card payment still waiting for the lender: the whole held quota
 * goes back once, the trade's other orders are open again, and a late answer changes nothing.
 * False when no such payment covers the order.
 */
export function endPendingCardLoan(memberId: string, orderSn: string): boolean {
  // The loan covers all orders of its payment, so any one of their serials finds it.
  const loan = db.table('cardPaymentLoans').find((l) => l.memberId === memberId && l.status === 'PENDING' && l.orderSns.includes(orderSn))
  if (!loan) return false
  // Leaving PENDING is what disarms the timer still running: when it fires, `decide` finds the new
  // status and returns without giving quota back again.
  loan.status = 'CANCELLED'
  loan.decidedAt = Date.now()
  giveBackQuota(memberId, heldOf(loan))
  const row = db.table('payments').find((p) => p.sn === loan.paymentSn && p.orderType === loan.orderType && p.memberId === memberId)
  // Ends the PAYING status that `blockingStatus` looks for, so the remaining orders can be paid
  // again.
  if (row) row.status = 'CANCELLED'
  // Only the payment status is reset here; setting the order itself to cancelled is left to the
  // caller.
  for (const o of ordersOf(loan.orderSns)) if (o.payStatus === 'PAYING') o.payStatus = 'UNPAID'
  return true
}

/** Cents of a card-paid order come back: its bill's share and the used quota move together, once. */
export function refundToCard(o: OrderRecord, cents: number): void {
  // A bill names only the first order of its payment, so a refund for the second order of a trade
  // finds it through the granted loan. The search by `orderSn` serves bills that have no such
  // loan.
  const granted = db.table('cardPaymentLoans').find((l) => l.memberId === o.memberId && l.status === 'GRANTED' && l.orderSns.includes(o.sn))
  const loanNo = granted ? `LN${granted.paymentSn}` : db.table('loans').find((l) => l.memberId === o.memberId && l.orderSn === o.sn && !l.cancelled)?.loanNo
  if (loanNo) refundToBill(o.memberId, loanNo, cents)
  // An order without a bill of its own only used quota.
  else customerOf(o.memberId).availableTotal += cents
}

/** Test helper: the lender answers every waiting card payment now. */
export function settleCardPaymentsNow(answer?: LenderAnswer): void {
  // Walks a copy, because `decide` deletes entries from the map during the loop. Clearing the
  // timer keeps it from firing for a loan already settled.
  for (const [id, timer] of [...pending]) {
    clearTimeout(timer)
    decide(id, answer ?? db.table('cashierSwitches').lenderAnswer)
  }
}

/** Demo switches (panel and tests). */
export function setLenderAnswer(answer: LenderAnswer): void {
  // Also reaches payments already waiting, since the switch is read when the timer fires and not
  // when the payment starts.
  db.table('cashierSwitches').lenderAnswer = answer
}

export function setNewVerifyType(type: VerifyType): void {
  db.table('cashierSwitches').verifyType = type
}

/**
 * Returns the refusal message, or an empty text once the loan is waiting for the lender. All
 * checks come before the first change to orders, row or loans, so a refusal leaves those as they
 * were.
 */
function startCardLoan(row: PaymentRecord, term: number): string {
  // The term must equal one the trial offers for this amount. A missing `periods` arrives as 0 and
  // finds nothing.
  const option = trialOf(row.amountCents).find((o) => o.term === term)
  if (!option) return '请选择分期期数'
  if (customerOf(row.memberId).status !== 'ACTIVE') return 'Velora卡未激活，请先申请额度'
  // This takes the quota, so it is the last check: a refusal after it would have to give the quota
  // back.
  const spent = spendQuota(row.memberId, row.amountCents)
  if (!spent) return 'Velora卡额度不足，请选择其它支付方式'
  for (const o of ordersOf(row.orderSns)) Object.assign(o, { payStatus: 'PAYING', paymentTimedOut: false })
  row.status = 'PAYING'
  row.method = 'LUMORA_PAY'
  row.isAllowPaymentRetry = false
  // Keeps `tempCents`, without which the held amount could not later be split between the two
  // quotas, and copies the offer's terms so the bill follows the plan chosen at the start.
  const loan: CardPaymentLoan = {
    id: nextId('L'),
    paymentSn: row.sn,
    orderType: row.orderType,
    tradeSn: row.tradeSn,
    orderSns: [...row.orderSns],
    memberId: row.memberId,
    amountCents: row.amountCents,
    tempCents: spent.tempCents,
    term,
    institution: option.institution,
    institutionName: option.institutionName,
    yearRate: option.yearRate,
    monthlyPaymentCents: centsOf(option.monthlyPayment),
    plan: option.plans.map((p) => ({
      period: p.period,
      repaymentDate: p.repaymentDate,
      repaymentAmount: p.repaymentAmount,
      principal: p.principal,
      interest: p.interest,
      serviceFee: p.serviceFee,
    })),
    status: 'PENDING',
    createdAt: Date.now(),
    decidedAt: 0,
  }
  db.table('cardPaymentLoans').push(loan)
  const { lenderDelayMs } = db.table('cashierSwitches')
  // The loan is stored before the timer is set, as `decide` looks it up by id. The delay is fixed
  // now, the answer is read later.
  pending.set(loan.id, setTimeout(() => decide(loan.id, db.table('cashierSwitches').lenderAnswer), lenderDelayMs))
  return ''
}

/** The order text a wallet app receives; the wallet posts it back to `notify_url` once paid. */
function orderInfoOf(request: Request, row: PaymentRecord, provider: 'alipay' | 'wxpay', detail: string): string {
  // A new token for each start, so a notice carrying the signature of an earlier order text no
  // longer matches.
  row.noticeToken = nextId('N') + Math.random().toString(36).slice(2, 10)
  // The amount is written with two decimals, 1990 cents as "19.90", and the notice handler
  // compares that exact text.
  return new URLSearchParams({
    app_id: 'lumora-demo',
    out_trade_no: row.sn,
    order_type: row.orderType,
    total_amount: (row.amountCents / 100).toFixed(2),
    subject: detail || 'Lumora订单',
    notify_url: `${new URL(request.url).origin}${API_BASES.main}/payment/notify/${provider}`,
    sign: row.noticeToken,
  }).toString()
}

/**
 * Prefers the default kept for this trade, then the member's general default, then the first card
 * on file. A default pointing to a card that is gone also ends at the first card; with no cards
 * the result is undefined.
 */
function cardOf(memberId: string, tradeSn: string) {
  const defaults = db.table('defaultCards').filter((d) => d.memberId === memberId)
  const id = (defaults.find((d) => d.loanNo === tradeSn) ?? defaults.find((d) => d.loanNo === ''))?.bankCardId
  const cards = db.table('bankCards').filter((c) => c.memberId === memberId)
  return cards.find((c) => c.id === id) ?? cards[0]
}

/**
 * 6214830112345678 becomes "6214 **** **** 5678". With 8 digits or fewer the two ends would show
 * the whole number anyway, so it is returned unchanged.
 */
const maskCard = (no: string): string => (no.length > 8 ? `${no.slice(0, 4)} **** **** ${no.slice(-4)}` : no)

/** For the pre-pay check: the member's payment whose order serials are these. */
export function findPaymentByOrderSns(memberId: string, orderSns: string): PaymentRecord | undefined {
  // Compares the joined text, so the serials must come in the stored order: "A,B" does not match
  // "B,A". A trade of one order and that order alone share the same text, and the earlier row
  // wins.
  return db.table('payments').find((p) => p.memberId === memberId && p.orderSns.join(',') === orderSns)
}

export function findPaymentBySn(memberId: string, sn: string): PaymentRecord | undefined {
  return db.table('payments').find((p) => p.memberId === memberId && p.sn === sn)
}

export const cashierHandlers = [
  http.get(route('main', '/payment/cashier/tradeDetail'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const query = queryOf(request)
    const sn = query.get('sn') ?? ''
    const kind = query.get('orderType') ?? ''
    if (!isKind(kind) || !sn) return apiFail(400, '参数错误')
    const p = payableOf(gate.memberId, kind, sn)
    if (!p) return apiFail(404, '订单不存在')
    // Runs before the status is read, so the request that discovers the expiry already answers
    // with the cancellation.
    expireIfDue(gate.memberId, p)
    const blocked = blockingStatus(gate.memberId, p)
    if (blocked === 'PAID') return apiFail(PAID_ELSEWHERE, '订单已支付')
    if (blocked === 'PAYING') return apiFail(PAID_ELSEWHERE, '订单支付中，请稍后查看')
    if (blocked === 'CANCELLED') return apiFail(PAID_ELSEWHERE, '订单已取消')
    // Later steps depend on this row: `usingCardInfo` answers 404 for a trade without a payment.
    paymentOf(gate.memberId, p)
    return apiOk({
      sn,
      orderType: kind,
      price: yuan(p.amountCents),
      tradeSn: p.tradeSn,
      orderSns: p.orderSns.join(','),
      support: kind === 'RECHARGE' ? RECHARGE_SUPPORT : MALL_SUPPORT,
      walletValue: walletYuan(gate.memberId),
      autoCancel: p.autoCancel,
      supportLMRPay: p.supportLMRPay,
      isBankCardPayment: 0,
      detail: p.detail,
    })
  }),

  http.get(route('main', '/payment/cashier/pay/:method/:client'), ({ request, params }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const method = String(params.method)
    if (!METHODS.includes(method) || params.client !== 'APP') return apiFail(400, '支付方式错误')
    const query = queryOf(request)
    const sn = query.get('sn') ?? ''
    const kind = query.get('orderType') ?? ''
    if (!isKind(kind) || !sn) return apiFail(400, '参数错误')
    const p = payableOf(gate.memberId, kind, sn)
    if (!p) return apiFail(404, '订单不存在')
    expireIfDue(gate.memberId, p)
    const blocked = blockingStatus(gate.memberId, p)
    // Covers running payments too, so a second tap during a card payment is refused before any
    // quota is taken.
    if (blocked === 'PAID' || blocked === 'PAYING') return apiFail(400, MSG_PAID_ALREADY)
    if (blocked === 'CANCELLED') return apiFail(400, '订单已取消')
    // A recharge cannot be paid from the balance it is meant to fill.
    const support = kind === 'RECHARGE' ? RECHARGE_SUPPORT.filter((m) => m !== 'WALLET') : kind === 'VIP' ? VIP_SUPPORT : MALL_SUPPORT
    if (!support.includes(method) || (method === 'LUMORA_PAY' && !p.supportLMRPay)) return apiFail(400, '该订单不支持此支付方式')
    const row = paymentOf(gate.memberId, p)
    // The row may date from an earlier visit; the charges below use its amount, so it is brought
    // up to date first.
    row.amountCents = p.amountCents
    // A membership skips the lender: no quota is held and no loan is written, and the payment is
    // settled within this request.
    if (method === 'LUMORA_PAY' && kind === 'VIP') {
      const refusal = vipCardRefusal(gate.memberId, query.get('isBankCardPayment'))
      if (refusal) return apiFail(400, refusal)
      markPaid(row, 'LUMORA_PAY')
      return apiOk('', '支付成功')
    }
    if (method === 'LUMORA_PAY') {
      const refusal = startCardLoan(row, Number(query.get('periods')))
      return refusal ? apiFail(400, refusal) : apiOk('', '支付处理中')
    }
    if (method === 'WALLET') {
      // The debit comes first and its result decides: on too little balance nothing is marked
      // paid.
      if (!moveWallet(gate.memberId, -row.amountCents, 'WALLET_PAY', `余额支付 ${p.detail}`)) return apiFail(400, '余额不足')
      markPaid(row, 'WALLET')
      return apiOk('', '支付成功')
    }
    // Remembers the method for the notice, which is what marks the payment paid. Until then the
    // status stays as it was and another method can still be chosen.
    row.method = method
    return apiOk(orderInfoOf(request, row, method === 'WECHAT' ? 'wxpay' : 'alipay', p.detail))
  }),

  // The wallet's server tells us; only a notice that repeats the signed text counts.
  http.post(route('main', '/payment/notify/:provider'), async ({ request }) => {
    const form = new URLSearchParams(await request.text())
    const row = db.table('payments').find((p) => p.sn === form.get('out_trade_no') && p.orderType === form.get('order_type'))
    // A payment never started in a wallet app has no token yet, so an empty `sign` must not count
    // as a match.
    const signed = !!row && row.noticeToken !== '' && row.noticeToken === form.get('sign')
    // Amounts are compared as text, so "19.9" fails where "19.90" passes.
    if (!row || !signed || form.get('trade_status') !== 'TRADE_SUCCESS' || form.get('total_amount') !== (row.amountCents / 100).toFixed(2)) {
      return HttpResponse.text('fail')
    }
    // A repeated notice is answered with success again but changes nothing.
    if (row.status !== 'PAID') markPaid(row, row.method || 'ALIPAY')
    return HttpResponse.text('success')
  }),

  http.get(route('loan', '/app/api/product/usingCardInfo'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    const tradeSn = queryOf(request).get('paymentOrderSn') ?? ''
    const known = db.table('payments').some((p) => p.memberId === gate.memberId && p.tradeSn === tradeSn)
    if (!known) return loanFail(404, '支付订单不存在')
    const card = cardOf(gate.memberId, tradeSn)
    // Having no card is a valid answer without data, unlike an unknown payment.
    if (!card) return loanOk(undefined)
    return loanOk({ bankName: card.bankName, bankCardNo: maskCard(card.cardNo), unMaskBankCardNo: card.cardNo, mobile: card.mobile })
  }),

  http.get(route('main', '/order/order/pinTuanShare'), ({ request }) => {
    const query = queryOf(request)
    const group = db.table('pintuanGroups').find((g) => g.sn === query.get('orderSn') && g.skuId === query.get('skuId'))
    if (!group) return apiFail(404, '拼团订单不存在')
    const g = findGoods(group.goodsId)
    const sku = g?.skus.find((s) => s.id === group.skuId)
    if (!g || !sku) return apiFail(404, '商品不存在')
    // With 3 required and 1 joined, 2 are missing; a full or overfull group gives 0, not a
    // negative number.
    const missing = Math.max(0, group.requiredNum - group.members.length)
    // The price is the promotion price where the SKU has one, otherwise the normal price. Each
    // member entry repeats the same count of missing people, as it belongs to the group.
    return apiOk({
      promotionGoods: {
        goodsId: g.goodsId,
        skuId: sku.id,
        goodsName: g.goodsName,
        thumbnail: sku.images[0],
        price: sku.promotionPrice ?? sku.price,
        endTime: group.endTime,
        requiredNum: group.requiredNum,
      },
      pintuanMemberVOS: group.members.map((m) => ({ ...m, toBeGroupedNum: missing })),
    })
  }),
]
