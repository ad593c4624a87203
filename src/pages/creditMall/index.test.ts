/*
 * Mounts the loan tab, its apply page and the refused card result page on the test kit, and checks
 * what they show, request and leave on the page stack. Data comes from the mock database, whose
 * rows a test edits before mounting, or from a handler it swaps in afterwards. The mounted kit
 * sits in one shared variable that the small readers look at when called, so a page has to be
 * opened first. Request counts come from the mock request log.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { db } from '@mock/db'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack, navigateTo, topPage } from '@/kit/navigation'
import { startPullDownRefresh } from '@/kit/lifecycle'
import { useStore } from '@/store'
import { removeAccessToken, setCustomerInfo } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import Index from './index.vue'
import Apply from './apply.vue'
import CardResult from '../loan/auth/success.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

const Stub = stubPage('')
const me = DEMO_MEMBERS.rejected.id
let k: KitMount

/**
 * Mounts the routes with the given one on top and waits for its first loads. Rows changed after
 * this call are not in the first list, so tests edit the database before it.
 */
async function open(url = '/pages/creditMall/index'): Promise<void> {
  k = await mountPages(
    { 'pages/creditMall/index': Index, 'pages/creditMall/apply': Apply, 'pages/tabbar/home/index': Stub, 'pages/index/wv': Stub },
    url,
  )
  await k.settle()
}

const text = () => k.wrapper.text()
const cards = () => k.wrapper.findAll('[data-testid="product-card"]')
/**
 * Matches the end of the path, so the base address does not matter. Compare two readings of it
 * rather than relying on an absolute number.
 */
const listCalls = () => getRequestLog().filter((r) => r.path.endsWith('/loanSuper/productList')).length

// Each test starts signed in as the rejected demo member, with a stored next application date in
// 2099 that stays in the future.
beforeEach(() => {
  signIn({ id: me })
  setCustomerInfo({ isAuthorized: true, creditRiskStatus: 2, detailsApprove: true, nextApplyDate: '2099年1月1日' })
})

describe('loan tab', () => {
  it('the recommendation, the list by status and the banner, with the dialog lent to the router', async () => {
    await open()
    expect(k.wrapper.find('[data-testid="mall-bg"]').exists()).toBe(true)
    const wallet = k.wrapper.get('[data-testid="backup-wallet"]').text()
    expect(wallet).toContain('为您推荐：')
    expect(wallet).toContain('星河借')
    expect(wallet).toContain('80,000')
    expect(wallet).toContain('立即申请')
    expect(text()).toContain('额度待提现')
    expect(k.wrapper.find('[data-testid="banner-ads"]').exists()).toBe(true)
    expect(typeof getCurrentPages().at(-1)!.openWebViewDialog).toBe('function')
  })

  // Each row gives the fields laid over one product, the fragments its card must hold and those it
  // must not. Status 3 words the amount as 可借额度（元） and status 1 as 可用额度(元). Status 9 falls back to
  // the latter and offers no action text.
  it.each([
    ['withdrawal with validity', { status: 3, quotaMax: 15000, quotaValidity: '2099-12-31' }, ['可借额度（元）：15,000', '有效期至：2099-12-31，过期后无法提现', '申请提款'], ['可用额度(元)']],
    ['withdrawal without validity', { status: 3, quotaMax: 15000, quotaValidity: undefined }, ['可借额度（元）：15,000'], ['有效期至']],
    ['open for applications', { status: 1, quotaMax: 80000, annualInterestRate: 7.2 }, ['可用额度(元)', '80,000', '年化利率最低', '7.2%', '立即申请'], ['可借额度']],
    ['unknown status', { status: 9 }, ['可用额度(元)'], ['立即申请', '申请中']],
  ])('a card: %s', async (_n, over, shown, hidden) => {
    const first = db.table('loanProducts')[0]
    // Object.assign also copies undefined, so the row without validity really clears quotaValidity
    // instead of keeping the seeded value.
    Object.assign(first, over)
    // Removes everything after the first row, so cards()[0] is certain to be the edited product.
    db.table('loanProducts').splice(1)
    await open()
    const card = cards()[0].text()
    for (const t of shown) expect(card).toContain(t)
    for (const t of hidden) expect(card).not.toContain(t)
  })

  it('a refusal empties the list and the store: "暂无数据"', async () => {
    await open()
    expect(useStore().allLoanProductList.length).toBeGreaterThan(0)
    // The refusal lies in the body's code 500; the HTTP status itself stays 200. It is installed
    // after the first load, so the store has something to lose when the page is shown again.
    server.use(mswHttp.get(route('main', '/loanSuper/productList'), () => HttpResponse.json({ code: 500, msg: 'no', data: null })))
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(cards()).toHaveLength(0)
    expect(text()).toContain('暂无数据')
    expect(useStore().allLoanProductList).toEqual([])
  })

  it('signed out: the list loaded when built stays, a show does not reload it', async () => {
    await open()
    // Both readings are taken while the token still exists; after its removal, leaving and
    // returning must change neither the request count nor the number of cards.
    const before = listCalls()
    const shown = cards().length
    removeAccessToken()
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(listCalls()).toBe(before)
    expect(cards()).toHaveLength(shown)
  })

  it('no offered products: neither background nor card, still the list', async () => {
    // Withdrawing the offer from every row removes the background and the recommendation, while
    // the list still has cards: it does not depend on this flag.
    for (const p of db.table('loanProducts')) p.offered = false
    await open()
    expect(k.wrapper.find('[data-testid="mall-bg"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="backup-wallet"]').exists()).toBe(false)
    expect(cards().length).toBeGreaterThan(0)
  })
})

