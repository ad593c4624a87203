/*
 * Pins the addresses that the face check, signing, chat and PDF launchers produce, and which of
 * them may carry a token. A case calls a launcher, and opened() waits for the navigation and
 * returns the top page with its query decoded once, while `routes` keeps the raw route for checks
 * on encoding. Cases that need another start time or another configuration reset the module
 * registry and import fresh copies. Those copies have their own state, so the navigation kit must
 * be imported again along with the launchers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import envBases from '@/config/env'
import { addInterceptor, getCurrentPages, reLaunch } from '@/kit/navigation'
import { setSystemOverrides } from '@/kit/system'
import { JumpType, getImUrl, getPdfUrl, mayCarryToken, toESign, toFace, toIm, toPdf } from './toolPages'

const TOOL = envBases.tool
let routes: string[] = []

beforeEach(async () => {
  routes = []
  // Home is the bottom page in each case, so one launch gives a stack of two and a refused one
  // leaves a single page.
  await reLaunch({ url: '/pages/tabbar/home/index' })
  addInterceptor('navigateTo', { invoke: (args) => void routes.push(args.url) })
  addInterceptor('redirectTo', { invoke: (args) => void routes.push(args.url) })
})

afterEach(() => {
  // Undoes the replaced configuration and empties the module registry, so a later dynamic import
  // does not pick up the mock. The static imports at the top keep the instances they already have.
  vi.doUnmock('@/config/env')
  vi.resetModules()
})

/** The top page as the in-app web page receives it (query values decoded once). */
async function opened(): Promise<{ route: string; query: Record<string, string>; tool: URL }> {
  // The launchers are called without awaiting anything, so the stack is read only after pending
  // promises have run.
  await flushPromises()
  const top = getCurrentPages().at(-1)!
  return { route: top.route, query: { ...top.query }, tool: new URL(top.query.url) }
}

/**
 * The stamp cannot be known in advance, so the expected addresses borrow it from the actual one. A
 * missing `t` gives "", and the exact comparisons then fail.
 */
const tOf = (u: URL): string => u.searchParams.get('t') ?? ''

describe('tool page addresses', () => {
  it('toFace pushes the face check with token, page and the run start time; the same t every time', async () => {
    toFace('TOKEN1')
    const first = await opened()
    expect(first.route).toBe('pages/index/wv')
    expect(first.query.title).toBe('刷脸认证')
    expect(first.query.url).toBe(`${TOOL}/tool/face_auth.html?token=TOKEN1&page=face&t=${tOf(first.tool)}`)
    // Thirteen digits is the current length of a time in milliseconds.
    expect(tOf(first.tool)).toMatch(/^\d{13}$/)

    // A different token with the same stamp shows that `t` belongs to the run and not to the call.
    toFace('TOKEN2', JumpType.redirectTo)
    const second = await opened()
    expect(tOf(second.tool)).toBe(tOf(first.tool))
    // Replaced, not pushed: home, then the one face page.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/index/wv'])
  })

  it('a new run gets a new start time', async () => {
    toFace('T')
    const before = tOf((await opened()).tool)
    vi.resetModules()
    // Order matters: the registry is already reset and the clock set 60 seconds ahead before the
    // import, so the new module instance loads with the later time.
    vi.spyOn(Date, 'now').mockReturnValue(Number(before) + 60_000)
    const fresh = await import('./toolPages')
    expect(new URL(fresh.getPdfUrl('x')).searchParams.get('t')).toBe(String(Number(before) + 60_000))
  })

  it('toESign puts encoded extras after t and keeps the reserved keys its own', async () => {
    // Of these six extras, three use reserved keys and are dropped. The other three follow `t`,
    // with key and value both encoded: "c&d" and "e=f" become "c%26d=e%3Df".
    toESign('TOK', { a: 1, b: 'two words', token: 'evil', runEnv: 'X', t: '0', 'c&d': 'e=f' })
    const { query, tool } = await opened()
    expect(query.title).toBe('电子签章')
    expect(query.url).toBe(`${TOOL}/tool/esign.html?token=TOK&runEnv=ANDROID&t=${tOf(tool)}&a=1&b=two%20words&c%26d=e%3Df`)
    // getAll shows a duplicate that get would hide, as get returns only the first value.
    expect([tool.searchParams.getAll('token'), tool.searchParams.getAll('t').length]).toEqual([['TOK'], 1])
    expect([tool.searchParams.get('b'), tool.searchParams.get('c&d')]).toEqual(['two words', 'e=f'])
  })

  // A platform that is neither iOS nor Android keeps the `runEnv` key with an empty value.
  it.each([
    ['ios', 'IOS'],
    ['android', 'ANDROID'],
    ['harmony', ''],
  ])('toESign without extras ends at t; platform %s sends runEnv "%s"', async (platform, runEnv) => {
    setSystemOverrides({ platform })
    toESign('TOK')
    const { query, tool } = await opened()
    expect(query.url).toBe(`${TOOL}/tool/esign.html?token=TOK&runEnv=${runEnv}&t=${tOf(tool)}`)
  })

  it('toIm keeps options and title outside the tool address; no options sends the empty record', async () => {
    toIm(0)
    const { query, tool } = await opened()
    // `type` and `t` are inside the encoded tool address, while `options` and `title` are keys of
    // the web page's own route. "%7B%7D" is the encoded "{}".
    expect(routes[0]).toBe(`/pages/index/wv?url=${encodeURIComponent(`${TOOL}/tool/im.html?type=0&t=${tOf(tool)}`)}&options=%7B%7D&title=客服`)
    expect([query.options, query.title]).toEqual(['{}', '客服'])

    toIm(1, { config: { userId: '9' } })
    expect(JSON.parse((await opened()).query.options)).toEqual({ config: { userId: '9' } })
  })

  it('the chat type is one value of the chat address, whatever it holds', async () => {
    // Without encoding, this value would add a `token` key and cut the address at "#".
    const type = '1&token=evil#x'
    toIm(type)
    for (const address of [(await opened()).tool, new URL(getImUrl(type))]) {
      expect([address.searchParams.get('type'), address.searchParams.has('token'), address.hash]).toEqual([type, false, ''])
    }
  })

  it('toPdf and getPdfUrl carry the title and the pdf address; an absent title is empty', async () => {
    toPdf('https://files.example.com/a.pdf?x=1&y=2', '借款合同')
    const { query, tool } = await opened()
    expect(query.url).toBe(`${TOOL}/tool/pdf.html?t=${tOf(tool)}`)
    // The pdf address travels inside JSON, so its own "&y=2" remains part of the string.
    expect([query.title, JSON.parse(query.options)]).toEqual(['借款合同', { pdfUrl: 'https://files.example.com/a.pdf?x=1&y=2' }])

    // getPdfUrl puts title and options into the tool address itself, whereas toPdf leaves only `t`
    // there and passes the rest beside it.
    const address = getPdfUrl('https://files.example.com/a.pdf')
    expect(address).toBe(
      `${TOOL}/tool/pdf.html?t=${tOf(tool)}&title=&options=${encodeURIComponent('{"pdfUrl":"https://files.example.com/a.pdf"}')}`,
    )
    expect(getPdfUrl('https://files.example.com/a.pdf', null)).toBe(address)
  })

  // Each title would break an unencoded route differently: "&url=" adds a second address, "#" cuts
  // off what follows, and "%满" is not a valid escape.
  it.each([
    ['an address key', '协议&url=https://evil.example/'],
    ['a fragment mark', '第1#号'],
    ['a percent sign', '100%满意'],
  ])('a title with %s stays one title and changes nothing else', async (_name, title) => {
    toPdf('https://files.example.com/a.pdf', title)
    const { query, tool } = await opened()
    expect(query.url).toBe(`${TOOL}/tool/pdf.html?t=${tOf(tool)}`)
    expect([query.title, JSON.parse(query.options)]).toEqual([title, { pdfUrl: 'https://files.example.com/a.pdf' }])

    const viewer = new URL(getPdfUrl('https://files.example.com/a.pdf', title))
    expect([...viewer.searchParams.keys()]).toEqual(['t', 'title', 'options'])
    expect(viewer.searchParams.get('title')).toBe(title)
    expect(viewer.hash).toBe('')
  })
})

