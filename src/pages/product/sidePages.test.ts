/*
 * Checks the shop, shop list, shop goods, licence, question and comment pages through what they
 * render and which requests they send. Each test opens its page on top of a stub home page, then
 * reads the page currently on top and the mock server's request log. Request counts are absolute,
 * so they rely on the log being empty when a test starts.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getRequestLog } from '@mock/requestLog'
import { navigateTo, topPage } from '@/kit/navigation'
import { mountPages, type KitMount } from '../../../tests/support/kit'
import ShopPage from './shopPage.vue'
import ShopList from './shopList.vue'
import ShopPageGoods from './shopPageGoods.vue'
import LicencePhoto from './licencePhoto.vue'
import AskList from './askList.vue'
import Comment from './comment.vue'
import { stubPage } from '../../../tests/support/pages'
import { signIn } from '../../../tests/support/session'

const Home = stubPage('home')
const PAGES = {
  'pages/tabbar/home/index': Home,
  'pages/product/shopPage': ShopPage,
  'pages/product/shopList': ShopList,
  'pages/product/shopPageGoods': ShopPageGoods,
  'pages/product/licencePhoto': LicencePhoto,
  'pages/product/askList': AskList,
  'pages/product/comment': Comment,
}

/**
 * Mounting at home first makes the tested page a pushed one with a page beneath it. Its first
 * requests have settled by the time this returns.
 */
async function open(url: string): Promise<KitMount> {
  const k = await mountPages(PAGES, '/pages/tabbar/home/index')
  await navigateTo({ url })
  await k.settle()
  return k
}
/**
 * The top page is looked up on every call, so the same k follows a navigation; an element found
 * earlier still belongs to the page it came from.
 */
const top = (k: KitMount) => k.wrapper.find(`[data-route="${topPage()!.route}"]`)
/**
 * The path matches as a substring, so a longer path containing it is counted too.
 */
const calls = (path: string) => getRequestLog().filter((r) => new URL(r.url).pathname.includes(path))

beforeEach(() => signIn({ id: '1001' }, { tokenOnly: true }))

describe('shop page', () => {
  it.each([
    ['1', ['自营', '正品保障', '七天无理由']],
    ['404', []],
  ])('shop %s shows its tags in order (none for an unknown shop, rows kept)', async (id, tags) => {
    const k = await open(`/pages/product/shopPage?id=${id}`)
    expect(top(k).findAll('[data-testid="shop-tag"]').map((t) => t.text())).toEqual(tags)
    expect(top(k).find('[data-testid="shop-rows"]').text()).toContain('入驻时间')
  })

  it('loads once: coming back sends nothing', async () => {
    const k = await open('/pages/product/shopPage?id=2')
    await navigateTo({ url: '/pages/product/licencePhoto?storeId=2' })
    await k.settle()
    const { navigateBack } = await import('@/kit/navigation')
    await navigateBack()
    await k.settle()
    // Two is the total for the whole round trip, read after the return; a reload on coming back
    // would raise it.
    expect(calls('/store/store/detail/2')).toHaveLength(2)
    expect(top(k).find('[data-testid="shop-name"]').text()).toBe('鲜果时光')
  })
})

describe('side pages', () => {
  it('shop list pages through the shops and opens a shop\'s goods', async () => {
    const k = await open('/pages/product/shopList')
    expect(top(k).findAll('[data-testid="shop-row"]')).toHaveLength(3)
    // find takes the first row, which is why the goods request below must carry storeId 1.
    await top(k).find('[data-testid="shop-row"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/product/shopPageGoods')
    expect(top(k).findAll('[data-testid="goods-card"]').length).toBeGreaterThan(0)
    // The last logged list request is the one sent by the page just opened.
    expect(new URL(calls('/goods/goods/list').at(-1)!.url).searchParams.get('storeId')).toBe('1')
  })

  it('shop goods append the next page at the bottom and stop at the end', async () => {
    const k = await open('/pages/product/shopPageGoods?storeId=1')
    const first = top(k).findAll('[data-testid="goods-card"]').length
    expect(first).toBe(10)
    // Both events fire before anything settles, so the second arrives while the next page is still
    // loading. The total of two requests below is the first page plus one more, not two more.
    topPage()!.hooks.call('reachBottom')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(top(k).findAll('[data-testid="goods-card"]').length).toBeGreaterThan(first)
    expect(calls('/goods/goods/list')).toHaveLength(2)
    // The second page was the last one, so a further event must leave the count at two.
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(calls('/goods/goods/list')).toHaveLength(2)
  })

  it('licence and questions', async () => {
    const k = await open('/pages/product/licencePhoto?storeId=1')
    expect(top(k).find('[data-testid="licence-img"]').exists()).toBe(true)
    await navigateTo({ url: '/pages/product/askList?goodsId=101' })
    await k.settle()
    const items = top(k).findAll('[data-testid="ask-item"]').map((i) => i.text())
    // Comparing whole arrays also fixes the number and order of the questions, not just their
    // text.
    expect(items).toEqual([expect.stringContaining('问支持双卡双待吗？答支持的'), expect.stringContaining('答我就是分期买的。')])
  })

  it('comments: counts per grade, and a grade tab reloads its list', async () => {
    const k = await open('/pages/product/comment?goodsId=101')
    expect(top(k).findAll('[data-testid="comment-item"]')).toHaveLength(4)
    // The three grades add up to the total, 2 + 1 + 1 = 4; 有图 overlaps them and is not part of the
    // sum.
    expect(top(k).findAll('[data-testid="comment-tab"]').map((t) => t.text())).toEqual(['全部(4)', '好评(2)', '中评(1)', '差评(1)', '有图(1)'])
    // Index 3 is the 差评 tab, whose count of 1 agrees with the single comment expected after the
    // reload.
    await top(k).findAll('[data-testid="comment-tab"]')[3].trigger('click')
    await k.settle()
    expect(top(k).findAll('[data-testid="comment-item"]').map((i) => i.text())).toEqual([expect.stringContaining('收到时有点发热')])
  })
})
