import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import type { GoodsDetail, GoodsSpec } from '@/api/goodsApi'
import { mountPages, type KitMount } from '../../../../tests/support/kit'
import { slowReply } from '../../../../tests/support/time'
import VirtualGoodsPage from './VirtualGoodsPage.vue'
import { stubPage } from '../../../../tests/support/pages'
import { signIn } from '../../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const sku = (skuId: string, values: Array<[string, string]>): GoodsSpec => ({
  skuId,
  quantity: 5,
  specValues: [...values.map(([specName, specValue]) => ({ specName, specValue })), { specName: 'images', specValue: '/a.png' }],
})
// Colour first; the last SKU lists its values size first and can never be matched.
const SPECS: GoodsSpec[] = [
  sku('11401', [['颜色', '红'], ['尺码', 'S']]),
  sku('11402', [['颜色', '蓝'], ['尺码', 'M']]),
  sku('11403', [['尺码', 'S'], ['颜色', '蓝']]),
]
const detailOf = (id: string, salePrice = 100): GoodsDetail => ({
  id,
  goodsId: '114',
  goodsName: '京东E卡',
  thumbnail: '',
  quantity: 5,
  storeId: '1',
  salePrice,
  goodsType: 'VIRTUAL_GOODS',
  sevenDayReturn: false,
})

const detail = shallowRef<GoodsDetail>(detailOf('11402'))
const FillOrder = stubPage('fill order')
let emitted: Array<{ skuId: unknown }> = []

async function open(): Promise<KitMount> {
  const Host = defineComponent({
    render: () => h(VirtualGoodsPage, { goodsDetail: detail.value, goodsSpecs: SPECS, imgList: ['/a.png'], onHandleClickSku: (ids: { skuId: unknown }) => emitted.push(ids) }),
  })
  return mountPages({ 'pages/product/goods': Host, 'pages/order/fillorder': FillOrder }, '/pages/product/goods')
}

const chip = (k: KitMount, text: string) => k.wrapper.findAll('[data-testid="virtual-chip"]').find((c) => c.text() === text)!
const marked = (k: KitMount) => k.wrapper.findAll('.virtual-goods__chip--on').map((c) => c.text())
const posts = (path: string) => getRequestLog().filter((r) => new URL(r.url).pathname.endsWith(path))

beforeEach(() => {
  signIn({ id: '1001' }, { tokenOnly: true })
  detail.value = detailOf('11402')
  emitted = []
})

describe('virtual goods page', () => {
  it('rows in first-met order, chips of the current SKU, matching by the rows\' order', async () => {
    const k = await open()
    expect(k.wrapper.findAll('.virtual-goods__row-name').map((r) => r.text())).toEqual(['颜色', '尺码'])
    expect(marked(k)).toEqual(['蓝', 'M'])
    await chip(k, '红').trigger('click')
    expect(emitted).toEqual([])
    await chip(k, 'S').trigger('click')
    expect(emitted).toEqual([{ skuId: '11401', goodsId: '114' }])
    // 蓝 + S exists only as "尺码=S,颜色=蓝": never matched.
    await chip(k, '蓝').trigger('click')
    expect(emitted).toHaveLength(1)
    expect(marked(k)).toEqual(['蓝', 'S'])
  })

  it('refuses a combination no SKU has with "请选择规格" and sends nothing', async () => {
    const k = await open()
    await chip(k, 'S').trigger('click')
    await k.wrapper.find('[data-testid="virtual-buy"]').trigger('click')
    await k.settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '请选择规格', icon: 'none' }))
    expect(posts('/trade/carts')).toHaveLength(0)
  })

  it('buys one piece through the VIRTUAL cart once for a double tap', async () => {
    detail.value = { ...detailOf('11401'), id: '11401' }
    const k = await open()
    await k.wrapper.find('[data-testid="virtual-buy"]').trigger('click')
    await k.wrapper.find('[data-testid="virtual-buy"]').trigger('click')
    await k.settle()
    expect(posts('/trade/carts')).toHaveLength(1)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/fillorder', query: { way: 'VIRTUAL', addr: '', parentOrder: '""' } })
  })

  it('keeps only the trial of the latest price', async () => {
    const older = slowReply()
    server.use(
      mswHttp.post(route('loan', '/app/api/product/loanTrail'), async ({ request }) => {
        const { loanAmount } = (await request.clone().json()) as { loanAmount: number }
        if (loanAmount === 100) await older.hold()
        return HttpResponse.json({ code: 200, msg: '', data: [{ term: 3, monthlyPayment: loanAmount / 3, yearRate: '12%' }] })
      }),
    )
    const k = await open()
    await older.arrived
    detail.value = detailOf('11402', 300)
    await nextTick()
    await k.settle()
    expect(k.wrapper.find('[data-testid="virtual-trials"]').text()).toBe('￥100x3期0首付')
    // The trial of the first price lands only now.
    older.release()
    await k.settle()
    expect(k.wrapper.find('[data-testid="virtual-trials"]').text()).toBe('￥100x3期0首付')
    expect(k.wrapper.find('[data-testid="virtual-sale"]').text()).toBe('售价300元')
  })

  it('shows the refund tag and "暂无商品详情" without a description, and no intro pane without one', async () => {
    const k = await open()
    expect(k.wrapper.text()).toContain('虚拟商品购买后不支持退款')
    expect(k.wrapper.text()).toContain('暂无商品详情')
    expect(k.wrapper.find('[data-testid="virtual-intro"]').exists()).toBe(false)
  })
})
