/*
 * Mounts the popup on the "my" tab and follows one check with the server: whether the member is
 * asked to verify the last used bank card. The request log counts the checks, the page stack shows
 * where the button leads, and the document body shows whether the popup is drawn. Each case signs
 * in and sets its reply before the page is opened, because opening it sends the check.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateBack, navigateTo, topPage } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import AlertBindCardPopup from './AlertBindCardPopup.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'
import { eventually } from '../../../tests/support/time'

const Host = defineComponent({ render: () => h('div', [h(AlertBindCardPopup)]) })
const Stub = stubPage('')
const checks = () => getRequestLog().filter((r) => r.path.endsWith('/bankCard/needRebind')).length
/**
 * Looked up anew at each call in the whole document, because the popup may be drawn outside the
 * host's own element.
 */
const popup = () => document.body.querySelector('[data-testid="alert-bind-card"]')
let k: KitMount

async function open(): Promise<void> {
  k = await mountPages({ 'pages/tabbar/user/my': Host, 'pages/loan/auth/bindCard': Stub, 'pages/mine/set/setUp': Stub }, '/pages/tabbar/user/my')
  await k.settle()
}

/**
 * Replaces the default reply for this one route, so it must be called before open().
 */
function answer(data: unknown): void {
  server.use(mswHttp.get(route('loan', '/app/paymentChannel/bankCard/needRebind'), () => HttpResponse.json({ code: 200, msg: '', data })))
}

describe('AlertBindCardPopup', () => {
  it('the seeded member: opens, and "去核实" opens the bind page with the last card; no check after that', async () => {
    signIn(DEMO_MEMBERS.contactAbnormal, { tokenOnly: true })
    await open()
    await eventually(() => expect(popup()?.textContent).toContain('为了您的账户安全，请核实您的银行卡信息。'))
    expect(checks()).toBe(1)
    ;(popup()!.querySelector('[data-testid="alert-bind-card-ok"]') as HTMLElement).click()
    await eventually(() => expect(topPage()!.route).toBe('pages/loan/auth/bindCard'))
    // The query is compared as a whole, so a key too many fails as well as a missing one.
    expect(topPage()!.query).toEqual({ type: 'back', bankCard: '6217****7890', phone: DEMO_MEMBERS.contactAbnormal.mobile, setDefault: '1' })
    await navigateBack()
    await k.settle()
    // The count stays at 1 after coming back: once the member has gone to verify, showing the page
    // again sends no second check.
    expect(checks()).toBe(1)
  })

  it('card number and phone travel encoded: an "&" in them adds no key; no phone leaves it empty', async () => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    // Unencoded, this card number would be cut at the "&" and bring a second "type" into the
    // query. The record has no phone, so an empty one is expected.
    answer({ operationWhenNoBankCard: 1, lastUseBankCard: { bankName: '招商银行', bankCard: '6214&type=x' } })
    await open()
    await eventually(() => expect(popup()).not.toBeNull())
    ;(popup()!.querySelector('[data-testid="alert-bind-card-ok"]') as HTMLElement).click()
    await eventually(() => expect(topPage()!.route).toBe('pages/loan/auth/bindCard'))
    expect(topPage()!.query).toEqual({ type: 'back', bankCard: '6214&type=x', phone: '', setDefault: '1' })
  })

  it.each([
    ['no bankName on the last card', { operationWhenNoBankCard: 1, lastUseBankCard: { bankCard: '6214****5678' } }],
    ['no verification asked', { operationWhenNoBankCard: 0, lastUseBankCard: { bankName: '招商银行', bankCard: '6214****5678' } }],
  ])('%s: closed, and the next show asks again', async (_n, data) => {
    signIn(DEMO_MEMBERS.active, { tokenOnly: true })
    answer(data)
    await open()
    await eventually(() => expect(checks()).toBe(1))
    // The log can count the request before its reply has been handled. Without this wait the popup
    // would be absent merely because it is too early.
    await k.settle()
    expect(popup()).toBeNull()
    // Leaving for another page and coming back shows the tab again; with no popup opened before,
    // that must raise the count to 2.
    await navigateTo({ url: '/pages/mine/set/setUp' })
    await navigateBack()
    await eventually(() => expect(checks()).toBe(2))
  })

  it('without a token nothing is asked', async () => {
    await open()
    expect(checks()).toBe(0)
  })
})
