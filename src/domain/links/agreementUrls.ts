// Where the agreement documents live, the agreement lists shown under forms, and the one
// opener of web addresses in the in-app web page.
import envBases from '@/config/env'
import { getCurrentPages, navigateTo, redirectTo } from '@/kit/navigation'

/**
 * One entry of the lists below. The order of entries is part of the contract: the tests compare
 * whole arrays.
 */
export interface AgreementItem {
  /** Title shown, in book-title marks. */
  name: string
  /**
   * Full address, unencoded; goUrl encodes it when it builds the route.
   */
  url: string
}

/**
 * Opens a web address in the in-app web page; "hideTitle=1" anywhere in it picks the
 * page without a title bar. The title is encoded: the page receives it decoded once.
 */
export function goUrl(url: string, title?: string | null, redirect = false): void {
  // Matches the bare text, so "hideTitle=12" also picks wv2, while "hideTitle=0" stays on wv.
  const target = url.includes('hideTitle=1') ? 'wv2' : 'wv'
  const route = `/pages/index/${target}?url=${encodeURIComponent(url)}&title=${encodeURIComponent(title ?? '')}`
  // redirectTo takes the place of the top page; navigateTo adds one above it. From home plus
  // settings, a redirect leaves home plus the web page.
  const open = redirect ? redirectTo : navigateTo
  // Not awaited: the caller gets control back before the navigation settles and is never told of a
  // refusal. The catch keeps a refusal from becoming an unhandled rejection.
  open({ url: route }).catch(() => undefined)
}

/**
 * Read from the configuration once, at import. The constants below are computed while the module
 * loads, so both bases and both helpers must stay above them.
 */
export const agreementBaseUrl = envBases.tool + '/agreement/'
export const dwAgreementBaseUrl = envBases.tool + '/agreement/dwxd/'

/**
 * The name goes in as it stands, without encoding, so it must already be a valid file name without
 * its extension.
 */
const doc = (name: string): string => `${agreementBaseUrl}${name}.html`
const dwDoc = (name: string): string => `${dwAgreementBaseUrl}${name}.html`

/**
 * Export name and file name must be equal: the tests rebuild each expected address from the
 * export's name. doc('consumerLoan') gives "<tool>/agreement/consumerLoan.html". A mismatch still
 * compiles and shows up only as a failing test.
 */
export const consumerLoan = doc('consumerLoan')
export const creditInvestigationConsent = doc('creditInvestigationConsent')
export const deductionAuthorization = doc('deductionAuthorization')
export const faceRecognition = doc('faceRecognition')
export const personalInfo = doc('personalInfo')
export const sevenDayReturn = doc('sevenDayReturn')
export const personalInfoProtection = doc('personalInfoProtection')
export const privacyPolicySummary = doc('privacyPolicySummary')
export const userServiceAgreement = doc('userServiceAgreement')
export const privacyPolicy = doc('privacyPolicy')
export const personalInfoCollect = doc('personalInfoCollect')
export const thirdPartyShare = doc('thirdPartyShare')
export const appPermission = doc('appPermission')
export const childPersonalInfoProtection = doc('childPersonalInfoProtection')
export const digitalCertificateService = doc('digitalCertificateService')
export const electronicSignatureAuthorization = doc('electronicSignatureAuthorization')
export const lmrPersonalInfoShare = doc('lmrPersonalInfoShare')
export const consumerProjectConfirmation = doc('consumerProjectConfirmation')
export const lmrUserRegistration = doc('lmrUserRegistration')
export const lmrPrivacyPolicy = doc('lmrPrivacyPolicy')
export const lmrServiceAgreement = doc('lmrServiceAgreement')
export const nonStudentAffidavit = doc('nonStudentAffidavit')
export const delegationQuickSignAuthorization = doc('delegationQuickSignAuthorization')
export const personalInfoCollectUseAuthorization = doc('personalInfoCollectUseAuthorization')
export const tlPayInfoAuthorization = doc('tlPayInfoAuthorization')
export const payServiceAgreement = doc('payServiceAgreement')
export const afterSalesPolicy = doc('afterSalesPolicy')
export const personalInfoShare = doc('personalInfoShare')
export const lmrVipAgreement = doc('lmrVipAgreement')

/**
 * The "dw" prefix decides the folder the tests expect, so a name starting with "dw" belongs to
 * dwDoc and any other name to doc.
 */
export const dwPrivacyAgreement = dwDoc('dwPrivacyAgreement')
export const dwPersonalInfoCollect = dwDoc('dwPersonalInfoCollect')
export const dwThirdPartyShare = dwDoc('dwThirdPartyShare')
export const dwRegistrationAgreement = dwDoc('dwRegistrationAgreement')
export const dwInfoAuthorization = dwDoc('dwInfoAuthorization')
export const dwElectronicSignatureAuthorization = dwDoc('dwElectronicSignatureAuthorization')
export const dwNonStudentAffidavit = dwDoc('dwNonStudentAffidavit')
export const dwCreditInvestigationConsent = dwDoc('dwCreditInvestigationConsent')
export const dwDeductionAuthorization = dwDoc('dwDeductionAuthorization')
export const dwPersonalCreditContract = dwDoc('dwPersonalCreditContract')
export const dwPersonalLoanContract = dwDoc('dwPersonalLoanContract')
export const dwDelegationPayAgreement = dwDoc('dwDelegationPayAgreement')

/**
 * The lists copy the address strings declared above, so they have to follow those constants.
 */
export const loginAgreementList: AgreementItem[] = [
  { name: '《用户服务协议》', url: userServiceAgreement },
  { name: '《隐私政策》', url: privacyPolicy },
  { name: '《儿童个人信息保护规则》', url: childPersonalInfoProtection },
]

export const registrationAgreementList: AgreementItem[] = [
  { name: '《Velora卡用户注册协议》', url: lmrUserRegistration },
  { name: '《Velora卡隐私权政策》', url: lmrPrivacyPolicy },
  { name: '《数字证书服务协议》', url: digitalCertificateService },
]

/**
 * A list even with a single entry, so it has the same shape as the other two.
 */
export const bindCardAgreementList: AgreementItem[] = [
  { name: '《通联支付信息授权及服务协议》', url: tlPayInfoAuthorization },
]

/** Route of the page on top of the stack ("pages/order/fillorder"), or "". */
export function getPagesRoute(): string {
  const pages = getCurrentPages()
  // With no pages the index is -1, the lookup gives undefined and the result is "". The route has
  // no leading "/" and no query: after opening "/pages/order/fillorder?way=BUY_NOW" it is
  // "pages/order/fillorder", so compare it with that form and not with a navigation address.
  return pages[pages.length - 1]?.route ?? ''
}

/** The app's download page. */
export const download_5 = import.meta.env.VITE_DOWNLOAD_PAGE_URL || 'https://www.lumora.com/app/download.html'

/** The official-account article the member tab opens in the system browser. */
export const gzhUrl = import.meta.env.VITE_GZH_ARTICLE_URL || 'https://mp.weixin.qq.com/s/lumora-official'
