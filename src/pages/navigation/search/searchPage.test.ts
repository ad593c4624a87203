/*
 * Drives the search page through its rendered controls and checks two outcomes: what the page
 * draws and which search requests reach the mock server. A case mounts the page with open, types
 * or taps, then awaits settle so that replies are drawn before it asserts. Request parameters are
 * read from the mock's shared request log, so the exact counts and first-entry checks need a log
 * without searches from earlier cases. Two cases alter the mock first, one by adding goods and one
 * by holding back a reply.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { HttpResponse, http as mswHttp } from 'msw'
import { server } from '@mock/node'
import { route } from '@mock/bases'
import { getRequestLog, clearRequestLog } from '@mock/requestLog'
import { navigateBack, topPage } from '@/kit/navigation'
import { setHotWords } from '@/storage/storage'
import { addBulkGoods } from '@mock/handlers/search'
import { mountPages } from '../../../../tests/support/kit'
import { slowReply } from '../../../../tests/support/time'
import SearchPage from './searchPage.vue'

/**
 * A bare page under the goods route, so that tapping a card has somewhere to navigate.
 */
const Goods = defineComponent({ render: () => h('div', { 'data-testid': 'goods-page' }) })
/**
 * Reads the log afresh on each call, so a check made after a tap sees the requests of that tap;
 * matching the end of the path leaves the base prefix out of it.
 */
const searches = () => getRequestLog().filter((r) => r.path.endsWith('/goods/goods/search'))

async function open(url = '/pages/navigation/search/searchPage') {
  return mountPages({ 'pages/navigation/search/searchPage': SearchPage, 'pages/product/goods': Goods }, url)
}

