// App-store reviewers sign in with fixed numbers: their card payments use the ordinary
// cashier, and one of them sees a demo bill. Decided by the stored member record only,
// read at each call, so signing in or out changes the answer at once.
import { getUserInfo } from '@/storage/storage'
import type { RepaymentOrder } from '@/api/repaymentApi'

const DEFAULT_REVIEWER_MOBILES = [
  '17012340001',
  '17012340002',
  '17012340003',
  '17012340004',
  '17012340005',
  '17012340006',
  '17012340007',
]
const DEFAULT_DEMO_BILL_MOBILE = '17012340007'

function mobileList(text: string | undefined): string[] {
  const list = (text ?? '')
    .split(',')
    .map((m) => m.trim())
    .filter(Boolean)
  return list.length ? list : DEFAULT_REVIEWER_MOBILES
}

export const reviewerMobiles: readonly string[] = Object.freeze(mobileList(import.meta.env.VITE_REVIEWER_MOBILES))
export const demoBillMobile: string = (import.meta.env.VITE_DEMO_BILL_MOBILE ?? '').trim() || DEFAULT_DEMO_BILL_MOBILE

function storedMobile(): string {
  const user: unknown = getUserInfo()
  if (typeof user !== 'object' || user === null) return ''
  const mobile = (user as { mobile?: unknown }).mobile
  return typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile) : ''
}

export function isVivoAccount(): boolean {
  const mobile = storedMobile()
  return mobile !== '' && mobile === demoBillMobile
}

export function isReviewerAccount(): boolean {
  const mobile = storedMobile()
  return (mobile !== '' && reviewerMobiles.includes(mobile)) || isVivoAccount()
}

export function showMockOrder(): boolean {
  return isVivoAccount()
}

export const mockOrderList: RepaymentOrder[] = [
  {
    customerId: '1',
    loanNo: 'loanNo1',
    orderStatus: 7,
    outerPaymentOrderSn: '001',
    overdueDays: 0,
    preAmount: 178476,
    repaymentDate: '2023-11-20',
    period: 1,
    sumPeriods: 6,
    goodsName: '测试商品',
  },
]

const reviewAccounts = { isVivoAccount, isReviewerAccount, showMockOrder, mockOrderList }

export default reviewAccounts
