// What the app root does: the launch sequence, tab watchers, link handling, and the
// member-id sign-in used by deep links.
import { watch, type WatchStopHandle } from 'vue'
import { useStore } from '@/store'
import config from '@/config/settings'
import { getWebSetting } from '@/api/commonApi'
import { isUserInfo, getUserInfo as requestUserInfo } from '@/api/memberApi'
import { requestMidLogin } from '@/api/passportApi'
import {
  getChannelSign,
  getStartPrivacy,
  setAccessToken,
  setHasLogin,
  setInviter,
  setRefreshToken,
  setUserInfo,
} from '@/storage/storage'
import { getTabBarIndex } from '@/utils/appUtils'
import { isLogin } from '@/utils/filters'
import { isResolve } from '@/domain/app/launched'
import { plusGlobalEventAddListener } from '@/utils/plusEvents'
import { closeSplashscreen, checkAppUpdate, type LaunchOptions } from '@/kit/app'
import { getLaunchArguments } from '@/kit/events'
import { navigateTo, redirectTo, switchTab } from '@/kit/navigation'
import { setTabBarItem } from '@/kit/tabbar'
import { getPlatform } from '@/kit/system'
import { showModal } from '@/kit/feedback'
import { getClipboardData } from '@/kit/device/clipboard'

const stops: WatchStopHandle[] = []
/** A member-id link of a first iOS launch, held until the start privacy page is accepted. */
let midAwaitingConsent: string | null = null

/** App `getUserInfo`: loads the member record; on success stores it and settles the launch promise. */
export async function getUserInfo(): Promise<void> {
  const store = useStore()
  // The credit record loads alongside, without waiting for the member record.
  void store.getCustomerInfo()
  const res = await requestUserInfo()
  // A success without a member record would replace the stored one and leave the token
  // signed in with nobody behind it: such a reply counts as unread.
  if (res.data?.success && isUserInfo(res.data.result)) {
    setUserInfo(res.data.result)
    setHasLogin(true)
    isResolve()
  }
}

/** App `midLogin`: sign-in by member id. */
export async function midLogin(mid: string): Promise<void> {
  const res = await requestMidLogin({
    mid,
    channelSign: String(getChannelSign() || ''),
    deviceType: getPlatform() === 'ios' ? 'IOS' : 'ANDROID',
  })
  if (!res.data?.success) return
  setAccessToken(res.data.result.accessToken)
  setRefreshToken(res.data.result.refreshToken)
  await getUserInfo()
}

function setTabVisible(text: string, visible: boolean): void {
  const index = getTabBarIndex(text)
  if (index >= 0) void setTabBarItem({ index, visible }).catch(() => undefined)
}

/** The native tab bar follows the loan rule and the VIP switch. */
export function installTabWatchers(): void {
  const store = useStore()
  stops.push(
    watch(
      () => {
        // Every change of the credit record re-runs it, even one that leaves showTabbar as it was.
        void store.customerInfo
        return { showTabbar: store.isShowLoanTab && store.loanProductList.length > 0, trigger: store.refreshLoanTabbar }
      },
      ({ showTabbar }) => {
        // isShowVLK is read, not watched: while it is off "借钱" keeps its visibility.
        if (store.isShowVLK) setTabVisible('借钱', showTabbar)
        setTabVisible('购物车', !showTabbar)
      },
      { deep: true, immediate: true },
    ),
    watch(
      () => store.isShowVip,
      (v) => setTabVisible('会员', v),
      { immediate: true },
    ),
  )
}

/** "lumora://pages/x/y?q=1" → "pages/x/y?q=1"; null when the text holds no link. */
export function linkTarget(args: string): string | null {
  let text: string
  try {
    text = decodeURIComponent(args)
  } catch {
    return null
  }
  const start = text.indexOf('//')
  if (start < 0) return null
  const rest = text.slice(start + 2)
  const end = rest.indexOf('//')
  const target = end < 0 ? rest : rest.slice(0, end)
  return target || null
}

function openTarget(target: string): void {
  // Only registered routes open; the kit refuses anything else.
  const url = '/' + target.replace(/^\/+/, '')
  const go = target.includes('tabbar') ? switchTab({ url }) : navigateTo({ url })
  go.catch(() => undefined)
}

/** The running app was opened again by a link. */
export function handleNewIntent(): void {
  setTimeout(() => {
    const args = getLaunchArguments()
    if (!args) return
    const target = linkTarget(args)
    if (target) openTarget(target)
  }, 0)
}

/** Share links on the clipboard (only with `enableGetClipboard`). */
export async function checkShareLink(): Promise<void> {
  const store = useStore()
  const text = await getClipboardData().catch(() => '')
  if (!text || !config.shareLink || !text.includes(config.shareLink) || text === store.shareLink) return
  store.shareLink = text
  const r = await showModal({ title: '提示', content: '检测到一个分享链接是否跳转？', confirmText: '跳转' })
  if (!r.confirm) return
  const after = text.split(config.shareLink)[1] ?? ''
  if (after) openTarget(after)
}

function fetchWebSetting(): void {
  const store = useStore()
  getWebSetting()
    .then((res) => {
      if (res.data?.result) store.setWebSetting(res.data.result)
    })
    .catch(() => undefined)
}

/** The launch hook of the app root. */
export function startApp(options: Pick<LaunchOptions, 'query'>): void {
  const store = useStore()
  const query = options.query ?? {}
  if (query.inviter) setInviter(query.inviter)
  installTabWatchers()
  plusGlobalEventAddListener('newintent', handleNewIntent)

  const consented = !!getStartPrivacy() || getPlatform() !== 'ios'
  // The launch promise: settled at once, unless the app was opened for a member id.
  const mid = query.mid
  if (!mid || isLogin('auth')) isResolve()
  // Nothing that names the member leaves the device before the start privacy page is accepted.
  else if (consented) signInByLink(mid)
  else midAwaitingConsent = mid

  if (consented) {
    closeSplashscreen()
    checkAppUpdate().catch(() => undefined)
    store.getHasNewCoupon().catch(() => undefined)
    stops.push(watch(() => !!store.token, fetchWebSetting, { immediate: true }))
  } else {
    void redirectTo({ url: '/pages/index/startPrivacy', complete: closeSplashscreen }).catch(() => undefined)
  }
}

/** A member-id sign-in of the launch; the launch promise settles whatever its outcome. */
function signInByLink(mid: string): void {
  midLogin(mid).catch(() => undefined).finally(isResolve)
}

/** The start privacy page was accepted: a member-id link of this launch signs in now. */
export function startPrivacyAccepted(): void {
  const mid = midAwaitingConsent
  midAwaitingConsent = null
  if (mid) signInByLink(mid)
}

/** The start privacy page was declined: nothing is sent, and nobody keeps waiting for the launch. */
export function startPrivacyDeclined(): void {
  midAwaitingConsent = null
  isResolve()
}

/** The show hook of the app root. */
export function appShown(): void {
  if (config.enableGetClipboard) void checkShareLink()
}

/** Tests: stop the watchers of the last start. */
export function stopApp(): void {
  stops.splice(0).forEach((s) => s())
  midAwaitingConsent = null
}
