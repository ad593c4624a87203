// Seed of the loan mall: partner products and members' applications. Read-only; the
// credit account itself is derived from the member's customer record.
import { DEMO_MEMBERS, demoPicture } from './members'

export interface LoanProductRecord {
  id: string
  name: string
  logo: string
  /** 1 = open for applications, 0 = paused. */
  status: number
}

export interface ApplyRecordRecord {
  id: string
  memberId: string
  productId: string
  productName: string
  applyTime: string
  /** 0 under review, 1 approved, 2 refused. */
  status: number
}

export const LOAN_PRODUCTS: readonly LoanProductRecord[] = [
  { id: 'LP001', name: '星河借', logo: demoPicture('星河', '#ff7a45'), status: 1 },
  { id: 'LP002', name: '暖阳分期', logo: demoPicture('暖阳', '#f5a623'), status: 0 },
]

export const APPLY_RECORDS: readonly ApplyRecordRecord[] = [
  {
    id: 'AR1001',
    memberId: DEMO_MEMBERS.active.id,
    productId: 'LP001',
    productName: '星河借',
    applyTime: '2024-05-12 10:21:08',
    status: 1,
  },
  {
    id: 'AR1002',
    memberId: DEMO_MEMBERS.rejected.id,
    productId: 'LP001',
    productName: '星河借',
    applyTime: '2024-06-03 19:45:30',
    status: 0,
  },
]
