/*
 * Covers the goods cards from their pure text helpers up to real taps. The helpers are called
 * directly with small records, while the list, the recommendation strip and the row template are
 * mounted as the home page of a small app. Those tests read the drawn cards by their test ids, the
 * requests from the mock's log and the navigation from the page stack. Tests that tap a card or a
 * buy button sign in before mounting.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { getCurrentPages, navigateBack } from '@/kit/navigation'
import { getRequestLog } from '@mock/requestLog'
import type { GoodsItem } from '@/api/goodsApi'
import { mountPages } from '../../../tests/support/kit'
import GoodsList from './GoodsList.vue'
import GoodsRecommendList from './GoodsRecommendList.vue'
import GoodsRecommend from './GoodsRecommend.vue'
import GoodsTemplate from './GoodsTemplate.vue'
import { badgesOf, goodsRecommendParams, originalPriceText, salePriceText } from './goodsCard'
import { lightSearchStr } from './lightSearchStr'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

/**
 * The extra fields are spread last, so a test can override any default. No price or promotion is
 * set here, which is why the bare item serves as the empty case for prices and badges.
 */
const item = (i: number, extra: Partial<GoodsItem> = {}): GoodsItem => ({ goodsId: `g${i}`, skuId: `s${i}`, goodsName: `商品${i}`, thumbnail: '', ...extra })
const Blank = stubPage('goods page')

/**
 * The goods page is a stub under its real route, so a tap has somewhere to land and the page stack
 * can be checked without loading product details.
 */
async function mountWith(Component: ReturnType<typeof defineComponent>) {
  const k = await mountPages({ 'pages/tabbar/home/index': Component, 'pages/product/goods': Blank }, '/pages/tabbar/home/index')
  return k
}

/**
 * Wraps the list in a component that passes fixed props, since the page table takes components and
 * has no place for props.
 */
function host(props: Record<string, unknown>) {
  return defineComponent({ render: () => h(GoodsList, props) })
}

