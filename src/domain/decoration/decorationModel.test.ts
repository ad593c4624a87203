/*
 * Checks the completion of decorated elements from their defaults, the address built from a link
 * record, and the box-measure conversion. The address cases send the same link through
 * getLinkInfoUrl and through the real navigation, then compare both results, so a change of the
 * token rules in one builder alone shows up here. The expected values of the merge cases are
 * copied from modelData and have to change with it.
 */
import { describe, expect, it } from 'vitest'
import { mountPages } from '../../../tests/support/kit'
import envBases from '@/config/env'
import { getCurrentPages } from '@/kit/navigation'
import { setAccessToken } from '@/storage/storage'
import { buildStyle, getLinkInfoUrl, mergeModelData, modelData, type PageElement } from './decorationModel'
import { modelNavigateTo, type LinkInfo } from '@/domain/links/modelNavigateTo'

const merged = (el: unknown): PageElement => mergeModelData({ list: [el] }).list[0]
/**
 * Walks a dotted path through the options; array positions work as keys, and a missing step gives
 * undefined instead of throwing.
 */
const opt = (el: PageElement, path: string): unknown => path.split('.').reduce<unknown>((v, k) => (v as Record<string, unknown>)?.[k], el.options)

describe('mergeModelData', () => {
  // The leftOneRightTwo defaults are sized 335*335, 335*177 and 335*177, yet the third received
  // item gets 335*335: the template is the first default item, not the one at the same position.
  it.each([
    ['a carousel without options gets the three samples', { type: 'carousel' }, [['list.length', 3], ['style.defaultHeight', 300], ['style.indicatorType', 'rect']]],
    ['every item is completed from the first default item', { type: 'leftOneRightTwo', options: { list: [{ img: 'a' }, { img: 'b' }, { img: 'c' }] } }, [['list.0.size', '335*335'], ['list.2.size', '335*335'], ['list.2.img', 'c']]],
    ['received values win, even 0 and null', { type: 'flexOne', options: { style: { wrapMarginTop: 0, showVersion: null } } }, [['style.wrapMarginTop', 0], ['style.showVersion', null], ['style.defaultHeight', 200]]],
    ['a text where a list is expected stays', { type: 'menu', options: { list: 'x' } }, [['list', 'x'], ['style.itemColCount', 5]]],
    ['a search without sub-pages gets two tabs', { type: 'search' }, [['subPageList.1.title', '爆款推荐'], ['subPageList.1.itemList', []], ['subConfig.indicatorWidth', 72]]],
    ['sub-pages are completed, their elements are not', { type: 'search', options: { subPageList: [{ title: 'A', itemList: [{ type: 'carousel' }] }] } },
      [['subPageList.0.pageStyle', 0], ['subPageList.0.activeColor', '#FE423D'], ['subPageList.0.fontSize', 30], ['subPageList.0.itemList', [{ type: 'carousel' }]]]],
  ])('%s', (_name, el, checks) => {
    const m = merged(el)
    for (const [path, value] of checks as [string, unknown][]) expect(opt(m, path)).toEqual(value)
  })

  it('completes promotion details from the first entry, passes unknown types with a new options record', () => {
    // Four defaults share the type promotionDetail; the lookup stops at the first, which is
    // PINTUAN.
    expect(merged({ type: 'promotionDetail' })).toMatchObject({ promotionsType: 'PINTUAN', name: '拼团活动' })
    const group = { type: 'group', options: { a: 1 }, x: 2 }
    expect(merged(group)).toEqual(group)
    expect(merged(group).options).not.toBe(group.options)
    expect(merged({ type: 'nothing' })).toEqual({ type: 'nothing', options: {} })
  })

  it('never writes into the defaults', () => {
    const before = JSON.stringify(modelData)
    const m = merged({ type: 'carousel' })
    ;(m.options.list as unknown[]).push(1)
    // Freezing modelData protects only the outer array, so this comparison is what proves that the
    // nested default lists were copied before the push.
    expect(JSON.stringify(modelData)).toBe(before)
    expect(modelData).toHaveLength(26)
  })
})

