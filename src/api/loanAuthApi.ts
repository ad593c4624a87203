// Loan system: the customer's basic information and its checks, repayment bank cards bound
// through a payment channel, and the channel's agreement. Replies are passed on unread.
import envBases from '@/config/env'
import { loanHttp } from '@/http/request'
import type { LoanApiResult } from '@/http/requestTypes'

/** The personal-information form, posted whole; every value is text. */
export interface BasicInformationForm {
  highestEducation: string
  customerMarriage: string
  /** Province, city and district names joined by single spaces. */
  addressCity: string
  addressDetailed: string
  /** Upper bound of the chosen income range. */
  monthlyIncome: string
  companyType: string
  professionType: string
  emergencyType: string
  emergencyName: string
  emergencyPhone: string
  oftenType: string
  oftenName: string
  oftenPhone: string
}

/** State of the two contacts' phones (reply of the check, body of the update). */
export interface EmergencyContactStatus {
  emergencyName: string
  emergencyPhone: string
  oftenName: string
  oftenPhone: string
  /** Empty while the phone is in normal use, else the reason. */
  emergencyStatus: string
  oftenStatus: string
  /** Both phones in normal use (reply only). */
  allPass?: boolean
}

/** Body of the contact update: empty names and phones go as null, empty statuses as "". */
export interface EmergencyContactUpdate {
  emergencyName: string | null
  emergencyPhone: string | null
  oftenName: string | null
  oftenPhone: string | null
  emergencyStatus: string
  oftenStatus: string
}

export interface BankCardInfo {
  bankName: string
  bankCode: string
}

export interface BankCardRouting {
  success: boolean
  /** Opaque: kept and sent back unchanged. */
  paymentChannelEnum: string
}

export interface BankCardApplyBody {
  cardNo: string
  mobile: string
  bankName: string
  bankCode: string
  loanNo: string
  paymentChannelEnum: string
  /** Only when the bind form lets the customer type it; otherwise the key is left out. */
  customerName?: string
  idCard?: string
}

export interface BankCardApplyResult {
  /** Ties the SMS code to this application. */
  uniqueCode: string
}

export interface BankCardSubmitBody {
  uniqueCode: string
  verifyCode: string
  cardNo: string
  loanNo: string
  paymentChannelEnum: string
}

export interface BankCardSubmitResult {
  success: boolean
  id?: string
}

/** A bound repayment card. */
export interface BankCard {
  id: string
  bankName: string
  /** Masked for display; shown as it is. */
  bankCard: string
  /** The default card. */
  lastUse: boolean
}

export interface BankCardListQuery {
  /** Empty or absent: the member's cards in general. */
  loanNo?: string
}

export interface ChangeDefaultBankCardBody {
  bankCardId: string
  loanNo?: string
}

export interface RebindCheck {
  /** 1 = ask the customer to verify the last card again. */
  operationWhenNoBankCard: number
  lastUseBankCard?: {
    bankName: string
    bankCard: string
    customerPhone?: string
  }
}

/** An agreement of the payment channel. */
export interface PaymentProtocol {
  /** Title without brackets. */
  name: string
  /** Relative to the agreement base. */
  url: string
}

const base = (path: string): string => envBases.system + path

export function addBasicInformation(form: BasicInformationForm): Promise<LoanApiResult<unknown>> {
  return loanHttp.post(base('/app/basic/information/addBasicInformation'), form)
}

export function getNetDuration(): Promise<LoanApiResult<unknown>> {
  return loanHttp.get(base('/app/basic/check/netDuration'))
}

export function emergencyContactStatus(): Promise<LoanApiResult<EmergencyContactStatus | null>> {
  return loanHttp.get(base('/app/basic/check/emergencyContactStatus'))
}

export function updateEmergencyContact(record: EmergencyContactUpdate): Promise<LoanApiResult<unknown>> {
  return loanHttp.post(base('/app/basic/information/updateEmergencyContact'), record)
}

/** The card number travels in the query: the peer's contract. */
export function requestCardInfo(cardNo: string): Promise<LoanApiResult<BankCardInfo | null>> {
  return loanHttp.get(base('/app/api/product/cardInfo'), { params: { cardNo } })
}

export function requestBankCardRouting(bankCode: string): Promise<LoanApiResult<BankCardRouting | null>> {
  return loanHttp.post(base('/app/paymentChannel/bankCard/routing'), { bankCode })
}

export function bankCardApply(body: BankCardApplyBody): Promise<LoanApiResult<BankCardApplyResult | null>> {
  return loanHttp.post(base('/app/paymentChannel/bankCard/apply'), body)
}

export function bankCardSubmit(body: BankCardSubmitBody): Promise<LoanApiResult<BankCardSubmitResult | null>> {
  return loanHttp.post(base('/app/paymentChannel/bankCard/confirm'), body)
}

/** `data` may be absent: read it as `body.data ?? []`. */
export function bankCardList(query: BankCardListQuery = {}): Promise<LoanApiResult<BankCard[] | null | undefined>> {
  return loanHttp.get(base('/app/paymentChannel/bankCard/list'), { params: { loanNo: query.loanNo ?? '' } })
}

export function changeDefaultBankCard(body: ChangeDefaultBankCardBody): Promise<LoanApiResult<unknown>> {
  return loanHttp.post(base('/app/paymentChannel/bankCard/change'), body)
}

export function needRebind(): Promise<LoanApiResult<RebindCheck | null>> {
  return loanHttp.get(base('/app/paymentChannel/bankCard/needRebind'))
}

/** One record or a list of them, passed on as the server sends it. */
export function requestPaymentProtocol(): Promise<LoanApiResult<PaymentProtocol | PaymentProtocol[] | null>> {
  return loanHttp.get(base('/app/paymentChannel/v1/paymentProtocol'))
}

const loanAuthApi = {
  addBasicInformation,
  getNetDuration,
  emergencyContactStatus,
  updateEmergencyContact,
  requestCardInfo,
  requestBankCardRouting,
  bankCardApply,
  bankCardSubmit,
  bankCardList,
  changeDefaultBankCard,
  needRebind,
  requestPaymentProtocol,
}

export default loanAuthApi
