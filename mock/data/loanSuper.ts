// Seed of the loan mall: partner products, each member's state per product, applications,
// cash loans and their due instalments. Addresses are paths on the tool base; the handlers
// make them absolute on the request's origin. Amounts in yuan, as the mall keeps them.
import { DEMO_MEMBERS, demoPicture } from './members'

/**
 * Title and address of one agreement. The title is free text: some seeds include the 《》 marks and
 * others don't, so code adding them has to check first.
 */
export interface LoanAgreementSeed {
  agreementTitle: string
  /** A path on the tool base, or an absolute partner address. */
  agreementUrl: string
}

/**
 * One partner product of the mall. Optional fields depend on the product's form: in this seed
 * `h5Url` appears with form 1, `liandengProductType` with form 2 and the authorization fields with
 * form 6. The type does not enforce these pairings.
 */
export interface LoanProductSeed {
  id: number
  productName: string
  productForm: 1 | 2 | 3 | 6
  /** The status a member has before anything is recorded for them. */
  status: number
  liandengProductType?: number
  h5Url?: string
  logo: string
  logFile: string
  quotaMin: number
  quotaMax: number
  quotaValidity?: string
  /**
   * A percentage, while the daily rate below is a fraction: the defaults 7.2 and 0.0002 agree over
   * 360 days, since 0.0002 × 360 = 0.072. The two are stored separately and neither is computed
   * from the other.
   */
  annualInterestRate: number
  dailyInterestRate: number
  deadlineMin: number
  deadlineMax: number
  staticAgreements?: LoanAgreementSeed[]
  authorizationType?: number
  /**
   * Entries use `name` and `url`, not the `agreementTitle` and `agreementUrl` of the other two
   * lists, so the lists can't be merged without mapping the keys.
   */
  authorizationAgreement?: { name: string; url: string }[]
  agreeList?: LoanAgreementSeed[]
  /** Offered to the member (the recommendation list) besides being in the mall's list. */
  offered: boolean
}

/**
 * A member's own status for one product, identified by the member and product ids together. The
 * table starts empty, so at first the product's `status` applies to everyone.
 */
export interface ProductStateRecord {
  memberId: string
  productId: number
  status: number
}

export interface LoanApplicationRecord {
  id: number
  memberId: string
  productId: number
  status: number
  orderStatus: number
  /** Milliseconds since the epoch. */
  applyTime: number
}

/**
 * `creditOrder` links a loan to its instalments; the numeric `id` does not appear in them.
 * `loanAmount` may have decimals, as in 5000.5.
 */
export interface CashLoanOrderRecord {
  id: number
  memberId: string
  productId: number
  loanAmount: number
  periodsNumber: number
  orderStatus: number
  overdueDays: number
  loanTime: string
  creditOrder: string
}

/**
 * One row per seeded instalment, not per period of the loan: order XH20261008001 runs for 12
 * periods but has rows for numbers 3 and 4 only. Take the period count from the order's
 * `periodsNumber`.
 */
export interface CashLoanInstalmentRecord {
  creditOrder: string
  repaymentNo: number
  /** Days from today. */
  dueInDays: number
  repaymentAmount: number
  /**
   * A 0 or 1 flag kept beside the day counts, not computed from them. The late seed row must
   * therefore agree in three places: `dueInDays` -5, `isOverdue` 1 and `overdueDays` 5, which its
   * order repeats.
   */
  isOverdue: number
  overdueDays: number
}

export interface LoanUvRecord {
  memberId: string
  productId: number
  type: string
  at: number
}

export interface LoanSuperTables {
  loanProducts: LoanProductSeed[]
  loanProductStates: ProductStateRecord[]
  loanApplications: LoanApplicationRecord[]
  cashLoanOrders: CashLoanOrderRecord[]
  cashLoanInstalments: CashLoanInstalmentRecord[]
  loanUvEvents: LoanUvRecord[]
}

/** A partner outside our hosts: it must never receive the member's token. */
export const PARTNER_AGREEMENT = 'https://partner.example.com/agreement/loan-service.html'
export const PARTNER_HTTP_AGREEMENT = 'http://partner.example.com/agreement/institution.html'

/**
 * Terms shared by products that don't state their own. The keys of this object also drive the
 * parameter type of `product`, so a key added here becomes optional there.
 */
const rates = { annualInterestRate: 7.2, dailyInterestRate: 0.0002, deadlineMin: 3, deadlineMax: 12 }

/**
 * The type drops both picture fields, which are made here, and turns the shared terms into
 * optional ones. Every other required field of a product must still be given by the caller.
 */
function product(p: Omit<LoanProductSeed, 'logo' | 'logFile' | keyof typeof rates> & Partial<typeof rates>, color: string): LoanProductSeed {
  // The picture is labelled with the first two characters of the name, so "暖阳保 分期" is drawn as
  // "暖阳".
  const logo = demoPicture(p.productName.slice(0, 2), color)
  // Order matters: `p` comes last so that its own terms beat the shared ones. Product 102 passes
  // 9.8 and keeps it, while its daily rate and deadlines come from `rates`. Spreading `rates` last
  // would reset 9.8 to 7.2.
  return { ...rates, logo, logFile: logo, ...p }
}

const { active, rejected, underReview } = DEMO_MEMBERS

/**
 * Builds new arrays and objects on each call, so changes made to one seed don't leak into the
 * next. Application times are relative to the moment of the call, whereas the `loanTime` strings
 * of the cash loans are fixed.
 */
