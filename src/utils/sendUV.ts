// Behaviour statistics of the card application. Stand-in for the shared `addUV`, which the
// home area brings: same contract, so its callers switch by import alone.
import { commonUV } from '@/api/uvApi'
import { isLogin } from '@/utils/filters'

/** Sends one event for a signed-in buyer, in the background; nobody reads the reply. */
export function sendUV(type: string, extra: Record<string, unknown> = {}): void {
  if (!isLogin('auth')) return
  commonUV({ ...extra, type }).catch(() => undefined)
}

export default sendUV
