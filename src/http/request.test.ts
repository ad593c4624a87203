/*
 * Exercises the two HTTP clients, `http` and `loanHttp`, against a mock server and checks both
 * what goes out and what comes back. The system clock and, where a digest is compared, the nonce
 * are fixed, so a signature can be written down as a constant. Handlers record arriving requests
 * in a list that the test reads after awaiting its call, or hold their reply until the test
 * releases it. From there the cases follow a call's life: token check and signing, body encoding,
 * outcome, the shared loading indicator, and silence for pages that are covered.
 */
import { createHash } from 'node:crypto'
import md5 from 'blueimp-md5'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { http as mock, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { apiFail, apiOk, loanFail } from '@mock/auth'
import { isLoadingShown, showLoading } from '@/kit/feedback'
import { setSystemOverrides } from '@/kit/system'
import { callerPage, onHide, onShow, withCaller } from '@/kit/lifecycle'
import { navigateTo } from '@/kit/navigation'
import { mountPages, resetKit } from '../../tests/support/kit'
import envBases from '@/config/env'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { useStore } from '@/store'
import { getAccessToken, getUuid, setAccessToken, setChannelSign, setInviter, setUuid } from '@/storage/storage'
import { http, loanHttp, RequestError } from './request'

// {"alg":"none","typ":"JWT"} . {"sub":"m1"} — a token without `exp`.
const TOKEN = 'eyJhbGciOiJub25lIiwidHlwIjoiSldUIn0.eyJzdWIiOiJtMSJ9.x'
/**
 * The extra 500 ms tells truncation from rounding: the signed time must be 1700000000, while
 * rounding 1700000000.5 up would send 1700000001.
 */
const NOW_MS = 1_700_000_000_500
const UUID = '0123456789abcdef0123456789abcdef'

/**
 * Takes the payload as JSON text because some payloads cannot come out of `JSON.stringify`:
 * `1e999` parses to Infinity, but Infinity stringifies to null. The replacements turn base64 into
 * the URL-safe alphabet without padding that a JWT uses. `btoa` throws on characters above U+00FF,
 * so payloads here must stay within Latin-1.
 */
function rawJwt(payloadJson: string): string {
  const part = (v: string) => btoa(v).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
  return `${part('{"alg":"none"}')}.${part(payloadJson)}.sig`
}

function jwt(payload: object): string {
  return rawJwt(JSON.stringify(payload))
}

interface Seen {
  url: URL
  headers: Headers
  body: string
  /** The token on the device when the request arrived. */
  storedToken: string | undefined
}

/** Answers `path` under any origin and keeps what arrived. */
function capture(path: string, method: 'get' | 'post' = 'get', reply: () => Response = () => apiOk(null)): Seen[] {
  // The list is returned while still empty and fills as requests arrive, so read it after the call
  // has been awaited. `reply` is a function because a Response body can be consumed once; repeated
  // requests each need a new one.
  const seen: Seen[] = []
  server.use(
    mock[method](path, async ({ request }) => {
      seen.push({
        url: new URL(request.url),
        headers: request.headers,
        body: await request.text(),
        storedToken: getAccessToken(),
      })
      return reply()
    }),
  )
  return seen
}

function stubNonce(): void {
  // 10, 36, 61, 62 (wraps), 0, 35 → "Aaz00Z"
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(array: T): T => {
    // Other array types pass through unfilled. Six values are written, so a `Uint32Array` shorter
    // than six would throw a RangeError here.
    if (array instanceof Uint32Array) array.set([10, 36, 61, 62, 0, 35])
    return array
  })
}

// A new store per test keeps the token of one case out of the next. `Date.now` stands still from
// here on, while timers keep running, so waiting in a test does not move the signed time.
beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(Date, 'now').mockReturnValue(NOW_MS)
})

