import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { clearRequestLog, getRequestLog } from '@mock/requestLog'
import { db } from '@mock/db'
import { DEMO_MEMBERS } from '@mock/data/members'
import { showModal } from '@/kit/feedback'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/navigation'
import { setChannelId, setIsShowBill, setUserInfo } from '@/storage/storage'
import { mountPages } from '../../../../tests/support/kit'
import MyOrder from './myOrder.vue'
import OrderDetail from './orderDetail.vue'
import OrderDetailMock from './orderDetailMock.vue'
import Payment from './payment.vue'
import { toasts } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})

const Other = stubPage('other')
const PAGES = {
  'pages/tabbar/home/recommend': Other,
  'pages/loan/auth/myCard': Other,
  'pages/loan/order/myOrder': MyOrder,
  'pages/loan/order/orderDetail': OrderDetail,
  'pages/loan/order/orderDetailMock': OrderDetailMock,
  'pages/loan/order/payment': Payment,
}
const calls = (path: string) => getRequestLog().filter((r) => r.path.endsWith(path))
const json = (o: object) => encodeURIComponent(JSON.stringify(o))

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})

async function open(url: string) {
  const k = await mountPages(PAGES, '/pages/tabbar/home/recommend')
  await navigateTo({ url })
  await k.settle()
  return k
}

describe('bills list', () => {
  it('lists every bill with its button, tag and detail link; reloads on every show', async () => {
    const k = await open('/pages/loan/order/myOrder')
    const cards = k.wrapper.findAll('[data-testid="bill-card"]')
    expect(cards).toHaveLength(6)
    const buttons = cards.map((c) => (c.find('[data-testid="bill-repay"]').exists() ? c.find('[data-testid="bill-repay"]').text() : c.find('[data-testid="bill-cancelled"]').text()))
    expect(buttons).toEqual(['立即还款', '未到期', '未到期', '还款中', '已结清', '取消订单'])
    expect(cards[0].find('[data-testid="bill-tag"]').text()).toBe('正常还款')
    expect(calls('repaymentOrderList')[0].query).toMatchObject({ pageNum: '1', pageSize: '999' })
    await cards[0].find('[data-testid="bill-repay"]').trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/loan/order/payment')
    await navigateBack()
    await k.settle()
    expect(calls('repaymentOrderList')).toHaveLength(2)
  })

  it('a thousand bills keep the page under 1,500 elements', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ loanNo: `L${i}`, goodsName: 'g', orderStatus: 7, repaymentDate: '2099-01-01', overdueDays: 0, preAmount: 100, period: 1, sumPeriods: 3, canRepay: true }))
    server.use(mswHttp.get(route('main', '/member/third-credit-data/repaymentOrderList'), () => HttpResponse.json({ success: true, code: 200, message: '', result: many })))
    const k = await open('/pages/loan/order/myOrder')
    const page = k.wrapper.find('[data-route="pages/loan/order/myOrder"]')
    expect(page.findAll('[data-testid="bill-card"]').length).toBeLessThan(100)
    expect(page.element.querySelectorAll('*').length).toBeLessThan(1500)
  })

  it('a refusal shows its message and keeps the footer loading', async () => {
    server.use(mswHttp.get(route('main', '/member/third-credit-data/repaymentOrderList'), () => HttpResponse.json({ success: false, code: 500, message: '账单服务繁忙', result: null })))
    const k = await open('/pages/loan/order/myOrder')
    expect(toasts()).toContain('账单服务繁忙')
    expect(k.wrapper.find('[data-testid="bills-footer"]').attributes('data-status')).toBe('loading')
  })

  it('an empty list shows "暂无数据"; bill mode shows the download bar unless the channel is tzn', async () => {
    db.table('loans').splice(0)
    setIsShowBill(true)
    let k = await open('/pages/loan/order/myOrder')
    expect(k.wrapper.find('[data-testid="bills-empty"]').text()).toContain('暂无数据')
    expect(k.wrapper.find('[data-testid="download-app"]').exists()).toBe(true)
    k.wrapper.unmount()
    setChannelId('tzn')
    k = await open('/pages/loan/order/myOrder')
    expect(k.wrapper.find('[data-testid="download-app"]').exists()).toBe(false)
  })

  it('the demo reviewer sees the demo bill and its detail without any request', async () => {
    setUserInfo({ id: '9007', mobile: '17012340007' })
    clearRequestLog()
    const k = await open('/pages/loan/order/myOrder')
    const card = k.wrapper.find('[data-testid="bill-card"]')
    expect(card.text().replace(/\s+/g, '')).toBe('11月20日应还Velora卡1784.76正常还款商品名称测试商品账单期数1/6账单详情')
    expect(k.wrapper.find('[data-testid="bills-footer"]').exists()).toBe(false)
    await card.find('[data-testid="bill-detail"]').trigger('click')
    await k.settle()
    const page = k.wrapper.find('[data-route="pages/loan/order/orderDetailMock"]')
    expect(page.find('[data-testid="detail-amount"]').text()).toBe('10,000.00')
    expect(page.find('[data-testid="detail-order-sn"]').text()).toBe('ORDER001')
    expect(page.find('[data-testid="detail-lender"]').text()).toBe('演示消费金融有限公司')
    const rows = page.findAll('[data-testid="period-row"]')
    expect(rows).toHaveLength(6)
    expect(rows[0].text().replace(/\s+/g, '')).toBe('第1期还款日2023-11-20待还款1,784.76本金1,585.59+利息199.17')
    await page.findAll('[data-testid="detail-tab"]')[1].trigger('click')
    expect(page.find('[data-testid="detail-empty"]').exists()).toBe(true)
    expect(getRequestLog().filter((r) => /repaymentOrderList|queryOrderDetail/.test(r.path))).toEqual([])
  })
})

