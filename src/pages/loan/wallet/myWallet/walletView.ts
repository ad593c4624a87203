// The card pane of the wallet: each of its parts takes the first row that matches, and the
// parts test their conditions in different orders.
import { StatusEnum, type CreditAccount } from '@/api/creditAccountApi'
import { BillOrderStatus, type RepaymentOrder } from '@/api/repaymentApi'
import type { RepayAmountInfo } from '@/api/loanPaymentApi'
import { isExpiredCard } from '@/domain/credit/creditRules'
import { centToYuan, parseTime } from '@/utils/filters'

/**
 * Freezing and a bill due today are not statuses here; they are worked out from the bills by
 * isCardFreeze and isTodayRepay.
 */
export type WalletCardStatus = 'no-open' | 'authing' | 'auth-fail' | 'auth-success' | 'expire'

export const QUOTA_PAGE = '/pages/loan/wallet/myQuota'
export const BILLS_PAGE = '/pages/loan/order/myOrder'
/**
 * In cents, so 500.00 yuan. Used in the tip during review and as the amount while the account has
 * no total.
 */
const ESTIMATE = 50000

/**
 * Expiry is looked at only for ACTIVE accounts. A missing or unlisted status counts as not opened.
 */
export function cardStatusOf(account: Partial<CreditAccount>): WalletCardStatus {
  switch (account.status) {
    case StatusEnum.UNACTIVATED:
      return 'no-open'
    case StatusEnum.ACTIVE:
      return isExpiredCard(account) ? 'expire' : 'auth-success'
    case StatusEnum.PENDING:
      return 'authing'
    case StatusEnum.REJECTED:
      return 'auth-fail'
    default:
      return 'no-open'
  }
}

/**
 * Everything the text functions below read, which keeps them free of requests and of the clock.
 */
export interface WalletState {
  cardStatus: WalletCardStatus
  isLoaded: boolean
  /** The account request got no reply: its amount is unknown. */
  accountFailed: boolean
  form: Partial<CreditAccount>
  /**
   * The bill that the card and the summary speak of; an object without loanNo means there is none.
   */
  orderInfo: Partial<RepaymentOrder>
  bills: readonly RepaymentOrder[]
  repayInfo: RepayAmountInfo
  /** Today, "YYYY-MM-DD", fixed when the page was created. */
  now: string
}

/**
 * One overdue bill among all of them is enough, not just orderInfo. The card status plays no part,
 * so the order of checks in each caller decides which one wins.
 */
export const isCardFreeze = (s: WalletState): boolean => s.bills.some((b) => b.overdueDays > 0)

/**
 * All three must hold: a bill exists, its date equals now, and its status is BILL_DUE. A bill
 * dated today with another status does not count.
 */
export function isTodayRepay(s: WalletState): boolean {
  const o = s.orderInfo
  return !!o.loanNo && parseTime(o.repaymentDate, 'YYYY-MM-DD') === s.now && o.orderStatus === BillOrderStatus.BILL_DUE
}

/**
 * "2026-03-15 09:00:00" gives "03.15". Without an update time it is empty, and the button then
 * reads just "可重新申请".
 */
export const retryDate = (s: WalletState): string => (s.form.updateTime ? parseTime(s.form.updateTime, 'MM.DD') : '')

/**
 * A missing or non-numeric quota becomes 0, which callers treat as no temporary quota.
 */
const tempQuotaOf = (s: WalletState): number => Number(s.form.tempQuota?.availableQuota) || 0

/**
 * Expiry is tested before the freeze and the freeze before the due date, so an expired card with
 * an overdue bill keeps the expired tip.
 */
export function tipText(s: WalletState): string {
  if (s.cardStatus === 'no-open') return '最高分期额度(元)'
  if (s.cardStatus === 'authing') return `预估额度${centToYuan(ESTIMATE)}(元)`
  if (s.cardStatus === 'expire') return '可用消费额度(元)'
  if (isCardFreeze(s)) return '可用额度(元)'
  if (isTodayRepay(s)) return '待还款'
  return '可借额度(元)'
}

export type WalletBody =
  | { kind: 'text'; text: string }
  | { kind: 'amount'; text: string; visible: boolean; temp?: string; frozen?: string }

/**
 * Any status text or freeze comes before an amount. A bill due today then replaces the quota by
 * the amount to repay, and just the last case depends on the account request having succeeded.
 */
