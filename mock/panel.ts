// The demo control panel's SMS inbox: the demo code and the last code each number was sent.
import { defineComponent, h, onMounted, onUnmounted, shallowRef } from 'vue'
import { db } from './db'
import type { SmsBusiness, SmsCode } from './data/memberTypes'
import { demoSmsCode } from './handlers/passport'

const BUSINESS_TEXT: Record<SmsBusiness, string> = {
  LOGIN: '登录',
  PAYMENT_VERIFICATION: '支付验证',
  PAYMENT_PASSWORD: '支付密码',
}

function lastPerNumber(): SmsCode[] {
  const latest = new Map<string, SmsCode>()
  for (const sms of db.table('smsCodes')) {
    const seen = latest.get(sms.mobile)
    if (!seen || seen.sentAt <= sms.sentAt) latest.set(sms.mobile, { ...sms })
  }
  return [...latest.values()].sort((a, b) => b.sentAt - a.sentAt)
}

function clock(ms: number): string {
  const d = new Date(ms)
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}

export const SmsPanel = defineComponent({
  name: 'DemoSmsPanel',
  setup() {
    const rows = shallowRef<SmsCode[]>(lastPerNumber())
    let timer: ReturnType<typeof setInterval> | undefined
    // The back end's tables are plain data; the inbox looks again while the panel is open.
    onMounted(() => {
      timer = setInterval(() => {
        rows.value = lastPerNumber()
      }, 1000)
    })
    onUnmounted(() => clearInterval(timer))
    return () =>
      h('section', { 'data-testid': 'demo-sms', style: 'margin-top:8px;border-top:1px solid #555;padding-top:6px' }, [
        h('h3', { style: 'margin:0 0 4px;font-size:13px' }, '短信'),
        h('div', `演示验证码：${demoSmsCode()}`),
        rows.value.length === 0
          ? h('div', { style: 'color:#aaa' }, '尚未发送验证码')
          : h(
              'ul',
              { style: 'margin:4px 0 0;padding-left:16px' },
              rows.value.map((sms) =>
                h('li', { key: sms.mobile }, `${sms.mobile}：${sms.code}（${BUSINESS_TEXT[sms.business]} ${clock(sms.sentAt)}）`),
              ),
            ),
      ])
  },
})