describe('request interceptor', () => {
  it('signs with the nonce, the whole-second time and the token, and keeps a token without exp', async () => {
    stubNonce()
    setAccessToken(TOKEN)
    setUuid(UUID)
    setInviter('INV01')
    setChannelSign('chs')
    const seen = capture('*/buyer-api/buyer/x')
    // The caller's own `timestamp` and `nonce` are passed on purpose: the interceptor's values
    // must replace them, while `keep` travels on untouched.
    await http.get('/x', { params: { keep: 'y', timestamp: 1, nonce: 'mine' } })
    const [{ url, headers }] = seen
    expect(Object.fromEntries(url.searchParams)).toEqual({
      keep: 'y',
      nonce: 'Aaz00Z',
      timestamp: '1700000000',
      sign: 'ac28489612332a65dd5c0dfad4f71e84',
    })
    // `Object.fromEntries` keeps the last of repeated keys, so the comparison above would miss a
    // duplicate `timestamp`; counting the values catches it.
    expect(url.searchParams.getAll('timestamp')).toHaveLength(1)
    expect({
      accessToken: headers.get('accessToken'),
      inviter: headers.get('inviter'),
      channelSignature: headers.get('channelSignature'),
      uuid: headers.get('uuid'),
      appVersion: headers.get('appVersion'),
      storeChannel: headers.get('storeChannel'),
    }).toEqual({ accessToken: TOKEN, inviter: 'INV01', channelSignature: 'chs', uuid: UUID, appVersion: '1.2.9', storeChannel: 'common' })
    expect(getAccessToken()).toBe(TOKEN)
  })

  // The flag in the second column says whether the token must be dropped. The bounds are exact: at
  // second 1700000000 an `exp` of 1700000000 has expired and 1700000001 has not. Number texts
  // count as numbers, whereas a present but unusable `exp` (a word, null, Infinity) drops the
  // token, unlike a missing `exp`, which keeps it.
  it.each([
    ['exp equal to the current second', true, jwt({ sub: 'm1', exp: 1_700_000_000 })],
    ['exp one second ahead', false, jwt({ sub: 'm1', exp: 1_700_000_001 })],
    ['an undecodable token', true, 'secret-not-a-jwt'],
    ['exp as a past number text', true, jwt({ sub: 'm1', exp: '1' })],
    ['exp as a number text ahead', false, jwt({ sub: 'm1', exp: '1700000001' })],
    ['exp as a word', true, jwt({ sub: 'm1', exp: 'soon' })],
    ['exp null', true, jwt({ sub: 'm1', exp: null })],
    ['exp too large to be finite', true, rawJwt('{"sub":"m1","exp":1e999}')],
  ])('%s: cleared on the device and in the store before sending: %s', async (_name, cleared, token) => {
    // The cleared rows compare a literal digest, which holds only with this nonce and the whole
    // second set below.
    stubNonce()
    // On a whole second: `exp` equal to it has passed.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    setAccessToken(token)
    await flushPromises()
    const seen = capture('*/buyer-api/buyer/x')
    await http.get('x')
    await flushPromises()
    // Device storage, store and header must agree on this one value; checking a single place would
    // let a stale token survive in another.
    const sent = cleared ? '' : token
    expect(seen[0].storedToken).toBe(sent)
    expect(useStore().token).toBe(sent)
    expect(seen[0].headers.get('accessToken')).toBe(sent)
    // `toEqual` is needed because the expected value may be a matcher, which `toBe` would compare
    // by identity. Kept tokens differ from row to row, so for them the digest's shape is checked.
    expect(seen[0].url.searchParams.get('sign')).toEqual(cleared ? '9fcce1647f736601fdd3f8289b8b2274' : expect.stringMatching(/^[0-9a-f]{32}$/))
    // A warning is allowed but not required; the rule is that its text must not carry the token.
    // With no warnings the loop checks nothing.
    for (const call of warn.mock.calls) expect(call.join(' ')).not.toContain(token)
  })

  it.each([
    ['android', 'ANDROID'],
    ['ios', 'IOS'],
    ['web', null],
  ])('without a token on %s: app headers and a created device id, no signature', async (platform, client) => {
    setSystemOverrides({ platform })
    const seen = capture('*/buyer-api/buyer/x')
    await http.get('x')
    // The second call shows that the device id made by the first one is stored and reused instead
    // of being created again.
    await http.get('x')
    const [first, second] = seen
    expect([...first.url.searchParams.keys()]).toEqual([])
    expect(first.headers.get('accessToken')).toBeNull()
    expect(first.headers.get('appVersion')).toBe('1.2.9')
    expect(first.headers.get('client')).toBe(client)
    expect(first.headers.get('uuid')).toMatch(/^[0-9a-f]{32}$/)
    expect(first.headers.get('uuid')).toBe(getUuid())
    expect(second.headers.get('uuid')).toBe(first.headers.get('uuid'))
  })

  it.each(['trade/receipt/defaultInfo', '/trade/receipt/defaultInfo', `${envBases.buyer}/trade/receipt/defaultInfo`])(
    'the path %s reaches the same address',
    async (path) => {
      const seen = capture('*/buyer-api/buyer/trade/receipt/defaultInfo')
      await http.get(path)
      // Comparing the whole `href` also proves that no query was added, since no token is set.
      expect(seen[0].url.href).toBe(`${envBases.buyer}/trade/receipt/defaultInfo`)
    },
  )

  it('sends an outside address bare', async () => {
    // Token and inviter are stored first so that the null headers below mean they were withheld,
    // not that there was nothing to send.
    setAccessToken(TOKEN)
    setInviter('INV01')
    const seen = capture('https://restapi.example.com/v3/geo')
    await http.get('https://restapi.example.com/v3/geo', { params: { key: 'k' } })
    const [{ url, headers }] = seen
    expect(Object.fromEntries(url.searchParams)).toEqual({ key: 'k' })
    for (const name of ['accessToken', 'inviter', 'uuid', 'appVersion', 'storeChannel', 'client']) {
      expect(headers.get(name)).toBeNull()
    }
  })

  it('signs loan-system calls and buyer addresses passed to the loan client', async () => {
    setAccessToken(TOKEN)
    const loanSeen = capture('*/buyer-api/loan-system/app/x')
    const buyerSeen = capture('*/buyer-api/buyer/member/x')
    await loanHttp.get('/app/x')
    await loanHttp.get(`${envBases.buyer}/member/x`)
    for (const s of [...loanSeen, ...buyerSeen]) {
      expect(s.headers.get('accessToken')).toBe(TOKEN)
      expect(s.url.searchParams.get('sign')).toMatch(/^[0-9a-f]{32}$/)
    }
    // The loop above passes over an empty list without complaint, so these counts are what prove
    // that both requests arrived.
    expect(loanSeen).toHaveLength(1)
    expect(buyerSeen).toHaveLength(1)
  })
})