describe('search page', () => {
  it('keyword panel: hot words, history ten at a time, clearing', async () => {
    // Despite its name, setHotWords fills the list shown as history. Written straight to storage,
    // the 25 words bypass the limit of 20 in pushHistory, which gives the steps 10, 20 and 25.
    setHotWords(Array.from({ length: 25 }, (_, i) => `词${i + 1}`))
    const k = await open()
    expect(k.wrapper.findAll('[data-testid="hot-word"]').map((w) => w.text())).toContain('手机')
    expect((k.wrapper.find('[data-testid="search-input"]').element as HTMLInputElement).placeholder).toBe('蓝牙耳机')
    const words = () => k.wrapper.findAll('[data-testid="history-word"]')
    expect(words()).toHaveLength(10)
    await k.wrapper.find('[data-testid="history-more"]').trigger('click')
    expect(words()).toHaveLength(20)
    await k.wrapper.find('[data-testid="history-more"]').trigger('click')
    expect(words()).toHaveLength(25)
    expect(k.wrapper.find('[data-testid="history-more"]').exists()).toBe(false)
    await k.wrapper.find('[data-testid="history-clear"]').trigger('click')
    expect(k.wrapper.find('[data-testid="history"]').exists()).toBe(false)
    // The clear control outlives the list it emptied; only the history block disappears.
    expect(k.wrapper.find('[data-testid="history-clear"]').exists()).toBe(true)
  })

  it('an empty search searches the placeholder and records it', async () => {
    const k = await open()
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    await k.settle()
    // Page numbers are compared as strings because they are read back from the request's query.
    expect(searches()[0].query).toMatchObject({ keyword: '蓝牙耳机', pageNumber: '1', pageSize: '10' })
    expect(k.wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(1)
    // Compares html, not text, because the highlight span around the matched word would be lost in
    // text.
    expect(k.wrapper.find('[data-testid="goods-card-title"]').html()).toContain('<span class="light-search">蓝牙耳机</span>')
  })

  it.each([
    ['a category', '?category=1', { categoryId: '1' }],
    ['a coupon', '?memberCouponId=9001&promotionsId=501&promotionType=COUPON', { memberCouponId: '9001', promotionsId: '501', promotionType: 'COUPON' }],
  ])('opened with %s lists its goods at once', async (_name, query, expected) => {
    await open(`/pages/navigation/search/searchPage${query}`)
    // Nothing was tapped, so the single request comes from opening the page. In opensWithResults a
    // category, a promotionType or a promotionsId is enough, while a memberCouponId alone is not.
    expect(searches()).toHaveLength(1)
    expect(searches()[0].query).toMatchObject(expected)
  })

  it('sorts by heading taps and pages on until the end', async () => {
    // With ten goods to a page, 15 leave five for page 2, so the end comes after a single further
    // load.
    addBulkGoods(15, '批量商品')
    const k = await open()
    await k.wrapper.find('[data-testid="search-input"]').setValue('批量商品')
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="sort-sales"]').trigger('click')
    await k.settle()
    // The submit has already logged a search, so the last entry is the one caused by the heading
    // tap.
    expect(searches().at(-1)!.query).toMatchObject({ sort: 'buyCount', order: 'desc' })
    expect(k.wrapper.find('[data-testid="sales-down"]').classes()).toContain('search__arrow--lit')
    await k.wrapper.find('[data-testid="sort-price"]').trigger('click')
    await k.settle()
    // Changing the field starts a fresh order: price begins ascending instead of inheriting the
    // descending order of sales.
    expect(searches().at(-1)!.query).toMatchObject({ sort: 'salePrice', order: 'asc' })
    expect(k.wrapper.find('[data-testid="sales-down"]').classes()).not.toContain('search__arrow--lit')
    expect(k.wrapper.find('[data-testid="price-up"]').classes()).toContain('search__arrow--lit')
    // 15 goods: a second page, then the end; a second reach-bottom while loading waits.
    topPage()!.hooks.call('reachBottom')
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(searches().filter((r) => r.query.pageNumber === '2')).toHaveLength(1)
    expect(k.wrapper.find('[data-testid="load-more"]').text()).toBe('没有更多了')
    // The end is already reached here, so this further call must not ask for page 3.
    topPage()!.hooks.call('reachBottom')
    await k.settle()
    expect(searches().filter((r) => r.query.pageNumber === '3')).toHaveLength(0)
  })

  it('drops the reply of an older search', async () => {
    let first = true
    const older = slowReply()
    server.use(
      mswHttp.get(route('main', '/goods/goods/search'), async () => {
        // Returning undefined makes msw fall through to the next matching handler, so later
        // searches get the normal mock reply.
        if (!first) return undefined
        // Cleared before the await; otherwise the second search would arrive while the flag is
        // still true and be held as well.
        first = false
        await older.hold()
        return HttpResponse.json({ success: true, code: 200, message: '', result: { records: [{ goodsId: 'x', skuId: 'x1', goodsName: '旧结果', thumbnail: '' }], total: 1 } })
      }),
    )
    const k = await open()
    await k.wrapper.find('[data-testid="search-input"]').setValue('耳机')
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    // Waits until the first request is inside the handler, so that it, and not the second search,
    // takes the held reply.
    await older.arrived
    await k.wrapper.find('[data-testid="search-input"]').trigger('focus')
    await k.wrapper.find('[data-testid="search-input"]').setValue('苹果')
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    await k.settle()
    const titles = () => k.wrapper.findAll('[data-testid="goods-card-title"]').map((t) => t.text())
    expect(titles()).toEqual(['阿克苏冰糖心苹果 5斤'])
    // The older reply lands only now, after the newer one.
    older.release()
    // Gives the released reply time to be handled; without this the next check could pass before
    // the old result had a chance to appear.
    await k.settle()
    expect(titles()).toEqual(['阿克苏冰糖心苹果 5斤'])
  })

  it.each([
    ['two columns draw nothing', false, false],
    ['one column keeps the area and its load-more control', true, true],
  ])('empty results: %s', async (_name, oneColumn, areaShown) => {
    const k = await open()
    // The page starts in two columns, so one tap on the switch before searching gives the
    // one-column case.
    if (oneColumn) await k.wrapper.find('[data-testid="search-switch"]').trigger('click')
    await k.wrapper.find('[data-testid="search-input"]').setValue('没有这种东西')
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    await k.settle()
    // The empty message is expected in both layouts; only the result area differs.
    expect(k.wrapper.text()).toContain('没有找到相关的商品信息')
    expect(k.wrapper.find('[data-testid="result-area"]').exists()).toBe(areaShown)
  })

  it('filters by the chosen chips and price range', async () => {
    const k = await open()
    await k.wrapper.find('[data-testid="search-input"]').setValue('耳机')
    await k.wrapper.find('[data-testid="search-submit"]').trigger('click')
    await k.settle()
    await k.wrapper.find('[data-testid="sort-filter"]').trigger('click')
    await k.settle()
    // Searched from document.body, so the popup is found even when it is drawn outside the mounted
    // wrapper.
    const popup = () => document.body.querySelector('[data-testid="sort-popup"]')!
    ;(popup().querySelector('[data-testid="chip-brand"]') as HTMLElement).click()
    const min = popup().querySelector('[data-testid="min-price"]') as HTMLInputElement
    min.value = '100'
    // Assigning value on a raw element fires no event, so the input event is sent by hand for the
    // page to notice the new price.
    min.dispatchEvent(new Event('input'))
    ;(popup().querySelector('[data-testid="filter-ok"]') as HTMLElement).click()
    await k.settle()
    // A minimum of 100 with no maximum becomes "100_", the empty side after the underscore meaning
    // no upper bound.
    expect(searches().at(-1)!.query).toMatchObject({ keyword: '耳机', brandId: 'b1', price: '100_' })
  })

  it('stays alive under the goods page: back sends no request', async () => {
    // Opening with a category lists goods at once, which provides a card to tap without searching.
    const k = await open('/pages/navigation/search/searchPage?category=2')
    await k.wrapper.find('[data-testid="goods-card"]').trigger('click')
    await k.settle()
    expect(topPage()!.route).toBe('pages/product/goods')
    // Emptied only after the goods page is open, so the zero below counts just the requests made
    // by going back.
    clearRequestLog()
    await navigateBack()
    await k.settle()
    expect(topPage()!.route).toBe('pages/navigation/search/searchPage')
    expect(getRequestLog()).toHaveLength(0)
    // Cards present without any request show that the earlier results were kept.
    expect(k.wrapper.findAll('[data-testid="goods-card"]').length).toBeGreaterThan(0)
  })
})
