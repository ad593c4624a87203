/*
 * Runs the passport calls against the mock back end and checks both the replies and the rows left
 * in `db`. The usual path is `sendMobile` for a code, `smsLogin` to trade it for tokens,
 * `setAccessToken` to store one, and `getUserInfo` to see whose it is. That order matters, because
 * a code must be asked for first and works once. Time limits are tested by moving a faked `Date`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http as mock } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { demoSmsCode, tokenFor } from '@mock/handlers/passport'
import { getAccessToken, setAccessToken } from '@/storage/storage'
import { getUserInfo } from './memberApi'
import {
  logoffConfirm,
  logout,
  requestMidLogin,
  requestSetPasswordBySms,
  sendMobile,
  smsLogin,
  syncAliCode,
} from './passportApi'
import { signIn } from '../../tests/support/session'

/**
 * Must not belong to a seeded member, or the sign-up cases would sign in an existing record.
 */
const NEW_MOBILE = '13955556666'

// Two tests freeze `Date`; without this reset the frozen time would leak into the tests after
// them.
afterEach(() => {
  vi.useRealTimers()
})

/** Asks for a code and signs in with it, as the sign-in page does. */
async function signInBySms(mobile: string, code = demoSmsCode()) {
  // Fails here when the code request itself is refused, for example on a second call for the same
  // number within a minute.
  expect((await sendMobile(mobile)).data.success).toBe(true)
  return smsLogin({ mobile, code }, 'APP', 'salt-1')
}

describe('smsLogin', () => {
  it('sends mobile and code form-encoded with the client type and token salt headers', async () => {
    const seen: Array<{ type: string | null; clientType: string | null; tokenSalt: string | null; body: string }> = []
    server.use(
      mock.post(route('main', '/passport/member/smsLogin'), async ({ request }) => {
        const h = request.headers
        // The body is read from a clone because a request body can be consumed only once, and the
        // handler that answers still needs it.
        seen.push({ type: h.get('content-type'), clientType: h.get('clientType'), tokenSalt: h.get('tokenSalt'), body: await request.clone().text() })
        // Falls through to the demo back end.
      }),
    )
    const reply = await signInBySms(NEW_MOBILE)

    expect(reply.data.success).toBe(true)
    expect(seen).toHaveLength(1)
    // Matches a prefix, since a charset may follow the media type.
    expect(seen[0].type).toMatch(/^application\/x-www-form-urlencoded/)
    expect(seen[0]).toMatchObject({ clientType: 'APP', tokenSalt: 'salt-1' })
    // Parsing the body makes the check independent of field order, while an extra field would
    // still fail it.
    expect(Object.fromEntries(new URLSearchParams(seen[0].body))).toEqual({ mobile: NEW_MOBILE, code: demoSmsCode() })
  })

  it('signs a new number up, and the issued token reads the member record', async () => {
    const reply = await signInBySms(NEW_MOBILE)
    const { accessToken, refreshToken } = reply.data.result
    expect(accessToken.split('.')).toHaveLength(3)
    expect(refreshToken).not.toBe('')
    expect(refreshToken).not.toBe(accessToken)

    // `getUserInfo` takes no token argument, so the new token has to be stored before the call.
    setAccessToken(accessToken)
    const member = await getUserInfo()
    expect(member.data).toMatchObject({ success: true, result: { mobile: NEW_MOBILE } })
    expect(member.data.result.id).not.toBe('')
    expect(db.members.filter((m) => m.mobile === NEW_MOBILE)).toHaveLength(1)
  })

  // Comparing the id tells a match on the existing record from a fresh sign-up, which would also
  // succeed.
  it.each(Object.entries(DEMO_MEMBERS))('signs the seeded member %s in as themselves', async (_key, seeded) => {
    const reply = await signInBySms(seeded.mobile)
    setAccessToken(reply.data.result.accessToken)
    expect((await getUserInfo()).data.result).toMatchObject({ id: seeded.id, nickName: seeded.nickName })
  })

  it.each([
    ['a wrong code', async () => signInBySms(NEW_MOBILE, '000000'), '验证码错误'],
    ['no code asked for', async () => smsLogin({ mobile: NEW_MOBILE, code: demoSmsCode() }, 'APP', ''), '验证码已失效，请重新获取'],
    ['a code used once already', async () => {
      // Uses a seeded member because the first sign-in succeeds: with a new number it would add a
      // record and break the count check below.
      const { mobile } = DEMO_MEMBERS.active
      await signInBySms(mobile)
      return smsLogin({ mobile, code: demoSmsCode() }, 'APP', '')
    }, '验证码已失效，请重新获取'],
    ['a code past its five minutes', async () => {
      // Only `Date` is faked, so real timers keep running while the requests are awaited.
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(1_800_000_000_000)
      await sendMobile(NEW_MOBILE)
      // Exactly 300,000 ms after sending, the code is already refused, so the five-minute limit
      // excludes its end point.
      vi.setSystemTime(1_800_000_000_000 + 5 * 60_000)
      return smsLogin({ mobile: NEW_MOBILE, code: demoSmsCode() }, 'APP', '')
    }, '验证码已失效，请重新获取'],
    ['an empty code', async () => smsLogin({ mobile: NEW_MOBILE, code: '' }, 'APP', ''), '请输入验证码'],
    ['a bad number', async () => smsLogin({ mobile: '12345678901', code: demoSmsCode() }, 'APP', ''), '请输入正确的手机号'],
  ])('refuses %s and creates nobody', async (_name, attempt, message) => {
    // Counted before the attempt starts, which is why the rows hold functions and not finished
    // replies.
    const before = db.members.length
    const reply = await attempt()
    expect(reply.data).toMatchObject({ success: false, message, result: null })
    expect(db.members).toHaveLength(before)
  })
})

