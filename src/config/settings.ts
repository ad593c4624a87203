// The app's fixed configuration. Hosts, ids, contacts and keys are build settings (VITE_…)
// so a deployment can change them without touching code. Each is read by its full name: the
// build inlines only the settings named here, never the whole table with the test hosts.
import envBases from './env'
import { getChannel } from '@/kit/system'

export interface AppSettings {
  name: string
  schemeLink: string
  downloadLink: string
  /** Prefix that marks a share link on the clipboard. */
  shareLink: string
  /** Open-platform app id of the WeChat wallet. */
  appid: string
  /** Map-service web key. */
  aMapKey: string
  /** Origins accepted for scanned addresses. */
  scanAuthNavigation: string[]
  iosAppId: string
  logo: string
  customerServiceMobile: string
  customerServiceEmail: string
  imWebSrc: string
  baseWsUrl: string
  enableGetClipboard: boolean
  enableMiniBarStartUpApp: boolean
  mainColor: string
  lightColor: string
  aiderLightColor: string
  defaultUserPhoto: string
  enableFetchMobileLogin: boolean
  /** Channels that carry no loan or card entries. */
  isNoLoanChannel: boolean
  /** The company that provides the Velora卡 service (named on its authorisation). */
  cardServiceCompany: string
}

function origin(value: string | undefined, fallback: string): string {
  return (value || fallback).replace(/\/+$/, '')
}

const NO_LOAN_CHANNEL = 'huawei'

/** The chat socket's address; demo builds talk to the demo back end on the page's own origin. */
function chatSocketBase(): string {
  if (import.meta.env.VITE_DEMO === '1' && typeof location !== 'undefined') {
    return (location.protocol === 'https:' ? 'wss://' : 'ws://') + location.host + '/orvo/webSocket'
  }
  return 'wss://' + (import.meta.env.VITE_CHAT_HOST || 'chat.lumora.com') + '/orvo/webSocket'
}

const config: AppSettings = {
  name: 'Lumora',
  schemeLink: 'lumora://',
  downloadLink: origin(import.meta.env.VITE_DOWNLOAD_ORIGIN, 'https://download.lumora.com') + '/download-page/index.html',
  shareLink: envBases.link,
  appid: import.meta.env.VITE_WECHAT_APPID || 'wx5c3e8a9d4f1b2607',
  aMapKey: import.meta.env.VITE_AMAP_KEY || 'c04be7a9d15f3628ae90b7d2c5418f6e',
  scanAuthNavigation: [envBases.link],
  iosAppId: import.meta.env.VITE_IOS_APP_ID || 'id1628450317',
  // Our own drawings, served from src/static at /static in every build.
  logo: '/static/logo.svg',
  customerServiceMobile: import.meta.env.VITE_SERVICE_MOBILE || '400-806-5182',
  customerServiceEmail: import.meta.env.VITE_SERVICE_EMAIL || 'service@lumora.com',
  imWebSrc: origin(import.meta.env.VITE_IM_WEB_ORIGIN, 'https://im.lumora.com'),
  baseWsUrl: chatSocketBase(),
  enableGetClipboard: false,
  enableMiniBarStartUpApp: false,
  mainColor: '#ff0000',
  lightColor: '#ff0000',
  aiderLightColor: '#ff9f28',
  defaultUserPhoto: '/static/my/img_touxiang.svg',
  enableFetchMobileLogin: false,
  isNoLoanChannel: getChannel() === NO_LOAN_CHANNEL,
  cardServiceCompany: import.meta.env.VITE_CARD_SERVICE_COMPANY || '维罗拉数字科技有限公司',
}

export default config
