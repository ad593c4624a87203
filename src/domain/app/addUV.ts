// One behaviour-statistics event, on its own so the home page loads it without the credit gate.
import { commonUV } from '@/api/uvApi'
import { isLogin } from '@/utils/filters'

/** One behaviour event for a signed-in buyer; fire and forget, nothing is sent for a visitor. */
export function addUV(type: string, extra: Record<string, unknown> = {}): void {
  if (!isLogin('auth')) return
  commonUV({ ...extra, type }).catch(() => undefined)
}
