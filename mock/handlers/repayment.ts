// Card bills and repayments: the bill list (buyer base), loan details, quotes and repayments
// (loan system) and the repayment position. All money in cents.
import { http } from 'msw'
import dayjs from 'dayjs'
import { route } from '../bases'
import { apiFail, apiOk, loanFail, loanOk, requireLoanMember, requireMember } from '../auth'
import { db, nextId } from '../db'
import {
  PERIOD_CANCELLED,
  PERIOD_OPEN,
  PERIOD_REPAID,
  PERIOD_REPAYING,
  type LoanPeriodRecord,
  type LoanRecord,
} from '../data/repayment'
import { readJson } from './body'
import { customerRow } from './creditDecision'
import { availableOf } from './credit'

/** The lender confirms a repayment this long after it was sent. */
export const REPAY_CONFIRM_MS = 2000
/** Penalty interest per overdue day, in hundredths of a per cent of the period's amount. */
const PENALTY_BP_PER_DAY = 5

/**
 * The repayType values a request may send; checkRepayment refuses others. EARLY settles the
 * outstanding periods together, while the other two take exactly one period.
 */
const NORMAL = 1
const EARLY = 2
const OVERDUE = 3

/**
 * Year first and zero-padded, so dates in this form can be compared as plain strings.
 */
const DAY = 'YYYY-MM-DD'
const today = (): string => dayjs().format(DAY)

// ---- loan state ---------------------------------------------------------------------------

/** Repayments the lender has confirmed by now become repaid periods, with their quota back. */
export function settleRepayments(memberId: string, now = Date.now()): void {
  // No timer confirms repayments. They are settled when this runs, so code that reads or changes
  // loan state calls it first.
  for (const loan of db.table('loans')) {
    if (loan.memberId !== memberId) continue
    let released = 0
    for (const p of loan.periods) {
      // A deadline equal to now already counts as reached. Settled periods change status and are
      // passed over on the next run, so their quota is given back only once.
      if (p.status !== PERIOD_REPAYING || p.repayingUntil == null || p.repayingUntil > now) continue
      p.status = PERIOD_REPAID
      delete p.repayingUntil
      // Only principal used up quota, so interest and fees give none back.
      released += p.principal
    }
    if (released > 0) releaseQuota(memberId, released)
  }
  const customer = customerRow(memberId)
  // The flag is only ever cleared here, and one overdue period on any of the member's loans keeps
  // it.
  if (customer.haveBeenOverdue && !loansOf(memberId).some((l) => l.periods.some((p) => overdueDaysOf(p) > 0))) {
    customer.haveBeenOverdue = false
  }
}

function releaseQuota(memberId: string, cents: number): void {
  const customer = customerRow(memberId)
  // The total is raised before the flow row is built, because that row records the available
  // amount after the release.
  customer.availableTotal += cents
  db.table('quotaFlows').push({
    id: nextId('QF'),
    memberId,
    quotaType: 'BASIC',
    operationType: 'REPAY_RESUMED',
    quota: cents,
    createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
    availableAfter: availableOf(memberId),
  })
}

/**
 * A card-paid amount comes back: the bill owes that much less principal (its last periods
 * first; a period left without principal is cancelled with its interest and fees, a bill left
 * with nothing repaid is cancelled whole) and the quota it used is free again, once. A period
 * being repaid is left as it is. Answers the cents released.
 */
export function refundToBill(memberId: string, loanNo: string, cents: number): number {
  const loan = loansOf(memberId).find((l) => l.loanNo === loanNo && !l.cancelled)
  if (!loan || cents <= 0) return 0
  let left = cents
  // Copied before reversing, since reverse works in place and would flip the loan's own periods,
  // whose stored order other functions depend on.
  for (const p of [...loan.periods].reverse()) {
    if (left === 0) break
    if (p.status !== PERIOD_OPEN) continue
    // With three open periods of 10000 principal and a refund of 15000, the third loses 10000 and
    // is cancelled, the second keeps 5000 and the first is untouched.
    const cut = Math.min(p.principal, left)
    p.principal -= cut
    left -= cut
    if (p.principal === 0) p.status = PERIOD_CANCELLED
  }
  // Can be less than the refund when the open periods hold too little principal; only what was
  // really taken off the bill is released and returned.
  const released = cents - left
  loan.loanAmount -= released
  // A single repaid or repaying period is enough to keep the bill from being cancelled whole.
  if (loan.periods.every((p) => p.status === PERIOD_CANCELLED)) loan.cancelled = true
  if (released > 0) customerRow(memberId).availableTotal += released
  return released
}

