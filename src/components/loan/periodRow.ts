// A period row of the bill detail: its texts and what a tap on it does, decided without mounting it.
import { BillPeriodStatus, RepayTypeEnum, type BillPeriod } from '@/api/repaymentApi'
import { earlySettlementPeriods, isCanRepay, isOverdue, repayTypeOf } from '@/domain/credit/creditRules'
import { centToYuan } from '@/utils/filters'
import { paymentPageUrl } from './paymentParams'

/** 0 = "待还款", 1 = "已还款". */
export const OUTSTANDING_TAB = 0
export const PAID_TAB = 1

export interface PeriodRowContext {
  loanNo: string
  sumPeriods: number
  /** Position in its tab's list; 0 on the outstanding tab is the next period to repay. */
  index: number
  /** Some outstanding period of the loan is being repaid. */
  isPaying: boolean
  activeIndex: number
}

export type PeriodTap = { kind: 'none' } | { kind: 'toast'; text: string } | { kind: 'open'; url: string }

/** "本金1,585.59+利息199.17", with the fees when there are any (summed in cents). */
export function periodBreakdown(item: BillPeriod): string {
  const fees = (Number(item.preServiceFee) || 0) + (Number(item.preGuaranteeFee) || 0)
  const base = `本金${centToYuan(item.prePrinciple)}+利息${centToYuan(item.preInterest)}`
  return fees > 0 ? `${base}+融担及其他费用${centToYuan(fees)}` : base
}

function ignoresTaps(item: BillPeriod, ctx: PeriodRowContext): boolean {
  return (
    item.status === 2 ||
    (item.status === 4 && ctx.activeIndex === PAID_TAB) ||
    item.status === BillPeriodStatus.PERIOD_REPAYING ||
    item.canRepay !== true
  )
}

/** The tap rule, in its order. */
export function periodTap(item: BillPeriod, ctx: PeriodRowContext, todayText: string): PeriodTap {
  if (ignoresTaps(item, ctx)) return { kind: 'none' }
  if (ctx.isPaying) return { kind: 'toast', text: '前面订单正在还款中，请稍后' }
  if (isOverdue(item) && ctx.index !== 0) return { kind: 'toast', text: '不能跳期还款' }
  if (!isCanRepay(item, todayText)) return { kind: 'toast', text: '还没到还款日' }
  return {
    kind: 'open',
    url: paymentPageUrl({
      loanNo: ctx.loanNo,
      repayType: repayTypeOf(item),
      periodList: [item.period],
      sumPeriods: ctx.sumPeriods,
      repayDate: item.repaymentDate,
    }),
  }
}

export interface PeriodButton {
  text: string
  grey: boolean
}

/** The row's button: what the period is, grey where a tap does nothing or only explains. */
export function periodButton(item: BillPeriod, ctx: PeriodRowContext, todayText: string): PeriodButton {
  if (item.status === BillPeriodStatus.PERIOD_REPAYING) return { text: '还款中', grey: true }
  if (ctx.activeIndex === PAID_TAB) return { text: '已还款', grey: true }
  if (item.status === 2) return { text: '已取消', grey: true }
  const tap = periodTap(item, ctx, todayText)
  if (!isCanRepay(item, todayText)) return { text: '未到期', grey: true }
  return { text: '立即还款', grey: tap.kind !== 'open' }
}

/** Early settlement of every outstanding period not overdue. */
export function earlySettlementTap(info: { loanNo: string; sumPeriods: number; outstandingBills: BillPeriod[] }): PeriodTap {
  const open = info.outstandingBills
  if (open.some(isOverdue)) return { kind: 'toast', text: '存在逾期，不能提前结清' }
  if (open.some((p) => p.status === BillPeriodStatus.PERIOD_REPAYING)) return { kind: 'toast', text: '还款中，请稍后' }
  return {
    kind: 'open',
    url: paymentPageUrl({
      loanNo: info.loanNo,
      repayType: RepayTypeEnum.EARLY_SETTLEMENT,
      periodList: earlySettlementPeriods(open),
      sumPeriods: info.sumPeriods,
      repayDate: '',
    }),
  }
}
