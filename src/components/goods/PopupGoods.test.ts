import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages } from '@/kit/navigation'
import { showToast } from '@/kit/feedback'
import { getGoods, type GoodsDetailReply, type Id } from '@/api/goodsApi'
import { db } from '@mock/db'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import PopupGoods from './PopupGoods.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

type Popup = InstanceType<typeof PopupGoods>
const popup = ref<Popup | null>(null)
const FillOrder = stubPage('fill order')

// The host answers a chosen SKU as the goods page does: it loads that SKU and hands it over.
async function open(goodsId: string, skuId: string, props: Record<string, unknown> = {}): Promise<KitMount> {
  const load = async (ids: { goodsId: Id; skuId: Id }): Promise<GoodsDetailReply> => (await getGoods(ids)).data.result
  const shown = shallowRef(await load({ goodsId, skuId }))
  const Host = defineComponent({
    render: () =>
      h(PopupGoods, {
        ref: (el) => (popup.value = el as Popup | null),
        goodsDetail: shown.value.data,
        goodsSpec: shown.value.specs,
        buyMask: true,
        wholesaleList: shown.value.data.wholesaleList ?? [],
        onHandleClickSku: async (ids: { goodsId: Id; skuId: Id }) => (shown.value = await load(ids)),
        ...props,
      }),
  })
  return mountPages({ 'pages/product/goods': Host, 'pages/order/fillorder': FillOrder }, `/pages/product/goods?skuId=${skuId}&goodsId=${goodsId}`)
}

const cartPosts = () => getRequestLog().filter((r) => new URL(r.url).pathname.endsWith('/trade/carts'))
const chipEls = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="popup-chip"]')]
const chips = () => chipEls().map((c) => c.textContent)
const offChips = () => chipEls().filter((c) => c.classList.contains('popup-goods__chip--off')).map((c) => c.textContent)
const text = (id: string) => document.body.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''
async function tapChip(k: KitMount, value: string): Promise<void> {
  chipEls().find((c) => c.textContent === value)!.click()
  await k.settle()
  await k.settle()
}

beforeEach(() => signIn({ id: '1001' }, { tokenOnly: true }))

describe('SKU popup', () => {
  it('buy: one request for a double tap, then the fill-order page with way and payType', async () => {
    const k = await open('101', '10101', { payType: 'ALIPAY', addr: { addressId: 'ad 9' } })
    const first = popup.value!.buy({ skuId: '10101', num: 2, cartType: 'BUY_NOW' })
    const second = popup.value!.buy({ skuId: '10101', num: 2, cartType: 'BUY_NOW' })
    await Promise.all([first, second])
    await k.settle()
    expect(cartPosts()).toHaveLength(1)
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'pages/order/fillorder', query: { way: 'BUY_NOW', payType: 'ALIPAY', addId: 'ad 9' } })
  })

  it('joining a group sends the group order as URI-encoded JSON and keeps the leader\'s spec', async () => {
    const k = await open('103', '10302', { isGroup: true })
    popup.value!.buyType = 'PINTUAN'
    popup.value!.parentOrder = { memberId: '1002', orderSn: 'PT&01' }
    await k.settle()
    expect(chips()).toEqual(['皮质'])
    await popup.value!.addToCartOrBuy('buy')
    await k.settle()
    const top = getCurrentPages().at(-1)!
    expect(top.query.way).toBe('PINTUAN')
    expect(JSON.parse(top.query.parentOrder)).toEqual({ memberId: '1002', orderSn: 'PT&01' })
  })

  it('a refused add shows the server\'s message and stays', async () => {
    server.use(mswHttp.post(route('main', '/trade/carts'), () => HttpResponse.json({ success: false, code: 400, message: '库存不足', result: null })))
    const k = await open('101', '10101')
    await popup.value!.addToCartOrBuy('buy')
    await k.settle()
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '库存不足', icon: 'none' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/product/goods'])
  })

  it('"加入购物车" adds to the cart, says so and tells the page', async () => {
    const k = await open('102', '10201')
    const events: string[] = []
    const host = k.wrapper.findComponent(PopupGoods)
    ;(document.body.querySelector('[data-testid="popup-cart"]') as HTMLElement).click()
    await k.settle()
    if (host.emitted('queryCart')) events.push('queryCart')
    expect(events).toEqual(['queryCart'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith(expect.objectContaining({ title: '加入购物车成功' }))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/product/goods'])
  })

  it('the chosen values, the price, the stock and what is added are always one real SKU; values that form none are shown unavailable', async () => {
    // 星夜黑 128G, 星夜黑 256G and 晴空蓝 128G (sold out); there is no 晴空蓝 256G.
    const k = await open('101', '10102')
    expect(popup.value!.selectName).toBe('星夜黑 256G')
    expect(offChips()).toEqual(['晴空蓝'])

    await tapChip(k, '晴空蓝')
    expect(popup.value!.selectName).toBe('晴空蓝 128G')
    expect(text('popup-chosen')).toBe('已选晴空蓝 128G，1个')
    expect(text('popup-soldout')).toContain('商品已售罄')
    expect(offChips()).toEqual(['256G'])

    await tapChip(k, '256G')
    expect(text('popup-chosen')).toBe('已选星夜黑 256G，1个')
    expect(text('popup-price')).toContain('3399')
    ;(document.body.querySelector('[data-testid="popup-cart"]') as HTMLElement).click()
    await k.settle()
    expect(db.table('carts').filter((l) => l.cartType === 'CART').map((l) => l.skuId)).toContain('10102')
  })

  it('choosing chips names the SKU of the chosen values; the number box stays in 1–999', async () => {
    const k = await open('101', '10101')
    const host = k.wrapper.findComponent(PopupGoods)
    ;[...document.body.querySelectorAll<HTMLElement>('[data-testid="popup-chip"]')].find((c) => c.textContent === '256G')!.click()
    await k.settle()
    expect(host.emitted('handleClickSku')?.at(-1)).toEqual([{ skuId: '10102', goodsId: '101' }])
    expect(popup.value!.selectName).toBe('星夜黑 256G')
    const input = document.body.querySelector<HTMLInputElement>('[data-testid="popup-stepper"] input')!
    for (const [typed, kept] of [['0', 1], ['5000', 999]] as const) {
      input.value = typed
      input.dispatchEvent(new Event('input'))
      input.dispatchEvent(new Event('blur'))
      await k.settle()
      expect(popup.value!.num).toBe(kept)
    }
  })
})
