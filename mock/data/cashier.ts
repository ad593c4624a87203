// Records of the cashier: one payment per payable, the card loans the lender decides, the
// demo switches of the lender, and group-buy groups.
import type { VerifyType } from './payVerify'
import { DEMO_MEMBERS, defaultCustomer } from './members'
import { DEMO_BANK_CHANNEL, type CardHolderTables } from './loanAuth'

export type PayableKind = 'TRADE' | 'ORDER' | 'RECHARGE' | 'VIP'

/**
 * UNPAID: open; PAYING: a card payment waits for the lender; PAID; FAILED: the lender refused
 * (open again); TIMEOUT: the lender did not answer (retry allowed); CANCELLED: expired.
 */
export type PaymentStatus = 'UNPAID' | 'PAYING' | 'PAID' | 'FAILED' | 'TIMEOUT' | 'CANCELLED'

/** The payment of one payable. */
export interface PaymentRecord {
  sn: string
  orderType: PayableKind
  memberId: string
  /** The trade the payable belongs to (a recharge: its own serial). */
  tradeSn: string
  orderSns: string[]
  amountCents: number
  status: PaymentStatus
  /** Method of the last start. */
  method: string
  /** Text a wallet's notice must repeat; a fresh one per wallet start. */
  noticeToken: string
  /** The card payment may be started again after a lender time-out. */
  isAllowPaymentRetry: boolean
  /** When the instalment agreement was signed (ms), 0 before. */
  agreementSignedAt: number
  createdAt: number
  paidAt: number
}

/** One period of the trial plan a card payment was started with; yuan as the trial gave it. */
export interface CardLoanPeriod {
  period: number
  repaymentDate: string
  repaymentAmount: number
  principal: number
  interest: number
  serviceFee: number
}

/**
 * A card payment the lender decides: the loan a granted one becomes (bills are built from
 * it). Amounts in cents.
 */
export interface CardPaymentLoan {
  id: string
  paymentSn: string
  orderType: PayableKind
  tradeSn: string
  orderSns: string[]
  memberId: string
  amountCents: number
  /** Cents of it taken from the temporary quota; the rest came from the basic quota. */
  tempCents: number
  term: number
  institution: string
  institutionName: string
  yearRate: string
  monthlyPaymentCents: number
  plan: CardLoanPeriod[]
  /** CANCELLED: the order was cancelled before the lender answered. */
  status: 'PENDING' | 'GRANTED' | 'REFUSED' | 'TIMEOUT' | 'CANCELLED'
  createdAt: number
  decidedAt: number
}

export type LenderAnswer = 'grant' | 'refuse' | 'timeout'

export interface CashierSwitches {
  /** What the demo lender answers a card payment. */
  lenderAnswer: LenderAnswer
  /** After how long, ms. */
  lenderDelayMs: number
  /** Verify type given to new payment orders. */
  verifyType: VerifyType
}

export interface PintuanGroupMember {
  memberId: string
  /** Empty for the leader. */
  orderSn: string
  nickName: string
  face: string
}

export interface PintuanGroupRecord {
  /** The leader's group-buy order serial. */
  sn: string
  goodsId: string
  skuId: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  endTime: string
  requiredNum: number
  members: PintuanGroupMember[]
}

export interface CashierTables {
  payments: PaymentRecord[]
  cardPaymentLoans: CardPaymentLoan[]
  cashierSwitches: CashierSwitches
  pintuanGroups: PintuanGroupRecord[]
}

/** Seeded groups: one open, one over. */
export const DEMO_GROUPS = { open: 'PT202612280001', over: 'PT202612280002' } as const

function localText(ms: number): string {
  const d = new Date(ms)
  const two = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

export function createCashierSeed(now = Date.now()): CashierTables {
  const { notApplied, underReview, rejected } = DEMO_MEMBERS
  const day = 24 * 3600 * 1000
  return {
    payments: [],
    cardPaymentLoans: [],
    cashierSwitches: { lenderAnswer: 'grant', lenderDelayMs: 3000, verifyType: 'LMR' },
    pintuanGroups: [
      {
        sn: DEMO_GROUPS.open,
        goodsId: '103',
        skuId: '10301',
        endTime: localText(now + day),
        requiredNum: 3,
        members: [
          { memberId: notApplied.id, orderSn: '', nickName: notApplied.nickName, face: '' },
          { memberId: underReview.id, orderSn: 'OPT202612280011', nickName: underReview.nickName, face: '' },
        ],
      },
      {
        sn: DEMO_GROUPS.over,
        goodsId: '110',
        skuId: '11001',
        endTime: localText(now - day),
        requiredNum: 3,
        members: [{ memberId: rejected.id, orderSn: '', nickName: rejected.nickName, face: '' }],
      },
    ],
  }
}

/** A review account (one of the reviewer numbers) with an active card: its checkout opens the general cashier. */
export const DEMO_REVIEWER = { id: '1009', mobile: '17012340001', nickName: '审核账号' } as const

/** Adds the review account to the seeded member, customer and bank-card tables. */
export function withReviewerSeed<T extends CardHolderTables>(tables: T): T {
  const { id, mobile, nickName } = DEMO_REVIEWER
  tables.members.push({ id, mobile, username: `lmr${mobile}`, nickName, face: '', sex: '', birthday: '', region: [], regionId: [], point: 0, isBuyerId: true })
  tables.customers.push({
    ...defaultCustomer(id),
    customerId: 'C20240006',
    isAuthorized: true,
    idCardApprove: true,
    isThereSweepFace: true,
    creditRiskStatus: 1,
    detailsApprove: true,
    bankCardApprove: true,
    status: 'ACTIVE',
    availableTotal: 1500000,
    authStatus: 'ACTIVATION_SUCCESS',
  })
  tables.bankCards.push({ id: 'BC1006', memberId: id, bankName: '中国建设银行', bankCode: 'CCB', cardNo: '6217001234560006', mobile, paymentChannelEnum: DEMO_BANK_CHANNEL })
  tables.defaultCards.push({ memberId: id, loanNo: '', bankCardId: 'BC1006' })
  return tables
}
