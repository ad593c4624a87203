// Merchant entry: a company applies to open a shop in three steps (company, settlement account, shop).
import { http } from '@/http/request'
import type { HttpReply } from '@/http/requestTypes'

/** The company step as it travels: lists are texts joined by ",". */
export interface CompanyRecord {
  companyName: string
  /** Region ids, province first, joined by ",". */
  companyAddressIdPath: string
  /** Region names joined by ",". */
  companyAddressPath: string
  companyAddress: string
  employeeNum: string
  registeredCapital: string
  linkName: string
  linkPhone: string
  companyPhone: string
  companyEmail: string
  licenseNum: string
  scope: string
  /** Front and back of the legal person's identity card, joined by ",". */
  legalPhoto: string
  /** Business licence pictures joined by ",". */
  licencePhoto: string
  legalName: string
  legalId: string
}

/** The settlement account step. */
export interface BankRecord {
  settlementBankAccountName: string
  settlementBankAccountNum: string
  settlementBankBranchName: string
  /** Interbank number of the branch, 12 digits. */
  settlementBankJointName: string
}

/** The shop step. */
export interface StoreRecord {
  storeName: string
  storeLogo: string
  storeDesc: string
  storeAddressIdPath: string
  storeAddressPath: string
  storeAddressDetail: string
}

/** FILLING: steps still open; APPLYING: submitted, under review; REFUSED: may apply again; OPEN: the shop runs. */
export type EntryStatus = 'FILLING' | 'APPLYING' | 'REFUSED' | 'OPEN'

/** The member's application as the server keeps it. */
export interface EntryApplication {
  status: EntryStatus
  /** Steps the server has accepted: 0 to 3. */
  step: number
  /** May carry a display-only `complexAddress`. */
  companyData: (CompanyRecord & { complexAddress?: string }) | null
  bankData: BankRecord | null
  storeData: StoreRecord | null
  /** Why a REFUSED application was refused. */
  refuseReason: string
}

/** The member's application; `result` null when there is none. */
export function getEntryApply(): Promise<HttpReply<EntryApplication | null>> {
  return http.get<EntryApplication | null>('/store/settled/apply', { needToken: true })
}

export function applyFirst(company: CompanyRecord): Promise<HttpReply<null>> {
  return http.post<null>('/store/settled/apply/first', company, { needToken: true })
}

export function applySecond(bank: BankRecord): Promise<HttpReply<null>> {
  return http.post<null>('/store/settled/apply/second', bank, { needToken: true })
}

/** Submits the application for review. */
export function applyThird(store: StoreRecord): Promise<HttpReply<null>> {
  return http.post<null>('/store/settled/apply/third', store, { needToken: true })
}

const entryApi = { getEntryApply, applyFirst, applySecond, applyThird }

export default entryApi
