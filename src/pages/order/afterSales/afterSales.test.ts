import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { DEMO_MEMBERS } from '@mock/data/members'
import { db } from '@mock/db'
import { getCurrentPages, navigateTo } from '@/kit/navigation'
import { setFilePicker } from '@/kit/device/media'
import { appPermissionConfirm } from '@/plugins/appPermissionConfirmPlugin'
import { getAfterSaleData } from '@/storage/storage'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import AfterSales from './afterSales.vue'
import AfterSalesSelect from './afterSalesSelect.vue'
import AfterSalesDetail from './afterSalesDetail.vue'
import ApplySuccess from './applySuccess.vue'
import { toasts as toastTitles } from '../../../../tests/support/feedback'
import { routes, stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/plugins/appPermissionConfirmPlugin', () => ({ appPermissionConfirm: vi.fn() }))
vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

// Seeded: a delivered order of a phone and a charger.
const DELIVERED = 'O2026000009'
const LINE = `${DELIVERED}-1`
const Below = stubPage('below')
const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71, name.length])], name, { type: 'image/png' })

function captureBodies(pathPart: string): Array<Promise<Record<string, unknown>>> {
  const bodies: Array<Promise<Record<string, unknown>>> = []
  server.events.on('request:start', ({ request }) => {
    if (request.method === 'POST' && new URL(request.url).pathname.includes(pathPart)) bodies.push(request.clone().json())
  })
  return bodies
}

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(
    {
      'pages/tabbar/home/index': Below,
      'pages/order/afterSales/afterSales': AfterSales,
      'pages/order/afterSales/afterSalesSelect': AfterSalesSelect,
      'pages/order/afterSales/afterSalesDetail': AfterSalesDetail,
      'pages/order/afterSales/applySuccess': ApplySuccess,
    },
    '/pages/tabbar/home/index',
  )
  await navigateTo({ url })
  await k.settle()
  return k
}

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
  vi.mocked(appPermissionConfirm).mockResolvedValue({ code: 'ok', data: null })
})

afterEach(() => {
  server.events.removeAllListeners()
  setFilePicker(null)
})

