// Seed of the card's loans, temporary quotas and quota flows, relative to the day the demo
// back end starts; plus two members of their own: a frozen card and an expired one.
import dayjs from 'dayjs'
import { DEMO_MEMBERS, defaultCustomer } from './members'
import { DEMO_BANK_CHANNEL, type CardHolderTables } from './loanAuth'

/** Period states: outstanding, cancelled with its loan, repaid, repayment under way. */
export const PERIOD_OPEN = 1
export const PERIOD_CANCELLED = 2
export const PERIOD_REPAID = 4
export const PERIOD_REPAYING = 5

/** One period of a loan; money in cents. */
export interface LoanPeriodRecord {
  period: number
  /** "YYYY-MM-DD". */
  repaymentDate: string
  principal: number
  interest: number
  serviceFee: number
  guaranteeFee: number
  status: number
  /** While repaying: when the lender confirms (ms); null waits for the lender. */
  repayingUntil?: number | null
}

export interface LoanRecord {
  loanNo: string
  memberId: string
  orderSn: string
  goodsName: string
  /** Cents. */
  loanAmount: number
  /** Ms since the epoch; among settled and cancelled bills the list shows the newest first. */
  createdAt: number
  cancelled: boolean
  /** The lender takes repayments of this loan now. */
  canRepay: boolean
  /** The lender offers no early settlement. */
  noEarlySettlement: boolean
  periods: LoanPeriodRecord[]
}

export interface RepaymentRecord {
  id: string
  memberId: string
  loanNo: string
  periodList: number[]
  repayType: number
  /** Cents. */
  repayAmount: number
  at: number
}

export interface TempQuotaRecord {
  memberId: string
  /** Cents granted. */
  quota: number
  /** Cents still available. */
  availableQuota: number
  expireAt: string
  status: 'ACTIVE' | 'EXHAUSTED' | 'EXPIRED'
}

export interface QuotaFlowRecord {
  id: string
  memberId: string
  quotaType: 'BASIC' | 'TEMP'
  operationType: 'ADD' | 'CONSUME' | 'EXPIRE_ADJUST' | 'FREEZE' | 'RELEASE_FREEZE' | 'REPAY_RESUMED'
  /** Cents. */
  quota: number
  createTime: string
  /** Cents available after the change. */
  availableAfter: number
}

export interface RepaymentTables {
  loans: LoanRecord[]
  repayments: RepaymentRecord[]
  tempQuotas: TempQuotaRecord[]
  quotaFlows: QuotaFlowRecord[]
  /** Quota held back per member, cents. */
  frozenQuotas: Array<{ memberId: string; frozenTotal: number }>
}

/** The members this seed brings. */
export const REPAYMENT_MEMBERS = {
  /** Card active, a bill 3 days overdue: the quota is frozen. */
  frozen: { id: '1006', mobile: '13500006666', nickName: '孙晓东' },
  /** Card active, its basic quota expired. */
  expired: { id: '1007', mobile: '13600007777', nickName: '钱多多' },
} as const

const DAY_FORMAT = 'YYYY-MM-DD'
const TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** Equal principal parts with the rounding in the last; interest at 1.25 % a month of the rest. */
function schedule(amount: number, count: number, firstDue: dayjs.Dayjs, status: (period: number) => number, fee = 0): LoanPeriodRecord[] {
  const part = Math.floor(amount / count)
  let rest = amount
  return Array.from({ length: count }, (_, i) => {
    const principal = i === count - 1 ? amount - part * (count - 1) : part
    const interest = Math.round(rest * 0.0125)
    rest -= principal
    return {
      period: i + 1,
      repaymentDate: firstDue.add(i, 'month').format(DAY_FORMAT),
      principal,
      interest,
      serviceFee: fee,
      guaranteeFee: 0,
      status: status(i + 1),
    }
  })
}

const repaidUpTo = (n: number) => (p: number) => (p <= n ? PERIOD_REPAID : PERIOD_OPEN)

function loan(partial: Omit<LoanRecord, 'cancelled' | 'canRepay' | 'noEarlySettlement'> & Partial<LoanRecord>): LoanRecord {
  return { cancelled: false, canRepay: true, noEarlySettlement: false, ...partial }
}

