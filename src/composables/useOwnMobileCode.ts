// SMS code for the member's own number behind the human check: the tap on "get code", the
// check's answer, the send and the countdown, shared by the password resets.
import { ref, type Ref } from 'vue'
import { hideLoading, showLoading, showToast } from '@/kit/feedback'
import type CodeCountdown from '@/kit/components/CodeCountdown.vue'
import type MyVerification from '@/components/MyVerification.vue'
import { useStore } from '@/store'
import { isLogin } from '@/utils/filters'
import { isMobile } from '@/utils/formRules'
import { useLockFn } from '@/composables/useLockFn'

type CountdownApi = InstanceType<typeof CodeCountdown>
type VerificationApi = InstanceType<typeof MyVerification>

export interface OwnMobileCodeOptions {
  /** The number as typed. */
  mobile: () => string
  /** Asks the back end to send the code. */
  send: (mobile: string) => Promise<{ data?: { success?: boolean; message?: string } }>
}

export function ownMobile(): string {
  const member = isLogin()
  return typeof member === 'object' && member !== null && typeof member.mobile === 'string' ? member.mobile : ''
}

function toast(title: string, duration?: number): void {
  void showToast({ title, icon: 'none', duration })
}

export function useOwnMobileCode(options: OwnMobileCodeOptions) {
  const store = useStore()
  const codeText = ref('')
  // True while a passed human check may ask for a code (until the countdown ends or a send fails).
  const passed = ref(false)
  const countdown: Ref<CountdownApi | null> = ref(null)
  const verification: Ref<VerificationApi | null> = ref(null)

  function onCodeTap(): void {
    const mobile = options.mobile()
    if (mobile !== ownMobile()) return toast('请输入当前绑定手机号')
    if (codeText.value === '重新获取') verification.value?.error()
    if (!isMobile(mobile)) return toast('请输入正确手机号')
    if (!passed.value) verification.value?.error()
  }

  const [, sendCode] = useLockFn(async () => {
    showLoading({ title: '正在获取验证码' })
    let sent = false
    let message = ''
    try {
      const reply = await options.send(options.mobile())
      sent = reply.data?.success === true
      message = reply.data?.message ?? ''
    } catch {
      // The HTTP client has shown why.
    }
    if (store.isShowToast) hideLoading()
    if (sent) {
      countdown.value?.start()
      return
    }
    if (message) toast(message, 2000)
    passed.value = false
    verification.value?.getCode()
  })

  function onVerified(key: string): void {
    passed.value = key === store.verificationKey
    if (!passed.value) return
    if (countdown.value?.canGetCode) void sendCode()
    else toast('请倒计时结束后再发送')
  }

  function onCountdownStart(): void {
    toast('验证码已发送')
    passed.value = true
    verification.value?.hide()
  }

  function onCountdownEnd(): void {
    passed.value = false
    verification.value?.getCode()
  }

  return { codeText, countdown, verification, onCodeTap, onVerified, onCountdownStart, onCountdownEnd }
}
