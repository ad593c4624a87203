/*
 * Three browser tests run the demo app from one signed-in start and then jump between pages
 * through window.__lumoraKit. Sign-in data goes into localStorage in two stages: the ACCEPTED
 * entries before the app's scripts run, the member's keys once the demo object can make a token.
 * Results are read from visible text, from the top entry of the page stack, and from the demo's
 * request log. Stack checks compare route and query together, so a lost query key fails a test as
 * surely as a wrong page.
 */
import { test, expect, type Page } from '@playwright/test'
import { stackEntries as stack, ACCEPTED, SHOWN } from './session'

// The goods road: from a goods list to the goods page, the SKU popup and the fill-order page;
// the virtual goods purchase; and a long goods list that keeps its DOM small.
const MEMBER = { id: '1001', mobile: '13812345678', nickName: '林小满' }

/**
 * Ties a lookup to the goods route's own element, so equal test ids on other pages in the document
 * cannot match. The locator is resolved at each use and may be built before the page exists.
 */
const goodsPage = (page: Page) => page.locator('[data-testid="kit-page"][data-route="pages/product/goods"]')

async function startSignedIn(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the app already finds these entries on
  // its first read.
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  // The next step uses __lumoraDemo without a null check, and a visible tab bar alone does not
  // show that both globals are set.
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
  await page.evaluate((member) => {
    const token = window.__lumoraDemo!.tokenFor(member.id)
    // Stored values are JSON objects with the value under v. No reload follows, so the tests rely
    // on the app picking these keys up while it runs.
    localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: token }))
    localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: member }))
    localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
  }, MEMBER)
}

test('a goods from a list: popup, "立即购买", fill-order route with way and payType', async ({ page }) => {
  await startSignedIn(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/tabbar/home/recommend'))
  await page.locator('[data-testid="recommend-row"]').first().click()
  await expect(goodsPage(page).getByTestId('goods-name')).toHaveText('Lumora Phone 12 5G 智能手机')
  await expect(goodsPage(page).getByTestId('goods-swiper-count')).toHaveText('1/2')
  await expect(goodsPage(page).getByTestId('price-amount')).toHaveText('¥2999.00')

  await goodsPage(page).getByTestId('bar-buy').click()
  const popup = page.locator(`[data-testid="popup-goods"]${SHOWN}`)
  await expect(popup).toContainText('已选星夜黑 128G，1个')
  await popup.locator('[data-testid="popup-chip"]', { hasText: '256G' }).click()
  await expect(popup).toContainText('已选星夜黑 256G，1个')
  // The row on the page behind the popup follows the chip at once, before anything is bought.
  await expect(goodsPage(page).getByTestId('spec-row')).toHaveText('已选颜色/容量-星夜黑/256G')
  await popup.locator('.van-stepper__plus').click()
  await expect(popup).toContainText('已选星夜黑 256G，2个')
  await popup.getByTestId('popup-buy').click()

  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: 'pages/order/fillorder', query: { way: 'BUY_NOW', payType: 'LUMORA_PAY' } })
  // Counts log entries by the end of the path, whatever their method. Two pieces must go out in
  // one cart request, not one request for each piece.
  const posts = await page.evaluate(() => window.__lumoraDemo!.getRequestLog().filter((r) => new URL(r.url).pathname.endsWith('/trade/carts')).length)
  expect(posts).toBe(1)
})

test('a virtual goods opens "虚拟卡包" with its instalments and buys one piece', async ({ page }) => {
  await startSignedIn(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/product/goods?skuId=11401&goodsId=114'))
  const layer = goodsPage(page).getByTestId('virtual-goods')
  await expect(layer).toContainText('虚拟卡包')
  await expect(layer.getByTestId('virtual-sale')).toHaveText('售价100元')
  await expect(layer.getByTestId('virtual-trials')).toContainText('x12期')
  await layer.locator('[data-testid="virtual-chip"]', { hasText: '200元' }).click()
  await expect(layer.getByTestId('virtual-sale')).toHaveText('售价200元')
  await layer.getByTestId('virtual-buy').click()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({ route: 'pages/order/fillorder', query: { way: 'VIRTUAL', addr: '', parentOrder: '""' } })
})

test('a thousand goods in a list keep the DOM under 1,500 nodes while scrolling', async ({ page }) => {
  await startSignedIn(page)
  await page.evaluate(() => {
    // Row 0 gets goodsId 5000 and SKU id 500001, the pair opened below; row 800 gets goodsId 5800
    // and the name ending in 800.
    const rows = Array.from({ length: 1000 }, (_, i) => ({
      goodsId: String(5000 + i),
      goodsName: `长列表商品 ${i}`,
      storeId: '1',
      categoryId: 'c1',
      thirdCategoryName: '测试',
      sellingPoint: '',
      salesModel: 'RETAIL',
      goodsType: 'PHYSICAL_GOODS',
      marketEnable: 'UPPER',
      goodsUnit: '件',
      sevenDayReturn: true,
      mobileIntro: '',
      skus: [{ id: `${5000 + i}01`, specs: { 规格: '默认' }, images: ['/html/img/goods-1.svg'], price: 10 + i, salePrice: 10 + i, uncreditSalePrice: 9 + i, quantity: 5 }],
    }))
    window.__lumoraDemo!.setGoodsRows(rows as never)
    window.__lumoraDemo!.setRecommendedGoods(rows.map((r) => r.goodsId))
  })
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/product/goods?skuId=500001&goodsId=5000'))
  const hot = goodsPage(page).getByTestId('goods-hot')
  await expect(hot.getByTestId('goods-card').first()).toBeVisible()
  // Counts the descendants of the goods page only, so the tab bar and other pages do not use up
  // the limit.
  const nodes = () => page.evaluate(() => document.querySelector('[data-route="pages/product/goods"]')!.getElementsByTagName('*').length)
  expect(await nodes()).toBeLessThanOrEqual(1500)
  // Far down the list: the cards there are drawn, the DOM stays small.
  await goodsPage(page).getByTestId('goods-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight * 0.8))
  // A scroll to 0.8 of the height lands near row 800 of 1000, hence a pattern that accepts 800 to
  // 899.
  await expect(hot.getByText(/长列表商品 8\d\d/).first()).toBeVisible()
  expect(await nodes()).toBeLessThanOrEqual(1500)
})