describe('the two address builders side by side', () => {
  const stamp = (q: URLSearchParams) => q.get('t')

  // Follows the link from a mounted home page and returns the address handed to the web view page,
  // or null when another page ends up on top. The zero timeout lets the navigation, which is not
  // awaited, finish first.
  async function routed(link: LinkInfo) {
    await mountPages({}, '/pages/tabbar/home/index')
    modelNavigateTo(link)
    await new Promise((r) => setTimeout(r, 0))
    const top = getCurrentPages().at(-1)!
    return top.route === 'pages/index/wv' ? new URL(top.query.url) : null
  }

  // The builders differ on purpose in these rows: signed out, the router still sends an empty
  // token while getLinkInfoUrl leaves the key out, and only the router adds t. Key order is
  // compared too.
  it.each([
    ['own https host, signed in', 'tok-1', { url: 'https://h5.lumora.com/x?token=own&a=1', needToken: true, extraQuery: { a: '2' } },
      'https://h5.lumora.com/x?token=tok-1&a=2', ['token', 'a', 't'], { token: 'tok-1', a: '2' }],
    ['own https host, signed out', '', { url: 'https://h5.lumora.com/x', needToken: true, goodsList: [{ goodsId: 1 }, { goodsId: 2 }] },
      'https://h5.lumora.com/x?goodsId=1%2C2', ['t', 'token', 'goodsId'], { token: '', goodsId: '1,2' }],
    ['foreign host, signed in', 'tok-1', { url: 'https://partner.example/x', needToken: true },
      'https://partner.example/x?', ['t'], {}],
  ])('%s', async (_name, token, link, built, routedKeys, routedValues) => {
    if (token) setAccessToken(token)
    expect(getLinkInfoUrl({ ...link })).toBe(built)
    // The same link as JSON text has to give the same address as the record.
    expect(getLinkInfoUrl(JSON.stringify(link))).toBe(built)
    const url = await routed({ ___type: 'links', ...link })
    expect([...url!.searchParams.keys()]).toEqual(routedKeys)
    expect(Object.fromEntries(url!.searchParams)).toMatchObject(routedValues)
    expect(stamp(url!.searchParams)).toMatch(/^\d{13}$/)
  })

  it.each([
    ['the own query', 'tok-1', { url: 'https://h5.lumora.com/x?token=evil&k=v', needToken: true }],
    ['extraQuery', 'tok-1', { url: 'https://h5.lumora.com/x', needToken: true, extraQuery: { token: 'evil', t: '1', runEnv: 'X', k: 'v' } }],
  ])('%s cannot override the token on our own host, nor extraQuery add runEnv or t', async (_name, token, link) => {
    // Both rows try to bring in their own token; the stored one must win, while the harmless k=v
    // survives.
    setAccessToken(token)
    const built = new URL(getLinkInfoUrl({ goodsList: [], ...link }))
    expect(Object.fromEntries(built.searchParams)).toEqual({ token: 'tok-1', k: 'v' })
    const url = await routed({ ___type: 'links', ...link })
    expect(Object.fromEntries(url!.searchParams)).toEqual({ token: 'tok-1', k: 'v', t: expect.stringMatching(/^\d{13}$/) })
  })

  // The second host merely begins with our name and belongs to another domain. Only the token is
  // withheld: the goods id is still appended.
  it.each([
    ['plain http on our host', 'http://h5.lumora.com/x'],
    ['a look-alike host', 'https://h5.lumora.com.evil.example/x'],
  ])('gives %s no token', (_name, url) => {
    setAccessToken('tok-1')
    expect(getLinkInfoUrl({ url, needToken: true, goodsList: [{ goodsId: 1 }] })).toBe(`${url}?goodsId=1`)
  })

  // An empty value and text that is not valid JSON both give an empty address, not an exception.
  it('puts a relative path on the tool base, with a bare "?"', () => {
    expect(getLinkInfoUrl({ url: 'act/page', goodsList: [] })).toBe(`${envBases.tool}/act/page?`)
    expect(getLinkInfoUrl('')).toBe('')
    expect(getLinkInfoUrl('{bad')).toBe('')
  })
})

describe('buildStyle', () => {
  it('converts design units at 750 to the screen width', () => {
    const style = buildStyle({ marginTop: 750, paddingLeft: 0, height: 375 })
    // 750 units span the screen width, which counts as at most 480px. In a 400px window 750
    // becomes 400px and 375 becomes 200px.
    const width = window.innerWidth > 480 ? 480 : window.innerWidth
    expect(style.marginTop).toBe(`${width}px`)
    expect(style.height).toBe(`${width / 2}px`)
    expect(style.paddingLeft).toBe('0px')
  })
})
