/*
 * Runs the loan product router against mounted stub pages and a mock server, then judges it by the
 * page on top, the logged requests and the agreement addresses it asked for. Each routing case
 * calls `open` first, which decides whether the starting page offers an agreement dialog. The
 * dialog records its address in `dialogUrls` and replies through `answer`, which a case may
 * replace before it applies. Both are put back between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack } from '@/kit/navigation'
import * as feedback from '@/kit/feedback'
import { getAccessToken } from '@/storage/storage'
import type { LoanProduct } from '@/api/loanSuperApi'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { btnTitles, getLoanProduct, goApply, goApplyAll, type RoutableProduct } from './loanApplyRouter'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

const Stub = stubPage('')
const dialogUrls: string[] = []
/**
 * Read at the moment the dialog is opened, so a case can replace it after the page is mounted. The
 * default reply lets the application go on.
 */
let answer: () => Promise<string> = () => Promise.resolve('agreementConfirm')
/** A page that lends the router its agreement dialog. */
const WithDialog = defineComponent({
  setup(_p, { expose }) {
    // `setup` returns a render function here, so `expose` is what makes the method reachable on
    // the page instance.
    expose({
      openWebViewDialog: (url: string) => {
        dialogUrls.push(url)
        return answer()
      },
    })
    return () => h('div')
  },
})

let k: KitMount
/**
 * Only the starting page can carry the dialog; the pages the router leads to are plain stubs. A
 * run that should ask for agreement must therefore start from the home page.
 */
async function open(withDialog: boolean): Promise<void> {
  k = await mountPages(
    {
      'pages/tabbar/home/index': withDialog ? WithDialog : Stub,
      'pages/creditMall/loanScheme': Stub,
      'pages/creditMall/success': Stub,
      'pages/index/wv': Stub,
    },
    '/pages/tabbar/home/index',
  )
}

const top = () => getCurrentPages().at(-1)!
/**
 * Drops everything up to the common prefix, leaving paths such as '/loanSuper/lianDengApply'; a
 * path without the prefix stays as it is.
 */
const paths = () => getRequestLog().map((r) => r.path.replace(/^.*\/buyer-api\/buyer/, ''))
const sent = (end: string) => paths().filter((p) => p.endsWith(end)).length
/**
 * Defaults to a joint-login product open for application. An override given as undefined still
 * replaces the default, which is how the "no form" case loses its `productForm`.
 */
const p = (over: Partial<LoanProduct>): RoutableProduct => ({ id: 101, productName: '星河借', productForm: 2, status: 1, liandengProductType: 1, ...over })

beforeEach(() => {
  signIn(DEMO_MEMBERS.rejected)
  answer = () => Promise.resolve('agreementConfirm')
})
afterEach(() => {
  // Emptied in place, because the dialog component pushes into this same array.
  dialogUrls.length = 0
})

describe('picking and titles', () => {
  it.each([
    ['status 1 wins', [2, 1], 1],
    ['else the first', [2, 4], 0],
    ['empty', [], -1],
  ])('getLoanProduct: %s', (_n, statuses, index) => {
    const list = statuses.map((status, i) => ({ id: i, status }))
    // `toBe` compares identity: the picked product must be the list's own object, not a copy.
    expect(getLoanProduct(list)).toBe(index < 0 ? undefined : list[index])
  })

  it('titles by status; others have none', () => {
    expect([1, 2, 3, 4, 9].map((s) => btnTitles[s] ?? '')).toEqual(['立即申请', '申请中', '申请提款', '继续申请', ''])
  })

  it('goApplyAll opens the scheme page without an id; goApply on the same product with its id', async () => {
    await open(false)
    const scheme = p({ id: 103, productForm: 3, status: 1 })
    // The first product, a scheme with status 2, would open nothing by itself, so reaching the
    // scheme page shows that the status 1 product was picked although it comes second.
    await goApplyAll([p({ id: 105, productForm: 3, status: 2 }), scheme])
    expect([top().route, top().options]).toEqual(['pages/creditMall/loanScheme', {}])
    await goApply(scheme)
    expect(top().options).toEqual({ productId: '103' })
  })
})

