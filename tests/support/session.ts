// Signing a demo member in as the sign-in page does, without the page.
import { tokenFor } from '@mock/handlers/passport'
import { setAccessToken, setHasLogin, setRefreshToken, setUserInfo } from '@/storage/storage'
import type { UserInfo } from '@/api/memberApi'

export interface SignInOptions {
  /** Fields of the member record beyond id, mobile and nick name. */
  record?: Partial<UserInfo>
  /** Only the access token, as a device whose member record has not loaded yet. */
  tokenOnly?: boolean
}

/** Stores what a successful sign-in stores: the tokens, the member record and the signed-in flag. */
export function signIn(member: { id: string; mobile?: string; nickName?: string }, options: SignInOptions = {}): void {
  setAccessToken(tokenFor(member.id))
  if (options.tokenOnly) return
  setRefreshToken(`refresh-${member.id}`)
  const known = Object.fromEntries(Object.entries({ mobile: member.mobile, nickName: member.nickName }).filter(([, v]) => v !== undefined))
  setUserInfo({ id: member.id, ...known, ...options.record })
  setHasLogin(true)
}