export function loansOf(memberId: string): LoanRecord[] {
  // A new array of the live records: callers may sort it freely, but changes to a loan reach the
  // table. Cancelled loans are included.
  return db.table('loans').filter((l) => l.memberId === memberId)
}

export function overdueDaysOf(p: LoanPeriodRecord, day = today()): number {
  // Only an open period can be overdue; one that is repaid, cancelled or being repaid counts as 0
  // days.
  if (p.status !== PERIOD_OPEN) return 0
  // Due on the 1st and asked on the 4th gives 3; on the due day or before it the result is 0.
  return Math.max(0, dayjs(day).diff(dayjs(p.repaymentDate), 'day'))
}

const amountOf = (p: LoanPeriodRecord): number => p.principal + p.interest + p.serviceFee + p.guaranteeFee
/**
 * The penalty is simple, not compounded, and is charged on interest and fees too. For 100000 cents
 * three days late it is 100000 * 5 * 3 / 10000 = 150 cents.
 */
const penaltyOf = (p: LoanPeriodRecord): number => Math.round((amountOf(p) * PENALTY_BP_PER_DAY * overdueDaysOf(p)) / 10_000)
/**
 * True from the due day itself. Comparing strings works only while repaymentDate keeps the DAY
 * format.
 */
const isDue = (p: LoanPeriodRecord): boolean => today() >= p.repaymentDate

/** Periods still to repay, earliest first (a repaying one included). */
function outstanding(loan: LoanRecord): LoanPeriodRecord[] {
  if (loan.cancelled) return []
  // The filter keeps the stored order, so periods must be stored earliest first; callers take the
  // first entry as the next one to pay.
  return loan.periods.filter((p) => p.status === PERIOD_OPEN || p.status === PERIOD_REPAYING)
}

function orderStatusOf(loan: LoanRecord): number {
  // Must come first: a cancelled loan has nothing outstanding and would otherwise be reported as
  // 11, the answer for a bill with nothing left to pay.
  if (loan.cancelled) return 14
  const open = outstanding(loan)
  if (open.length === 0) return 11
  // A repayment under way outranks being overdue, whichever period it belongs to.
  if (open.some((p) => p.status === PERIOD_REPAYING)) return 13
  return overdueDaysOf(open[0]) > 0 ? 10 : 7
}

function billOf(loan: LoanRecord) {
  // A bill with nothing outstanding shows its last period instead, so a loan needs at least one
  // period.
  const current = outstanding(loan)[0] ?? loan.periods[loan.periods.length - 1]
  return {
    loanNo: loan.loanNo,
    goodsName: loan.goodsName,
    orderSn: loan.orderSn,
    orderStatus: orderStatusOf(loan),
    repaymentDate: current.repaymentDate,
    overdueDays: overdueDaysOf(current),
    preAmount: amountOf(current),
    period: current.period,
    sumPeriods: loan.periods.length,
    canRepay: loan.canRepay && !loan.cancelled && orderStatusOf(loan) !== 11,
  }
}

/** Bills still to pay first, the soonest due leading; then those being repaid; then the rest. */
const LIST_GROUP: Record<number, number> = { 7: 0, 10: 0, 13: 1 }
function byNextToPay(a: ReturnType<typeof billOf>, b: ReturnType<typeof billOf>): number {
  const group = (LIST_GROUP[a.orderStatus] ?? 2) - (LIST_GROUP[b.orderStatus] ?? 2)
  // Bills outside the two listed groups compare as equal among themselves. As the sort is stable,
  // they keep the order they came in, newest first in the bill list.
  if (group !== 0 || LIST_GROUP[a.orderStatus] === undefined) return group
  return a.repaymentDate < b.repaymentDate ? -1 : a.repaymentDate > b.repaymentDate ? 1 : 0
}