describe('goodsList', () => {
  it.each([
    ['two columns', undefined, [[0, 0], [1, 1], [2, 0], [3, 1], [4, 0]]],
    ['one column', 'oneColumns', [[0, 0], [1, 0], [2, 0], [3, 0], [4, 0]]],
  ])('%s: record i goes to column i mod n, in order', async (_name, type, expected) => {
    const k = await mountWith(host({ res: [0, 1, 2, 3, 4].map((i) => item(i)), type }))
    const cards = k.wrapper.findAll('[data-testid="goods-card"]')
    const byColumn = (c: number) => cards.filter((w) => w.attributes('data-column') === String(c)).map((w) => w.text())
    // Both columns are checked in both cases, so the one-column layout must also leave column 1
    // empty. In two columns, records 0, 2 and 4 belong to column 0, and 1 and 3 to column 1.
    for (const c of [0, 1]) {
      // Reads the record number back from the card's name. The pattern takes a single digit, so
      // the records must stay below 10.
      expect(byColumn(c).map((t) => Number(/商品(\d)/.exec(t)![1]))).toEqual(expected.filter(([, col]) => col === c).map(([i]) => i))
    }
  })

  // Promotion keys carry a suffix after the kind, as in 'SECKILL-1'. Both coupon kinds give the
  // same badge, and the PINTUAN entry adds none.
  it.each<[string, Partial<GoodsItem>, string[]]>([
    ['wholesale with a flash sale then a platform coupon', { salesModel: 'WHOLESALE', promotionMap: { 'SECKILL-1': {}, 'PLATFORM_COUPON-2': {} } }, ['批', '秒杀', '劵']],
    ['coupon activity and full discount', { promotionMap: { 'COUPON_ACTIVITY-1': {}, 'FULL_DISCOUNT-2': {}, 'PINTUAN-3': {} } }, ['劵', '满减']],
    ['nothing', {}, []],
  ])('badges: %s', (_name, extra, badges) => {
    expect(badgesOf(item(0, extra))).toEqual(badges)
  })

  // The sale price is padded to two decimals and falls back to 0.00, while the original price
  // keeps its own digits (19.9, 5) and disappears when it is missing or 0.
  it.each<[Partial<GoodsItem>, string, string]>([
    [{}, '0.00', ''],
    [{ salePrice: 0, originalPrice: 0 }, '0.00', ''],
    [{ salePrice: 12.5, originalPrice: 19.9 }, '12.50', '原价:¥19.9'],
    [{ salePrice: 3, originalPrice: 5 }, '3.00', '原价:¥5'],
  ])('price texts of %o', (extra, sale, original) => {
    expect([salePriceText(item(0, extra)), originalPriceText(item(0, extra))]).toEqual([sale, original])
  })

  it('hides the whole badge row with showPromotion false', async () => {
    const k = await mountWith(host({ res: [item(0, { salesModel: 'WHOLESALE' })], showPromotion: false }))
    expect(k.wrapper.find('[data-testid="goods-card-badges"]').exists()).toBe(false)
    expect(k.wrapper.find('[data-testid="goods-card"]').text()).not.toContain('批')
  })

  // The keyword is matched literally, so 'C++' and '(' must not act as a regular expression.
  // Markup in the name or keyword comes out escaped, the highlight span being the only real tag,
  // and an empty keyword adds no span.
  it.each([
    ['C++', 'C++ 入门', '<span class="light-search">C++</span> 入门'],
    ['(', '耳机(白)', '耳机<span class="light-search">(</span>白)'],
    ['<b>', '<b>粗体</b>', '<span class="light-search">&lt;b&gt;</span>粗体&lt;/b&gt;'],
    ['', '<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
  ])('lightSearchStr highlights %j as text', (keyword, name, html) => {
    expect(lightSearchStr(keyword, name)).toBe(html)
  })

  it.each([
    [undefined, ['pages/tabbar/home/index', 'pages/product/goods']],
    ['redirectTo', ['pages/product/goods']],
  ])('a tap with navType %s opens the goods page with its encoded ids', async (navType, stack) => {
    signIn({ id: '1001' }, { tokenOnly: true })
    // The '&' in the SKU id is the point of this record: put into the url unencoded, it would end
    // the value at 'a' and the query compared below would differ.
    const k = await mountWith(host({ res: [item(0, { skuId: 'a&b', goodsId: '7' })], navType }))
    await k.wrapper.find('[data-testid="goods-card"]').trigger('click')
    await k.settle()
    // By default the goods page is pushed above the home; redirectTo replaces the home, leaving a
    // single entry.
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
    expect(getCurrentPages().at(-1)!.query).toEqual({ skuId: 'a&b', goodsId: '7' })
  })
})

describe('GoodsRecommendList and goodsRecommend', () => {
  it('the strip loads once where it is placed and is not reloaded by coming back', async () => {
    signIn({ id: '1001' }, { tokenOnly: true })
    const k = await mountWith(defineComponent({ render: () => h(GoodsRecommendList) }))
    expect(k.wrapper.findAll('[data-testid="goods-card"]').length).toBeGreaterThan(0)
    await k.wrapper.find('[data-testid="goods-card"]').trigger('click')
    await k.settle()
    expect(getCurrentPages()).toHaveLength(2)
    await navigateBack()
    await k.settle()
    // The log is read after the return, so a reload triggered by the page showing again would make
    // a second entry.
    expect(getRequestLog().filter((r) => r.url.includes('/goods/goods/recommend/lmr'))).toHaveLength(1)
  })

  // An empty string, undefined and a page size of 0 all count as empty and drop their key, while
  // pageNumber from the first argument stays.
  it.each([
    [{ pageSize: 12, categoryId: '', storeId: '3' }, { pageNumber: 1, pageSize: 12, storeId: '3' }],
    [{ pageSize: 0, categoryId: 'c1', storeId: undefined }, { pageNumber: 1, categoryId: 'c1' }],
  ])('goodsRecommend leaves out empty parameters: %o', (props, params) => {
    expect(goodsRecommendParams({ pageNumber: 1 }, props)).toEqual(params)
  })

  it('goodsRecommend asks for one page of the shop', async () => {
    const k = await mountWith(defineComponent({ render: () => h(GoodsRecommend, { storeId: '3' }) }))
    const url = new URL(getRequestLog().find((r) => r.url.includes('/goods/goods/list'))!.url)
    // Only storeId is passed in, so the page size of 12 comes from the component. The values are
    // strings because they are read back from the url.
    expect(Object.fromEntries(url.searchParams)).toEqual({ pageNumber: '1', pageSize: '12', storeId: '3' })
    expect(k.wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(3)
  })

  it.each([
    ['kanJia', 'pages/promotion/bargain/detail'],
    ['', 'pages/product/goods'],
  ])('goodsTemplate rows of type %j open %s', async (type, routeName) => {
    signIn({ id: '1001' }, { tokenOnly: true })
    const k = await mountPages(
      { 'pages/tabbar/home/index': defineComponent({ render: () => h(GoodsTemplate, { res: [item(1)], type }) }), 'pages/product/goods': Blank, 'pages/promotion/bargain/detail': Blank },
      '/pages/tabbar/home/index',
    )
    // The row's buy control is a button that says what it does, and opens the same page.
    const buy = k.wrapper.find('[data-testid="goods-template-row"] [data-testid="goods-template-buy"]')
    // Checks the tag name as well as the label, so a styled element that merely looks like a
    // button would fail.
    expect([buy.element.tagName, buy.text()]).toEqual(['BUTTON', '抢'])
    await buy.trigger('click')
    await k.settle()
    expect(getCurrentPages().at(-1)).toMatchObject({ route: routeName, query: { skuId: 's1', goodsId: 'g1' } })
  })
})
