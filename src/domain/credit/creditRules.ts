// The rules every card screen applies alike to accounts, quota flows, bills and periods.
import {
  PoolItemListStatus,
  QuotaType,
  StatusEnum,
  type CreditAccount,
  type QuotaFlow,
} from '@/api/creditAccountApi'
import { BillOrderStatus, RepayTypeEnum, type BillPeriod, type RepaymentListReply, type RepaymentOrder } from '@/api/repaymentApi'
import { parseTime } from '@/utils/filters'

// ---- account and quota ----------------------------------------------------------------

/** The latest temporary raise: the first TEMP row of the (newest first) "ADJUST" list. */
export function latestTempRaise(flows: readonly QuotaFlow[] | null | undefined): QuotaFlow | undefined {
  return (flows ?? []).find((f) => f.quotaType === QuotaType.Temp)
}

/** Expiry of the temporary quota: the first active TEMP pool item in list order, not the earliest. */
export function tempQuotaExpireAt(account: Partial<CreditAccount> | null | undefined): string {
  const item = account?.creditQuotaPool?.poolItemList?.find(
    (p) => p.status === PoolItemListStatus.Active && p.quotaType === QuotaType.Temp,
  )
  return item?.expireAt ?? ''
}

/** An active account whose pool is present and whose BASIC items are all expired (none counts). */
export function isExpiredCard(account: Partial<CreditAccount> | null | undefined): boolean {
  if (account?.status !== StatusEnum.ACTIVE) return false
  const pool = account.creditQuotaPool
  if (!pool) return false
  return (pool.poolItemList ?? [])
    .filter((p) => p.quotaType === QuotaType.Basic)
    .every((p) => p.status === PoolItemListStatus.Expired)
}

// ---- bills and periods ------------------------------------------------------------------

type Dated = Pick<RepaymentOrder, 'repaymentDate'>
type Overdue = { overdueDays?: number | null }

/** Due once today's text is not smaller than the due date's: a period is due on its day. */
export function isCanRepay(item: Dated, todayText: string): boolean {
  return todayText >= parseTime(item.repaymentDate, 'YYYY-MM-DD')
}

/** Overdue by the days alone; the status numbers are not consulted. */
export function isOverdue(item: Overdue): boolean {
  return Number(item.overdueDays) > 0
}

/** The repayment type of one period. */
export function repayTypeOf(item: Overdue): RepayTypeEnum {
  return isOverdue(item) ? RepayTypeEnum.OVERDUE_REPAY : RepayTypeEnum.NORMAL_REPAY
}

/** Periods of an early settlement: the outstanding ones not overdue, in list order. */
export function earlySettlementPeriods(outstanding: readonly BillPeriod[]): number[] {
  return outstanding.filter((p) => !isOverdue(p)).map((p) => p.period)
}

/** The card is frozen while some bill is overdue. */
export function isCardFrozen(bills: readonly Overdue[]): boolean {
  return bills.some(isOverdue)
}

/** The next bill: the first one not settled. */
export function nextBill(bills: readonly RepaymentOrder[]): RepaymentOrder | undefined {
  return bills.find((b) => b.orderStatus !== BillOrderStatus.BILL_SETTLED)
}

/** The bills of an accepted list reply (absent reads as empty); null for a refusal, also under code 200. */
export function acceptedBills(reply: RepaymentListReply | null | undefined): RepaymentOrder[] | null {
  if (reply?.code !== 200 || reply.success === false) return null
  return Array.isArray(reply.result) ? reply.result : []
}
