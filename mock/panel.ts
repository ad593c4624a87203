// The demo control panel's SMS inbox: the demo code and the last code each number was sent
// (by the main API, a bank-card channel, a lender or the operator check).
import { defineComponent, h, onMounted, onUnmounted, shallowRef } from 'vue'
import { db } from './db'
import type { SmsBusiness } from './data/memberTypes'
import type { ChannelSmsSender } from './data/payVerify'
import { demoSmsCode } from './handlers/passport'
import { setOpenTelecom } from './handlers/payVerify'

/**
 * Typed as a Record over the whole union, so a new business without a label fails the type check.
 */
const BUSINESS_TEXT: Record<SmsBusiness, string> = {
  LOGIN: '登录',
  PAYMENT_VERIFICATION: '支付验证',
  PAYMENT_PASSWORD: '支付密码',
}

const SENDER_TEXT: Record<ChannelSmsSender, string> = {
  BANK_CARD: '绑卡',
  PAY_LENDER: '支付短信',
  TELECOM: '运营商验证',
}

interface InboxRow {
  mobile: string
  code: string
  label: string
  sentAt: number
}

/**
 * Merges both code tables into one row per mobile. A number with a login code sent at 100 and a
 * bank-card code sent at 200 gives one row, the bank-card one.
 */
function lastPerNumber(): InboxRow[] {
  const rows: InboxRow[] = [
    ...db.table('smsCodes').map((s) => ({ mobile: s.mobile, code: s.code, label: BUSINESS_TEXT[s.business], sentAt: s.sentAt })),
    ...db.table('channelSms').map((s) => ({ mobile: s.mobile, code: s.code, label: SENDER_TEXT[s.sender], sentAt: s.sentAt })),
  ]
  const latest = new Map<string, InboxRow>()
  for (const row of rows) {
    const seen = latest.get(row.mobile)
    // With equal times the later row in the list wins, so a channel code replaces a main API code
    // of the same millisecond.
    if (!seen || seen.sentAt <= row.sentAt) latest.set(row.mobile, row)
  }
  // Newest first. The sort is needed because a Map keeps a key at its first position even when its
  // value is replaced.
  return [...latest.values()].sort((a, b) => b.sentAt - a.sentAt)
}

/**
 * Local time of day with two digits each: five past nine and seven seconds gives 09:05:07.
 */
function clock(ms: number): string {
  const d = new Date(ms)
  return [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':')
}

export const SmsPanel = defineComponent({
  name: 'DemoSmsPanel',
  setup() {
    // A shallow ref is enough, since each refresh replaces the whole array and never edits a row
    // in place.
    const rows = shallowRef<InboxRow[]>(lastPerNumber())
    // Unlike the rows, this is not refreshed by the timer; it changes only through the checkbox.
    const telecom = shallowRef(db.table('payVerifySwitches').isOpenTelecom)
    const toggleTelecom = (e: Event): void => {
      telecom.value = (e.target as HTMLInputElement).checked
      setOpenTelecom(telecom.value)
    }
    let timer: ReturnType<typeof setInterval> | undefined
    // The back end's tables are plain data; the inbox looks again while the panel is open.
    onMounted(() => {
      timer = setInterval(() => {
        rows.value = lastPerNumber()
      }, 1000)
    })
    // Without this the interval would go on reading the tables after the panel is gone, one more
    // timer for each mount.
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
                h('li', { key: sms.mobile }, `${sms.mobile}：${sms.code}（${sms.label} ${clock(sms.sentAt)}）`),
              ),
            ),
        h('label', { style: 'display:block;margin-top:4px' }, [
          h('input', { type: 'checkbox', checked: telecom.value, 'data-testid': 'demo-telecom', onChange: toggleTelecom }),
          ' 支付运营商验证',
        ]),
      ])
  },
})
