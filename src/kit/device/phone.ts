// Starting a phone call: the system's handler of tel: addresses.
import { openExternal } from './browser'

/** Returns whether the call was handed to the system; an empty number opens nothing. */
export function makePhoneCall(phoneNumber: string | number): boolean {
  const number = String(phoneNumber ?? '').trim()
  if (!number) return false
  return openExternal('tel:' + number)
}
