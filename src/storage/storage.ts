// The device's sign-in state and switches, one getter and one setter per fixed key.
// Nothing else in the app writes these keys.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { UserInfo } from '@/api/memberTypes'

const ACCESS_TOKEN = 'access_token_key'
const REFRESH_TOKEN = 'refresh_token_key'
const USER_INFO = 'user_info_obj'
const CUSTOMER_INFO = 'customer_info_obj'
const HAS_LOGIN = 'has_login_key'
const UUID = 'uuid_key'
const INVITER = 'inviter'
const CHANNEL_SIGN = 'channel_sign_key'
const CHANNEL_ID = 'channel_id_key'
const START_PRIVACY = 'start_privacy_key'
const RECOMMEND = 'recommend_key'
const NOTICE_SHOW = 'notice_show_key'
const IS_SHOW_BILL = 'isShowBill'
const AFTERSALE_DATA = 'aftersale_data'
const TALK_TO_USER = 'TALK_TO_USER'
const AUTO_CP = 'autoCp'
const SHOW = 'show'
const HOT_WORDS = 'hotWords'
const FACE_LOGIN = 'face_login'
const FINGER_LOGIN = 'finger_login'
const IM_GOOD_ID = 'imGoodId'
const CART_BACKBTN = 'cart_backbtn'

/** The member record as kept on the device: empty text before the first sign-in, `{}` after sign-out. */
export type StoredUserInfo = Partial<UserInfo> | ''

/** A write of the sign-in keys, as the store mirrors it. */
export type SignInWrite = { key: 'token'; token: string } | { key: 'userInfo'; info: Partial<UserInfo> | null | undefined }

const signInListeners = new Set<(write: SignInWrite) => void>()

/** Hears every write of the token and the member record; returns the unsubscribe. */
export function onSignInWrite(listener: (write: SignInWrite) => void): () => void {
  signInListeners.add(listener)
  return () => signInListeners.delete(listener)
}

// Listeners hear a write after the writer's synchronous code, in the order of the writes.
function announce(write: SignInWrite): void {
  queueMicrotask(() => {
    for (const listener of signInListeners) {
      try {
        listener(write)
      } catch (e) {
        console.error('sign-in write listener failed', e)
      }
    }
  })
}

// access token
export function setAccessToken(token: string): void {
  setStorageSync(ACCESS_TOKEN, token)
  announce({ key: 'token', token })
}
export function getAccessToken(): string {
  return getStorageSync<string>(ACCESS_TOKEN)
}
export function removeAccessToken(): void {
  removeStorageSync(ACCESS_TOKEN)
  announce({ key: 'token', token: '' })
}

// refresh token
export function setRefreshToken(token: string): void {
  setStorageSync(REFRESH_TOKEN, token)
}
export function getRefreshToken(): string {
  return getStorageSync<string>(REFRESH_TOKEN)
}
export function removeRefreshToken(): void {
  removeStorageSync(REFRESH_TOKEN)
}

// member record
export function setUserInfo(info: Partial<UserInfo> | null | undefined): void {
  setStorageSync(USER_INFO, info)
  announce({ key: 'userInfo', info })
}
export function getUserInfo(): StoredUserInfo {
  return getStorageSync<Partial<UserInfo>>(USER_INFO)
}

// credit customer record
export function setCustomerInfo(info: object): void {
  setStorageSync(CUSTOMER_INFO, info)
}
export function getCustomerInfo<T extends object = Record<string, unknown>>(): T | '' {
  return getStorageSync<T>(CUSTOMER_INFO)
}

// signed-in flag
export function setHasLogin(flag: boolean): void {
  setStorageSync(HAS_LOGIN, flag)
}
export function getHasLogin(): boolean | '' {
  return getStorageSync<boolean>(HAS_LOGIN)
}

// device id
export function setUuid(uuid: string): void {
  setStorageSync(UUID, uuid)
}
export function getUuid(): string {
  return getStorageSync<string>(UUID)
}
export function removeUuid(): void {
  removeStorageSync(UUID)
}

// inviter code
export function setInviter(code: string): void {
  setStorageSync(INVITER, code)
}
export function getInviter(): string {
  return getStorageSync<string>(INVITER)
}

// channel signature
export function setChannelSign(sign: string): void {
  setStorageSync(CHANNEL_SIGN, sign)
}
export function getChannelSign(): string {
  return getStorageSync<string>(CHANNEL_SIGN)
}
export function removeChannelSignature(): void {
  removeStorageSync(CHANNEL_SIGN)
}

// channel id
export function setChannelId(id: string): void {
  setStorageSync(CHANNEL_ID, id)
}
export function getChannelId(): string {
  return getStorageSync<string>(CHANNEL_ID)
}
export function removeChannelId(): void {
  removeStorageSync(CHANNEL_ID)
}