describe('bill detail', () => {
  const openDetail = (loanNo: string) => open(`/pages/loan/order/orderDetail?loanNo=${loanNo}&goodsName=${encodeURIComponent('无线降噪耳机 Pro')}&orderSn=O1`)

  it('shows the loan and its periods; early settlement opens the repayment page with every outstanding period', async () => {
    const k = await openDetail('LN202400003')
    expect(k.wrapper.find('[data-testid="detail-amount"]').text()).toBe('2,400.00')
    expect(k.wrapper.find('[data-testid="detail-periods"]').text()).toBe('12')
    expect(k.wrapper.findAll('[data-testid="period-row"]')).toHaveLength(12)
    await k.wrapper.findAll('[data-testid="period-repay"]')[0].trigger('click')
    expect(toasts()).toContain('还没到还款日')
    await k.wrapper.find('[data-testid="detail-settle"]').trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/loan/order/payment')
    const query = getCurrentPages().at(-1)!.query
    expect(JSON.parse(String(query.json))).toEqual({ loanNo: 'LN202400003', repayType: 2, periodList: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12], sumPeriods: 12, repayDate: '' })
  })

  it('while a period is repaying: its row is inert, the next answers, settlement waits', async () => {
    const k = await openDetail('LN202400004')
    const buttons = k.wrapper.findAll('[data-testid="period-repay"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await k.wrapper.find('[data-testid="detail-settle"]').trigger('click')
    expect(toasts()).toEqual(['前面订单正在还款中，请稍后', '还款中，请稍后'])
  })

  it('no settlement button where the lender offers none, nor on the paid tab', async () => {
    let k = await openDetail('LN202400007')
    expect(k.wrapper.find('[data-testid="detail-settle"]').exists()).toBe(false)
    k.wrapper.unmount()
    k = await openDetail('LN202400001')
    expect(k.wrapper.find('[data-testid="detail-settle"]').exists()).toBe(true)
    await k.wrapper.findAll('[data-testid="detail-tab"]')[1].trigger('click')
    expect(k.wrapper.find('[data-testid="detail-settle"]').exists()).toBe(false)
    expect(k.wrapper.findAll('[data-testid="period-row"]')).toHaveLength(2)
  })

  it('a refused detail shows its message and keeps the empty screen', async () => {
    const k = await openDetail('NOPE')
    expect(toasts()).toContain('借据不存在')
    expect(k.wrapper.find('[data-testid="detail-amount"]').text()).toBe('0.00')
    expect(k.wrapper.find('[data-testid="detail-settle"]').exists()).toBe(false)
  })
})