function periodOf(loan: LoanRecord, p: LoanPeriodRecord) {
  return {
    period: p.period,
    repaymentDate: p.repaymentDate,
    preAmount: amountOf(p),
    prePrinciple: p.principal,
    preInterest: p.interest,
    preServiceFee: p.serviceFee,
    preGuaranteeFee: p.guaranteeFee,
    overdueDays: overdueDaysOf(p),
    status: p.status,
    canRepay: loan.canRepay && p.status === PERIOD_OPEN,
  }
}

// ---- quotes -----------------------------------------------------------------------------

type Checked = { ok: true; loan: LoanRecord; periods: LoanPeriodRecord[]; repayType: number } | { ok: false; code: number; msg: string }

function numberList(value: unknown): number[] | null {
  if (!Array.isArray(value) || value.length === 0) return null
  // Entries are converted, so "2" is accepted as 2. An empty list, a zero, a fraction or text that
  // is no number makes the whole list invalid.
  const list = value.map(Number)
  return list.every((n) => Number.isInteger(n) && n > 0) ? list : null
}

/** What a quote and a repayment both check: the loan, the type and the periods, in order. */
function checkRepayment(memberId: string, body: Record<string, unknown>): Checked {
  // Searching only the member's own loans makes another member's loan number answer 404.
  const loan = loansOf(memberId).find((l) => l.loanNo === body.loanNo)
  if (!loan) return { ok: false, code: 404, msg: '借据不存在' }
  const repayType = Number(body.repayType)
  const list = numberList(body.periodList)
  if (![NORMAL, EARLY, OVERDUE].includes(repayType) || !list) return { ok: false, code: 400, msg: '参数错误' }
  if (loan.cancelled) return { ok: false, code: 400, msg: '订单已取消' }
  if (!loan.canRepay) return { ok: false, code: 400, msg: '该账单暂不支持还款' }
  const open = outstanding(loan)
  const periods = list.map((n) => loan.periods.find((p) => p.period === n))
  // An unknown period number leaves an undefined entry; refusing it here is what makes the cast on
  // the next line hold.
  if (periods.some((p) => !p)) return { ok: false, code: 400, msg: '参数错误' }
  const chosen = periods as LoanPeriodRecord[]
  if (chosen.some((p) => p.status === PERIOD_REPAID)) return { ok: false, code: 400, msg: '该期账单已还款' }
  // A list such as [3, 3] would otherwise count the same period twice in the quote.
  if (new Set(list).size !== list.length) return { ok: false, code: 400, msg: '参数错误' }
  if (repayType === EARLY) {
    if (open.some((p) => overdueDaysOf(p) > 0)) return { ok: false, code: 400, msg: '存在逾期，不能提前结清' }
    const all = open.map((p) => p.period)
    // The list must name the outstanding periods completely and in order: with 2, 3 and 4 open,
    // [3, 2, 4] is refused. quoteOf relies on this when it takes the first entry as the running
    // period.
    if (all.length !== list.length || all.some((n, i) => n !== list[i])) return { ok: false, code: 400, msg: '请结清全部待还期数' }
    return { ok: true, loan, periods: chosen, repayType }
  }
  if (list.length !== 1) return { ok: false, code: 400, msg: '参数错误' }
  const [p] = chosen
  const ahead = open.filter((o) => o.period < p.period)
  // An earlier period blocks a later one only when it is overdue.
  if (ahead.some((o) => overdueDaysOf(o) > 0)) return { ok: false, code: 400, msg: '不能跳期还款' }
  if (repayType === OVERDUE && overdueDaysOf(p) === 0) return { ok: false, code: 400, msg: '该期账单未逾期' }
  if (repayType === NORMAL && overdueDaysOf(p) > 0) return { ok: false, code: 400, msg: '该期账单已逾期' }
  // Together with the two checks above, this leaves NORMAL only the due day itself for an open
  // period; later days need OVERDUE.
  if (repayType === NORMAL && !isDue(p)) return { ok: false, code: 400, msg: '还没到还款日' }
  return { ok: true, loan, periods: chosen, repayType }
}