// start privacy accepted
export function setStartPrivacy(): void {
  setStorageSync(START_PRIVACY, '1')
}
export function getStartPrivacy(): string {
  return getStorageSync<string>(START_PRIVACY)
}

// personalised recommendations: on unless "0" was stored
export function setRecommend(flag: boolean): void {
  setStorageSync(RECOMMEND, flag ? '1' : '0')
}
export function getRecommend(): boolean {
  const value = getStorageSync<string>(RECOMMEND)
  return value === '' || value === '1'
}

// hidden fixed notices (JSON text of the list)
export function setNoticeShow(text: string): void {
  setStorageSync(NOTICE_SHOW, text)
}
export function getNoticeShow(): string {
  return getStorageSync<string>(NOTICE_SHOW)
}

// bill mode; empty text while never set (the bill-mode tab bar then leaves the native one alone)
export function setIsShowBill(flag: boolean): void {
  setStorageSync(IS_SHOW_BILL, flag)
}
export function getIsShowBill(): boolean | '' {
  return getStorageSync<boolean>(IS_SHOW_BILL)
}

// order line picked for an after-sales application
export function setAfterSaleData(data: unknown): void {
  setStorageSync(AFTERSALE_DATA, data)
}
export function getAfterSaleData<T = unknown>(): T | '' {
  return getStorageSync<T>(AFTERSALE_DATA)
}
export function removeAfterSaleData(): void {
  removeStorageSync(AFTERSALE_DATA)
}

// chat partner of the shop chat
export function setTalkToUser(user: unknown): void {
  setStorageSync(TALK_TO_USER, user)
}
export function getTalkToUser<T = unknown>(): T | '' {
  return getStorageSync<T>(TALK_TO_USER)
}

export function setAutoCp(value: number): void {
  setStorageSync(AUTO_CP, value)
}
export function getAutoCp(): number | '' {
  return getStorageSync<number>(AUTO_CP)
}

// old full-screen consent screen
export function setShow(flag: boolean): void {
  setStorageSync(SHOW, flag)
}
export function getShow(): boolean {
  const value = getStorageSync<boolean>(SHOW)
  return value === '' ? true : value
}

export function setHotWords(words: unknown): void {
  setStorageSync(HOT_WORDS, words)
}
export function getHotWords<T = unknown>(): T | '' {
  return getStorageSync<T>(HOT_WORDS)
}

export function setFaceLogin(value: unknown): void {
  setStorageSync(FACE_LOGIN, value)
}
export function getFaceLogin<T = unknown>(): T | '' {
  return getStorageSync<T>(FACE_LOGIN)
}

export function setFingerLogin(value: unknown): void {
  setStorageSync(FINGER_LOGIN, value)
}
export function getFingerLogin<T = unknown>(): T | '' {
  return getStorageSync<T>(FINGER_LOGIN)
}

export function setImGoodsLink(value: unknown): void {
  setStorageSync(IM_GOOD_ID, value)
}
export function getImGoodsLink<T = unknown>(): T | '' {
  return getStorageSync<T>(IM_GOOD_ID)
}

export function setCartBackbtn(value: unknown): void {
  setStorageSync(CART_BACKBTN, value)
}

export const storage = {
  setAccessToken,
  getAccessToken,
  removeAccessToken,
  setRefreshToken,
  getRefreshToken,
  removeRefreshToken,
  setUserInfo,
  getUserInfo,
  setCustomerInfo,
  getCustomerInfo,
  setHasLogin,
  getHasLogin,
  setUuid,
  getUuid,
  removeUuid,
  setInviter,
  getInviter,
  setChannelSign,
  getChannelSign,
  removeChannelSignature,
  setChannelId,
  getChannelId,
  removeChannelId,
  setStartPrivacy,
  getStartPrivacy,
  setRecommend,
  getRecommend,
  setNoticeShow,
  getNoticeShow,
  setIsShowBill,
  getIsShowBill,
  setAfterSaleData,
  getAfterSaleData,
  removeAfterSaleData,
  setTalkToUser,
  getTalkToUser,
  setAutoCp,
  getAutoCp,
  setShow,
  getShow,
  setHotWords,
  getHotWords,
  setFaceLogin,
  getFaceLogin,
  setFingerLogin,
  getFingerLogin,
  setImGoodsLink,
  getImGoodsLink,
  setCartBackbtn,
}

export default storage

// ---- the decorated home page -------------------------------------------------------

const VIEWS_PAGE_DATA = 'views_pageData'

/** The last merged home page record, as JSON text ('' when none). */
export function getViewsPageData(): string {
  const v = getStorageSync<unknown>(VIEWS_PAGE_DATA)
  return typeof v === 'string' ? v : ''
}

export function setViewsPageData(text: string): void {
  setStorageSync(VIEWS_PAGE_DATA, text)
}