export function bodyOf(s: WalletState): WalletBody {
  if (s.cardStatus === 'authing') return { kind: 'text', text: '额度审核中...' }
  if (s.cardStatus === 'auth-fail') return { kind: 'text', text: '额度审核失败...' }
  if (s.cardStatus === 'expire') return { kind: 'text', text: '额度已过期...' }
  if (isCardFreeze(s)) return { kind: 'text', text: '额度已冻结...' }
  if (isTodayRepay(s)) return { kind: 'amount', text: centToYuan(s.repayInfo.repayAmount), visible: true }
  const total = s.form.availableTotal
  const temp = tempQuotaOf(s)
  const frozen = Number(s.form.frozenTotal) || 0
  // Only a missing total falls back to the estimate; a real 0 must show as 0.00. The frozen quota
  // is given only when there is no temporary one, so the two never appear together.
  return {
    kind: 'amount',
    text: centToYuan(total === undefined || total === null ? ESTIMATE : total),
    visible: s.isLoaded && !s.accountFailed,
    temp: temp !== 0 ? '+临时额度' + centToYuan(temp) : undefined,
    frozen: temp === 0 && frozen !== 0 ? '冻结额度' + centToYuan(frozen, { dot: false }) : undefined,
  }
}

export type WalletButton =
  | { kind: 'open' }
  | { kind: 'review' }
  | { kind: 'retry'; text: string }
  | { kind: 'repay'; tag: string }
  | { kind: 'activate' }
  | { kind: 'shop' }

/**
 * Unlike the tip and the body, bills are tested before expiry here: an expired card with a bill to
 * pay offers repayment, and activation only once no such bill remains.
 */
export function buttonOf(s: WalletState): WalletButton {
  if (s.cardStatus === 'no-open') return { kind: 'open' }
  if (s.cardStatus === 'authing') return { kind: 'review' }
  if (s.cardStatus === 'auth-fail') return { kind: 'retry', text: retryDate(s) + '可重新申请' }
  if (isTodayRepay(s) || isCardFreeze(s)) {
    // 123456 cents add "1234.56元" to the tag; a missing or zero amount leaves the sentence without
    // a figure.
    const release = Number(s.repayInfo.releaseAmount) || 0
    return { kind: 'repay', tag: '还款后额度立即释放' + (release !== 0 ? centToYuan(release, { thousand: false }) + '元' : '') }
  }
  if (s.cardStatus === 'expire') return { kind: 'activate' }
  return { kind: 'shop' }
}

/**
 * The type leaves out retry, whose text is built in buttonOf, and makes the compiler demand an
 * entry for each other kind.
 */
export const BUTTON_TEXT: Record<Exclude<WalletButton['kind'], 'retry'>, string> = {
  open: '立即开通',
  review: '审核详情',
  repay: '立即还款',
  activate: '立即激活',
  shop: '去购物',
}

export interface WalletFoot {
  text: string
  /** Shows "查看详情" and opens the quota page. */
  link: boolean
}

/**
 * The freeze is tested before the due date, so an overdue bill hides the quota text and the link.
 * It also comes before the no-open check at the end, which therefore applies only without such
 * bills.
 */
export function footOf(s: WalletState): WalletFoot | null {
  if (s.cardStatus === 'authing') return { text: '先购物后消费，轻松借款', link: false }
  if (s.cardStatus === 'auth-fail') return { text: '多多购物积累信用，可提高通过率', link: false }
  if (isCardFreeze(s)) {
    // The day count comes from the repayment figures and the freeze from the bills, so the count
    // can be 0 on a frozen card; the text then leaves the days out.
    const days = s.repayInfo.maxOverdueDays > 0 ? `${s.repayInfo.maxOverdueDays}天` : ''
    return { text: `您已逾期${days}，逾期将影响征信，请尽快还款!`, link: false }
  }
  if (isTodayRepay(s)) {
    const temp = tempQuotaOf(s)
    const text = `可用消费额度${centToYuan(s.form.availableTotal)}元` + (temp !== 0 ? `+临时额度${centToYuan(temp)}元` : '')
    return { text, link: true }
  }
  // An opened or expired card without a pressing bill keeps the link with no text; a card not yet
  // opened has no foot.
  if (s.cardStatus !== 'no-open') return { text: '', link: true }
  return null
}

/** The repayment summary's right side. */
export function summaryText(s: WalletState): string {
  const o = s.orderInfo
  if (!o.loanNo) return '无最近还款'
  // The date belongs to orderInfo and the total to repayInfo, for example "04-02还款，总计￥568.00".
  return parseTime(o.repaymentDate, 'MM-DD') + '还款，总计' + centToYuan(s.repayInfo.repayAmount, { unit: '￥' })
}

/** The tag under the summary: a bill not yet due on a card that is not frozen. */
export function showsSummaryTag(s: WalletState): boolean {
  const o = s.orderInfo
  // Dates written year first with leading zeros compare correctly as strings. A bill due on the
  // current day is not greater and gets no tag, and a missing date sorts before everything.
  return !!o.loanNo && (o.repaymentDate ?? '') > s.now && !isCardFreeze(s)
}

/** "您有一张500元提额券已到账"; empty without a raise. */
export function couponText(money: number): string {
  // 50000 cents read 500 and 123456 read 1234.56, both without a separator.
  return money !== 0 ? `您有一张${centToYuan(money, { thousand: false, dot: false })}元提额券已到账` : ''
}
