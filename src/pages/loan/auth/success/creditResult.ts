// What the result page takes from the credit account.
import type { CreditAccount } from '@/api/creditAccountApi'

export const titleList: Record<string, string> = {
  UNACTIVATED: '未激活',
  PENDING: '审核中',
  REJECTED: '审核结果',
  ACTIVE: '开户成功',
}

/** Expiry of the earliest-expiring usable quota, or "" when none is usable. */
export function earliestActiveExpiry(account: Pick<CreditAccount, 'creditQuotaPool'>): string {
  const items = account.creditQuotaPool?.poolItemList
  if (!Array.isArray(items)) return ''
  // Plain text order: the server's date-times sort in time order as text.
  const key = (item: { expireAt?: string }) => String(item.expireAt ?? '')
  const sorted = [...items].sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0))
  return sorted.find((item) => item.status === 'ACTIVE')?.expireAt ?? ''
}