function cardFor(memberId: string, loanNo: string) {
  const defaults = db.table('defaultCards').filter((d) => d.memberId === memberId)
  // A default card set for this loan wins over the member's fallback row.
  const chosen = defaults.find((d) => d.loanNo === loanNo) ?? defaults.find((d) => d.loanNo === '')
  // Undefined when no default is set or its card is gone. The quote then carries no card number,
  // and the repay handler refuses it.
  return db.table('bankCards').find((c) => c.memberId === memberId && c.id === chosen?.bankCardId)
}

/** Only the last four digits leave the loan system. */
const masked = (cardNo: string): string => '*'.repeat(Math.max(0, cardNo.length - 4)) + cardNo.slice(-4)

export function quoteOf(memberId: string, loan: LoanRecord, periods: LoanPeriodRecord[], repayType: number) {
  const sum = (f: (p: LoanPeriodRecord) => number) => periods.reduce((n, p) => n + f(p), 0)
  const principal = sum((p) => p.principal)
  const interest = sum((p) => p.interest)
  const serviceFee = sum((p) => p.serviceFee + p.guaranteeFee)
  const penalty = sum(penaltyOf)
  // Settling early, only the interest of the period now running is owed.
  const reduceAmount = repayType === EARLY ? interest - periods[0].interest : 0
  // The full sum before the early-settlement reduction. Three periods with interest of 300, 200
  // and 100 and principal of 10000 each total 30600; settling early takes off 600 - 300 = 300, so
  // 30300 is to be paid.
  const totalAmount = principal + interest + serviceFee + penalty
  const card = cardFor(memberId, loan.loanNo)
  return {
    status: loan.periods.some((p) => p.status === PERIOD_REPAYING) ? PERIOD_REPAYING : 0,
    loanNo: loan.loanNo,
    bankCardNo: card ? masked(card.cardNo) : '',
    payBank: card?.bankName ?? '',
    repayAmount: totalAmount - reduceAmount,
    totalAmount,
    reduceAmount,
    repayPrincipal: principal,
    repayInterest: interest,
    serviceFee,
    repayFee: 0,
    repayPenalty: penalty,
  }
}

/** What the member owes now, across the card's loans. */
export function repayPositionOf(memberId: string) {
  settleRepayments(memberId)
  // Counts open periods whose day has come; one being repaid is left out, so its amount is not
  // asked for twice. The loan count in the result is wider: it includes loans with anything
  // outstanding, due or not.
  const due = loansOf(memberId).flatMap((l) => outstanding(l).filter((p) => p.status === PERIOD_OPEN && isDue(p)))
  const maxOverdueDays = due.reduce((n, p) => Math.max(n, overdueDaysOf(p)), 0)
  return {
    repayAmount: due.reduce((n, p) => n + amountOf(p) + penaltyOf(p), 0),
    status: maxOverdueDays > 0 ? 3 : due.length > 0 ? 2 : 1,
    releaseAmount: due.reduce((n, p) => n + p.principal, 0),
    maxOverdueDays,
    orderCount: loansOf(memberId).filter((l) => outstanding(l).length > 0).length,
  }
}

