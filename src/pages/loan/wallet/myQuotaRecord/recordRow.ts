// What a quota record row says, by its tab and kind of change.
import { OperationType, QuotaType, type OperationCategory, type QuotaFlow } from '@/api/creditAccountApi'
import { centToYuan, parseTime } from '@/utils/filters'

export interface RecordTab {
  name: string
  /**
   * Holds the category of operations that the tab covers, not the type of a single operation as in
   * QuotaFlow.
   */
  operationType: OperationCategory
}

/**
 * The order is fixed: recordRow and rowsOfTab take the index, and index 0 means raises.
 */
export const RECORD_TABS: readonly RecordTab[] = [
  { name: '提额记录', operationType: 'ADJUST' },
  { name: '使用额度记录', operationType: 'TRANSFER' },
]

const centFormat = { thousand: false }

export interface RecordRowView {
  title: string
  tag: string
  info: string[]
  /** Only use rows of the basic quota. */
  after: string
}

/**
 * Operation types left out here have no text on the use tab; the lookup gives undefined and
 * recordRow returns a blank row.
 */
const USE_ROWS: Partial<Record<string, [title: string, label: string]>> = {
  [OperationType.Consume]: ['商品额度消费成功', '支付时间：'],
  [OperationType.Freeze]: ['商品额度审核中', '购买时间：'],
  [OperationType.ReleaseFreeze]: ['商品额度审核失败', '支付时间：'],
  [OperationType.RepayResumed]: ['还款额度释放', '支付时间：'],
}

/** The change itself, without a sign. */
export const changeText = (flow: QuotaFlow): string => centToYuan(flow.quota, centFormat)

/**
 * Picks the texts by tab first and operation type second. An unknown combination gives empty texts
 * instead of an error, for example Add on tab 1.
 */
export function recordRow(tab: number, flow: QuotaFlow): RecordRowView {
  const time = parseTime(flow.createTime)
  const none: RecordRowView = { title: '', tag: '', info: [], after: '' }
  if (tab === 0) {
    if (flow.operationType === OperationType.ExpireAdjust) return { ...none, title: '临时额度过期', tag: '已过期', info: [time + '过期'] }
    if (flow.operationType === OperationType.Add) return { ...none, title: '提升额度', info: ['生效时间：' + time] }
    return none
  }
  const use = USE_ROWS[flow.operationType]
  if (!use) return none
  // Rows of the temporary quota leave this out. For others, 123456 cents give "变更后额度1234.56元".
  const after =
    flow.quotaType !== QuotaType.Temp ? '变更后额度' + centToYuan(flow.quotaChangeVO?.availableAfter, centFormat) + '元' : ''
  return { title: use[0], tag: '', info: [use[1] + time], after }
}

/** The raises tab holds no BASIC rows. */
export function rowsOfTab(tab: number, rows: readonly QuotaFlow[]): QuotaFlow[] {
  // Both branches return a new array, so a caller may change the result without touching the rows
  // it passed in.
  return tab === 0 ? rows.filter((r) => r.quotaType !== QuotaType.Basic) : [...rows]
}
