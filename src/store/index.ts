// The global store: mirrors the sign-in state kept on the device and holds the shared
// credit lists, each loaded by an action that concurrent callers share.
import { defineStore, getActivePinia } from 'pinia'
import { computed, ref } from 'vue'
import dayjs, { type Dayjs } from 'dayjs'
import config from '@/config/settings'
import { customerInfoVo, requestCustomerInfo, type CustomerInfo } from '@/api/customerInfoApi'
import { requestUnreadCouponNum } from '@/api/memberApi'
import { syncAliCode } from '@/api/passportApi'
// The loan mall's module loads with its first request: the first screen does not carry it.
import type { ApplyRecord, LoanProduct } from '@/api/loanSuperApi'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { hideTabBarRedDot, showTabBarRedDot } from '@/kit/tabbar'
import { callerPage, withCaller } from '@/kit/lifecycle'
import { getTabBarIndex, parseDate } from '@/utils/appUtils'
import * as storage from '@/storage/storage'
import type { StoredUserInfo } from '@/storage/storage'
import type { UserInfo } from '@/api/memberApi'

export type LoadingStatus = 'loading' | 'success' | 'error'

/** The credit record as the store keeps it; R8: no field is guaranteed. */
export type StoreCustomerInfo = Partial<CustomerInfo> & { loadingStatus?: LoadingStatus }

/** What the credit loads settle with. */
export type LoadResult = 'ok' | 'error'

export interface DisplaySwitches {
  isShowVLK?: boolean
  isShowVip?: boolean
}

export interface ShopRemark {
  remark: string
  storeId: string
}

const WEB_SETTING_KEY = 'webSetting'
const MY_TAB = '我的'

function readNoticeList(): unknown[] {
  const text = storage.getNoticeShow()
  if (!text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list : []
  } catch (e) {
    console.warn('notice_show_key unreadable', e)
    return []
  }
}

function readStoredCustomerInfo(): StoreCustomerInfo {
  const stored = storage.getCustomerInfo<StoreCustomerInfo>()
  return stored && typeof stored === 'object' ? stored : {}
}

/** Local midnight of a "YYYY-MM-DD" day; nothing for a day the calendar lacks (dayjs would roll "13月" over). */
function strictLocalMidnight(ymd: string): Dayjs | undefined {
  const [year, month, day] = ymd.split('-').map(Number)
  const start = dayjs(new Date(year, month - 1, day))
  if (!start.isValid() || start.year() !== year || start.month() !== month - 1 || start.date() !== day) return undefined
  return start
}

function defaultCustomerInfo(loadingStatus: LoadingStatus): StoreCustomerInfo {
  return { ...customerInfoVo, loadingStatus }
}

function setMyTabRedDot(show: boolean): void {
  const index = getTabBarIndex(MY_TAB)
  const done = show ? showTabBarRedDot({ index }) : hideTabBarRedDot({ index })
  // The tab bar may not hold the tab; the dot is decoration only.
  done.catch(() => undefined)
}

/** Runs `load` once for any number of concurrent callers; a call after it settles starts anew. */
function shared<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null
  return () => {
    if (!pending) {
      const p = load().finally(() => {
        if (pending === p) pending = null
      })
      pending = p
    }
    return pending
  }
}