describe('repayment page', () => {
  const DUE = { loanNo: 'LN202400001', repayType: 1, periodList: [3], sumPeriods: 3, repayDate: '2026-01-01' }
  const page = (k: Awaited<ReturnType<typeof open>>) => k.wrapper.find('[data-route="pages/loan/order/payment"]')

  it('quotes, repays once for a double tap, shows the popup and never pays the spent quote again', async () => {
    const k = await open(`/pages/loan/order/payment?json=${json(DUE)}`)
    const p = page(k)
    expect(p.find('[data-testid="repay-type"]').text()).toBe('正常还款')
    expect(p.find('[data-testid="repay-amount"]').text()).toBe('101.25')
    expect(p.find('[data-testid="repay-date"]').text()).toBe('2026/01/01')
    expect(p.find('[data-testid="repay-card-text"]').text()).toBe('招商银行(尾号5678)')
    expect(p.find('[data-testid="repay-penalty"]').exists()).toBe(true)
    expect(p.find('[data-testid="repay-service-fee"]').exists()).toBe(false)
    const pay = p.find('[data-testid="repay-pay"]')
    expect(pay.text()).toBe('确认还款 ￥101.25')
    await pay.trigger('click')
    await pay.trigger('click')
    await k.settle()
    expect(calls('/app/api/product/repay')).toHaveLength(1)
    expect(document.body.querySelector('[data-testid="repay-success-amount"]')?.textContent).toBe('￥101.25')
    await pay.trigger('click')
    await k.settle()
    expect(calls('/app/api/product/repay')).toHaveLength(1)
  })

  it('two quotes in flight: only the latest one is shown and paid, whatever order they answer in', async () => {
    const releases: Array<() => void> = []
    const quotes = [
      { repayAmount: 10125, bankCardNo: '************5678', payBank: '招商银行' },
      { repayAmount: 20000, bankCardNo: '************1111', payBank: '中国银行' },
    ]
    const paid: unknown[] = []
    server.use(
      mswHttp.post(route('loan', '/app/api/product/repay/detail/'), async () => {
        const mine = quotes[releases.length]
        await new Promise<void>((resolve) => releases.push(resolve))
        return HttpResponse.json({ code: 200, msg: '', data: { status: 0, loanNo: DUE.loanNo, ...mine } })
      }),
      mswHttp.post(route('loan', '/app/api/product/repay'), async ({ request }) => {
        paid.push(await request.json())
        return HttpResponse.json({ code: 200, msg: '', data: true })
      }),
    )
    const k = await open(`/pages/loan/order/payment?json=${json(DUE)}`)
    await navigateTo({ url: '/pages/loan/auth/myCard' })
    await k.settle()
    await navigateBack()
    await k.settle()
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases[1]()
    await k.settle()
    releases[0]()
    await k.settle()
    const p = page(k)
    expect(p.find('[data-testid="repay-amount"]').text()).toBe('200.00')
    expect(p.find('[data-testid="repay-card-text"]').text()).toBe('中国银行(尾号1111)')
    await p.find('[data-testid="repay-pay"]').trigger('click')
    await k.settle()
    expect(paid).toEqual([expect.objectContaining({ repayAmount: 20000 })])
  })

  it('a quote in repayment ends the page through the modal', async () => {
    const k = await open(`/pages/loan/order/payment?json=${json({ ...DUE, loanNo: 'LN202400004', periodList: [1] })}`)
    await k.settle()
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '正在还款中，请稍后', showCancel: false }))
    expect(routes()).toEqual(['pages/tabbar/home/recommend'])
  })

  it('without a bound card: "请先绑定银行卡" and no request', async () => {
    db.table('defaultCards').splice(0)
    const k = await open(`/pages/loan/order/payment?json=${json(DUE)}`)
    expect(page(k).find('[data-testid="repay-card-text"]').text()).toBe('')
    await page(k).find('[data-testid="repay-pay"]').trigger('click')
    await k.settle()
    expect(toasts()).toContain('请先绑定银行卡')
    expect(calls('/app/api/product/repay')).toHaveLength(0)
  })

  it('an unreadable json: "参数错误" and back', async () => {
    const k = await open('/pages/loan/order/payment?json=%7Bbroken')
    await k.settle()
    expect(toasts()).toContain('参数错误')
    expect(routes()).toEqual(['pages/tabbar/home/recommend'])
  })

  it('early settlement: the breakdown open without toggle, no date or period rows; the card row opens the loan\u2019s cards', async () => {
    const all = Array.from({ length: 12 }, (_, i) => i + 1)
    const k = await open(`/pages/loan/order/payment?json=${json({ loanNo: 'LN202400003', repayType: 2, periodList: all, sumPeriods: 12, repayDate: '' })}`)
    const p = page(k)
    expect(p.find('[data-testid="repay-type"]').text()).toBe('提前结清')
    expect(p.find('[data-testid="repay-toggle"]').exists()).toBe(false)
    expect(p.find('[data-testid="repay-date"]').exists()).toBe(false)
    expect(p.find('[data-testid="basic-collapse"]').attributes('style')).not.toContain('height: 0px')
    await p.find('[data-testid="repay-card"]').trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/loan/auth/myCard')
    expect(getCurrentPages().at(-1)!.query).toMatchObject({ loanNo: 'LN202400003' })
  })
})