describe('sendMobile', () => {
  // At 59 seconds the number is refused and at 60 it is accepted, so the refused try in between
  // does not restart the minute.
  it('allows one code per number per minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    expect((await sendMobile(NEW_MOBILE)).data.success).toBe(true)

    vi.setSystemTime(1_800_000_000_000 + 59_000)
    expect((await sendMobile(NEW_MOBILE)).data).toMatchObject({ success: false, message: '验证码发送过于频繁，请稍后再试' })
    // Another number is not held up.
    expect((await sendMobile('13700009999')).data.success).toBe(true)

    vi.setSystemTime(1_800_000_000_000 + 60_000)
    expect((await sendMobile(NEW_MOBILE)).data.success).toBe(true)
  })

  // The rows are ten digits, a first digit other than 1, a second digit of 2, twelve digits, and
  // nothing at all.
  it.each(['1381234567', '23812345678', '12812345678', '138123456789', ''])('refuses the number "%s"', async (mobile) => {
    expect((await sendMobile(mobile)).data).toMatchObject({ success: false, message: '请输入正确的手机号' })
  })

  // The 401 does not use up the minute's allowance: the same number gets its code straight after
  // signing in.
  it('sends pay-password codes to signed-in members only', async () => {
    expect((await sendMobile(DEMO_MEMBERS.active.mobile, 'PAYMENT_PASSWORD')).data).toMatchObject({ success: false, code: 401 })
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    expect((await sendMobile(DEMO_MEMBERS.active.mobile, 'PAYMENT_PASSWORD')).data.success).toBe(true)
  })
})

describe('member calls need a valid token', () => {
  // The forged token differs from a real one only in its last three characters, so a check that
  // read just the front of it would miss the change.
  it.each([
    ['no token', () => ''],
    ['a forged token', () => tokenFor(DEMO_MEMBERS.active.id).slice(0, -3) + 'AAA'],
  ])('getUserInfo with %s is refused', async (_name, token) => {
    setAccessToken(token())
    expect((await getUserInfo()).data).toMatchObject({ success: false, code: 401, message: '登录已失效，请重新登录' })
  })

  it('logout with the token held before clearing ends that session', async () => {
    const token = tokenFor(DEMO_MEMBERS.active.id)
    setAccessToken(token)
    expect((await getUserInfo()).data.success).toBe(true)

    // With storage emptied, `logout` has to work from the token passed to it. Storing the token
    // again afterwards shows that the back end ended the session, beyond the device forgetting it.
    setAccessToken('')
    expect((await logout(token)).data.success).toBe(true)
    setAccessToken(token)
    expect((await getUserInfo()).data).toMatchObject({ success: false, code: 401 })
  })

  it('cancellation removes the member; the number signs up afresh', async () => {
    const { id, mobile } = DEMO_MEMBERS.notApplied
    signIn({ id: id }, { tokenOnly: true })
    expect((await logoffConfirm()).data).toMatchObject({ code: 200, success: true })
    expect(db.findMember(id)).toBeUndefined()
    expect((await getUserInfo()).data.code).toBe(401)

    setAccessToken((await signInBySms(mobile)).data.result.accessToken)
    const again = (await getUserInfo()).data.result
    expect(again.mobile).toBe(mobile)
    // A different id shows that signing up made a new record and did not revive the removed one.
    expect(again.id).not.toBe(id)
  })
})

describe('requestMidLogin', () => {
  it('signs a seeded member in by id and refuses an unknown one', async () => {
    const ok = await requestMidLogin({ mid: DEMO_MEMBERS.rejected.id, channelSign: '', deviceType: 'ANDROID' })
    expect(ok.data.success).toBe(true)
    setAccessToken(ok.data.result.accessToken)
    expect((await getUserInfo()).data.result.id).toBe(DEMO_MEMBERS.rejected.id)

    // A refusal carries a null `result`, so `success` has to be checked before reading
    // `accessToken`.
    const refused = await requestMidLogin({ mid: '999999', channelSign: '', deviceType: 'IOS' })
    expect(refused.data).toMatchObject({ success: false, result: null })
  })
})

describe('requestSetPasswordBySms', () => {
  it('takes the new pay password only with the SMS code sent to the member', async () => {
    const { id, mobile } = DEMO_MEMBERS.active
    signIn({ id: id }, { tokenOnly: true })
    await sendMobile(mobile, 'PAYMENT_PASSWORD')

    // The wrong code goes first to show that a failed try neither stores the password nor spends
    // the code: the right one is accepted below without another `sendMobile`.
    const wrong = await requestSetPasswordBySms({ phone: mobile, code: '999999', password: '135790' })
    expect(wrong.data).toMatchObject({ success: false, message: '验证码错误' })
    expect(db.table('wallets').find((w) => w.memberId === id)?.payPassword).toBe('')

    const right = await requestSetPasswordBySms({ phone: mobile, code: demoSmsCode(), password: '135790' })
    expect(right.data.success).toBe(true)
    expect(db.table('wallets').find((w) => w.memberId === id)?.payPassword).toBe('135790')
  })
})

describe('syncAliCode', () => {
  it('settles at once outside an Alipay mini-program and sends nothing', async () => {
    let sent = 0
    // The handler only counts requests, so a call that did go out would show up as a non-zero
    // `sent`.
    server.use(mock.post(route('main', '/passport/connect/bind/syncAuthCode'), () => void (sent += 1)))
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    await expect(syncAliCode()).resolves.toBeUndefined()
    expect(sent).toBe(0)
    // The sync must also leave the stored token in place.
    expect(getAccessToken()).not.toBe('')
  })
})