export const useStore = defineStore('main', () => {
  // State, in this order, from the device.
  const isShowVLK = ref(false)
  const isShowVip = ref(false)
  const isRecommend = ref(storage.getRecommend())
  const isShowToast = ref(false)
  const remark = ref<ShopRemark[]>([])
  const shareLink = ref('')
  const verificationKey = ref('')
  const hasLogin = ref<boolean | ''>(storage.getHasLogin())
  const userInfo = ref<StoredUserInfo>(storage.getUserInfo())
  const customerInfo = ref<StoreCustomerInfo>(readStoredCustomerInfo())
  const token = ref(storage.getAccessToken())
  const hasNewCoupon = ref(false)
  const unreadCouponNum = ref(0)
  const isShoppingApply = ref(false)
  const loanProductList = ref<LoanProduct[]>([])
  const allLoanProductList = ref<LoanProduct[]>([])
  const applyRecordList = ref<ApplyRecord[]>([])
  const refreshLoanTabbar = ref(0)
  const isHideFixedNotice = ref<unknown[]>(readNoticeList())
  // Written by the fill-order page, read by the coupon chooser.
  const canUseCoupons = ref<unknown[]>([])
  const cantUseCoupons = ref<unknown[]>([])

  const webSetting = getStorageSync<string>(WEB_SETTING_KEY)
  if (typeof webSetting === 'string' && webSetting) {
    try {
      const parsed = JSON.parse(webSetting) as DisplaySwitches
      isShowVLK.value = Boolean(parsed.isShowVLK)
      isShowVip.value = Boolean(parsed.isShowVip)
    } catch (e) {
      console.warn('webSetting unreadable', e)
      isShowVLK.value = false
      isShowVip.value = false
    }
  }

  /** The loan tab may be offered: rejected after the details were sent, and the re-application date is ahead. */
  const isShowLoanTab = computed(() => {
    const info = customerInfo.value
    if (info.creditRiskStatus !== 2 || info.detailsApprove !== true) return false
    const date = parseDate(String(info.nextApplyDate ?? ''))
    const start = date ? strictLocalMidnight(date) : undefined
    if (!start) return false
    return Math.floor(start.valueOf() / 1000) > Math.floor(Date.now() / 1000)
  })

  // Mutations.
  function setWebSetting(record: DisplaySwitches): void {
    isShowVLK.value = Boolean(record.isShowVLK)
    isShowVip.value = Boolean(record.isShowVip)
    setStorageSync(WEB_SETTING_KEY, JSON.stringify({ isShowVLK: isShowVLK.value, isShowVip: isShowVip.value }))
  }
  function setRecommend(flag: boolean): void {
    isRecommend.value = flag
    storage.setRecommend(flag)
  }
  function setToken(text: string): void {
    token.value = text
  }
  function login(record?: Partial<UserInfo> | null): void {
    userInfo.value = record || {}
    hasLogin.value = Boolean(record && record.id)
  }
  function logout(): void {
    hasLogin.value = false
    customerInfo.value = { ...customerInfoVo }
    storage.setCustomerInfo(customerInfo.value)
  }
  function setRemark(list: ShopRemark[]): void {
    remark.value = list
  }
  function setCustomerInfo(record: StoreCustomerInfo): void {
    customerInfo.value = { ...customerInfo.value, ...record }
    storage.setCustomerInfo(customerInfo.value)
  }
  function setLoadingStatus(text: LoadingStatus): void {
    customerInfo.value = { ...customerInfo.value, loadingStatus: text }
  }
  function setHasNewCoupon(flag: boolean): void {
    hasNewCoupon.value = flag
  }
  function setUnreadCouponNum(n: number): void {
    unreadCouponNum.value = n
    hasNewCoupon.value = n > 0
  }
  function setIsShoppingApply(flag: boolean): void {
    isShoppingApply.value = flag
  }
  function setLoanProductList(list: LoanProduct[]): void {
    loanProductList.value = list
  }
  function setAllLoanProductList(list: LoanProduct[]): void {
    allLoanProductList.value = list
  }
  function setApplyRecordList(list: ApplyRecord[]): void {
    applyRecordList.value = list
  }
  function bumpRefreshLoanTabbar(): void {
    refreshLoanTabbar.value += 1
  }
  function setIsHideFixedNotice(list: unknown[]): void {
    isHideFixedNotice.value = list
    storage.setNoticeShow(JSON.stringify(list))
  }
  function setVerificationKey(key: string): void {
    verificationKey.value = key
  }

  // Actions.
  /** Loads the credit record; "ok" unless the request failed. Never rejects. */
  const getCustomerInfo = shared(async (): Promise<LoadResult> => {
    if (!storage.getAccessToken() || config.isNoLoanChannel) {
      setCustomerInfo(defaultCustomerInfo('error'))
      return 'ok'
    }
    setLoadingStatus('loading')
    try {
      // A background load: the home card refreshes it on every show, under the page's own toasts.
      const res = await requestCustomerInfo({ noLoading: true })
      if (res?.data?.code === 200) {
        setCustomerInfo({ ...res.data.result, loadingStatus: 'success' })
        bumpRefreshLoanTabbar()
      } else {
        setCustomerInfo(defaultCustomerInfo('error'))
      }
      return 'ok'
    } catch {
      setCustomerInfo(defaultCustomerInfo('error'))
      return 'error'
    }
  })

  function mayLoadLoanLists(): boolean {
    return Boolean(storage.getAccessToken()) && !config.isNoLoanChannel && customerInfo.value.isAuthorized === true
  }

  /** Loan products the member may apply for. Never rejects. */
  const getLoanProductList = shared(async (): Promise<LoadResult> => {
    if (!mayLoadLoanLists()) {
      setLoanProductList([])
      return 'ok'
    }
    // The call goes out after the module loads: it still belongs to the page that asked.
    const caller = callerPage()
    try {
      const { requestApplyProducts } = await import('@/api/loanSuperApi')
      const body = await withCaller(caller, requestApplyProducts)
      if (body?.code === 200) {
        setLoanProductList(body.data ?? [])
        bumpRefreshLoanTabbar()
      } else {
        setLoanProductList([])
      }
      return 'ok'
    } catch {
      setLoanProductList([])
      return 'error'
    }
  })

  /** The member's loan application records. Never rejects. */
  const getApplyRecordList = shared(async (): Promise<LoadResult> => {
    if (!mayLoadLoanLists()) {
      setApplyRecordList([])
      return 'ok'
    }
    // The call goes out after the module loads: it still belongs to the page that asked.
    const caller = callerPage()
    try {
      const { requestApplyRecord } = await import('@/api/loanSuperApi')
      const body = await withCaller(caller, requestApplyRecord)
      setApplyRecordList(body?.code === 200 ? (body.data ?? []) : [])
      return 'ok'
    } catch {
      setApplyRecordList([])
      return 'error'
    }
  })

  /** Unread coupons and the "我的" red dot; rejects with "error" on a refusal or failure, leaving the dot. */
  async function getHasNewCoupon(): Promise<'ok'> {
    if (!token.value) {
      setUnreadCouponNum(0)
      setMyTabRedDot(false)
      return 'ok'
    }
    let res: Awaited<ReturnType<typeof requestUnreadCouponNum>>
    try {
      res = await requestUnreadCouponNum()
    } catch {
      throw 'error'
    }
    if (res?.data?.code !== 200) throw 'error'
    setUnreadCouponNum(Number(res.data.result) || 0)
    setMyTabRedDot(hasNewCoupon.value)
    return 'ok'
  }

  return {
    isShowVLK,
    isShowVip,
    isRecommend,
    isShowToast,
    remark,
    shareLink,
    verificationKey,
    hasLogin,
    userInfo,
    customerInfo,
    token,
    hasNewCoupon,
    unreadCouponNum,
    isShoppingApply,
    loanProductList,
    allLoanProductList,
    applyRecordList,
    refreshLoanTabbar,
    isHideFixedNotice,
    canUseCoupons,
    cantUseCoupons,
    isShowLoanTab,
    setWebSetting,
    setRecommend,
    setToken,
    login,
    logout,
    setRemark,
    setCustomerInfo,
    setLoadingStatus,
    setHasNewCoupon,
    setUnreadCouponNum,
    setIsShoppingApply,
    setLoanProductList,
    setAllLoanProductList,
    setApplyRecordList,
    bumpRefreshLoanTabbar,
    setIsHideFixedNotice,
    setVerificationKey,
    getCustomerInfo,
    getLoanProductList,
    getApplyRecordList,
    getHasNewCoupon,
  }
})

// The store owns the signed-in state: whichever module writes the token or the member record,
// the app's store follows. Before the app has a store there is nothing to mirror: the store
// reads storage when created.
storage.onSignInWrite((write) => {
  if (write.key === 'userInfo' && write.info && write.info.isBuyerId === false) {
    syncAliCode().catch((e: unknown) => console.error('syncAliCode failed', e))
  }
  if (!getActivePinia()) return
  const store = useStore()
  if (write.key === 'token') store.setToken(write.token)
  else store.login(write.info)
})

export default useStore
