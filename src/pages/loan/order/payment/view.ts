// Texts of the repayment page.
import { RepayTypeEnum, type RepayDetail } from '@/api/repaymentApi'
import { centToYuan } from '@/utils/filters'

export function repayTypeTag(repayType: number): string {
  if (repayType === RepayTypeEnum.OVERDUE_REPAY) return '逾期还款'
  if (repayType === RepayTypeEnum.EARLY_SETTLEMENT) return '提前结清'
  return '正常还款'
}

/** Two decimals without separators; the plain digit 0 when 0 or absent. */
export function plainAmount(cents: number | null | undefined): string {
  return cents ? centToYuan(cents, { thousand: false }) : '0'
}

/** The bank and the card's last four digits only; nothing without a loan or a bank. */
export function cardText(quote: Pick<RepayDetail, 'loanNo' | 'payBank' | 'bankCardNo'>): string {
  if (!quote.loanNo || !quote.payBank) return ''
  const last4 = (quote.bankCardNo ?? '').replace(/\D/g, '').slice(-4)
  return last4 ? `${quote.payBank}(尾号${last4})` : quote.payBank
}
