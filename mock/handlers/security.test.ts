/*
 * Drives the SMS password change through the app's own API functions and checks both the replies
 * and the stored credential. The normal path asks for a code, trades it for a ticket and spends
 * the ticket on a new password. Cases about the last step alone take a ticket from
 * issueResetTicket and skip the SMS part. The cases need a start without codes left by one
 * another, since a pending code would run into the one-minute limit.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from 'js-md5'
import { requestFindPasswordCode, requestResetLoginPassword, requestVerifyFindPasswordCode } from '@/api/securityApi'
import { db } from '../db'
import { DEMO_MEMBERS } from '../data/members'
import { demoSmsCode } from './passport'
import { MAX_CODE_TRIES, TICKET_TTL_MS, issueResetTicket } from './security'
import { signIn } from '../../tests/support/session'

const member = DEMO_MEMBERS.active
/**
 * Looks the row up anew on each call, so an assertion sees the value after the request.
 */
const password = () => db.table('credentials').find((c) => c.memberId === member.id)?.loginPassword

beforeEach(() => signIn(member, { tokenOnly: true }))

async function ticketByCode(): Promise<string> {
  expect((await requestFindPasswordCode(member.mobile)).data.success).toBe(true)
  const reply = await requestVerifyFindPasswordCode({ mobile: member.mobile, code: demoSmsCode() })
  expect(reply.data.success).toBe(true)
  return reply.data.result.ticket
}

describe('login password by SMS', () => {
  it('code, check and reset change the password; ticket and code work once', async () => {
    const ticket = await ticketByCode()
    expect((await requestResetLoginPassword({ ticket, newPassword: md5('fresh2024') })).data.success).toBe(true)
    expect(password()).toBe(md5('fresh2024'))
    // The successful reset removed the ticket, so the same ticket finds nothing the second time.
    expect((await requestResetLoginPassword({ ticket, newPassword: md5('again') })).data.message).toBe('验证已失效，请重新验证手机号')
    expect((await requestVerifyFindPasswordCode({ mobile: member.mobile, code: demoSmsCode() })).data.message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['a number that is no mobile number', '1381234567', '请输入正确的手机号'],
    ["another member's number", DEMO_MEMBERS.notApplied.mobile, '请输入当前绑定手机号'],
  ])('a code for %s is refused', async (_, mobile, message) => {
    // A refusal arrives as a normal reply with success false; the call does not throw, so the
    // message can be read from data.
    expect((await requestFindPasswordCode(mobile)).data).toMatchObject({ success: false, message })
  })

  it('one code a minute per number', async () => {
    await requestFindPasswordCode(member.mobile)
    expect((await requestFindPasswordCode(member.mobile)).data.message).toBe('验证码发送过于频繁，请稍后再试')
  })

  it('a code is void after too many wrong tries', async () => {
    await requestFindPasswordCode(member.mobile)
    // Each wrong try still answers 验证码错误 and raises the counter. Once it reaches MAX_CODE_TRIES,
    // the right code below is refused as well.
    for (let i = 0; i < MAX_CODE_TRIES; i++) {
      expect((await requestVerifyFindPasswordCode({ mobile: member.mobile, code: '000000' })).data.message).toBe('验证码错误')
    }
    expect((await requestVerifyFindPasswordCode({ mobile: member.mobile, code: demoSmsCode() })).data.message).toBe('验证码已失效，请重新获取')
  })

  it.each([
    ['an empty code', { code: '' }, '请输入验证码'],
    ['no code sent', { mobile: member.mobile }, '验证码已失效，请重新获取'],
  ])('checking %s is refused', async (_, change, message) => {
    // The change is spread last and overrides the defaults. In the second case it repeats the same
    // number, so 123456 is sent with no code waiting.
    const reply = await requestVerifyFindPasswordCode({ mobile: member.mobile, code: '123456', ...change })
    expect(reply.data).toMatchObject({ success: false, message })
  })

  // The digest of an empty password has the valid digest form, so it passes the format check and
  // needs a refusal of its own.
  it.each([
    ['the empty password', () => md5(''), '请输入新密码'],
    ['a password sent in clear', () => 'fresh2024', '密码格式错误'],
  ])('a reset to %s is refused', async (_, newPassword, message) => {
    const ticket = issueResetTicket(member.id)
    expect((await requestResetLoginPassword({ ticket, newPassword: newPassword() })).data.message).toBe(message)
  })

  it("a ticket runs out, and does not serve another member", async () => {
    const other = issueResetTicket(DEMO_MEMBERS.notApplied.id)
    expect((await requestResetLoginPassword({ ticket: other, newPassword: md5('x1') })).data.success).toBe(false)
    // With shouldAdvanceTime the fake clock keeps running, so timers behind the awaited requests
    // can still fire.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const ticket = issueResetTicket(member.id)
      // One millisecond past the lifetime puts the ticket clearly beyond its expiry.
      vi.setSystemTime(Date.now() + TICKET_TTL_MS + 1)
      signIn(member, { tokenOnly: true })
      expect((await requestResetLoginPassword({ ticket, newPassword: md5('x1') })).data.success).toBe(false)
    } finally {
      // Stands in finally so that a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers()
    }
    // Covers both refused resets at once: neither may have written the password.
    expect(password()).not.toBe(md5('x1'))
  })
})
