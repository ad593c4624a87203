// The demo loan the review account's detail shows; fixed, never loaded.
import type { BillPeriod, RepaymentOrder } from '@/api/repaymentApi'

export const DEMO_LENDER_NAME: string = (import.meta.env.VITE_DEMO_LENDER_NAME ?? '').trim() || '演示消费金融有限公司'

export const DEMO_LOAN = { loanNo: 'loanNo1', loanAmount: 1000000, sumPeriods: 6 } as const

// Principal and interest in cents; every period shows the same amount due.
const PARTS: ReadonlyArray<[number, number]> = [
  [158559, 19917],
  [161717, 16759],
  [164938, 13538],
  [168223, 10253],
  [171573, 6902],
  [174990, 3485],
]

type DemoPeriod = BillPeriod & Pick<RepaymentOrder, 'loanNo' | 'orderStatus' | 'outerPaymentOrderSn' | 'sumPeriods' | 'goodsName'>

export const DEMO_PERIODS: DemoPeriod[] = PARTS.map(([prePrinciple, preInterest], i) => ({
  loanNo: 'loanNo1',
  orderStatus: 7,
  outerPaymentOrderSn: '001',
  overdueDays: 0,
  preAmount: 178476,
  repaymentDate: '2023-11-20',
  period: i + 1,
  sumPeriods: 6,
  goodsName: '测试商品',
  prePrinciple,
  preInterest,
}))
