// The withdrawal button of the pre-deposit and commission pages: check, send once, say so, and
// go back a second later while the page is still the one on top.
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'
import type { WithdrawalForm } from '@/api/memberApi'
import type { HttpReply } from '@/http/requestTypes'
import { useLockFn } from '@/composables/useLockFn'
import { usePageOnTop } from '@/composables/usePageOnTop'
import { checkWithdrawal, type WithdrawalInput } from './amountRules'

const BACK_AFTER_MS = 1000

export function useWithdrawal(send: (body: WithdrawalForm) => Promise<HttpReply<null>>) {
  const { waitOnTop } = usePageOnTop()
  const [isSending, cashd] = useLockFn(async (input: WithdrawalInput): Promise<void> => {
    const check = checkWithdrawal(input)
    if ('refusal' in check) {
      void showToast({ title: check.refusal, icon: 'none', duration: 2000 })
      return
    }
    let reply: HttpReply<null>
    try {
      reply = await send(check.body)
    } catch {
      // The HTTP client has told the member.
      return
    }
    if (!reply.data?.success) {
      void showToast({ title: reply.data?.message || '提现失败', icon: 'none', duration: 2000 })
      return
    }
    void showToast({ title: '提现成功!', icon: 'none', duration: 2000 })
    // Held locked until then: a second tap cannot send a second withdrawal.
    if (await waitOnTop(BACK_AFTER_MS)) await navigateBack().catch(() => undefined)
  })
  return { isSending, cashd }
}
