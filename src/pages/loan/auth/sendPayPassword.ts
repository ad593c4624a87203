// The set and change pages' send: a blocking loader, the refusal's message as a toast.
import { hideLoading, showLoading, showToast } from '@/kit/feedback'

/** Sends the password; true once the back end took it. A failed request was already shown by the HTTP client. */
export async function sendPayPassword(send: () => Promise<{ code: number; message?: string }>): Promise<boolean> {
  showLoading({ title: '提交中', mask: true })
  let reply
  try {
    reply = await send()
  } catch {
    hideLoading()
    return false
  }
  hideLoading()
  if (reply.code !== 200) {
    void showToast({ title: reply.message || '提交失败', icon: 'none' })
    return false
  }
  return true
}
