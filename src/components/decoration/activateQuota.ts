// The activate-quota card's decisions: which pane the customer's record asks for, and
// whether the loan promotion is up.
import type { StoreCustomerInfo } from '@/store'
import { parseDate } from '@/utils/appUtils'

export type ActivateQuotaStep = 'active' | 'authing' | 'rejected' | 'noQuota' | 'overdue' | 'expire' | 'bindCard' | 'quota'

export interface StepResult {
  /** Undefined: no rule holds, the pane shows its header only. */
  step: ActivateQuotaStep | undefined
  /** The rejected customer's re-application date has passed. */
  isCanApply: boolean
}

/** Local midnight of "2025年3月5日" in whole seconds; undefined when unreadable or no such day. */
export function nextApplySeconds(text: unknown): number | undefined {
  const ymd = parseDate(String(text ?? ''))
  if (!ymd) return undefined
  const [y, m, d] = ymd.split('-').map(Number)
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return undefined
  return Math.floor(date.getTime() / 1000)
}

/** The first rule that holds; an unreadable re-application date counts as not yet passed. */
export function stepOf(info: StoreCustomerInfo, nowMs: number): StepResult {
  if (info.isAuthorized !== true || info.creditRiskStatus === -1) return { step: 'active', isCanApply: false }
  if (info.creditRiskStatus === 0) return { step: 'authing', isCanApply: false }
  if (info.creditRiskStatus === 2) {
    const next = nextApplySeconds(info.nextApplyDate)
    const isCanApply = next !== undefined && Math.floor(nowMs / 1000) > next
    return { step: info.detailsApprove === true ? 'rejected' : 'noQuota', isCanApply }
  }
  if (info.haveBeenOverdue) return { step: 'overdue', isCanApply: false }
  if (info.isExpire) return { step: 'expire', isCanApply: false }
  if (info.creditRiskStatus === 1) return { step: info.detailsApprove === true ? 'quota' : 'bindCard', isCanApply: false }
  return { step: undefined, isCanApply: false }
}

export interface PromotionInput {
  isNoLoanChannel: boolean
  step: ActivateQuotaStep | undefined
  isCanApply: boolean
  productCount: number
}

export function isShowLoanOf(p: PromotionInput): boolean {
  return !p.isNoLoanChannel && p.step === 'rejected' && !p.isCanApply && p.productCount > 0
}

/** 11,000, 12,000 or 13,000 yuan, in cents. */
export function drawRandomTotal(random: () => number = Math.random): number {
  return 100000 * (11 + Math.floor(random() * 3))
}
