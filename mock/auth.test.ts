/*
 * Tests the demo back end's member check from three sides: the signature function and both gates
 * called directly, the tokens on their own, and whole calls sent through the mock server. The gate
 * cases start from a correctly signed request and spoil one part, so each refusal can be traced to
 * one rule. The server cases then show that headers and query survive the trip by fetch and by
 * XMLHttpRequest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from 'msw'
import { jwtDecode } from 'jwt-decode'
import { md5 } from 'js-md5'
import { server } from './node'
import { route } from './bases'
import { apiOk, requireLoanMember, requireMember, signOf } from './auth'
import { issueToken, revokeToken, verifyToken } from './tokens'
import { db, setDbState } from './db'
import { getRequestLog } from './requestLog'

const now = () => Math.floor(Date.now() / 1000)

/**
 * Parts left out get working defaults, except the token, which becomes empty.
 */
interface Signed {
  token?: string
  nonce?: string
  timestamp?: string
  sign?: string
}

/** A request signed the way the app signs, with parts overridable to break it. */
function signedRequest(parts: Signed, path = '/buyer-api/buyer/member'): Request {
  const token = parts.token ?? ''
  const nonce = parts.nonce ?? 'aB3xZ9'
  const timestamp = parts.timestamp ?? String(now())
  // The sign is worked out from the parts as overridden, so a stale timestamp is refused for its
  // age and not for a mismatch. An empty string counts as given and stays empty.
  const sign = parts.sign ?? signOf(nonce, timestamp, token)
  const url = new URL(`http://localhost${path}`)
  url.search = new URLSearchParams({ nonce, timestamp, sign }).toString()
  // Without a token the header is left out altogether, and the check answers 401 before it looks
  // at the signature.
  return new Request(url, { headers: token ? { accessToken: token } : {} })
}

describe('request signature', () => {
  it('is the lower-case hex MD5 of nonce + timestamp + token', () => {
    // Worked out once by hand (md5sum of the joined text).
    expect(signOf('aB3xZ9', '1700000000', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMDAxIn0.c2ln')).toBe(
      '7f2b25751fcf3b408ff7c73f520cb760',
    )
  })
})

describe('requireMember / requireLoanMember', () => {
  // Swaps the last two characters, with a second choice for tokens already ending in AA, so the
  // text always changes.
  const forge = (t: string) => t.slice(0, -2) + (t.endsWith('AA') ? 'BB' : 'AA')
  // Parts are built by functions so that tokens and timestamps are made when the case runs.
  // Against the 300 second window, 290 leaves room for a slow run, while 301 is already outside
  // and only gets older.
  const cases: Array<[string, () => Signed, 200 | 401 | 403]> = [
    ['a valid signature passes', () => ({ token: issueToken('1001') }), 200],
    ['a timestamp 290 s off passes', () => ({ token: issueToken('1001'), timestamp: String(now() - 290) }), 200],
    ['a wrong sign is refused', () => ({ token: issueToken('1001'), sign: md5('other') }), 403],
    ['an upper-case sign is refused', () => {
      // The sign covers this same token and timestamp, so letter case is the only thing wrong with
      // it.
      const token = issueToken('1001')
      const ts = String(now())
      return { token, timestamp: ts, sign: signOf('aB3xZ9', ts, token).toUpperCase() }
    }, 403],
    ['a stale timestamp is refused', () => ({ token: issueToken('1001'), timestamp: String(now() - 301) }), 403],
    ['a nonce outside [0-9A-Za-z]{6} is refused', () => ({ token: issueToken('1001'), nonce: 'ab-3_9' }), 403],
    ['a missing sign is refused', () => ({ token: issueToken('1001'), sign: '' }), 403],
    ['a missing token is refused', () => ({}), 401],
    ['a token expiring this second is refused', () => ({ token: issueToken('1001', 0) }), 401],
    ['a signed-out token is refused', () => {
      // The request is signed correctly, so the refusal comes from the token check that follows
      // the signature.
      const token = issueToken('1001')
      revokeToken(token)
      return { token }
    }, 401],
    ['a forged token is refused', () => ({ token: forge(issueToken('1001')) }), 401],
    ['a token of a removed member is refused', () => {
      const token = issueToken('1002')
      setDbState({ members: db.members.filter((m) => m.id !== '1002') })
      return { token }
    }, 401],
  ]

  // One set of parts serves both gates, since the signature does not cover the path.
  it.each(cases)('%s', async (_name, make, expected) => {
    const parts = make()
    const main = requireMember(signedRequest(parts))
    const loan = requireLoanMember(signedRequest(parts, '/buyer-api/loan-system/app/x'))
    if (expected === 200) {
      expect(main).toMatchObject({ ok: true, memberId: '1001', token: parts.token })
      expect(loan.ok).toBe(true)
      return
    }
    // Fails the case if either gate lets the request in, and narrows both types so that `response`
    // can be read below.
    if (main.ok || loan.ok) throw new Error('expected a refusal')
    const message = expected === 401 ? '登录已失效，请重新登录' : '签名校验失败'
    // Refusals travel as HTTP 200; the 401 or 403 stands only in the body.
    expect(main.response.status).toBe(200)
    expect(await main.response.json()).toEqual({ success: false, code: expected, message, result: null })
    expect(await loan.response.json()).toEqual({ code: expected, msg: message, data: null })
  })
})

describe('demo tokens', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('count as expired from the very second of their exp', () => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(1_800_000_000_000)
    // With a lifetime of 0 the exp equals the frozen clock, 1800000000, and already counts as
    // expired; one second more is valid.
    expect(verifyToken(issueToken('1001', 0))).toEqual({ ok: false, reason: 'expired' })
    expect(verifyToken(issueToken('1001', 1))).toEqual({ ok: true, memberId: '1001' })
  })

  it('decode as JWTs with the member and the expiry', () => {
    const before = now()
    const token = issueToken('1001', 600)
    expect(jwtDecode(token)).toMatchObject({ sub: '1001', exp: before + 600 })
    expect(db.findSession(token)).toMatchObject({ memberId: '1001', revoked: false })
  })

  // The reasons are told apart only here: the gates answer each of them with the same 401 and
  // message.
  it.each([
    ['missing', ''],
    ['malformed', 'not-a-token'],
    ['malformed', 'a.b!.c'],
    ['expired', issueToken('1001', -60)],
  ])('refuses with reason %s', (reason, token) => {
    expect(verifyToken(token)).toEqual({ ok: false, reason })
  })
})

