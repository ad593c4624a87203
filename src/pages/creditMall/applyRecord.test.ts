/*
 * Checks the application records and the two cash-loan pages, from the texts they render to the
 * addresses they open. The open helper mounts the three real pages over a stubbed home and keeps
 * the mount in the shared k, so a test must await it before reading k. Partner addresses land on
 * the stubbed pages/index/wv, where the tests read them from the top page's options. A replaced
 * mock reply has to be in place before the page is shown, because showing it is what loads the
 * list.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import type { ApplyRecord } from '@/api/loanSuperApi'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import ApplyRecordPage from './applyRecord.vue'
import CashOrder from '../cashLoan/order.vue'
import CashRepayment from '../cashLoan/repayment.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

const Stub = stubPage('')
let k: KitMount

async function open(url: string): Promise<void> {
  k = await mountPages(
    {
      'pages/tabbar/home/index': Stub,
      'pages/creditMall/applyRecord': ApplyRecordPage,
      'pages/cashLoan/order': CashOrder,
      'pages/cashLoan/repayment': CashRepayment,
      'pages/index/wv': Stub,
    },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
}

const top = () => getCurrentPages().at(-1)!
/**
 * Compares only the end of the path, so the base address in front of it does not matter.
 */
const sent = (end: string) => getRequestLog().filter((r) => r.path.endsWith(end))

/**
 * The overrides are spread last, so a case names just the fields it is about and the rest stay a
 * complete record.
 */
function record(over: Partial<ApplyRecord>): ApplyRecord {
  return { id: 1, productId: 104, productName: 'R', status: 1, orderStatus: 4, quotaMin: 5000, quotaMax: 200000, deadlineMin: 3, deadlineMax: 12, applyTime: '2026-12-01 09:05:00', ...over }
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.rejected)
})

describe('application records', () => {
  it('texts of a record by status', async () => {
    // Record 1 differs by status 3 and gets the continue button. The other three share status 1,
    // so their texts can differ only through orderStatus: 6 adds nothing, 7 reads as paid out, 8
    // as failed.
    const records = [
      record({ id: 1, status: 3, orderStatus: 5 }),
      record({ id: 2, status: 1, orderStatus: 6 }),
      record({ id: 3, status: 1, orderStatus: 7 }),
      record({ id: 4, status: 1, orderStatus: 8 }),
    ]
    server.use(mswHttp.get(route('main', '/loanSuper/applyRecord'), () => HttpResponse.json({ code: 200, msg: '', data: records })))
    await open('/pages/creditMall/applyRecord')
    const cards = k.wrapper.findAll('[data-testid="record-card"]')
    expect(cards.map((c) => c.find('.top').text())).toEqual(['R继续申请 ›', 'R', 'R放款成功', 'R放款失败'])
    // The upper bound is shown in units of ten thousand, 200000 becoming 20万, while 5000 is below
    // one unit and stays as it is.
    expect(cards[0].text()).toContain('5000~20万')
    expect(cards[0].text()).toContain('3 - 12')
    expect(cards[0].text()).toContain('申请时间：2026.12.01 09:05')
  })

  it('"继续申请" routes the record as its product, locked while routing: one withdrawal page for a double tap', async () => {
    await open('/pages/creditMall/applyRecord')
    const go = k.wrapper.get('[data-testid="record-continue"]')
    // Not awaited on purpose: the second click goes out before Vue can render the disabled
    // attribute, so the page's lock has to hold without it.
    void go.trigger('click')
    await go.trigger('click')
    // Read before settling, while the routing is still under way.
    expect(go.attributes('disabled')).toBeDefined()
    await k.settle()
    expect(sent('/loanSuper/getWithdrawUrl').map((r) => r.query.productId)).toEqual(['104'])
    expect(top().options.url).toMatch(/\/partner\/withdrawal\.html/)
  })

  it('a reply without data keeps the list', async () => {
    await open('/pages/creditMall/applyRecord')
    const before = k.wrapper.findAll('[data-testid="record-card"]').length
    expect(before).toBe(3)
    // Installed after the first load, so the three cards are already there when coming back from
    // the other page asks again and gets null data.
    server.use(mswHttp.get(route('main', '/loanSuper/applyRecord'), () => HttpResponse.json({ code: 500, msg: 'x', data: null })))
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(k.wrapper.findAll('[data-testid="record-card"]')).toHaveLength(before)
  })
})

describe('cash-loan pages', () => {
  it('orders: overdue tag with its button, settled label, and the repayment page of the loan', async () => {
    await open('/pages/cashLoan/order')
    const cards = k.wrapper.findAll('[data-testid="order-card"]')
    expect(cards).toHaveLength(3)
    expect(cards[0].text()).toContain('12,000')
    expect(cards[1].text()).toContain('已逾期5天')
    expect(cards[1].find('[data-testid="order-repay"]').text()).toBe('去还款')
    // Thousands are grouped, but decimals are not padded: 5,000.5 keeps its single digit.
    expect(cards[1].text()).toContain('5,000.5')
    expect(cards[2].text()).toContain('已结清')
    // A settled loan loses the repay button, yet its detail button still asks for the repayment
    // address.
    expect(cards[2].find('[data-testid="order-repay"]').exists()).toBe(false)
    await cards[2].get('[data-testid="order-detail"]').trigger('click')
    await k.settle()
    expect(sent('/loanSuper/repayUrl').at(-1)!.query.orderNo).toBe('YS20260201003')
    expect(top().options.url).toMatch(/\/partner\/repayment\.html\?order=YS20260201003$/)
  })

  it('repayments: five cards from two and three entries, each opening its loan', async () => {
    await open('/pages/cashLoan/repayment')
    expect(k.wrapper.get('[data-testid="repay-notice"]').text()).toContain('安全提示：近期电信诈骗高发')
    const cards = k.wrapper.findAll('[data-testid="repay-card"]')
    expect(cards).toHaveLength(5)
    // Each entry becomes its own card, with the first loan's two periods ahead of the second
    // loan's three. Index 3 is therefore period 5/6 of the second loan, which is why the order
    // number below belongs to that one.
    expect(cards.map((c) => c.text().match(/\d+\/\d+/)![0])).toEqual(['3/12', '4/12', '4/6', '5/6', '6/6'])
    expect(cards[2].text()).toContain('已逾期5天')
    expect(cards[3].text()).toContain('正常还款')
    // Only the shape of the due date is checked, not a particular day.
    expect(cards[0].text()).toMatch(/\d{2}月\d{2}日应还/)
    await cards[3].get('[data-testid="repay-now"]').trigger('click')
    await k.settle()
    expect(sent('/loanSuper/repayUrl').at(-1)!.query.orderNo).toBe('QH20260715002')
    expect(top().options.title).toBe('青禾钱包')
  })

  it('a refused list keeps its footer loading; an empty one shows "暂无数据"', async () => {
    server.use(mswHttp.get(route('main', '/loanSuper/loanOrderList'), () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })))
    await open('/pages/cashLoan/order')
    expect(k.wrapper.get('[data-testid="order-footer"]').text()).toBe('正在加载...')
    // A handler added later is tried first, so this empty list replaces the refusal above when the
    // page is shown again.
    server.use(mswHttp.get(route('main', '/loanSuper/loanOrderList'), () => HttpResponse.json({ code: 200, msg: '', data: { list: [] } })))
    await navigateTo({ url: '/pages/index/wv' })
    await navigateBack()
    await k.settle()
    expect(k.wrapper.text()).toContain('暂无数据')
  })
})
