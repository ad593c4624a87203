import { test, expect, type Page } from '@playwright/test'
import { stackEntries as stack, ACCEPTED } from './session'

const top = async (page: Page) => (await stack(page)).at(-1)!

async function openHome(page: Page, extra: Record<string, string> = {}) {
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, { ...ACCEPTED, ...extra })
  await page.goto('/?platform=android')
  await expect(page.getByTestId('tpl-search')).toBeVisible()
  // The HOME slot's popup comes up by itself; close it once it offers its close button.
  const close = page.getByTestId('server-popup').getByTestId('popup-close')
  await close.click({ timeout: 8000 })
  await expect(page.getByTestId('server-popup')).toBeHidden()
}

async function signedInStorage(page: Page): Promise<Record<string, string>> {
  await page.goto('/?platform=android')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  return {
    'lumora:access_token_key': JSON.stringify({ v: token }),
    'lumora:user_info_obj': JSON.stringify({ v: { id: '1001', mobile: '13812345678' } }),
    'lumora:has_login_key': JSON.stringify({ v: true }),
  }
}

test('signed out: the decorated home, its links, the goods tabs and the sign-in question', async ({ page }) => {
  await openHome(page)
  await expect(page.getByTestId('home-tab')).toHaveText(['首页', '数码', '精选', '我的收藏', '领券'])
  await expect(page.getByTestId('menu-item')).toHaveCount(10)
  await expect(page.getByTestId('menu-indicator').locator('i')).toHaveCount(2)
  await expect(page.locator('[data-testid="tpl-carousel"] img').first()).toHaveAttribute('fetchpriority', 'high')
  // The fixed notice is for members only.
  await expect(page.getByText('会员专享：今日下单享分期免息')).toHaveCount(0)
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThan(1500)

  // A fixed destination; signed out, the order list asks to sign in and declining goes back.
  await page.getByTestId('menu-item').filter({ hasText: '我的订单' }).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/order/myOrder', query: { status: '0' } })
  await page.locator('.kit-dialog-host').getByRole('button', { name: '取消' }).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/tabbar/home/index', query: {} })

  // A "pages" link keeps its title intact.
  await page.getByTestId('menu-item').filter({ hasText: '夏日专题' }).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/tabbar/special/special', query: { id: 'summer', title: '夏日&特惠' } })
  await expect(page.getByTestId('special-page').getByTestId('tpl-title')).toContainText('夏日特惠')
  await page.evaluate(() => window.__lumoraKit!.navigateBack(1))

  // Goods tabs: chosen goods on tab 0, an empty tab says so.
  const goods = page.getByTestId('sub-page-0').getByTestId('tpl-goods')
  await goods.evaluate((el) => el.scrollIntoView())
  await expect(goods.getByTestId('goods-card').first()).toBeVisible()
  await goods.getByTestId('goods-tab').filter({ hasText: '空空' }).click()
  await expect(goods.getByText('暂无产品')).toBeVisible()
  await goods.getByTestId('goods-tab').filter({ hasText: '数码' }).click()
  await goods.getByTestId('goods-card').first().click()
  // Signed out: the goods page asks for sign-in and does not open.
  await expect(page.getByText('当前用户未登录是否登录？')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/home/index'])

  // Header tabs: a list page, and a link tab that opens its link and stays unselected.
  await page.getByTestId('home-tab').filter({ hasText: '数码' }).click()
  await expect(page.getByTestId('sub-page-1')).toBeVisible()
  await expect(page.getByTestId('sub-page-0')).toBeHidden()
  await page.getByTestId('home-tab').filter({ hasText: '领券' }).click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/cart/coupon/couponCenter', query: {} })
  await page.evaluate(() => window.__lumoraKit!.navigateBack(1))
  await expect(page.getByTestId('sub-page-1')).toBeVisible()
})

test('signed in: the embedded page pushes a goods page, the fixed notice closes for good', async ({ page }) => {
  const storage = await signedInStorage(page)
  await openHome(page, storage)
  const notice = page.getByText('会员专享：今日下单享分期免息')
  await expect(notice).toBeVisible()
  await page.getByTestId('tpl-notice').filter({ hasText: '会员专享' }).locator('.van-notice-bar__right-icon').dispatchEvent('click')
  await expect(notice).toHaveCount(0)

  await page.getByTestId('home-tab').filter({ hasText: '精选' }).click()
  const frame = page.frameLocator('.my-webview iframe')
  await frame.getByTestId('open-goods').click()
  await expect.poll(() => top(page)).toEqual({ route: 'pages/product/goods', query: { skuId: '10101', goodsId: '101' } })

  // A restart shows the stored page at once, before the floor reply, with the notice still closed.
  await page.evaluate(() => sessionStorage.setItem('lumora-demo-floor-delay', '6000'))
  await page.goto('/?platform=android')
  await expect(page.getByTestId('tpl-search')).toBeVisible({ timeout: 5000 })
  // Embedded pages fill only after a reply.
  await expect(page.locator('.my-webview iframe')).toHaveCount(0)
  await expect(page.locator('.my-webview iframe')).toHaveCount(1, { timeout: 15000 })
  await expect(notice).toHaveCount(0)
})

test('no network: the notice shows and its retry reloads', async ({ page }) => {
  await openHome(page)
  await page.evaluate(() => window.__lumoraDemo!.setNetworkCut(true))
  await expect(page.getByTestId('no-network')).toBeVisible()
  await page.getByTestId('no-network-retry').click()
  await expect(page.getByTestId('tpl-search')).toHaveCount(0)
  await page.evaluate(() => window.__lumoraDemo!.setNetworkCut(false))
  await expect(page.getByTestId('no-network')).toBeHidden()
  await expect(page.getByTestId('tpl-search')).toBeVisible()
})
