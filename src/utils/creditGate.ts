// The credit gate's statistics: one behaviour event for a signed-in buyer.
import { commonUV } from '@/api/uvApi'
import { isLogin } from '@/utils/filters'

/** Fire and forget; nothing is sent for a visitor. */
export function addUV(type: string, extra: Record<string, unknown> = {}): void {
  if (!isLogin('auth')) return
  commonUV({ ...extra, type }).catch(() => undefined)
}