describe('goApply by form and status', () => {
  // `url` is matched against the address handed to the web view page, and `call` is the ending of
  // a request path that must have been sent exactly once.
  it.each<[string, Partial<LoanProduct>, { page?: string; url?: RegExp; call?: string }]>([
    ['scheme, withdrawal', { id: 104, productForm: 3, status: 3, productName: '青禾钱包' }, { page: 'pages/index/wv', url: /\/partner\/withdrawal\.html/, call: '/loanSuper/getWithdrawUrl' }],
    ['joint login, applying: at once', { status: 2 }, { page: 'pages/index/wv', url: /\/partner\/loan\.html/, call: '/loanSuper/lianDengApply' }],
    ['joint login, insurance without address', { id: 102, liandengProductType: 2, status: 3 }, { page: 'pages/creditMall/success', call: '/loanSuper/lianDengInsuranceApply' }],
    ['link product', { id: 109, productForm: 1, h5Url: 'https://partner.example.com/p.html' }, { page: 'pages/index/wv', url: /^https:\/\/partner\.example\.com\/p\.html$/ }],
  ])('%s', async (_n, over, expected) => {
    // Without a dialog on the page the router applies directly, so these cases need no answer.
    await open(false)
    await goApply(p(over))
    await k.settle()
    expect(top().route).toBe(expected.page)
    if (expected.url) expect(top().options.url).toMatch(expected.url)
    if (expected.call) expect(sent(expected.call)).toBe(1)
    expect(feedback.isLoadingShown()).toBe(false)
  })

  it.each([
    ['scheme applying', { productForm: 3, status: 2 }],
    ['scheme continuing', { productForm: 3, status: 4 }],
    ['authorisation product', { productForm: 6, status: 1 }],
    ['no form', { productForm: undefined }],
  ])('%s: nothing at all', async (_n, over) => {
    // The dialog is available here, so an empty `dialogUrls` proves the router never asked, not
    // that it had nothing to ask with.
    await open(true)
    const toast = vi.spyOn(feedback, 'showToast')
    await goApply(p(over))
    expect(top().route).toBe('pages/tabbar/home/index')
    expect(paths()).toEqual([])
    expect(toast).not.toHaveBeenCalled()
    expect(dialogUrls).toEqual([])
  })

  it('a refused withdrawal shows its message; a joint-login click is counted', async () => {
    await open(false)
    const toast = vi.spyOn(feedback, 'showToast')
    // The refusal leaves the home page on top, so the next call can start from it without going
    // back.
    await goApply(p({ id: 103, productForm: 3, status: 3 }))
    expect(toast).toHaveBeenCalledWith({ title: '额度已失效', icon: 'none' })
    await goApply(p({ status: 4 }))
    await k.settle()
    // One count over both calls: the withdrawal adds none, the joint-login click adds one.
    expect(sent('/other/burypoint/loanOverUVCommon')).toBe(1)
  })
})

describe('the agreement dialog', () => {
  it('asks first on a page that has it: encoded name, one time mark per run, then applies', async () => {
    await open(true)
    await goApply(p({ id: 102, productName: '暖阳保 分期', liandengProductType: 2 }))
    await k.settle()
    expect(top().route).toBe('pages/creditMall/success')
    // The first run ended on the success page, which has no dialog. Going back puts the home page
    // on top again, so the second run asks too and two addresses are recorded.
    await navigateBack()
    await goApply(p({ id: 101 }))
    expect(dialogUrls).toHaveLength(2)
    const [a, b] = dialogUrls.map((u) => new URL(u))
    expect(a.pathname).toMatch(/\/tool\/agreementConfirm\.html$/)
    // Matched on the raw query, since `searchParams` would decode it and hide whether the space
    // was sent as %20.
    expect(a.search).toContain('&type=4&productId=102&productName=%E6%9A%96%E9%98%B3%E4%BF%9D%20%E5%88%86%E6%9C%9F')
    // Equal marks across two separate applications show that the value is not made anew for each
    // call.
    expect(a.searchParams.get('t')).toBe(b.searchParams.get('t'))
    // Our own https tool host: the page needs the member.
    expect(a.searchParams.get('token')).toBe(getAccessToken())
    expect(sent('/loanSuper/lianDengInsuranceApply')).toBe(1)
    expect(sent('/loanSuper/lianDengApply')).toBe(1)
    await k.settle()
    expect(top().options.title).toBe('星河借')
  })

  it('a product id is one value of the agreement address, whatever it holds', async () => {
    await open(true)
    // Ends the run once the address has been built, as the address is all this case looks at.
    answer = () => Promise.resolve('close')
    // Unencoded, this id would end at '7' and add a second `token` and `type` to the address.
    // `getAll` would then return two values for each.
    await goApply(p({ id: '7&token=evil&type=1' as unknown as number }))
    const address = new URL(dialogUrls[0])
    expect([address.searchParams.get('productId'), address.searchParams.getAll('token'), address.searchParams.getAll('type')]).toEqual([
      '7&token=evil&type=1',
      [getAccessToken()],
      ['4'],
    ])
  })

  it.each([
    ['closed: no answer ever', () => new Promise<string>(() => undefined)],
    ['another type posted', () => Promise.resolve('close')],
  ])('%s: nothing is sent', async (_n, reply) => {
    await open(true)
    answer = reply
    // Not awaited, because with the dialog that never answers this promise never settles and the
    // test would hang.
    void goApply(p({}))
    await k.settle()
    expect(sent('/loanSuper/lianDengApply')).toBe(0)
    expect(top().route).toBe('pages/tabbar/home/index')
  })

  it('a transport failure hides the loading indicator and rejects', async () => {
    await open(true)
    // Produces a network failure rather than an error reply. The default answer has already
    // agreed, so the run does reach this request.
    server.use(mswHttp.post(route('main', '/loanSuper/lianDengApply'), () => HttpResponse.error()))
    // The failure is passed on to the caller, so whoever calls `goApply` has to handle a
    // rejection.
    await expect(goApply(p({}))).rejects.toBeTruthy()
    expect(feedback.isLoadingShown()).toBe(false)
    expect(top().route).toBe('pages/tabbar/home/index')
  })
})