export function createLoanSuperSeed(): LoanSuperTables {
  const now = Date.now()
  // Milliseconds in a day, 86,400,000, to match `Date.now()`. Application 9001 is thus placed 3 ×
  // 86,400,000 = 259,200,000 ms before the call.
  const day = 24 * 3600 * 1000
  return {
    loanProducts: [
      product(
        {
          id: 101,
          productName: '星河借',
          productForm: 2,
          liandengProductType: 1,
          status: 1,
          quotaMin: 1000,
          quotaMax: 80000,
          staticAgreements: [{ agreementTitle: '星河借款服务协议', agreementUrl: PARTNER_AGREEMENT }],
          offered: true,
        },
        '#ff7a45',
      ),
      product(
        {
          id: 102,
          productName: '暖阳保 分期',
          productForm: 2,
          liandengProductType: 2,
          status: 1,
          quotaMin: 2000,
          quotaMax: 50000,
          annualInterestRate: 9.8,
          offered: true,
        },
        '#f5a623',
      ),
      product(
        {
          id: 103,
          productName: '云杉分期',
          productForm: 3,
          status: 1,
          quotaMin: 5000,
          quotaMax: 200000,
          staticAgreements: [{ agreementTitle: '《云杉借款协议》', agreementUrl: '/agreement/consumerLoan.html' }],
          agreeList: [{ agreementTitle: '云杉机构服务协议', agreementUrl: '/agreement/thirdPartyShare.html' }],
          offered: true,
        },
        '#36cfc9',
      ),
      product(
        {
          id: 104,
          productName: '青禾钱包',
          productForm: 3,
          status: 3,
          quotaMin: 3000,
          quotaMax: 15000,
          quotaValidity: '2099-12-31',
          dailyInterestRate: 0.0003,
          offered: true,
        },
        '#73d13d',
      ),
      product({ id: 105, productName: '晨曦贷', productForm: 3, status: 2, quotaMin: 1000, quotaMax: 30000, offered: false }, '#9254de'),
      product(
        {
          id: 106,
          productName: '远山信用',
          productForm: 6,
          status: 1,
          authorizationType: 0,
          quotaMin: 10000,
          quotaMax: 100000,
          staticAgreements: [{ agreementTitle: '远山服务协议', agreementUrl: '/agreement/userServiceAgreement.html' }],
          authorizationAgreement: [{ name: '远山征信授权书', url: '/agreement/creditInvestigationConsent.html' }],
          offered: false,
        },
        '#597ef7',
      ),
      product(
        {
          id: 107,
          productName: '知秋分期',
          productForm: 6,
          status: 1,
          authorizationType: 1,
          quotaMin: 2000,
          quotaMax: 60000,
          staticAgreements: [{ agreementTitle: '知秋借款协议', agreementUrl: '/agreement/consumerLoan.html' }],
          authorizationAgreement: [{ name: '知秋授权书', url: '/agreement/personalInfo.html' }],
          offered: false,
        },
        '#ff85c0',
      ),
      product(
        {
          id: 108,
          productName: '松果借',
          productForm: 3,
          status: 4,
          quotaMin: 1000,
          quotaMax: 20000,
          agreeList: [{ agreementTitle: '松果机构协议', agreementUrl: PARTNER_HTTP_AGREEMENT }],
          offered: false,
        },
        '#ffc53d',
      ),
      product({ id: 109, productName: '一帆借', productForm: 1, status: 1, h5Url: '/partner/loan.html?from=yifan', quotaMin: 500, quotaMax: 20000, offered: false }, '#40a9ff'),
    ],
    loanProductStates: [],
    loanApplications: [
      { id: 9001, memberId: rejected.id, productId: 104, status: 3, orderStatus: 4, applyTime: now - 3 * day },
      { id: 9002, memberId: rejected.id, productId: 101, status: 1, orderStatus: 5, applyTime: now - 10 * day },
      { id: 9003, memberId: rejected.id, productId: 103, status: 2, orderStatus: 7, applyTime: now - 20 * day },
      { id: 9004, memberId: active.id, productId: 101, status: 1, orderStatus: 7, applyTime: now - 40 * day },
      { id: 9005, memberId: underReview.id, productId: 103, status: 1, orderStatus: 8, applyTime: now - 5 * day },
    ],
    cashLoanOrders: [
      { id: 7001, memberId: rejected.id, productId: 101, loanAmount: 12000, periodsNumber: 12, orderStatus: 1, overdueDays: 0, loanTime: '2026-10-08 14:20:00', creditOrder: 'XH20261008001' },
      { id: 7002, memberId: rejected.id, productId: 104, loanAmount: 5000.5, periodsNumber: 6, orderStatus: 10, overdueDays: 5, loanTime: '2026-07-15 09:12:40', creditOrder: 'QH20260715002' },
      { id: 7003, memberId: rejected.id, productId: 103, loanAmount: 30000, periodsNumber: 3, orderStatus: 11, overdueDays: 0, loanTime: '2026-02-01 18:00:00', creditOrder: 'YS20260201003' },
    ],
    cashLoanInstalments: [
      { creditOrder: 'XH20261008001', repaymentNo: 3, dueInDays: 2, repaymentAmount: 1068.5, isOverdue: 0, overdueDays: 0 },
      { creditOrder: 'XH20261008001', repaymentNo: 4, dueInDays: 32, repaymentAmount: 1068.5, isOverdue: 0, overdueDays: 0 },
      { creditOrder: 'QH20260715002', repaymentNo: 4, dueInDays: -5, repaymentAmount: 880, isOverdue: 1, overdueDays: 5 },
      { creditOrder: 'QH20260715002', repaymentNo: 5, dueInDays: 25, repaymentAmount: 880, isOverdue: 0, overdueDays: 0 },
      { creditOrder: 'QH20260715002', repaymentNo: 6, dueInDays: 55, repaymentAmount: 880, isOverdue: 0, overdueDays: 0 },
    ],
    loanUvEvents: [],
  }
}
