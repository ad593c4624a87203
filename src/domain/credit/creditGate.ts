// The credit gate: where a tap on a Velora卡 entry or a card payment leads, by the first
// application step the credit customer record still shows as missing.
import { showLoading, hideLoading, showModal, showToast } from '@/kit/feedback'
import { navigateTo, switchTab } from '@/kit/navigation'
import { splitUrl } from '@/kit/query'
import { findRoute } from '@/config/routes'
import { emergencyContactStatus, type EmergencyContactStatus } from '@/api/loanAuthApi'
import type { CustomerInfo } from '@/api/customerInfoApi'
import { useStore, type StoreCustomerInfo } from '@/store'
import { parseDate } from '@/utils/appUtils'
import { getPagesRoute } from '@/domain/links/agreementUrls'
import { tipsToLogin } from '@/utils/filters'
import { getAccessToken } from '@/storage/storage'
import { JumpType, toFace } from '@/domain/links/toolPages'
import { addUV } from '@/domain/app/addUV'

/** -1 not applied, 0 under review, 1 approved, 2 rejected. */
export const CreditRiskStatus = {
  NotApplied: -1,
  UnderReview: 0,
  Approved: 1,
  Rejected: 2,
} as const
export type CreditRiskStatus = (typeof CreditRiskStatus)[keyof typeof CreditRiskStatus]

export type CustomerOverride = Partial<CustomerInfo>

export interface GateExtra {
  /** Amount due, cents. */
  repayAmount?: number
}

export type ApplyCheckResult = 'ok' | 'error'

export type OpenContact = (kind: 'contact', status: EmergencyContactStatus) => unknown

export interface ApplyCheckModal {
  title: string
  confirmText: string
}

/** The purchase check's modals. */
export const applyCheckModalList = {
  face: { title: '您的Velora卡还未人脸认证，请认证后使用Velora卡购买', confirmText: '去认证' },
  details: { title: '您的Velora卡还未激活，请补充资料激活后使用', confirmText: '去留资' },
  expire: { title: '您的Velora卡已过期，请重新激活后使用Velora卡购买', confirmText: '去激活' },
  contact: { title: '紧急联系人手机号在网状态非正常使用，请及时修改', confirmText: '去修改' },
} as const satisfies Record<string, ApplyCheckModal>

const WALLET = '/pages/loan/wallet/myWallet'
const BILLS = '/pages/loan/order/myOrder'
const ENTRY = '/pages/tabbar/home/index'
const VIEWED = 'LMR_CARD_CREDIT_VIEWED_UV'
// The two pages from which an approved buyer without a card goes to bind one.
const BIND_FROM = ['pages/order/fillorder', 'pages/cart/payment/payOrder']

/** The stored record with the caller's fields laid over it, for one decision. */
function decisionRecord(override: CustomerOverride): StoreCustomerInfo {
  return { ...useStore().customerInfo, ...override }
}

/** A target of a caller: "/" is the entry page, tab pages open as tabs; a refusal is the kit's. */
function open(url: string): void {
  const path = splitUrl(url).path
  const tab = path === '/' || findRoute(path)?.meta.isTabBar === true
  const go = tab ? switchTab({ url: path === '/' ? ENTRY : path }) : navigateTo({ url })
  go.catch(() => undefined)
}

function applyForUrl(record: StoreCustomerInfo): string {
  return '/pages/loan/auth/applyFor?' + (record.creditRiskStatus === CreditRiskStatus.UnderReview ? '' : 'pageStatus=UNACTIVATED')
}

/** Whether today, at whole seconds, is still before local midnight of the re-application date. */
export function beforeNextApplyDate(nextApplyDate: unknown, now = Date.now()): boolean {
  const date = parseDate(typeof nextApplyDate === 'string' ? nextApplyDate : '')
  if (!date) return false
  const [y, m, d] = date.split('-').map(Number)
  const midnight = new Date(y, m - 1, d).getTime()
  if (Number.isNaN(midnight)) return false
  return Math.floor(now / 1000) < Math.floor(midnight / 1000)
}

function toast(title: string): void {
  void showToast({ title, icon: 'none' })
}

