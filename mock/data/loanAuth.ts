// Seed and records of the card application in the loan system: identities read by OCR,
// application steps, personal information and contacts, repayment cards, demo switches.
import { DEMO_MEMBERS } from './members'
import type { Member, MemberAreaTables } from './memberTypes'

/** The made-up identity OCR reads from a member's ID pictures. */
export interface IdentityRecord {
  memberId: string
  name: string
  idNumber: string
  validStart: string
  validEnd: string
  /** "1" male, "0" female (the member record's `sex`). */
  gender: string
}

/** One ID picture stored by the private upload (the bytes are not kept). */
export interface IdUploadRecord {
  id: string
  memberId: string
  size: number
  type: string
}

export interface OcrRecord {
  id: string
  memberId: string
  portraitId: string
  nationalEmblemId: string
}

/** A member's progress through the application, in ms since the epoch. */
export interface CreditApplication {
  memberId: string
  consentAt: number
  faceAt: number
  /** The approval of the current round; 0 until asked. */
  approvalAt: number
  formAt: number
  /** Set once the decision of the round is made. */
  decidedAt: number
  /** Expiry of the granted quota ("YYYY-MM-DD HH:mm:ss"). */
  poolExpireAt: string
}

export interface BasicInformationRecord {
  memberId: string
  form: Record<string, string>
  emergencyStatus: string
  oftenStatus: string
}

export interface BankCardRecord {
  id: string
  memberId: string
  bankName: string
  bankCode: string
  cardNo: string
  mobile: string
  paymentChannelEnum: string
  /** The payment channel asks the customer to verify this card again. */
  needsRebind?: boolean
}

/** Default card per member (loanNo "") and per repayment. */
export interface DefaultCardRecord {
  memberId: string
  loanNo: string
  bankCardId: string
}

export interface BankCardApplyRecord {
  uniqueCode: string
  memberId: string
  cardNo: string
  mobile: string
  bankName: string
  bankCode: string
  loanNo: string
  paymentChannelEnum: string
  expiresAt: number
  used: boolean
}

/** A bank known by its card prefixes; `channel` empty when no payment channel serves it. */
export interface BankRecord {
  bankName: string
  bankCode: string
  prefixes: string[]
  channel: string
  singleLimit: number
  dailyLimit: number
}

export type CreditDecision = 'ACTIVE' | 'REJECTED'

/** Demo switches of the loan system. */
export interface LoanAuthSwitches {
  decision: CreditDecision
  /** Time between "approval and form in" and the decision. */
  decisionDelayMs: number
  /** The network-duration check refuses. */
  netDurationRefused: boolean
}

export interface LoanAuthTables {
  identities: IdentityRecord[]
  idUploads: IdUploadRecord[]
  ocrRecords: OcrRecord[]
  creditApplications: CreditApplication[]
  basicInformation: BasicInformationRecord[]
  bankCards: BankCardRecord[]
  defaultCards: DefaultCardRecord[]
  bankCardApplies: BankCardApplyRecord[]
  banks: BankRecord[]
  loanAuthSwitches: LoanAuthSwitches
}

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK = '10X98765432'

/** The 18-digit ID number: 17 digits and their check character. */
export function withCheckDigit(first17: string): string {
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * WEIGHTS[i], 0)
  return first17 + CHECK[sum % 11]
}

const { active, notApplied, underReview, rejected, contactAbnormal } = DEMO_MEMBERS

export const DEMO_BANK_CHANNEL = 'TONGLIAN'

