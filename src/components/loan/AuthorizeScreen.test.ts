import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { tokenFor } from '@mock/handlers/passport'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { registrationAgreementList } from '@/domain/links/agreementUrls'
import { mayCarryToken } from '@/domain/links/toolPages'
import { setAccessToken, setHasLogin, setUserInfo } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import AuthorizeScreenPage from '@/pages/tabbar/screen/authorizeScreen.vue'
import { Stub } from '../../../tests/support/pages'
import { eventually } from '../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const me = DEMO_MEMBERS.notApplied.id
const shown = () => {
  const popup = document.querySelector('[data-testid="authorize-screen"]')?.closest('.van-popup') as HTMLElement | null | undefined
  return !!popup && popup.style.display !== 'none'
}
const authorised = () => db.table('customers').find((c) => c.memberId === me)?.isAuthorized
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await k.settle()
}

let k: KitMount
let token = ''
async function open(query: string): Promise<void> {
  k = await mountPages({ 'pages/tabbar/home/index': Stub, 'pages/tabbar/screen/authorizeScreen': AuthorizeScreenPage, 'pages/index/wv': Stub }, '/pages/tabbar/home/index')
  await navigateTo({ url: '/pages/tabbar/screen/authorizeScreen' + query })
  await k.settle()
}

beforeEach(() => {
  token = tokenFor(me)
  setAccessToken(token)
  setUserInfo({ id: me })
  setHasLogin(true)
})

describe('card-service authorisation', () => {
  it.each([
    ['', false],
    ['?show=0', false],
    ['?show=1', true],
  ])('the page with "%s" shows the popup: %s', async (query, expected) => {
    await open(query)
    expect(shown()).toBe(expected)
  })

  it('sends nothing until the box is ticked; the text ticks it and "授权" then closes the popup', async () => {
    await open('?show=1')
    await click(document.querySelector('[data-testid="authorize-confirm"]'))
    expect(vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toEqual(['请阅读协议并同意'])
    expect(authorised()).toBe(false)

    const text = [...document.querySelectorAll('[data-testid="authorize-screen"] .text')].find((e) => e.textContent?.includes('请勾选同意'))
    await click(text)
    await click(text)
    expect(document.querySelector('[data-testid="agreement-box"]')?.getAttribute('aria-checked')).toBe('true')
    await click(document.querySelector('[data-testid="authorize-confirm"]'))
    await eventually(() => expect(authorised()).toBe(true))
    await eventually(() => expect(shown()).toBe(false))
  })

  it('keeps the popup open and the box ticked after a refusal', async () => {
    server.use(mswHttp.post(route('main', '/passport/member/synAuthMemer'), () => HttpResponse.json({ success: false, code: 500, message: '', result: null })))
    await open('?show=1')
    await click(document.querySelector('[data-testid="agreement-box"]'))
    await click(document.querySelector('[data-testid="authorize-confirm"]'))
    expect(shown()).toBe(true)
    expect(document.querySelector('[data-testid="agreement-box"]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('opens each agreement with the token only where it may travel', async () => {
    await open('?show=1')
    const links = [...document.querySelectorAll('[data-testid="authorize-screen"] .link')]
    expect(links.map((l) => l.textContent)).toEqual(registrationAgreementList.map((a) => a.name))
    await click(links[0])
    const url = getCurrentPages().at(-1)?.query.url ?? ''
    const item = registrationAgreementList[0]
    expect(url).toBe(mayCarryToken(item.url) ? `${item.url}?token=${token}` : item.url)
  })
})
