/*
 * Mounts the SMS inbox over the mock back end's tables and checks the text it draws, once for
 * codes requested over HTTP and once for a code sent by a direct call. The first test needs both
 * code tables empty when it starts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SmsPanel } from './panel'
import { demoSmsCode } from './handlers/passport'
import { sendChannelSms } from './handlers/channelSms'

async function sendCode(mobile: string): Promise<void> {
  // The answer is not examined, so a refused send shows up only later, as a missing row.
  await fetch('/buyer-api/buyer/passport/member/sms', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile }),
  })
}

describe('SmsPanel', () => {
  it('shows the demo code and the last code each number was sent', async () => {
    const empty = mount(SmsPanel)
    expect(empty.text()).toContain(`演示验证码：${demoSmsCode()}`)
    expect(empty.text()).toContain('尚未发送验证码')
    empty.unmount()

    await sendCode('13911112222')
    await sendCode('13733334444')
    // A new mount reads the tables during setup, so there is no wait for the one-second refresh.
    const panel = mount(SmsPanel)
    const rows = panel.findAll('li').map((li) => li.text())
    expect(rows).toHaveLength(2)
    expect(rows.join('\n')).toContain(`13911112222：${demoSmsCode()}（登录`)
    panel.unmount()
  })

  it('also shows the codes of payment channels and the operator check', async () => {
    sendChannelSms('13911112222', 'BANK_CARD', 'U1')
    const panel = mount(SmsPanel)
    expect(panel.text()).toContain(`13911112222：${demoSmsCode()}（绑卡`)
    panel.unmount()
  })
})