export const repaymentHandlers = [
  http.get(route('main', '/member/third-credit-data/repaymentOrderList'), ({ request }) => {
    const gate = requireMember(request)
    if (!gate.ok) return gate.response
    const url = new URL(request.url)
    const pageNum = Number(url.searchParams.get('pageNum') ?? 1)
    const pageSize = Number(url.searchParams.get('pageSize') ?? 10)
    // Text that is no number becomes NaN and fails the integer test, so a bad page is refused
    // rather than replaced by the default.
    if (!Number.isInteger(pageNum) || pageNum < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 9999) {
      return apiFail(400, '参数错误')
    }
    settleRepayments(gate.memberId)
    // The card holder's view: nothing while the card is not open.
    if (url.searchParams.get('isCardHolder') === 'true' && customerRow(gate.memberId).status !== 'ACTIVE') return apiOk([])
    // Two sorts in a row: the second groups by what is to be paid next, and the first decides
    // between bills it treats as equal.
    const rows = loansOf(gate.memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map(billOf)
      .sort(byNextToPay)
    // Pages count from 1: page 2 of size 10 takes rows 10 to 19, and a page past the end is an
    // empty list.
    return apiOk(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize))
  }),

  http.get(route('loan', '/app/api/product/queryOrderDetail/:loanNo'), ({ request, params }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    settleRepayments(gate.memberId)
    const loan = loansOf(gate.memberId).find((l) => l.loanNo === params.loanNo)
    if (!loan) return loanFail(404, '借据不存在')
    // Empty for a cancelled loan, which is why the answer lists its cancelled periods as the
    // outstanding bills instead.
    const open = outstanding(loan)
    const rows = (list: LoanPeriodRecord[]) => list.map((p) => periodOf(loan, p))
    return loanOk({
      loanNo: loan.loanNo,
      loanAmount: loan.loanAmount,
      sumPeriods: loan.periods.length,
      outstandingBills: loan.cancelled ? rows(loan.periods.filter((p) => p.status === PERIOD_CANCELLED)) : rows(open),
      paidBills: rows(loan.periods.filter((p) => p.status === PERIOD_REPAID)),
      showSettledButton: loan.noEarlySettlement || open.length === 0,
    })
  }),

  http.post(route('loan', '/app/api/product/repay/detail/'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    settleRepayments(gate.memberId)
    const checked = checkRepayment(gate.memberId, await readJson(request))
    if (!checked.ok) return loanFail(checked.code, checked.msg)
    // A repayment under way is no refusal: the quote says so with status 5.
    return loanOk(quoteOf(gate.memberId, checked.loan, checked.periods, checked.repayType))
  }),

  http.post(route('loan', '/app/api/product/repay'), async ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    settleRepayments(gate.memberId)
    const body = await readJson(request)
    // Nothing is awaited from here until the periods are marked, so no other request can change
    // the loan between these checks and the marking.
    const checked = checkRepayment(gate.memberId, body)
    if (!checked.ok) return loanFail(checked.code, checked.msg)
    const { loan, periods, repayType } = checked
    // Stricter than the quote: a repayment under way on any period of the loan blocks a new one,
    // even for a different period.
    if (periods.some((p) => p.status === PERIOD_REPAYING) || loan.periods.some((p) => p.status === PERIOD_REPAYING)) {
      return loanFail(400, '还款中，请稍后')
    }
    const quote = quoteOf(gate.memberId, loan, periods, repayType)
    if (!quote.bankCardNo) return loanFail(400, '请先绑定银行卡')
    // The client sends back the amount it was quoted. If the penalty has grown since, for instance
    // after midnight, the amounts differ and the member has to confirm again.
    if (body.repayAmount !== quote.repayAmount) return loanFail(400, '还款金额已变化，请重新确认')
    const until = Date.now() + REPAY_CONFIRM_MS
    // The periods share one deadline, so they are settled together by the first settleRepayments
    // call after it.
    for (const p of periods) {
      p.status = PERIOD_REPAYING
      p.repayingUntil = until
    }
    db.table('repayments').push({
      id: nextId('RP'),
      memberId: gate.memberId,
      loanNo: loan.loanNo,
      periodList: periods.map((p) => p.period),
      repayType,
      repayAmount: quote.repayAmount,
      at: Date.now(),
    })
    return loanOk(true, '还款已提交')
  }),

  http.get(route('loan', '/app/api/product/getRepayAmount'), ({ request }) => {
    const gate = requireLoanMember(request)
    if (!gate.ok) return gate.response
    // Takes orderCount out of the answer and sends the rest.
    const { orderCount: _n, ...position } = repayPositionOf(gate.memberId)
    return loanOk(position)
  }),
]
