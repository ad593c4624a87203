// The gate in front of every VIP benefit, and the claim chain of "立即领取": package popup,
// claim, address, confirmation. The gate is pure; the chain takes the page's popups.
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import { navigateTo } from '@/kit/navigation'
import type { MemberAddress } from '@/api/addressApi'
import {
  ClaimStatusEnum,
  ItemTypeEnum,
  MembershipStatusEnum,
  requestVipBenefitConfirmOrder,
  requestVipBenefitReceive,
  requestVipPackageDetail,
  type BenefitClaim,
  type VipInfo,
  type VipPackage,
} from '@/api/vipApi'
import type { ApiResult } from '@/http/requestTypes'
import { useLockFn } from '@/composables/useLockFn'

/** "benefit": goods links, which a member who claimed this period may still follow. */
export type BenefitFlag = 'benefit'

/**
 * An overdue verdict has no toast text because checkBenefitAccess answers it with a popup that can
 * lead to the bills. The chain tells the two refusals apart by the presence of "toast".
 */
export type GateVerdict = { allowed: true } | { allowed: false; toast: string } | { allowed: false; overdue: true }

export const OVERDUE_NOTICE = { title: '重要通知', message: '您当前有订单逾期，暂不可用', btnText: '去还款' } as const
const BILLS_PAGE = '/pages/loan/order/myOrder'
const SUCCESS_PAGE = '/pages/cart/payment/success'

/** The first rule that blocks wins; an empty member record passes (the server decides). */
export function benefitGate(info: VipInfo, flags: readonly BenefitFlag[] = []): GateVerdict {
  // Order decides what the member sees: someone whose membership has expired and who is also
  // overdue gets the expiry toast, not the overdue popup.
  if (info.membershipStatus === MembershipStatusEnum.NONE) return { allowed: false, toast: '去购买会员，享受权益' }
  if (info.membershipStatus === MembershipStatusEnum.EXPIRED) return { allowed: false, toast: '会员已过期，请先开通会员' }
  if (info.overdue === true) return { allowed: false, overdue: true }
  // A member who has received this period but whose claim is still IN_PROGRESS matches neither
  // inner rule and passes, so the address step can be taken up again later.
  if (!flags.includes('benefit') && info.receivedCurrentPeriod === true) {
    if (info.receiveStatus === ClaimStatusEnum.COMPLETED) return { allowed: false, toast: '您已领取过本期权益' }
    if (info.receiveStatus === ClaimStatusEnum.CANCELLED) return { allowed: false, toast: '您本期权益已过期' }
  }
  return { allowed: true }
}

export type PopupAnswer = 'ok' | 'close'

export interface ReceiveInfo {
  title: string
  logo: string
  time: string
  isTip: boolean
}

export interface MessageInfo {
  title: string
  message: string
  btnText: string
}

/**
 * The record and the period are getters, so each step reads the current values and not those from
 * when the chain was created.
 */
export interface ClaimChainDeps {
  vipInfo: () => VipInfo
  /** "YYYY-MM-DD" end of the period. */
  periodTime: () => string
  openReceive: (info: ReceiveInfo) => Promise<PopupAnswer>
  openMessage: (info: MessageInfo) => Promise<PopupAnswer>
  openAddress: () => Promise<MemberAddress | null>
  refreshVipInfo: () => Promise<unknown>
}

/**
 * Undefined means the call threw. A body that reports a failure is still returned, so callers must
 * check code or success themselves. The loading mask is gone before they open the next popup or
 * toast.
 */
async function bodyOf<T>(call: () => Promise<{ data: ApiResult<T> }>): Promise<ApiResult<T> | undefined> {
  showLoading()
  try {
    return (await call()).data
  } catch {
    // The HTTP client has told the buyer.
    return undefined
  } finally {
    hideLoading()
  }
}

export function createClaimChain(deps: ClaimChainDeps) {
  async function checkBenefitAccess(flags: BenefitFlag[] = []): Promise<boolean> {
    const verdict = benefitGate(deps.vipInfo(), flags)
    if (verdict.allowed) return true
    if ('toast' in verdict) {
      void showToast({ title: verdict.toast, icon: 'none' })
      return false
    }
    // Access stays refused even when the member goes on to the bills, and a failed navigation is
    // swallowed.
    if ((await deps.openMessage({ ...OVERDUE_NOTICE })) === 'ok') await navigateTo({ url: BILLS_PAGE }).catch(() => undefined)
    return false
  }

  // Undefined covers four endings: no usable package detail, a popup not answered with "ok", a
  // claim request that threw, and a refusal by the server, whose message is shown here.
  async function receivePackage(packageId: VipPackage['packageId']): Promise<ApiResult<BenefitClaim | null> | undefined> {
    const detail = await bodyOf(() => requestVipPackageDetail(packageId))
    if (detail?.code !== 200) return undefined
    const pkg = detail.result
    // A detail without a result still opens the popup, with empty title and logo and no tip.
    const answer = await deps.openReceive({
      title: pkg?.packageName ?? '',
      logo: pkg?.packageImage ?? '',
      time: `${deps.periodTime()} 有效`,
      isTip: (pkg?.items ?? []).some((i) => i.itemType === ItemTypeEnum.COUPON_PACKAGE),
    })
    if (answer !== 'ok') return undefined
    const reply = await bodyOf(() => requestVipBenefitReceive({ packageId }))
    if (!reply) return undefined
    if (reply.success !== true) {
      void showToast({ title: reply.message, icon: 'none' })
      return undefined
    }
    return reply
  }

  async function confirmBenefitAddress(claim: BenefitClaim): Promise<void> {
    // Only a claim in progress needs an address; any other status, or none, ends the chain
    // quietly.
    if (claim.status !== ClaimStatusEnum.IN_PROGRESS) return
    const address = await deps.openAddress()
    if (!address) return
    const reply = await bodyOf(() => requestVipBenefitConfirmOrder({ receiveSn: claim.receiveSn ?? '', addressId: address.id ?? '' }))
    if (!reply) return
    if (reply.success !== true) {
      void showToast({ title: reply.message, icon: 'none' })
      return
    }
    await navigateTo({ url: SUCCESS_PAGE }).catch(() => undefined)
  }

  // One chain at a time: a second tap while a popup or request waits starts nothing.
  const [isClaiming, onGetPackage] = useLockFn(async (pkg: VipPackage): Promise<void> => {
    if (!(await checkBenefitAccess())) return
    const reply = await receivePackage(pkg.packageId)
    const info = deps.vipInfo()
    // Without a new claim the member's own record is used, read after the receive step. If it says
    // IN_PROGRESS, the address popup opens for pendingReceiveSn; otherwise confirmBenefitAddress
    // returns at once.
    const claim: BenefitClaim = reply?.result ?? { status: info.receiveStatus, receiveSn: info.pendingReceiveSn }
    try {
      await confirmBenefitAddress(claim)
    } finally {
      // Refreshes after a confirmed, abandoned or throwing address step alike, so the next gate
      // check judges the new claim state.
      await deps.refreshVipInfo()
    }
  })

  return { checkBenefitAccess, receivePackage, confirmBenefitAddress, onGetPackage, isClaiming }
}
