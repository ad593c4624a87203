import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { navigateBack, navigateTo } from '@/kit/navigation'
import { showModal } from '@/kit/feedback'
import { openExternal } from '@/kit/device/browser'
import { setTrustedOrigins } from '@/kit/webview/origins'
import { getSubWebviewById } from '@/kit/webview/subWebview'
import envBases from '@/config/env'
import type { OrderReceipt } from '@/api/orderApi'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import InvoiceDetail from './invoiceDetail.vue'
import { Stub } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'
import { eventually } from '../../../../tests/support/time'

vi.mock('@/kit/feedback', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit/feedback')>()
  return (await import('../../../../tests/support/feedback')).recordFeedback(real, { showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })) })
})
vi.mock('@/kit/device/browser', () => ({ openExternal: vi.fn(() => true), openInPlace: vi.fn(() => true) }))
// The invoice form answers at once with corrected data.
const formOpen = vi.fn((record: unknown) => Promise.resolve({ ...(record as object), receiptType: '2', receiptTitle: '单位', companyName: '杭州新名称有限公司', taxpayerId: '91330100MA2H000001' }))
vi.mock('@/components/invoice/SetInvoicePromise.vue', async () => {
  const { defineComponent: dc } = await import('vue')
  return { __esModule: true, default: dc({ setup: (_p, { expose }) => (expose({ open: formOpen }), () => null) }) }
})

const PAGES = { 'pages/tabbar/home/index': Stub, 'pages/order/orderDetail': Stub, 'pages/order/invoice/invoiceDetail': InvoiceDetail }
const RECEIPT = '*/buyer-api/buyer/trade/receipt/order/:sn'
// Seeded: an issued invoice, a failed one.
const ISSUED = 'O2026000012'
const FAILED = 'O2026000013'

async function open(sn: string): Promise<KitMount> {
  const k = await mountPages(PAGES, '/pages/tabbar/home/index')
  await navigateTo({ url: `/pages/order/invoice/invoiceDetail?sn=${sn}` })
  await k.settle()
  await k.settle()
  return k
}
const text = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`).text()
const has = (k: KitMount, id: string) => k.wrapper.find(`[data-testid="${id}"]`).exists()
const answer = (record: OrderReceipt | null) => server.use(mswHttp.get(RECEIPT, () => HttpResponse.json({ success: true, code: 200, message: '', result: record })))

beforeEach(() => {
  setTrustedOrigins([envBases.tool])
  signIn(DEMO_MEMBERS.active)
})

describe('invoice detail', () => {
  const PDF = `${envBases.tool}/files/invoice-sample.pdf`
  it.each<[string, OrderReceipt | null, string, string, string[]]>([
    ['no record', null, '', '', []],
    ['issuing', { orderSn: 'X', receiptStatus: 1, receiptType: '1', receiptTitle: '个人' }, '开票中', '个人电子发票', []],
    ['failed', { orderSn: 'X', receiptStatus: 3, receiptType: '3', receiptTitle: '单位' }, '开票失败', '企业专用发票', ['invoice-reissue']],
    ['failed but holding a PDF', { orderSn: 'X', receiptStatus: 3, receiptType: '2', invoiceAddress: PDF }, '已开票', '企业电子普票', ['invoice-save']],
    ['an unknown type', { orderSn: 'X', receiptStatus: 1, receiptType: '7' }, '开票中', '', []],
    ['a PDF address that is no web address', { orderSn: 'X', receiptStatus: 2, receiptType: '1', invoiceAddress: 'javascript:alert(1)' }, '开票中', '个人电子发票', []],
  ])('%s', async (_name, record, title, type, buttons) => {
    answer(record)
    const k = await open('X')
    expect(text(k, 'invoice-title')).toBe(title)
    expect(text(k, 'invoice-type')).toBe(type)
    expect(['invoice-save', 'invoice-reissue'].filter((id) => has(k, id))).toEqual(buttons)
  })

  it('an issued invoice lies one view over its box, kept over a second show; 保存发票 opens the PDF itself', async () => {
    const k = await open(ISSUED)
    const first = getSubWebviewById('发票')!
    expect(first.url).toContain('/tool/pdf.html?')
    expect(decodeURIComponent(first.url)).toContain(`"pdfUrl":"${PDF}?sn=${ISSUED}"`)
    expect(first.visible).toBe(true)
    await navigateTo({ url: '/pages/order/orderDetail?sn=x' })
    await k.settle()
    await navigateBack()
    await k.settle()
    await k.settle()
    expect(getSubWebviewById('发票')).toBe(first)
    expect(document.querySelectorAll('[data-testid="kit-subwebview"]')).toHaveLength(1)
    await k.wrapper.find('[data-testid="invoice-save"]').trigger('click')
    expect(vi.mocked(openExternal)).toHaveBeenCalledWith(`${PDF}?sn=${ISSUED}`)
    await navigateBack()
    await k.settle()
    expect(first.closed).toBe(true)
  })

  it('re-issue sends the form with the record id and reads 开票中 after', async () => {
    const bodies: unknown[] = []
    server.events.on('request:start', async ({ request }) => {
      if (request.url.includes('updateInvoice')) bodies.push(await request.clone().json())
    })
    const k = await open(FAILED)
    expect(text(k, 'invoice-title')).toBe('开票失败')
    await k.wrapper.find('[data-testid="invoice-reissue"]').trigger('click')
    // The form loads on first use.
    await vi.waitFor(() => expect(formOpen).toHaveBeenCalled(), { timeout: 3000 })
    await eventually(() => expect(bodies).toHaveLength(1))
    await k.settle()
    expect(vi.mocked(showModal).mock.calls[0][0]).toMatchObject({ title: '提示', content: '开票失败，是否重新开票？', confirmText: '重新开票' })
    expect(formOpen.mock.calls[0]).toEqual([expect.objectContaining({ id: 'R9002', companyName: '杭州示例科技有限公司' }), true])
    expect(bodies).toEqual([expect.objectContaining({ id: 'R9002', companyName: '杭州新名称有限公司' })])
    expect(text(k, 'invoice-title')).toBe('开票中')
    server.events.removeAllListeners()
  })
})
