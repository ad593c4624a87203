// Loan mall: partner products, applications, withdrawal addresses, the member's application
// records and the mall's click statistics. Loan-system replies, on the main API's base.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'

/** How an application for a product is made (`productForm`). */
export enum ProductFormEnum {
  /** The partner's own web page (`h5Url`). */
  H5_LINK = 1,
  /** The server applies and may hand back a partner address. */
  JOINT_LOGIN = 2,
  /** Applied for on the scheme page, withdrawn on the partner's page. */
  LOAN_SCHEME = 3,
  /** May add authorisation agreements on the scheme page; not routed. */
  AUTHORIZATION_AGREEMENT = 6,
}

/** The member's state for a product (`status`). */
export enum LoanProductStatusEnum {
  PRODUCT_APPLY = 1,
  PRODUCT_APPLYING = 2,
  PRODUCT_WITHDRAW = 3,
  PRODUCT_CONTINUE = 4,
}

/** `liandengProductType` of joint-login products that apply through the insurance call. */
export const INSURANCE_APPLY = 2

/** Outcome of an application (`ApplyRecord.orderStatus`). */
export enum ApplyOrderStatusEnum {
  CREDIT_GRANTED = 4,
  CREDIT_REFUSED = 5,
  LOAN_DISBURSED = 7,
  LOAN_FAILED = 8,
}

export const applyOrderStatusText: Readonly<Record<number, string>> = {
  [ApplyOrderStatusEnum.CREDIT_GRANTED]: '授信成功',
  [ApplyOrderStatusEnum.CREDIT_REFUSED]: '授信失败',
  [ApplyOrderStatusEnum.LOAN_DISBURSED]: '放款成功',
  [ApplyOrderStatusEnum.LOAN_FAILED]: '放款失败',
}

/** Statistics kinds of the loan mall. */
export enum LoanUVEnum {
  CLICK_UV = 'CLICK_UV',
}

export interface LoanAgreement {
  agreementTitle: string
  agreementUrl: string
}

/** A partner loan product; amounts in yuan. */
export interface LoanProduct {
  id: number
  productName: string
  productForm: number
  status: number
  liandengProductType?: number
  h5Url?: string
  logo?: string
  /** Logo shown on the scheme page. */
  logFile?: string
  quotaMin?: number
  quotaMax?: number
  /** Until when an approved quota can be withdrawn; shown as it comes. */
  quotaValidity?: string
  /** Lowest annual rate, percent. */
  annualInterestRate?: number | string
  /** Daily rate as a fraction (0.0002 = 0.02 % a day). */
  dailyInterestRate?: number | string
  deadlineMin?: number
  deadlineMax?: number
  staticAgreements?: LoanAgreement[]
  authorizationType?: number
  authorizationAgreement?: { name: string; url: string }[]
  agreeList?: LoanAgreement[]
}

/** One application of the member; routed like a product when continued. */
export interface ApplyRecord {
  id: number
  productId: number
  productName: string
  logFile?: string
  /** 3 offers "继续申请". */
  status: number
  orderStatus?: number
  quotaMin?: number
  quotaMax?: number
  deadlineMin?: number
  deadlineMax?: number
  applyTime?: string | number
  productForm?: number
  liandengProductType?: number
  h5Url?: string
}

/** A partner address handed back by the mall. */
export interface PartnerUrl {
  url?: string
}

type Reply<T> = Promise<LoanApiResult<T>>

const base = (path: string): string => envBases.buyer + path

export function requestApplyProducts(): Reply<LoanProduct[]> {
  return loanHttp.get<LoanApiResult<LoanProduct[]>>(base('/loanSuper/getApplyProducts'))
}

export function requestApplyProductList(): Reply<LoanProduct[]> {
  return loanHttp.get<LoanApiResult<LoanProduct[]>>(base('/loanSuper/productList'))
}

/** Without an id the query carries no `productId` key at all. */
export function requestApplyProductById(productId?: number): Reply<LoanProduct[] | null> {
  const params = productId === undefined ? undefined : { productId }
  return loanHttp.get<LoanApiResult<LoanProduct[] | null>>(base('/loanSuper/getProductById'), { params })
}

export function requestApplyLoanAmount(body: { productIdList: number[] }): Reply<unknown> {
  return loanHttp.post<LoanApiResult<unknown>>(base('/loanSuper/applyLoanAmount'), body)
}

export function lianDengApply(body: { productId: number }): Reply<PartnerUrl | null> {
  return loanHttp.post<LoanApiResult<PartnerUrl | null>>(base('/loanSuper/lianDengApply'), body)
}

export function lianDengInsuranceApply(body: { productId: number }): Reply<PartnerUrl | null> {
  return loanHttp.post<LoanApiResult<PartnerUrl | null>>(base('/loanSuper/lianDengInsuranceApply'), body)
}

export function getWithdrawUrl(productId: number): Reply<PartnerUrl | null> {
  return loanHttp.get<LoanApiResult<PartnerUrl | null>>(base('/loanSuper/getWithdrawUrl'), { params: { productId } })
}

export function requestApplyRecord(): Reply<ApplyRecord[]> {
  return loanHttp.get<LoanApiResult<ApplyRecord[]>>(base('/loanSuper/applyRecord?isRecord=true'))
}

export function requestUVCommon(body: { productId: number; productLoanOverBuryPointTypeEnum: LoanUVEnum }): Reply<unknown> {
  return loanHttp.post<LoanApiResult<unknown>>(base('/other/burypoint/loanOverUVCommon'), body, { noLoading: true })
}

const loanSuperApi = {
  requestApplyProducts,
  requestApplyProductList,
  requestApplyProductById,
  requestApplyLoanAmount,
  lianDengApply,
  lianDengInsuranceApply,
  getWithdrawUrl,
  requestApplyRecord,
  requestUVCommon,
}

export default loanSuperApi