describe('bodies and methods', () => {
  it.each([
    ['post', { 'content-type': 'application/x-www-form-urlencoded' }, 'mobile=138&code=1+2', /x-www-form-urlencoded/],
    ['POST', undefined, '{"mobile":"138","code":"1 2"}', /application\/json/],
  ] as const)('method %s with header %o sends %s', async (method, header, body, type) => {
    // Encoding follows the content type, not the spelling of the method: the form row writes the
    // space in `1 2` as `+`, the row without a header falls back to JSON.
    const seen = capture('*/buyer-api/buyer/login', 'post')
    await http.request({ url: 'login', method, header, data: { mobile: '138', code: '1 2' } })
    expect(seen[0].body).toBe(body)
    expect(seen[0].headers.get('content-type')).toMatch(type)
  })
})

describe('outcome', () => {
  // The clients differ in two ways on an HTTP error: `http` rejects with a `RequestError` holding
  // status and body, while `loanHttp` resolves, and with the bare body rather than a wrapper
  // around it. Loan callers therefore have to look at `code` themselves.
  it('http rejects a 500 while loanHttp resolves with its body', async () => {
    server.use(
      mock.get('*/buyer-api/buyer/busy', () => apiFail(500, '服务繁忙', 500)),
      mock.get('*/buyer-api/loan-system/app/busy', () => loanFail(500, '系统繁忙', 500)),
    )
    const failure = await http.get('busy').catch((e: unknown) => e)
    expect(failure).toBeInstanceOf(RequestError)
    expect(failure).toMatchObject({ statusCode: 500, data: { code: 500, message: '服务繁忙' } })
    await expect(loanHttp.get('/app/busy')).resolves.toEqual({ code: 500, msg: '系统繁忙', data: null })
  })

  // A business refusal arrives as a normal result, so callers of `http` must check `data.code`
  // before using the data.
  it('http resolves a refusal in a 200 with the whole reply', async () => {
    server.use(mock.get('*/buyer-api/buyer/refused', () => apiFail(32000, '额度不足')))
    await expect(http.get('refused')).resolves.toMatchObject({
      statusCode: 200,
      data: { code: 32000, message: '额度不足' },
      header: { 'content-type': 'application/json' },
    })
  })

  // The leniency of `loanHttp` covers replies with an error status; without a reply it rejects
  // just as `http` does, with status 0.
  it.each([
    ['http', () => http.get('down')],
    ['loanHttp', () => loanHttp.get('/app/down')],
  ])('%s rejects when no reply arrives', async (_name, call) => {
    server.use(mock.get('*/down', () => HttpResponse.error()))
    await expect(call()).rejects.toMatchObject({ statusCode: 0 })
  })

  it('a request without an answer fails after the 60000 ms time-out', async () => {
    server.use(mock.get('*/buyer-api/buyer/silent', () => new Promise<never>(() => undefined)))
    // Just these two timers are faked, so the mock server's other scheduling still runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // The catch is attached before time advances; otherwise the rejection could surface as
      // unhandled.
      const call = http.get('silent', { noLoading: true }).catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(59_999)
      let settled = false
      void call.then(() => (settled = true))
      // Gives the `then` above a microtask turn, so a call that had already settled at 59,999 ms
      // would set the flag before it is read.
      await Promise.resolve()
      expect(settled).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await call).toMatchObject({ statusCode: 0, message: 'timeout of 60000ms exceeded' })
    } finally {
      vi.useRealTimers()
    }
  })

  it('query values reach the server as typed, null and undefined left out', async () => {
    const seen = capture('*/buyer-api/buyer/search', 'get')
    // An unescaped `&` would cut the keyword to `a b,c:d`. Empty text and 0 must survive, so
    // omission cannot be decided by falsiness.
    await http.get('search?page=1', { params: { keyword: 'a b,c:d&e', empty: '', none: null, gone: undefined, n: 0 } })
    const q = seen[0].url.searchParams
    expect([q.get('page'), q.get('keyword'), q.get('empty'), q.get('n'), q.has('none'), q.has('gone')]).toEqual(['1', 'a b,c:d&e', '', '0', false, false])
  })
})

