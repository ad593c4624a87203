// The configuration both HTTP clients start from.
import { getChannel, getPlatform } from '@/kit/system'
import { getAppVersion } from '@/utils/plusEvents'

/** Distribution channel of the installed package, read once. */
export const storeChannel: string = getChannel()

/** The terminal the back end files a request under. */
export function terminal(): 'IOS' | 'ANDROID' {
  return getPlatform() === 'ios' ? 'IOS' : 'ANDROID'
}

export interface HttpDefaults {
  /** Each client sets its own. */
  baseURL: string
  headers: Readonly<Record<string, string>>
  method: 'GET'
  /** The body is parsed as JSON. */
  responseType: 'json'
  /** Certificates are always verified; the browser allows nothing else. */
  sslVerify: true
  validateStatus: (status: number) => boolean
}

export const httpDefaults: Readonly<HttpDefaults> = Object.freeze({
  baseURL: '',
  headers: Object.freeze({ storeChannel, appVersion: getAppVersion() }),
  method: 'GET',
  responseType: 'json',
  sslVerify: true,
  validateStatus: (status: number) => status >= 200 && status < 300,
})