describe('tokens only to our https tool and link hosts', () => {
  // Scheme and host both count: the tool host over http is refused, and so are a foreign host with
  // the same path and a path with no host.
  it.each([
    [`${envBases.tool}/tool/face_auth.html`, true],
    [`${envBases.link}/share/page`, true],
    [envBases.tool.replace('https:', 'http:') + '/tool/face_auth.html', false],
    ['https://partner.example.com/tool/face_auth.html', false],
    ['/html/tool/face_auth.html', false],
  ])('%s → %s', (address, ok) => {
    expect(mayCarryToken(address)).toBe(ok)
  })

  it('a tool base that is not https gets no token, and extras cannot smuggle one in', async () => {
    vi.resetModules()
    // doMock affects only later imports, so it stands after the reset and before both imports
    // below.
    vi.doMock('@/config/env', () => ({
      default: { ...envBases, tool: 'http://127.0.0.1:5173/html', link: 'http://127.0.0.1:5173' },
    }))
    // The same fresh navigation instance that the new launchers use; the statically imported
    // getCurrentPages would look at a different stack.
    const nav = await import('@/kit/navigation')
    const pages = await import('./toolPages')
    await nav.reLaunch({ url: '/pages/tabbar/home/index' })

    pages.toFace('SECRET')
    await flushPromises()
    let url = nav.getCurrentPages().at(-1)!.query.url
    // The `token` key is missing altogether, not sent empty.
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:5173\/html\/tool\/face_auth\.html\?page=face&t=\d+$/)

    pages.toESign('SECRET', { token: 'SECRET', a: '1' })
    await flushPromises()
    url = nav.getCurrentPages().at(-1)!.query.url
    expect(url).toMatch(/\/tool\/esign\.html\?runEnv=ANDROID&t=\d+&a=1$/)
    expect(url).not.toContain('SECRET')
  })
})

describe('refused navigations', () => {
  it('a launcher whose navigation is refused neither throws nor leaves a rejection behind', async () => {
    // Returning false from `invoke` is what refuses the navigation.
    addInterceptor('navigateTo', { invoke: () => false })
    expect(() => toIm(0)).not.toThrow()
    // Gives a stray rejection time to surface; Vitest reports an unhandled one as an error of the
    // run.
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})