describe('after-sales list to application', () => {
  it('keeps the order before opening the choice, which offers both kinds and redirects to the form', async () => {
    const k = await open(`/pages/order/afterSales/afterSales?orderSn=${DELIVERED}`)
    expect(k.wrapper.findAll('[data-testid="as-card"]')).toHaveLength(1)
    expect(k.wrapper.text()).toContain('订单总金额:')
    await k.wrapper.find('[data-testid="as-apply"]').trigger('click')
    await k.settle()
    expect(getAfterSaleData<{ sn: string; skuId: string }>()).toMatchObject({ sn: DELIVERED, skuId: '10101', goods_id: '101' })
    expect(routes().at(-1)).toBe('pages/order/afterSales/afterSalesSelect')
    const choices = k.wrapper.findAll('[data-testid="as-choice"]')
    expect(choices.map((c) => c.text())).toEqual([expect.stringContaining('退货'), expect.stringContaining('退款')])
    await choices[0].trigger('click')
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/home/index', 'pages/order/afterSales/afterSales', 'pages/order/afterSales/afterSalesDetail'])
    k.wrapper.unmount()
  })

  it('pages of 10: reaching the bottom asks for page 2 of tab 0', async () => {
    const pages: string[] = []
    server.events.on('request:start', ({ request }) => {
      const u = new URL(request.url)
      if (u.pathname.endsWith('/order/afterSale/orders')) pages.push(`${u.searchParams.get('pageNumber')}/${u.searchParams.get('pageSize')}`)
    })
    const k = await open('/pages/order/afterSales/afterSales')
    expect(k.wrapper.findAll('[data-testid="as-card"]')).toHaveLength(10)
    getCurrentPages().at(-1)!.hooks.call('reachBottom')
    getCurrentPages().at(-1)!.hooks.call('reachBottom')
    await k.settle()
    expect(pages).toEqual(['1/10', '2/10'])
    k.wrapper.unmount()
  })

  it('a thousand orders keep the page under 1,500 elements', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ sn: `O${i}`, flowPrice: 1, orderItems: [{ sn: `O${i}-1`, name: 'g', image: '', num: 1, afterSaleStatus: 'NOT_APPLIED' }], allowOperationVO: { canApplyAfterSale: true } }))
    server.use(mswHttp.get(route('main', '/order/afterSale/orders'), () => HttpResponse.json({ success: true, code: 200, message: '', result: { records: many, total: 1000 } })))
    const k = await open('/pages/order/afterSales/afterSales')
    const page = k.wrapper.find('[data-route="pages/order/afterSales/afterSales"]')
    expect(page.findAll('[data-testid="as-card"]').length).toBeLessThan(100)
    expect(page.element.querySelectorAll('*').length).toBeLessThan(1500)
    k.wrapper.unmount()
  })

  it('form: reason first, one request for a double tap, then "提交成功"', async () => {
    const bodies = captureBodies('/order/afterSale/apply/')
    const k = await open(`/pages/order/afterSales/afterSalesDetail?sn=${LINE}&value=1`)
    expect(k.wrapper.find('[data-testid="as-bank-deposit"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="as-refund-way"]').text()).toBe('原路退回')
    await k.wrapper.find('[data-testid="as-submit"]').trigger('click')
    await k.settle()
    expect(toastTitles()).toEqual(['请选择申请原因'])
    await k.wrapper.find('[data-testid="as-reason"]').trigger('click')
    await k.settle()
    await k.wrapper.find('.van-picker__confirm').trigger('click')
    await k.settle()
    const button = k.wrapper.find('[data-testid="as-submit"]')
    await button.trigger('click')
    await button.trigger('click')
    await k.settle()
    expect(await Promise.all(bodies)).toEqual([{ serviceType: 'RETURN_GOODS', reason: '商品质量问题', problemDesc: '', images: '', applyRefundPrice: 2999 }])
    expect(routes().at(-1)).toBe('pages/order/afterSales/applySuccess')
    expect(db.table('afterSales').some((s) => s.orderSn === DELIVERED && s.status === 'APPLY')).toBe(true)
    k.wrapper.unmount()
  })

  it('a wallet payment asks for the bank; a bad value goes back with "参数错误"', async () => {
    db.table('orders').find((o) => o.sn === DELIVERED)!.paymentMethod = 'WALLET'
    const k = await open(`/pages/order/afterSales/afterSalesDetail?sn=${LINE}&value=3`)
    expect(k.wrapper.find('[data-testid="as-bank-deposit"]').exists()).toBe(true)
    expect(k.wrapper.find('[data-testid="as-refund-way"]').text()).toBe('账号退款')
    await navigateTo({ url: `/pages/order/afterSales/afterSalesDetail?sn=${LINE}&value=2` })
    await k.settle()
    expect(toastTitles()).toContain('参数错误')
    expect(routes().at(-1)).toBe('pages/order/afterSales/afterSalesDetail')
    expect(routes()).toHaveLength(2)
    k.wrapper.unmount()
  })
})

describe('proof pictures', () => {
  it('at most five: the add box goes at five and a refused permission opens no album', async () => {
    let n = 0
    server.use(mswHttp.post(route('common', '/upload/file'), () => HttpResponse.json({ success: true, code: 200, result: `https://cdn.example/p${++n}.png` })))
    const picker = vi.fn(async () => [png('a.png'), png('b.png'), png('c.png'), png('d.png'), png('e.png'), png('f.png')])
    setFilePicker(picker)
    const k = await open(`/pages/order/afterSales/afterSalesDetail?sn=${LINE}&value=1`)
    await k.wrapper.find('[data-testid="proof-add"]').trigger('click')
    await k.settle()
    expect(k.wrapper.findAll('[data-testid="proof-remove"]')).toHaveLength(5)
    expect(k.wrapper.find('[data-testid="proof-add"]').exists()).toBe(false)
    await k.wrapper.findAll('[data-testid="proof-remove"]')[0].trigger('click')
    vi.mocked(appPermissionConfirm).mockResolvedValue({ code: 'deny', data: null } as never)
    picker.mockClear()
    await k.wrapper.find('[data-testid="proof-add"]').trigger('click')
    await k.settle()
    expect(picker).not.toHaveBeenCalled()
    expect(k.wrapper.findAll('[data-testid="proof-remove"]')).toHaveLength(4)
    k.wrapper.unmount()
  })
})