describe('apply page', () => {
  it('its back leads to the home tab; a pull-down ends at once', async () => {
    // The home tab is opened first so that the apply page has a page beneath it to return to. The
    // final stack must hold that single entry.
    await open('/pages/tabbar/home/index')
    await navigateTo({ url: '/pages/creditMall/apply' })
    await k.settle()
    expect(k.wrapper.text()).toContain('借款申请')
    // Unscrolled, the bar is clear over the pale background: the title stays dark to be read.
    expect((k.wrapper.get('[data-testid="apply-bar"]').element as HTMLElement).style.color).toBe('#000000')
    expect(typeof getCurrentPages().at(-1)!.openWebViewDialog).toBe('function')
    await startPullDownRefresh()
    // Read straight after the awaited pull-down, with no settle in between, so a refresh state
    // that lingers would fail here.
    expect(topPage()!.state.refreshing).toBe(false)
    await k.wrapper.get('[data-testid="apply-back"]').trigger('click')
    await k.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})

describe('card result page, refused', () => {
  it('hosts the recommendation and the list; a joint-login product asks for the agreement before anything is sent', async () => {
    k = await mountPages({ 'pages/tabbar/home/index': Stub, 'pages/loan/auth/success': CardResult, 'pages/index/wv': Stub }, '/pages/tabbar/home/index')
    await navigateTo({ url: '/pages/loan/auth/success' })
    await k.settle()
    await k.settle()
    const rejected = k.wrapper.get('[data-testid="result-rejected"]')
    expect(rejected.find('[data-testid="backup-wallet"]').exists()).toBe(true)
    // The product is found by its name, not its position, so the order of the list may change
    // without breaking the test.
    const card = rejected.findAll('[data-testid="product-card"]').find((c) => c.text().includes('星河借'))!
    await card.get('[data-testid="product-apply"]').trigger('click')
    await k.settle()
    const page = getCurrentPages().at(-1)! as unknown as { webViewUrl: string }
    // The timestamp varies per run and other parameters may follow it, hence the loose middle.
    // Type 4 and product 101 are fixed, and the product name is left open because only its
    // presence matters.
    expect(page.webViewUrl).toMatch(/agreementConfirm\.html\?t=\d+.*&type=4&productId=101&productName=/)
    // Opening the agreement dialog must not have sent the application yet.
    expect(getRequestLog().filter((r) => r.path.endsWith('/lianDengApply'))).toEqual([])
  })
})
