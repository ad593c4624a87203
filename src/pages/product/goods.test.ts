import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { cartLinesOf } from '@mock/handlers/trade'
import { getRequestLog } from '@mock/requestLog'
import { getCurrentPages, installPageStarters, navigateTo } from '@/kit/navigation'
import { startGoods } from '@/api/goodsApi'
import { loadings } from '../../../tests/support/feedback'
import { showToast } from '@/kit/feedback'
import { useStore } from '@/store'
import { setUserInfo } from '@/storage/storage'
import config from '@/config/settings'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import { slowReply } from '../../../tests/support/time'
import Goods from './goods.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

vi.mock('@/kit/feedback', async (importOriginal) => (await import('../../../tests/support/feedback')).recordFeedback(await importOriginal<typeof import('@/kit/feedback')>()))

const Home = stubPage('home')
const FillOrder = stubPage('fill order')
const MEMBER = '1001'

async function openGoods(goodsId: string, skuId: string, extra = ''): Promise<KitMount> {
  const k = await mountPages({ 'pages/tabbar/home/index': Home, 'pages/product/goods': Goods, 'pages/order/fillorder': FillOrder }, '/pages/tabbar/home/index')
  useStore().setWebSetting({ isShowVLK: true, isShowVip: false })
  await navigateTo({ url: `/pages/product/goods?skuId=${skuId}&goodsId=${goodsId}${extra}` })
  await k.settle()
  await vi.dynamicImportSettled()
  await k.settle()
  return k
}

const page = (k: KitMount) => k.wrapper.find('[data-route="pages/product/goods"]')
const byId = (k: KitMount, id: string) => page(k).find(`[data-testid="${id}"]`)
const popupText = () => document.body.querySelector('[data-testid="popup-goods"]')?.textContent ?? ''
const popupButton = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)

beforeEach(() => {
  signIn({ id: MEMBER }, { tokenOnly: true })
  setUserInfo({ id: MEMBER } as never)
})

const goodsRequests = () =>
  getRequestLog()
    .map((r) => new URL(r.url).pathname)
    .filter((p) => p.includes('/goods/goods/sku/'))
    .map((p) => p.split('/').slice(-2).join('/'))

describe('the goods request started by the navigation', () => {
  it('is taken by the page it was started for, under that page\'s loading indicator', async () => {
    const held = slowReply()
    server.use(mswHttp.get(route('main', '/goods/goods/sku/:goodsId/:skuId'), async () => void (await held.hold())))
    installPageStarters({ 'pages/product/goods': (q) => startGoods({ skuId: q.skuId ?? '', goodsId: q.goodsId ?? '' }) })
    const k = await mountPages({ 'pages/tabbar/home/index': Home, 'pages/product/goods': Goods }, '/pages/tabbar/home/index')
    const opened = navigateTo({ url: '/pages/product/goods?skuId=10101&goodsId=101' })
    await held.arrived
    expect(loadings()).toHaveLength(1)
    held.release()
    await opened
    await k.settle()
    expect(byId(k, 'goods-name').text()).toBe('Lumora Phone 12 5G 智能手机')
    expect(goodsRequests()).toEqual(['101/10101'])
  })

  it('is never shown for other ids: the page asks for its own', async () => {
    startGoods({ goodsId: '102', skuId: '10201' })
    const k = await openGoods('101', '10101')
    expect(byId(k, 'goods-name').text()).toBe('Lumora Phone 12 5G 智能手机')
    expect(goodsRequests()).toEqual(['102/10201', '101/10101'])
  })
})