describe('loading indicator', () => {
  /** A handler that answers only when released. */
  function held(path: string, reply: () => Response = () => apiOk(null)): () => void {
    // A Promise executor runs synchronously, so `release` is assigned before it is returned; the
    // `!` tells TypeScript so.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    server.use(mock.get(path, async () => (await gate, reply())))
    return release
  }

  it('is shown while a call runs and the first call to end hides it for all', async () => {
    const releaseA = held('*/buyer-api/buyer/a')
    const releaseB = held('*/buyer-api/buyer/b')
    const a = http.get('a')
    const b = http.get('b')
    // Checked without an await: the indicator has to appear in the same turn as the call.
    expect(isLoadingShown()).toBe(true)
    releaseA()
    await a
    // `b` is still waiting here, so the indicator is not counted per call.
    expect(isLoadingShown()).toBe(false)
    releaseB()
    await b
  })

  it.each([
    ['noLoading', { noLoading: true }],
    ['loading: false', { loading: false }],
  ])('a call with %s neither shows nor hides it', async (_name, options) => {
    const release = held('*/buyer-api/buyer/a')
    const call = http.get('a', options)
    expect(isLoadingShown()).toBe(false)
    // The page's own indicator goes up while the call is in flight; the call's end must leave it
    // alone.
    showLoading({ title: '提交中' })
    release()
    await call
    expect(isLoadingShown()).toBe(true)
  })

  it.each([
    ['no reply', () => HttpResponse.error(), '网络异常，请稍后重试'],
    ['a 500', () => apiFail(500, '服务繁忙', 500), '服务繁忙'],
  ])('a failure (%s) hides the page\'s own indicator and says why', async (_name, reply, text) => {
    server.use(mock.get('*/buyer-api/buyer/down', reply))
    showLoading({ title: '提交中' })
    await expect(http.get('down')).rejects.toBeInstanceOf(RequestError)
    expect(isLoadingShown()).toBe(false)
    // The message is rendered on the next tick, so the body text is read after it. A reply's own
    // message wins over the general network text.
    await nextTick()
    expect(document.body.textContent).toContain(text)
  })
})

