// What the two login password pages share: the new password typed twice, and a change that,
// once accepted, locks the page and goes back one page a second later.
import { onBeforeUnmount, ref, type Ref } from 'vue'
import { showToast } from '@/kit/feedback'
import { navigateBack } from '@/kit/navigation'
import type { HttpReply } from '@/http/requestTypes'
import { useLockFn } from '@/composables/useLockFn'

export interface PasswordChange {
  /** Refuse empty entries on the page; otherwise matching empty entries go to the server. */
  requireEntries: boolean
  /** Sends the change with the new password as typed. */
  send: (newPassword: string) => Promise<HttpReply<unknown>>
}

export function usePasswordChange(change: PasswordChange): {
  password: Ref<string>
  confirmPassword: Ref<string>
  /** Set after a successful change: the page only waits to go back. */
  done: Ref<boolean>
  busy: Ref<boolean>
  submit: () => Promise<void>
} {
  const password = ref('')
  const confirmPassword = ref('')
  const done = ref(false)
  let backTimer: ReturnType<typeof setTimeout> | undefined

  const toast = (title: string): void => void showToast({ title, icon: 'none' })

  const [busy, submit] = useLockFn(async () => {
    if (change.requireEntries && (!password.value || !confirmPassword.value)) {
      toast('请输入密码!')
      return
    }
    if (password.value !== confirmPassword.value) {
      toast('两次输入密码不一致!')
      return
    }
    try {
      const reply = await change.send(password.value)
      if (reply.data?.success !== true) {
        // A refusal comes under HTTP 200: without its message a wrong old password looks like nothing happened.
        void showToast({ title: reply.data?.message || '修改失败', icon: 'none', duration: 2000 })
        return
      }
    } catch {
      // The HTTP client has told the member; the fields stay as typed.
      return
    }
    done.value = true
    void showToast({ title: '修改成功!', duration: 2000, icon: 'none' })
    backTimer = setTimeout(() => {
      navigateBack().catch(() => undefined)
    }, 1000)
  })

  onBeforeUnmount(() => clearTimeout(backTimer))

  return { password, confirmPassword, done, busy, submit }
}
