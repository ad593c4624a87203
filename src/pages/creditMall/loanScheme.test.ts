/*
 * Tests the loan scheme in two layers: first the pure rules for amounts, rates and agreements,
 * then the mounted page that applies them. The page tests are fed by a product request whose
 * handler answers with a shared variable, so assigning to it changes what the next load brings.
 * They open the page above a home stub, act on it through test ids, and judge the result by the
 * toasts, the request log and the top of the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import envBases from '@/config/env'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import * as feedback from '@/kit/feedback'
import type { LoanProduct } from '@/api/loanSuperApi'
import { getAccessToken } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import LoanScheme from './loanScheme.vue'
import { agencyAgreementList, agreementList, blurAmount, isHttpAgreement, rateText } from './loanScheme/scheme'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

const Stub = stubPage('')
const PARTNER = 'https://partner.example.com/x.html'

/**
 * The overrides are spread last and win over the defaults. Form 3 is the default, so a product
 * built without a form counts as a scheme product.
 */
function product(over: Partial<LoanProduct>): LoanProduct {
  return { id: 1, productName: 'P', productForm: 3, status: 1, dailyInterestRate: 0.0002, quotaMin: 5000, quotaMax: 200000, ...over }
}

/** The three-product fixture: a joint-login product, a scheme product and an authorisation product. */
function fixture(yUrl: string): LoanProduct[] {
  // The three forms feed different lists: A and C bring agreements for the member, B brings the
  // institution's. Only B's address is a parameter, because its protocol decides how the page
  // presents that agreement.
  return [
    product({ id: 11, productName: 'A', productForm: 2, staticAgreements: [{ agreementTitle: '《X》', agreementUrl: PARTNER }] }),
    product({ id: 12, productName: 'B', productForm: 3, agreeList: [{ agreementTitle: 'Y', agreementUrl: yUrl }] }),
    product({ id: 13, productName: 'C', productForm: 6, authorizationType: 0, authorizationAgreement: [{ name: 'Z', url: `${envBases.tool}/agreement/z.html` }] }),
  ]
}

describe('scheme rules', () => {
  // The value is clamped first and then rounded up to a thousand: 8001 becomes 9000, 12345.6
  // becomes 13000, and 60000 is cut to 50000. Empty text counts as 0 and so rises to the minimum,
  // while text that is no number gives undefined.
  it.each([
    ['0', 8000],
    ['', 8000],
    ['7999', 8000],
    ['8001', 9000],
    ['12345.6', 13000],
    ['49999', 50000],
    ['60000', 50000],
    ['abc', undefined],
  ])('amount %j on blur → %s', (typed, amount) => {
    expect(blurAmount(typed)).toBe(amount)
  })

  // The yearly rate is the daily one times 36500, with two decimals: 0.0002 gives 7.30 and 0.0003
  // gives 10.95. The upper 24% is fixed text.
  it.each([
    [0.0002, '年化利率：7.30%~24%'],
    [0.0003, '年化利率：10.95%~24%'],
  ])('daily %s → %s', (daily, shown) => {
    expect(rateText(daily)).toBe(shown)
  })

  // X arrives already wrapped and must not be wrapped twice, while Z arrives bare and gains its
  // marks. Y belongs to the scheme product, so it is missing from the first list and keeps its raw
  // title in the second.
  it('agreements of the three products: ours first, titles wrapped once; the http institution agreement by name', () => {
    const chosen = fixture('http://partner.example.com/y.html')
    expect(agreementList(chosen).map((a) => a.agreementTitle)).toEqual(['《个人信息授权书》', '《X》', '《Z》'])
    expect(agencyAgreementList(chosen).map((a) => a.agreementTitle)).toEqual(['Y'])
    expect(isHttpAgreement(agencyAgreementList(chosen))).toBe(true)
    expect(isHttpAgreement(agencyAgreementList(fixture('https://partner.example.com/y.html')))).toBe(false)
  })

  // With type 1 the authorisation agreement Z is left out even though the product carries one;
  // type 0 in the fixture is the case that adds it.
  it('an authorisation product of type 1 brings only its own agreements', () => {
    const c = product({ productForm: 6, authorizationType: 1, staticAgreements: [{ agreementTitle: 'S', agreementUrl: PARTNER }], authorizationAgreement: [{ name: 'Z', url: PARTNER }] })
    expect(agreementList([c]).map((a) => a.agreementTitle)).toEqual(['《个人信息授权书》', '《S》'])
  })
})

