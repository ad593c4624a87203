import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { DEMO_MEMBERS } from '@mock/data/members'
import { getCurrentPages, navigateBack, navigateTo, pressBack } from '@/kit/navigation'
import { setClipboardData } from '@/kit/device/clipboard'
import { openExternal } from '@/kit/device/browser'
import { getSubWebviewById } from '@/kit/webview/subWebview'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import CardSecretDetail from './cardSecretDetail.vue'
import DeliverDetail from './deliverDetail.vue'
import { toasts } from '../../../tests/support/feedback'
import { routes, Stub } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))
vi.mock('@/kit/device/clipboard', () => ({ setClipboardData: vi.fn(() => Promise.resolve()), getClipboardData: vi.fn(() => Promise.resolve('')) }))
vi.mock('@/kit/device/browser', () => ({ openExternal: vi.fn(() => true), openInPlace: vi.fn(() => true) }))

const PAGES = { 'pages/tabbar/home/index': Stub, 'pages/index/wv': Stub, 'pages/order/cardSecretDetail': CardSecretDetail, 'pages/order/deliverDetail': DeliverDetail }

// Seeded orders: an e-card with its codes, two parcels with maps, a parcel without tracking.
const ECARD = 'O2026000014'
const TWO_PARCELS = 'O2026000009'
const NO_TRACKING = 'O2026000010'

async function open(url: string): Promise<KitMount> {
  const k = await mountPages(PAGES, '/pages/tabbar/home/index')
  await navigateTo({ url })
  await k.settle()
  await k.settle()
  return k
}
const all = (k: KitMount, id: string) => k.wrapper.findAll(`[data-testid="${id}"]`)

beforeEach(() => {
  signIn(DEMO_MEMBERS.active)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('card codes', () => {
  it('shows each row, copies its value with 复制成功 and opens the exchange link', async () => {
    const k = await open(`/pages/order/cardSecretDetail?sn=${ECARD}`)
    const rows = all(k, 'card-secret-row')
    expect(rows).toHaveLength(3)
    expect(rows[0].text()).toMatch(/^卡号：JDE/)
    expect(k.wrapper.find('[data-testid="card-secret-img"]').attributes('src')).toBe('/html/img/goods-14.svg')
    await rows[1].trigger('click')
    await k.settle()
    expect(vi.mocked(setClipboardData).mock.calls[0][0]).toMatch(/-8K2M-/)
    expect(toasts()).toEqual(['复制成功'])
    await all(k, 'card-secret-go')[0].trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/index/wv')
    expect(getCurrentPages().at(-1)!.query).toEqual({ url: 'https://example.com/redeem', title: '' })
  })

  it('a set without a web link has no working 去兑换; a refused reply leaves the panes only', async () => {
    server.use(
      mswHttp.get('*/buyer-api/buyer/order/order/:sn/digitalCredential', () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: [{ cardInfoForUI: [{ title: '卡密', value: 'X' }], cipherText: 'a' }, { cardInfoForUI: [], url: 'javascript:alert(1)', cipherText: 'b' }] }),
      ),
    )
    let k = await open(`/pages/order/cardSecretDetail?sn=${ECARD}`)
    expect(all(k, 'card-secret-go')).toHaveLength(1)
    await all(k, 'card-secret-go')[0].trigger('click')
    await k.settle()
    expect(routes().at(-1)).toBe('pages/order/cardSecretDetail')
    k.wrapper.unmount()
    server.resetHandlers()
    k = await open(`/pages/order/cardSecretDetail?sn=${TWO_PARCELS}`)
    expect(all(k, 'card-secret-set')).toHaveLength(0)
    expect(k.wrapper.text()).toContain('兑换说明')
  })
})

describe('logistics', () => {
  it('two parcels with maps: two views placed after 500 ms, gone with the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const k = await open(`/pages/order/deliverDetail?order_sn=${TWO_PARCELS}`)
    expect(all(k, 'deliver-package')).toHaveLength(2)
    expect(all(k, 'deliver-map')).toHaveLength(2)
    expect(getSubWebviewById('物流信息-0')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    const views = [getSubWebviewById('物流信息-0')!, getSubWebviewById('物流信息-1')!]
    expect(views.map((v) => v.url)).toEqual([expect.stringMatching(/\/html\/track\/map\.html\?no=SF1400012345678$/), expect.stringMatching(/no=SF1400087654321$/)])
    expect(views.every((v) => v.visible)).toBe(true)
    expect((views[0].frame.parentElement as HTMLElement).style.height).toBe('260px')
    await all(k, 'deliver-waybill')[0].trigger('click')
    expect(vi.mocked(openExternal)).toHaveBeenCalledWith('https://www.baidu.com/s?wd=SF1400012345678')
    for (let i = 0; i < 3; i++) await pressBack()
    await k.settle()
    expect(routes()).toEqual(['pages/tabbar/home/index'])
    expect(views.every((v) => v.closed)).toBe(true)
  })

  it('leaving within 500 ms leaves no view behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const k = await open(`/pages/order/deliverDetail?order_sn=${TWO_PARCELS}`)
    await navigateBack()
    await k.settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(getSubWebviewById('物流信息-0')).toBeUndefined()
    expect(getSubWebviewById('物流信息-1')).toBeUndefined()
  })

  it('trace lines fall back to acceptTime and remark; no tracking reads 暂无物流信息', async () => {
    let k = await open(`/pages/order/deliverDetail?order_sn=${NO_TRACKING}`)
    expect(all(k, 'deliver-trace-none')[0].text()).toBe('暂无物流信息')
    expect(all(k, 'deliver-map')).toHaveLength(0)
    k.wrapper.unmount()
    server.use(
      mswHttp.get('*/buyer-api/buyer/order/order/getPackage/:sn', () =>
        HttpResponse.json({ success: true, code: 200, message: '', result: [null, { logisticsName: '中通', logisticsNo: 'Z1', traces: { trackMap: { trailUrl: 'javascript:x' }, traces: [{ AcceptTime: '', acceptTime: '2026-05-01 10:00', AcceptStation: '', remark: '已揽收' }] } }] }),
      ),
    )
    k = await open(`/pages/order/deliverDetail?order_sn=${NO_TRACKING}`)
    expect(all(k, 'deliver-package')).toHaveLength(1)
    expect(all(k, 'deliver-trace')[0].text()).toBe('2026-05-01 10:00已揽收')
    expect(all(k, 'deliver-map')).toHaveLength(0)
  })
})
