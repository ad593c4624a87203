/*
 * Drives the signed agreements page through a mounted page stack and a mocked list reply, then
 * checks the two address helpers as plain functions. The page cases go through openAgreements,
 * which signs in, mounts a stub settings page and pushes the real page on top, so the result of a
 * row tap can be read from topPage(). A case that passes no list gets the mock back end's own
 * reply. The helper cases pin the address rules that the page cases touch with only one document
 * and one bare name.
 */
import { describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { tokenFor } from '@mock/handlers/passport'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateTo, topPage } from '@/kit/navigation'
import { setAccessToken, setUserInfo } from '@/storage/storage'
import { agreementBaseUrl } from '@/domain/links/agreementUrls'
import envBases from '@/config/env'
import { useStore } from '@/store'
import { mountPages } from '../../../../tests/support/kit'
import MyAgreement from './myAgreement.vue'
import { agreementPageAddress, isDocumentAddress } from './myAgreement/agreementLinks'
import { stubPage } from '../../../../tests/support/pages'

const Blank = stubPage('')
const TOKEN = tokenFor(DEMO_MEMBERS.active.id)

async function openAgreements(opts: { isShowVLK?: boolean; list?: unknown } = {}) {
  // Registered before the page is pushed, because the page asks for its list once it opens. Only
  // undefined keeps the default reply.
  if (opts.list !== undefined) server.use(mswHttp.get(route('main', '/other/agreement/myAgreementList'), () => HttpResponse.json(opts.list as object)))
  setAccessToken(TOKEN)
  setUserInfo({ id: DEMO_MEMBERS.active.id })
  const k = await mountPages({ 'pages/mine/set/setUp': Blank, 'pages/mine/agreement/myAgreement': MyAgreement, 'pages/index/wv': Blank }, '/pages/mine/set/setUp')
  // Set before the push, so the page finds the switch in place when it first draws. Left out,
  // isShowVLK becomes false.
  useStore().setWebSetting({ isShowVLK: !!opts.isShowVLK, isShowVip: false })
  await navigateTo({ url: '/pages/mine/agreement/myAgreement' })
  await k.settle()
  return k
}

const titles = (k: Awaited<ReturnType<typeof openAgreements>>) => k.wrapper.findAll('[data-testid="agreement-row"]').map((r) => r.text())

describe('signed agreements', () => {
  // The same default list serves both rows: with the switch off, isLmr drops the two titles that
  // contain the card's name, so four become two. toEqual fixes the order as well.
  it.each([
    [false, ['用户服务协议', '隐私政策']],
    [true, ['用户服务协议', '隐私政策', 'Velora卡征信查询授权书', 'Velora卡消费贷款合同']],
  ])('with the card switch %s the list shows %j', async (isShowVLK, shown) => {
    const k = await openAgreements({ isShowVLK })
    expect(titles(k)).toEqual(shown)
    expect(k.wrapper.text()).not.toContain('暂无数据')
  })

  // Both replies carry code 200, so the empty text has to follow from the shape of data and not
  // from a failed request.
  it.each([
    ['no data', { code: 200 }],
    ['a data that is no list', { code: 200, data: 'x' }],
  ])('a reply with %s shows "暂无数据"', async (_n, list) => {
    const k = await openAgreements({ list })
    expect(titles(k)).toEqual([])
    expect(k.wrapper.text()).toContain('暂无数据')
  })

  it('a document address opens the PDF viewer; a server title cannot rewrite its query', async () => {
    // Joined unencoded, the "&" would start a second url key and the "#" would cut off the rest.
    // Getting the whole title back shows it travelled as one value.
    const title = '合同&url=https://evil.example/#x'
    const k = await openAgreements({ list: { code: 200, data: [{ agreementCode: 'A', agreementTitle: title, agreementUrl: 'https://files.example.com/a.pdf' }] } })
    await k.wrapper.find('[data-testid="agreement-row"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/index/wv')
    expect(topPage()!.query.title).toBe(title)
    const viewer = new URL(topPage()!.query.url)
    // Checked by its beginning only, since the value after t= is not fixed here. The document's
    // own address travels apart, as JSON in options.
    expect(viewer.href.startsWith(`${envBases.tool}/tool/pdf.html?t=`)).toBe(true)
    expect(JSON.parse(topPage()!.query.options)).toEqual({ pdfUrl: 'https://files.example.com/a.pdf' })
  })

  it('a bare name opens the agreement page with the token', async () => {
    const k = await openAgreements({ list: { code: 200, data: [{ agreementCode: 'U', agreementTitle: '用户服务协议', agreementUrl: 'userServiceAgreement' }] } })
    await k.wrapper.find('[data-testid="agreement-row"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/index/wv')
    // The raw TOKEN matches only while it holds no character that encodeURIComponent changes.
    expect(topPage()!.query).toMatchObject({ title: '用户服务协议', url: `${agreementBaseUrl}userServiceAgreement.html?token=${TOKEN}` })
  })
})

describe('agreement addresses', () => {
  it.each([
    ['https://a.example/x.pdf', true],
    ['http://a.example/x.pdf', true],
    ['httpx://a.example', true],
    ['https://', false],
    ['userServiceAgreement', false],
    ['/files/x.pdf', false],
  ])('%s is a document: %s', (url, yes) => {
    expect(isDocumentAddress(url)).toBe(yes)
  })

  // The token "tk" is passed in all five rows, yet the last two expect none, because mayCarryToken
  // refuses those hosts. In the third row the name has no "/", so it is encoded as one piece and
  // its "?", "&" and "#" stay part of the path.
  it.each([
    ['a plain name on our https host', 'privacyPolicy', agreementBaseUrl, `${agreementBaseUrl}privacyPolicy.html?token=tk`],
    ['a name in a folder', 'dwxd/dwPrivacyAgreement', agreementBaseUrl, `${agreementBaseUrl}dwxd/dwPrivacyAgreement.html?token=tk`],
    ['a name that tries to add keys', 'a?token=evil&x=1#f', agreementBaseUrl, `${agreementBaseUrl}a%3Ftoken%3Devil%26x%3D1%23f.html?token=tk`],
    ['a plain http host', 'privacyPolicy', 'http://127.0.0.1:4173/html/agreement/', 'http://127.0.0.1:4173/html/agreement/privacyPolicy.html'],
    ['a foreign https host', 'privacyPolicy', 'https://other.example/agreement/', 'https://other.example/agreement/privacyPolicy.html'],
  ])('%s', (_n, name, base, address) => {
    expect(agreementPageAddress(name, 'tk', base)).toBe(address)
  })
})