describe('node server wiring', () => {
  const query = (token: string) => {
    const nonce = 'Q1w2E3'
    const timestamp = String(now())
    return new URLSearchParams({ nonce, timestamp, sign: signOf(nonce, timestamp, token) }).toString()
  }

  function xhrGet(url: string, headers: Record<string, string>): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('GET', url)
      for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
      // onload fires for any HTTP status, so an error reply resolves as well; only a network
      // failure rejects.
      xhr.onload = () => resolve({ status: xhr.status, body: JSON.parse(xhr.responseText) })
      xhr.onerror = () => reject(new Error('network error'))
      xhr.send()
    })
  }

  const viaFetch = async (url: string, headers: Record<string, string>) => {
    const res = await fetch(url, { headers })
    return { status: res.status, body: (await res.json()) as unknown }
  }

  it.each([
    ['fetch', viaFetch],
    ['XMLHttpRequest', xhrGet],
  ])('answers a signed member call over %s and logs what arrived', async (_name, send) => {
    server.use(
      http.get(route('main', '/test/whoami'), ({ request }) => {
        // The handler runs the real gate, so the mobile number comes back only if token, nonce,
        // timestamp and sign all arrived intact.
        const gate = requireMember(request)
        return gate.ok ? apiOk(db.findMember(gate.memberId)?.mobile) : gate.response
      }),
    )
    const token = issueToken('1001')
    const reply = await send(`/buyer-api/buyer/test/whoami?${query(token)}`, { accessToken: token })
    expect(reply).toEqual({ status: 200, body: { success: true, code: 200, message: '操作成功', result: '13812345678' } })

    const [entry] = getRequestLog()
    // The header is sent as accessToken but logged under its lower-case name.
    expect(entry).toMatchObject({ method: 'GET', path: '/buyer-api/buyer/test/whoami', headers: { accesstoken: token } })
    expect(entry.query).toHaveProperty('nonce', 'Q1w2E3')
  })

  // None of these calls carries a token or signature. Unknown paths get a real HTTP 404, unlike
  // the gates' refusals, and the main API's body shape even under the loan prefix.
  it.each([
    ['/buyer-api/buyer/demo/ping', 200, { success: true, code: 200, message: '操作成功', result: 'pong' }],
    ['https://api.example.test/buyer-api/buyer/demo/ping', 200, { success: true, code: 200, message: '操作成功', result: 'pong' }],
    ['/buyer-api/buyer/no/such/path', 404, { success: false, code: 404, message: '接口不存在', result: null }],
    ['/buyer-api/loan-system/app/nothing', 404, { success: false, code: 404, message: '接口不存在', result: null }],
    ['/common-api/common', 404, { success: false, code: 404, message: '接口不存在', result: null }],
  ])('GET %s answers %i', async (url, status, body) => {
    expect(await viaFetch(url, {})).toEqual({ status, body })
  })
})