describe('scheme page', () => {
  let k: KitMount
  let served: LoanProduct[]

  beforeEach(() => {
    signIn(DEMO_MEMBERS.rejected)
    served = fixture('http://partner.example.com/y.html')
    // The handler reads the variable at request time, so a test can replace the products without
    // installing a new handler.
    server.use(mswHttp.get(route('main', '/loanSuper/getProductById'), () => HttpResponse.json({ code: 200, msg: '', data: served })))
  })

  // An empty query opens the page without a product id. The toggle is clicked last, so each test
  // begins in the state after that click.
  async function open(query = '?productId=12'): Promise<void> {
    k = await mountPages({ 'pages/tabbar/home/index': Stub, 'pages/creditMall/loanScheme': LoanScheme, 'pages/index/wv': Stub }, '/pages/tabbar/home/index')
    await navigateTo({ url: '/pages/creditMall/loanScheme' + query })
    await k.settle()
    await k.wrapper.get('[data-testid="scheme-toggle"]').trigger('click')
  }

  // One boolean per row in list order, so a comparison shows which products are chosen and not
  // just how many.
  const checks = () => k.wrapper.findAll('[data-testid="scheme-check"]').map((c) => c.classes().includes('check--on'))
  const applies = () => getRequestLog().filter((r) => r.path.endsWith('/loanSuper/applyLoanAmount')).length
  const top = () => getCurrentPages().at(-1)!

  it('shows every product chosen with its texts; agreement links open without a token outside our hosts', async () => {
    await open()
    expect(checks()).toEqual([true, true, true])
    expect(k.wrapper.text()).toContain('已选3个产品')
    expect(k.wrapper.text()).toContain('年化利率：7.30%~24%')
    expect(k.wrapper.text()).toContain('5000~20万')
    const links = k.wrapper.findAll('[data-testid="scheme-agreement"]')
    expect(links.map((l) => l.text())).toEqual(['《个人信息授权书》', '《X》', '《Z》'])
    expect(k.wrapper.get('[data-testid="scheme-agency"]').text()).toBe('《Y》')

    await links[1].trigger('click')
    await k.settle()
    expect(top().options.url).toBe(PARTNER)
    await navigateBack()
    // The links are looked up again after coming back, rather than reusing the wrappers found
    // before the page was left.
    await k.wrapper.findAll('[data-testid="scheme-agreement"]')[2].trigger('click')
    await k.settle()
    // This address is on the app's own tool host and gets the access token appended; the partner's
    // address above had to arrive unchanged.
    expect(top().options.url).toBe(`${envBases.tool}/agreement/z.html?token=${getAccessToken()}`)
    await navigateBack()
    await k.wrapper.get('[data-testid="scheme-agency"]').trigger('click')
    await k.settle()
    // The page title is the raw agreement title, while the link on the scheme page shows it
    // wrapped.
    expect([top().options.url, top().options.title]).toEqual(['http://partner.example.com/y.html', 'Y'])
  })

  // With no http address among the institution agreements, the named links give way to a single
  // one. The empty query also proves that productId is left out of the request altogether instead
  // of being sent empty.
  it('an https institution agreement is one link to the dialog of type 3', async () => {
    served = fixture('https://partner.example.com/y.html')
    await open('')
    expect(k.wrapper.find('[data-testid="scheme-agency"]').exists()).toBe(false)
    expect(k.wrapper.get('[data-testid="scheme-agency-dialog"]').text()).toBe('《机构协议》')
    expect(getRequestLog().find((r) => r.path.endsWith('/getProductById'))!.query).not.toHaveProperty('productId')
  })

  it('checks in order, then one application for a double tap, then the partner page', async () => {
    await open()
    // The spy is set after opening, so the recorded calls come from the submits alone.
    const toast = vi.spyOn(feedback, 'showToast')
    const submit = () => k.wrapper.get('[data-testid="scheme-submit"]').trigger('click')
    const amount = k.wrapper.get('[data-testid="scheme-amount"]')
    await amount.setValue('')
    await submit()
    await amount.setValue('20000')
    // All products start chosen, so one click on each clears the whole choice.
    for (const item of k.wrapper.findAll('[data-testid="scheme-product"]')) await item.trigger('click')
    await submit()
    // Every submit meets one more condition than the last: first no amount, then an amount without
    // products, then a product without the ticked agreement. The order of the toasts therefore
    // proves the order of the checks.
    await k.wrapper.findAll('[data-testid="scheme-product"]')[1].trigger('click')
    await submit()
    expect(toast.mock.calls.map(([o]) => (o as { title: string }).title)).toEqual(['请输入借款金额', '请至少勾选一个产品申请', '请阅读并勾选协议'])
    expect(applies()).toBe(0)

    served = served.filter((p) => p.id === 12)
    server.use(mswHttp.post(route('main', '/loanSuper/applyLoanAmount'), () => HttpResponse.json({ code: 200, msg: '', data: null })))
    await k.wrapper.get('[data-testid="scheme-is-check"]').trigger('click')
    // Neither click is awaited, so the second is fired before the first application can be
    // answered. One logged request shows that the repeat is dropped.
    void submit()
    void submit()
    await k.settle()
    expect(applies()).toBe(1)
    expect(top().route).toBe('pages/index/wv')
    expect(top().options.url).toMatch(/\/tool\/orrin_loan\.html\?t=\d+&token=[^&]+&channelSign=$/)
    expect(top().options.title).toBe('Lumora')
  })

  // The first reload brings ids 11, 12 and 13 again, so the cleared first product stays cleared.
  // Adding 14 changes the ids, which discards the member's choice and selects all four.
  it('a return with the same products keeps the choice; new products are all chosen', async () => {
    await open()
    await k.wrapper.findAll('[data-testid="scheme-product"]')[0].trigger('click')
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(checks()).toEqual([false, true, true])
    served = [...served, product({ id: 14, productName: 'D' })]
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(checks()).toEqual([true, true, true, true])
  })

  it('a confirmation from the dialog with nothing chosen ticks the box and asks for a product', async () => {
    await open()
    for (const item of k.wrapper.findAll('[data-testid="scheme-product"]')) await item.trigger('click')
    const toast = vi.spyOn(feedback, 'showToast')
    const page = top() as unknown as { onAgreementConfirm: () => void; form: { isCheck: boolean } }
    // Calls the handler directly on the page object, the way a confirmation reaches it from
    // outside. The box must stay ticked even though the missing product stops the application.
    page.onAgreementConfirm()
    await k.settle()
    expect(page.form.isCheck).toBe(true)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '请至少勾选一个产品申请' }))
  })
})