describe('loading indicator of the page on top', () => {
  const released: (() => void)[] = []
  function held(path: string, reply: () => Response): void {
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    // The calls start inside page hooks, so their releases are collected for the test to fire
    // together.
    released.push(release)
    server.use(mock.get(path, async () => (await gate, reply())))
  }
  // Failures are caught into values, which lets `Promise.all` wait for calls that are meant to
  // fail.
  const calls: Promise<unknown>[] = []
  // "我的" calls on its show and when it is covered; the test opens another page over it.
  const Mine = defineComponent({
    setup() {
      onShow(() => calls.push(http.get('shown').catch((e: unknown) => e)))
      onHide(() => calls.push(http.get('hidden').catch((e: unknown) => e)))
      return () => h('div', 'mine')
    },
  })
  const Other = defineComponent({ render: () => h('div', 'other') })

  beforeEach(() => {
    resetKit()
    // Emptied in place because the hooks and `held` close over these same arrays.
    calls.length = 0
    released.length = 0
  })
  afterEach(() => resetKit())

  it('a call of the page on top shows it; once the page is covered it goes, and the covered page\u2019s calls and failures say nothing', async () => {
    held('*/buyer-api/buyer/shown', () => HttpResponse.error())
    held('*/buyer-api/buyer/hidden', () => HttpResponse.error())
    const k = await mountPages({ 'pages/tabbar/user/my': Mine, 'pages/mine/set/setUp': Other }, '/pages/tabbar/user/my')
    expect(isLoadingShown()).toBe(true)
    await navigateTo({ url: '/pages/mine/set/setUp' })
    await k.settle()
    expect(calls).toHaveLength(2)
    // Both calls are still unanswered, so it is the covering of the page, not a reply, that
    // removed the indicator.
    expect(isLoadingShown()).toBe(false)
    released.forEach((r) => r())
    await Promise.all(calls)
    await nextTick()
    expect(document.body.textContent).not.toContain('网络异常')
    expect(isLoadingShown()).toBe(false)
    k.wrapper.unmount()
  })

  it('a call a page starts after an await, with its caller kept, is that page\u2019s: silent once the page is covered', async () => {
    let sent = false
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    server.use(mock.get('*/buyer-api/buyer/later', async () => ((sent = true), await answered, HttpResponse.error())))
    let release!: () => void
    const before = new Promise<void>((r) => (release = r))
    const Later = defineComponent({
      setup() {
        onShow(() => {
          // The caller is read synchronously in the hook; after the await the page on top may be
          // another one, and `withCaller` puts the kept page back for the call.
          const caller = callerPage()
          calls.push(before.then(() => withCaller(caller, () => http.get('later'))).catch((e: unknown) => e))
        })
        return () => h('div', 'later')
      },
    })
    const k = await mountPages({ 'pages/tabbar/user/my': Later, 'pages/mine/set/setUp': Other }, '/pages/tabbar/user/my')
    await navigateTo({ url: '/pages/mine/set/setUp' })
    await k.settle()
    release()
    // Waits until the request has reached the server, so the next check looks at a call really in
    // flight.
    await vi.waitFor(() => expect(sent).toBe(true))
    expect(isLoadingShown()).toBe(false)
    answer()
    await Promise.all(calls)
    expect(document.body.textContent).not.toContain('网络异常')
    k.wrapper.unmount()
  })
})

describe('signature digest', () => {
  // The samples vary byte length against character count: 64 repeats of `中` make 192 UTF-8 bytes,
  // so a digest that counted characters would differ. The title uses the index `%#` to keep the
  // long texts out of it.
  it.each(['', 'a', 'Ab3dE91700000000eyJhbGciOiJIUzI1NiJ9', '中文签名', '😀 𠀀 é\u0000\n', '中'.repeat(64), 'x'.repeat(10000)])(
    'is the standard MD5 of the UTF-8 text %#',
    (text) => {
      expect(md5(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    },
  )
})
