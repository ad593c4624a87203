// The sign-in page's steps that do not draw anything: what a query and the clipboard may
// hand it, the clearing before every attempt, and where a signed-in visitor goes next.
import { getCurrentPages, navigateBack, switchTab } from '@/kit/navigation'
import { useStore } from '@/store'
import { goUrl } from '@/domain/links/agreementUrls'
import { mayCarryToken } from '@/domain/links/toolPages'
import { setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from '@/storage/storage'

export const HOME_TAB = '/pages/tabbar/home/index'
export const MY_TAB = '/pages/tabbar/user/my'

/** Length of the token salt a peer page leaves on the clipboard. */
const TOKEN_SALT_LENGTH = 64

/** The query's `callbackUrl` when it is a web address, else the empty text. */
export function acceptCallbackUrl(value: unknown): string {
  return typeof value === 'string' && /^https?:\/\//.test(value) ? value : ''
}

export function isTokenSalt(text: unknown): text is string {
  return typeof text === 'string' && text.length === TOKEN_SALT_LENGTH
}

/** Only https addresses on the app's own tool or link host are followed after sign-in. */
export function mayFollowCallback(address: string): boolean {
  // The same rule as for addresses that may carry the token.
  return mayCarryToken(address)
}

/** Every attempt starts signed out on the device, the credit record included. */
export function clearSignIn(): void {
  setHasLogin(false)
  setAccessToken('')
  setRefreshToken('')
  setUserInfo({})
  useStore().logout()
}

/**
 * After a successful sign-in: the callback page in place of the sign-in page when it may be
 * followed; otherwise back to the page that opened sign-in, or the home tab when none did.
 */
export async function whetherNavigate(callbackUrl = ''): Promise<void> {
  if (callbackUrl && mayFollowCallback(callbackUrl)) {
    goUrl(callbackUrl, '', true)
    return
  }
  if (getCurrentPages().length > 1) await navigateBack().catch(() => undefined)
  else await switchTab({ url: HOME_TAB }).catch(() => undefined)
}