/** Sends the buyer to the first missing step of the card application, else to `target`. */
export function goApplyFor(target?: string, extra: GateExtra = {}, override: CustomerOverride = {}): void {
  const page = target || WALLET
  if (!tipsToLogin('normal')) return
  const store = useStore()
  const record = decisionRecord(override)
  // Absent flags count as steps not done.
  const risk = record.creditRiskStatus ?? CreditRiskStatus.NotApplied

  if (record.loadingStatus === 'loading') return toast('用户信息加载中，请稍后')
  if (record.loadingStatus === 'error') {
    toast('用户信息加载失败，请稍后')
    void store.getCustomerInfo()
    return
  }
  if (record.isAuthorized !== true || record.idCardApprove !== true || record.authStatus === 'NONE' || record.authStatus === 'ID_CARD') {
    addUV(VIEWED)
    return open('/pages/loan/auth/idCard')
  }
  if (record.isThereSweepFace !== true) {
    addUV('ID_CARD_APPROVE_UV')
    addUV(VIEWED)
    const token = getAccessToken()
    return toFace(typeof token === 'string' ? token : '', JumpType.navigateTo)
  }
  if (page === BILLS) return open(page)
  if (risk === CreditRiskStatus.NotApplied || (record.isExpire === true && risk !== CreditRiskStatus.Rejected)) {
    addUV(VIEWED)
    return open(applyForUrl(record))
  }
  if (record.detailsApprove !== true) {
    addUV(VIEWED)
    return open('/pages/loan/auth/fillInformation')
  }
  if (record.bankCardApprove !== true && risk === CreditRiskStatus.Approved) {
    if (BIND_FROM.includes(getPagesRoute())) {
      addUV(VIEWED)
      return open('/pages/loan/auth/bindCard')
    }
    return open('/pages/tabbar/home/recommend')
  }
  if (record.haveBeenOverdue === true) {
    addUV(VIEWED)
    return open(WALLET)
  }
  if (risk !== CreditRiskStatus.Approved || record.isExpire === true) {
    const repaying = Number(extra.repayAmount) > 0 || Number(extra.repayAmount) < 0
    if (risk === CreditRiskStatus.Rejected && !repaying && beforeNextApplyDate(record.nextApplyDate)) {
      return toast(`${record.nextApplyDate}可重新申请`)
    }
    addUV(VIEWED)
    return open(applyForUrl(record))
  }
  addUV(VIEWED)
  open(page)
}

/** Shows one of the purchase check's modals; its confirm marks a purchase application first. */
export function showApplyCheckModal(modal: ApplyCheckModal, onConfirm: () => void): void {
  showModal({ title: modal.title, content: '', cancelText: '关闭', confirmText: modal.confirmText, confirmColor: '#ff0000' })
    .then((res) => {
      if (!res.confirm) return
      useStore().setIsShoppingApply(true)
      onConfirm()
    })
    .catch(() => undefined)
}

const toGate = (): void => goApplyFor()

/**
 * The check before a card payment. Settles before any modal it shows is answered; never
 * rejects. With `openContact` the contacts' phones are checked too.
 */
export async function applyStatusCheck(openContact?: OpenContact, override: CustomerOverride = {}): Promise<ApplyCheckResult> {
  const record = decisionRecord(override)
  if (record.isThereSweepFace !== true) {
    showApplyCheckModal(applyCheckModalList.face, toGate)
    return 'error'
  }
  if (record.detailsApprove !== true) {
    showApplyCheckModal(applyCheckModalList.details, toGate)
    return 'error'
  }
  if (record.bankCardApprove !== true) {
    // The stored record decides there, not the override.
    goApplyFor()
    return 'error'
  }
  if (record.isExpire === true) {
    showApplyCheckModal(applyCheckModalList.expire, toGate)
    return 'error'
  }
  if (record.haveBeenOverdue === true) {
    toast('Velora卡额度已冻结，请切换其他支付方式')
    return 'error'
  }
  if (!openContact) return 'ok'

  showLoading()
  let reply: Awaited<ReturnType<typeof emergencyContactStatus>>
  try {
    reply = await emergencyContactStatus()
  } catch {
    // No reply: the client has said so; the payment must not go on.
    return 'error'
  } finally {
    hideLoading()
  }
  if (reply?.code === 200 && reply.data?.allPass === true) return 'ok'
  const status = reply?.data
  showApplyCheckModal(applyCheckModalList.contact, () => {
    // A refusal without data leaves nothing to correct.
    if (status) openContact('contact', status)
  })
  return 'error'
}

const creditGate = { goApplyFor, applyStatusCheck, showApplyCheckModal, applyCheckModalList, beforeNextApplyDate }

export default creditGate

export { addUV }