describe('goods page', () => {
  it('shows the skeleton first, then the goods with its price, shop, intro and counter', async () => {
    const k = await openGoods('101', '10101')
    expect(byId(k, 'goods-loading').exists()).toBe(false)
    expect(byId(k, 'goods-name').text()).toBe('Lumora Phone 12 5G 智能手机')
    expect(byId(k, 'price-block').text()).toContain('现金优惠价')
    expect(byId(k, 'price-amount').text()).toBe('¥2999.00')
    expect(byId(k, 'pay-tabs').exists()).toBe(true)
    expect(byId(k, 'goods-swiper-count').text()).toBe('1/2')
    expect(byId(k, 'store-layout').text()).toContain('Lumora自营旗舰店')
    expect(byId(k, 'spec-row').text()).toBe('已选颜色/容量-星夜黑/128G')
    expect(byId(k, 'service-row').text()).toContain('支持7天无理由退货')
    // "不分期" switches to the cash price at once.
    await byId(k, 'pay-tab-alipay').trigger('click')
    expect(byId(k, 'price-amount').text()).toBe('¥2879.04')
  })

  it('opens the popup from "立即购买" and lands on the fill-order page with way and payType', async () => {
    const k = await openGoods('101', '10101')
    await byId(k, 'bar-buy').trigger('click')
    await k.settle()
    await vi.dynamicImportSettled()
    await k.settle()
    expect(popupButton('popup-cart')).toBeNull()
    expect(popupText()).toContain('已选星夜黑 128G，1个')
    popupButton('popup-buy')!.click()
    popupButton('popup-buy')!.click()
    await k.settle()
    expect(getRequestLog().filter((r) => new URL(r.url).pathname.endsWith('/trade/carts'))).toHaveLength(1)
    expect(getCurrentPages().map((p) => p.route).at(-1)).toBe('pages/order/fillorder')
    expect(getCurrentPages().at(-1)!.query).toEqual({ way: 'BUY_NOW', payType: 'LUMORA_PAY' })
    expect(cartLinesOf(MEMBER, 'BUY_NOW').map((l) => [l.skuId, l.num])).toEqual([['10101', 1]])
  })

  it('a group-buy goods shows no price in the name card and its two buttons; the group price buys as PINTUAN', async () => {
    const k = await openGoods('103', '10301')
    expect(byId(k, 'price-block').exists()).toBe(false)
    expect(byId(k, 'bar-single').text()).toBe('￥899.00单独购买')
    expect(byId(k, 'bar-group').text()).toBe('￥699.00拼团价格')
    await byId(k, 'bar-group').trigger('click')
    await k.settle()
    await vi.dynamicImportSettled()
    await k.settle()
    expect(popupText()).toContain('￥699.00')
    expect(popupButton('popup-cart')).toBeNull()
    popupButton('popup-buy')!.click()
    await k.settle()
    expect(getCurrentPages().at(-1)!.query).toEqual({ way: 'PINTUAN', parentOrder: '{}', payType: 'LUMORA_PAY' })
  })

  it.each([
    ['sold out', '106', '10601', 'bar-buy', '商品已售罄'],
    ['delisted', '105', '10501', 'bar-similar', ''],
  ])('%s goods', async (_name, goodsId, skuId, button, popupTip) => {
    const k = await openGoods(goodsId, skuId)
    expect(byId(k, button).exists()).toBe(true)
    if (popupTip) {
      await byId(k, button).trigger('click')
      await k.settle()
      await vi.dynamicImportSettled()
      await k.settle()
      expect(popupText()).toContain(popupTip)
      expect(popupButton('popup-buy')).toBeNull()
      expect(document.body.querySelector('[data-testid="popup-stepper"]')).toBeNull()
    } else {
      expect(byId(k, 'price-block').text()).toContain('¥199.00')
      expect(byId(k, 'take-down-sale').exists()).toBe(true)
    }
  })

  it('with type "directBuy" there is no back, menu or add-to-cart button', async () => {
    const k = await openGoods('101', '10101', '&type=directBuy')
    expect(byId(k, 'goods-name').text()).toBe('Lumora Phone 12 5G 智能手机')
    expect(byId(k, 'bar-buy').exists()).toBe(true)
    expect(byId(k, 'goods-back').exists()).toBe(false)
    expect(byId(k, 'goods-menu').exists()).toBe(false)
    expect(byId(k, 'bar-cart').exists()).toBe(false)
  })

  it('a switch of SKU keeps only the latest reply', async () => {
    let slow = true
    const older = slowReply()
    server.use(
      mswHttp.get(route('main', '/goods/goods/sku/:goodsId/:skuId'), async ({ params }) => {
        if (params.skuId === '10102' && slow) {
          slow = false
          await older.hold()
        }
        return undefined
      }),
    )
    const k = await openGoods('101', '10101')
    // Two quick choices: the later one (back to 10101 via 10103) wins over the slow 10102.
    const chip = (text: string) => [...document.body.querySelectorAll<HTMLElement>('[data-testid="popup-chip"]')].find((c) => c.textContent === text)
    await byId(k, 'spec-row').trigger('click')
    await k.settle()
    await vi.dynamicImportSettled()
    await k.settle()
    chip('256G')!.click()
    await older.arrived
    chip('晴空蓝')!.click()
    chip('128G')!.click()
    await k.settle()
    expect(byId(k, 'spec-row').text()).toBe('已选颜色/容量-晴空蓝/128G')
    // The slow 10102 lands only after the later choice has.
    older.release()
    await k.settle()
    expect(byId(k, 'spec-row').text()).toBe('已选颜色/容量-晴空蓝/128G')
  })

  it('favourites: adds, then removes, and tells the buyer', async () => {
    const k = await openGoods('102', '10201')
    await byId(k, 'bar-fav').trigger('click')
    await k.settle()
    expect(byId(k, 'bar-fav').text()).toBe('已收藏')
    await byId(k, 'bar-fav').trigger('click')
    await k.settle()
    expect(byId(k, 'bar-fav').text()).toBe('收藏')
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['收藏成功', '已取消收藏'])
  })

  it('coupons: the first claim succeeds, a second shows the server\'s text', async () => {
    const k = await openGoods('120', '12001')
    await byId(k, 'promotion-card').trigger('click')
    await k.settle()
    const take = () => document.body.querySelector<HTMLElement>('[data-testid="coupon-take"]')!
    take().click()
    await k.settle()
    take().click()
    await k.settle()
    expect(vi.mocked(showToast).mock.calls.map((c) => (c[0] as { title: string }).title)).toEqual(['领取成功', '您已领取过该优惠券'])
  })

  it('shows the white header with its tabs past 100 px of scroll', async () => {
    const k = await openGoods('102', '10201')
    const scroll = byId(k, 'goods-scroll')
    for (const [top, on] of [[80, false], [150, true]] as const) {
      ;(scroll.element as HTMLElement).scrollTop = top
      await scroll.trigger('scroll')
      expect(byId(k, 'goods-header').classes('goods-page__header--on')).toBe(on)
      expect(byId(k, 'goods-capsule').exists()).toBe(!on)
    }
    expect(byId(k, 'goods-header').findAll('[data-testid="goods-header-tab"]').map((t) => t.text())).toEqual(['商品', '评价', '详情', '推荐'])
  })

  it('"查看>" of the service popup opens the seven-day return agreement', async () => {
    const k = await mountPages(
      { 'pages/tabbar/home/index': Home, 'pages/product/goods': Goods, 'pages/index/wv': defineComponent({ render: () => h('div', 'web') }) },
      '/pages/tabbar/home/index',
    )
    await navigateTo({ url: '/pages/product/goods?skuId=10201&goodsId=102' })
    await k.settle()
    await byId(k, 'service-row').trigger('click')
    await k.settle()
    document.body.querySelector<HTMLElement>('[data-testid="service-more"]')!.click()
    await k.settle()
    expect(getCurrentPages().at(-1)!.route).toBe('pages/index/wv')
    expect(getCurrentPages().at(-1)!.query.url).toContain('/agreement/sevenDayReturn')
  })

  it('the menu\'s "分享" copies the goods address on the share host', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } })
    const k = await openGoods('102', '10201')
    const vm = page(k).findComponent({ name: 'VanPopover' })
    vm.vm.$emit('select', { text: '分享' })
    await k.settle()
    await vi.dynamicImportSettled()
    await k.settle()
    const option = [...document.body.querySelectorAll<HTMLElement>('.van-share-sheet__option')].find((o) => o.textContent?.includes('复制链接'))!
    option.click()
    await k.settle()
    expect(writeText).toHaveBeenCalledWith(`${config.shareLink}/pages/product/goods?skuId=10201&goodsId=102`)
    vi.unstubAllGlobals()
  })

  it('the back key closes the SKU popup before it leaves the page', async () => {
    const k = await openGoods('102', '10201')
    await byId(k, 'bar-buy').trigger('click')
    await k.settle()
    const { pressBack } = await import('@/kit/navigation')
    await pressBack()
    await k.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/product/goods'])
    await pressBack()
    await k.settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  })
})