export function createRepaymentSeed(now = dayjs()): RepaymentTables {
  const today = now.startOf('day')
  const holder = DEMO_MEMBERS.active.id
  const frozen = REPAYMENT_MEMBERS.frozen.id
  const ago = (days: number) => now.subtract(days, 'day').valueOf()
  const at = (days: number, hour = 10) => today.subtract(days, 'day').hour(hour).format(TIME_FORMAT)
  return {
    loans: [
      // The bill list leads with the period due soonest (the third of the cup, due today).
      loan({
        loanNo: 'LN202400003',
        memberId: holder,
        orderSn: 'O202400003',
        goodsName: '无线降噪耳机 Pro',
        loanAmount: 240000,
        createdAt: ago(20),
        periods: schedule(240000, 12, today.add(10, 'day'), () => PERIOD_OPEN),
      }),
      loan({
        loanNo: 'LN202400001',
        memberId: holder,
        orderSn: 'O202400001',
        goodsName: '不锈钢保温杯 500ml',
        loanAmount: 30000,
        createdAt: ago(61),
        periods: schedule(30000, 3, today.subtract(2, 'month'), repaidUpTo(2)),
      }),
      loan({
        loanNo: 'LN202400007',
        memberId: holder,
        orderSn: 'O202400007',
        goodsName: '智能手环 S3',
        loanAmount: 60000,
        createdAt: ago(25),
        canRepay: false,
        noEarlySettlement: true,
        periods: schedule(60000, 6, today.add(5, 'day'), () => PERIOD_OPEN),
      }),
      loan({
        loanNo: 'LN202400004',
        memberId: holder,
        orderSn: 'O202400004',
        goodsName: '电动牙刷 Clean 2',
        loanAmount: 45000,
        createdAt: ago(40),
        periods: schedule(45000, 3, today, (p) => (p === 1 ? PERIOD_REPAYING : PERIOD_OPEN)).map((p) =>
          p.status === PERIOD_REPAYING ? { ...p, repayingUntil: null } : p,
        ),
      }),
      loan({
        loanNo: 'LN202400005',
        memberId: holder,
        orderSn: 'O202400005',
        goodsName: '蓝牙音箱 Mini',
        loanAmount: 36000,
        createdAt: ago(120),
        periods: schedule(36000, 3, today.subtract(100, 'day'), repaidUpTo(3)),
      }),
      loan({
        loanNo: 'LN202400006',
        memberId: holder,
        orderSn: 'O202400006',
        goodsName: '儿童绘本套装',
        loanAmount: 18000,
        createdAt: ago(150),
        cancelled: true,
        noEarlySettlement: true,
        periods: schedule(18000, 3, today.subtract(120, 'day'), () => PERIOD_CANCELLED),
      }),
      loan({
        loanNo: 'LN202400010',
        memberId: frozen,
        orderSn: 'O202400010',
        goodsName: '空气炸锅 4L',
        loanAmount: 90000,
        createdAt: ago(33),
        periods: schedule(90000, 6, today.subtract(3, 'day'), () => PERIOD_OPEN, 300),
      }),
    ],
    repayments: [],
    tempQuotas: [
      { memberId: holder, quota: 50000, availableQuota: 50000, expireAt: today.add(30, 'day').format('YYYY-MM-DD 23:59:59'), status: 'ACTIVE' },
      { memberId: holder, quota: 30000, availableQuota: 0, expireAt: today.subtract(40, 'day').format('YYYY-MM-DD 23:59:59'), status: 'EXPIRED' },
    ],
    quotaFlows: [
      { id: 'QF1', memberId: holder, quotaType: 'BASIC', operationType: 'ADD', quota: 1500000, createTime: at(400), availableAfter: 1500000 },
      { id: 'QF2', memberId: holder, quotaType: 'TEMP', operationType: 'ADD', quota: 30000, createTime: at(70), availableAfter: 1530000 },
      { id: 'QF3', memberId: holder, quotaType: 'BASIC', operationType: 'CONSUME', quota: 30000, createTime: at(61), availableAfter: 1500000 },
      { id: 'QF4', memberId: holder, quotaType: 'TEMP', operationType: 'EXPIRE_ADJUST', quota: 30000, createTime: at(40, 0), availableAfter: 1470000 },
      { id: 'QF5', memberId: holder, quotaType: 'BASIC', operationType: 'FREEZE', quota: 12000, createTime: at(30), availableAfter: 1458000 },
      { id: 'QF6', memberId: holder, quotaType: 'BASIC', operationType: 'RELEASE_FREEZE', quota: 12000, createTime: at(29), availableAfter: 1470000 },
      { id: 'QF7', memberId: holder, quotaType: 'BASIC', operationType: 'REPAY_RESUMED', quota: 10000, createTime: at(28), availableAfter: 1480000 },
      { id: 'QF8', memberId: holder, quotaType: 'TEMP', operationType: 'ADD', quota: 50000, createTime: at(2), availableAfter: 1530000 },
      { id: 'QF9', memberId: holder, quotaType: 'TEMP', operationType: 'CONSUME', quota: 20000, createTime: at(1), availableAfter: 1510000 },
    ],
    frozenQuotas: [{ memberId: DEMO_MEMBERS.contactAbnormal.id, frozenTotal: 12000 }],
  }
}

/** Adds this seed's members, with their customer records and repayment cards, to a seed. */
export function addRepaymentMembers(seed: CardHolderTables): void {
  const { frozen, expired } = REPAYMENT_MEMBERS
  for (const m of [frozen, expired]) {
    seed.members.push({
      id: m.id,
      mobile: m.mobile,
      username: 'lmr' + m.mobile,
      nickName: m.nickName,
      face: '',
      sex: '1',
      birthday: '',
      region: [],
      regionId: [],
      point: 0,
      isBuyerId: true,
    })
    seed.customers.push({
      ...defaultCustomer(m.id),
      customerId: 'C2024' + m.id.padStart(4, '0'),
      isAuthorized: true,
      idCardApprove: true,
      isThereSweepFace: true,
      creditRiskStatus: 1,
      detailsApprove: true,
      bankCardApprove: true,
      haveBeenOverdue: m === frozen,
      status: 'ACTIVE',
      availableTotal: m === frozen ? 910000 : 300000,
      isExpire: m === expired,
      authStatus: 'ACTIVATION_SUCCESS',
    })
  }
  seed.bankCards.push({
    id: 'BC1006',
    memberId: frozen.id,
    bankName: '中国工商银行',
    bankCode: 'ICBC',
    cardNo: '6222021234560006',
    mobile: frozen.mobile,
    paymentChannelEnum: DEMO_BANK_CHANNEL,
  })
  seed.defaultCards.push({ memberId: frozen.id, loanNo: '', bankCardId: 'BC1006' })
}
