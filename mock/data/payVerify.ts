// Seed and records of card-payment verification: payment orders with their verify type,
// operator checks, and the codes that payment channels and lenders send (shown in the panel).
import { DEMO_MEMBERS } from './members'

export type VerifyType = 'LMR' | 'DWXD' | 'CV'

/** A payment order as the loan proxy knows it. */
export interface PaymentOrderRecord {
  sn: string
  memberId: string
  verifyType: VerifyType
}

/** Who sent a code that our main API did not: the bank-card channel, the lender, the operator. */
export type ChannelSmsSender = 'BANK_CARD' | 'PAY_LENDER' | 'TELECOM'

export interface ChannelSmsRecord {
  mobile: string
  sender: ChannelSmsSender
  code: string
  /** Milliseconds since the epoch. */
  sentAt: number
  expiresAt: number
  /** The payment order (lender codes) or the flow (operator codes) it belongs to. */
  ref: string
  used: boolean
  wrongTries: number
}

export interface TelecomFlowRecord {
  flowId: string
  memberId: string
  mobile: string
}

export interface PayVerifySwitches {
  /** The operator three-factor step is on. */
  isOpenTelecom: boolean
}

export interface PayVerifyTables {
  paymentOrders: PaymentOrderRecord[]
  channelSms: ChannelSmsRecord[]
  telecomFlows: TelecomFlowRecord[]
  payVerifySwitches: PayVerifySwitches
}

/** The seeded payment orders of the member with an active card. */
export const DEMO_PAYMENT_ORDERS = { LMR: 'T202612280001', DWXD: 'T202612280002' } as const

export function createPayVerifySeed(): PayVerifyTables {
  const { active } = DEMO_MEMBERS
  return {
    paymentOrders: [
      { sn: DEMO_PAYMENT_ORDERS.LMR, memberId: active.id, verifyType: 'LMR' },
      { sn: DEMO_PAYMENT_ORDERS.DWXD, memberId: active.id, verifyType: 'DWXD' },
    ],
    channelSms: [],
    telecomFlows: [],
    payVerifySwitches: { isOpenTelecom: true },
  }
}