export function createLoanAuthSeed(): LoanAuthTables {
  return {
    identities: [
      { memberId: active.id, name: '林小满', idNumber: withCheckDigit('33010619950618142'), validStart: '2015.06.18', validEnd: '2035.06.18', gender: '0' },
      { memberId: notApplied.id, name: '周一鸣', idNumber: withCheckDigit('11010519900307123'), validStart: '2018.03.07', validEnd: '2038.03.07', gender: '1' },
      { memberId: underReview.id, name: '陈可可', idNumber: withCheckDigit('31011519981102224'), validStart: '2016.11.02', validEnd: '2026.11.02', gender: '0' },
      { memberId: contactAbnormal.id, name: '郑小禾', idNumber: withCheckDigit('32010619930909262'), validStart: '2019.09.09', validEnd: '2039.09.09', gender: '0' },
      { memberId: rejected.id, name: '吴思远', idNumber: withCheckDigit('44030519900214351'), validStart: '2010.02.14', validEnd: '长期', gender: '1' },
    ],
    idUploads: [],
    ocrRecords: [],
    creditApplications: [],
    basicInformation: [
      {
        memberId: active.id,
        form: {
          highestEducation: '5',
          customerMarriage: '1',
          addressCity: '浙江省 杭州市 西湖区',
          addressDetailed: '文三路 88 号 2 幢 301 室',
          monthlyIncome: '20000',
          companyType: '9',
          professionType: '2',
          emergencyType: '1',
          emergencyName: '林大海',
          emergencyPhone: '13900001111',
          oftenType: '2',
          oftenName: '王晓',
          oftenPhone: '13600002222',
        },
        emergencyStatus: '',
        oftenStatus: '',
      },
      {
        // Her emergency contact's phone is out of normal use.
        memberId: contactAbnormal.id,
        form: {
          highestEducation: '5',
          customerMarriage: '2',
          addressCity: '江苏省 南京市 鼓楼区',
          addressDetailed: '中山北路 30 号',
          monthlyIncome: '10000',
          companyType: '10',
          professionType: '3',
          emergencyType: '3',
          emergencyName: '郑母',
          emergencyPhone: '13300006666',
          oftenType: '6',
          oftenName: '郑小苗',
          oftenPhone: '13300007777',
        },
        emergencyStatus: '该号码已停机',
        oftenStatus: '',
      },
      {
        memberId: rejected.id,
        form: {
          highestEducation: '4',
          customerMarriage: '2',
          addressCity: '广东省 深圳市 南山区',
          addressDetailed: '科技园南路 12 号',
          monthlyIncome: '10000',
          companyType: '6',
          professionType: '4',
          emergencyType: '2',
          emergencyName: '吴建国',
          emergencyPhone: '13500003333',
          oftenType: '1',
          oftenName: '李可',
          oftenPhone: '13700004444',
        },
        emergencyStatus: '',
        oftenStatus: '',
      },
    ],
    bankCards: [
      {
        id: 'BC1001',
        memberId: active.id,
        bankName: '招商银行',
        bankCode: 'CMB',
        cardNo: '6214830112345678',
        mobile: active.mobile,
        paymentChannelEnum: DEMO_BANK_CHANNEL,
      },
      {
        id: 'BC1005',
        memberId: contactAbnormal.id,
        bankName: '中国建设银行',
        bankCode: 'CCB',
        cardNo: '6217001234567890',
        mobile: contactAbnormal.mobile,
        paymentChannelEnum: DEMO_BANK_CHANNEL,
        needsRebind: true,
      },
    ],
    defaultCards: [
      { memberId: active.id, loanNo: '', bankCardId: 'BC1001' },
      { memberId: contactAbnormal.id, loanNo: '', bankCardId: 'BC1005' },
    ],
    bankCardApplies: [],
    banks: [
      { bankName: '招商银行', bankCode: 'CMB', prefixes: ['621483', '622588'], channel: DEMO_BANK_CHANNEL, singleLimit: 50000, dailyLimit: 50000 },
      { bankName: '中国工商银行', bankCode: 'ICBC', prefixes: ['622202', '621226'], channel: DEMO_BANK_CHANNEL, singleLimit: 50000, dailyLimit: 50000 },
      { bankName: '中国建设银行', bankCode: 'CCB', prefixes: ['621700', '622700'], channel: DEMO_BANK_CHANNEL, singleLimit: 50000, dailyLimit: 100000 },
      { bankName: '中国农业银行', bankCode: 'ABC', prefixes: ['622848', '622845'], channel: DEMO_BANK_CHANNEL, singleLimit: 20000, dailyLimit: 50000 },
      // Known bank, but no payment channel serves it.
      { bankName: '星海农商银行', bankCode: 'XHRCB', prefixes: ['623456'], channel: '', singleLimit: 0, dailyLimit: 0 },
    ],
    loanAuthSwitches: { decision: 'ACTIVE', decisionDelayMs: 4000, netDurationRefused: false },
  }
}

/** The tables a seed touches when it adds a card holder: members, customers, cards. */
export type CardHolderTables = { members: Member[] } & Pick<MemberAreaTables, 'customers'> & Pick<LoanAuthTables, 'bankCards' | 'defaultCards'>
