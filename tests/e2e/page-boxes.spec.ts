/*
 * Measures rendered boxes instead of comparing pictures. Each test signs in, opens a page, waits
 * for the part in question and then reads bounding boxes; these are all relative to the viewport,
 * so numbers from different elements can be compared directly. The phone number decides which
 * member signs in, and with it the data the page starts from, while the checkout test also seeds a
 * cart and an address of its own.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { openAccepted, signInWithCode } from './session'

// Boxes a shopper sees on a phone screen: overlays moved to the body keep their design sizes,
// sticky and fixed parts stay inside their page, page backgrounds reach the bottom of the screen.
test.use({ viewport: { width: 375, height: 812 } })

const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
/**
 * `boundingBox` gives null for an element that is not visible, and the `!` hides that from the
 * compiler, so wait for the element to show before calling this.
 */
const box = async (l: Locator) => (await l.boundingBox())!

test('the card application\u2019s "服务授权" popup is sized like the page and its agreement can be ticked', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '15900002222')
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/loan/auth/idCard'))
  const popup = page.getByTestId('authorize-screen')
  await expect(popup).toBeVisible()
  const p = await box(popup)
  // The range catches a popup that has shrunk as well as one that fills the 375 px screen or runs
  // past it.
  expect(p.width).toBeGreaterThan(250)
  expect(p.width).toBeLessThan(375)
  expect(p.y + p.height).toBeLessThanOrEqual(812)
  // An SVG that its size rules do not reach falls back to browser sizing, commonly far wider than
  // 100 px.
  expect((await box(popup.locator('svg.icon'))).width).toBeLessThan(100)
  expect((await box(popup.getByTestId('authorize-confirm'))).height).toBeGreaterThanOrEqual(24)

  const tick = popup.getByTestId('agreement-box')
  const t = await box(tick)
  // The tick's lower edge has to lie within the popup, or a member could not reach it.
  expect(t.y + t.height).toBeLessThanOrEqual(p.y + p.height)
  await tick.click()
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  await popup.getByTestId('authorize-confirm').click()
  await expect(popup).toBeHidden()
})

test('the order list\u2019s status tabs stick below its title bar', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/myOrder'))
  const list = top(page, 'pages/order/myOrder')
  // Waiting for the fourth card makes sure the list is long enough; on a short one the browser
  // would clamp the scroll position below 600.
  await expect(list.getByTestId('order-card').nth(3)).toBeVisible()
  await list.locator('.kit-page__scroll').evaluate((el) => (el.scrollTop = 600))
  const bar = await box(list.getByTestId('kit-navbar'))
  // The small allowances absorb fractional layout. With a bar at y 0 that is 44 high, the tabs
  // must settle from 43 up to just under 46.
  await expect.poll(async () => (await box(list.locator('.van-tabs__wrap'))).y).toBeGreaterThanOrEqual(bar.y + bar.height - 1)
  // Still at the top of what scrolls: the tabs stuck, not scrolled away.
  expect((await box(list.locator('.van-tabs__wrap'))).y).toBeLessThan(bar.y + bar.height + 2)
})

test('an empty cart leaves the tab bar free to tap', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '15900002222')
  await page.evaluate(() => window.__lumoraKit!.switchTab('/pages/tabbar/cart/cartList'))
  await expect(page.getByTestId('cart-empty')).toBeVisible()
  const tabBar = await box(page.getByTestId('kit-tabbar'))
  const empty = await box(page.getByTestId('cart-empty'))
  // An empty view reaching over the bar would take its taps; 1 px is allowed for rounding.
  expect(empty.y + empty.height).toBeLessThanOrEqual(tabBar.y + 1)
  // Playwright refuses to click an element that another one covers, so this tap also proves that
  // the bar is free.
  await page.getByTestId('kit-tabbar').getByText('首页').click()
  await expect.poll(() => page.evaluate(() => window.__lumoraKit!.stack().map((p) => p.route))).toEqual(['pages/tabbar/home/index'])
})

test.describe('a page\u2019s background fills the screen', () => {
  // The element whose background should reach the bottom of the page's area.
  const cases = [
    { route: 'pages/navigation/search/searchPage', open: 'navigateTo', fill: '[data-testid="keyword-panel"]' },
    { route: 'pages/mine/address/address', open: 'navigateTo', fill: '.page' },
    { route: 'pages/tabbar/cart/cartList', open: 'switchTab', fill: '[data-testid="cart-empty"]' },
  ] as const
  // Registers a separate test for each case, named by its route, so a failure points at the page
  // concerned.
  for (const { route, open, fill } of cases) {
    test(route, async ({ page }) => {
      await openAccepted(page)
      await signInWithCode(page, '15900002222')
      // `as const` keeps the pair a tuple of literal types, which lets `how` index the kit as a
      // method name.
      await page.evaluate(([how, url]) => window.__lumoraKit![how](url), [open, '/' + route] as const)
      const scroll = top(page, route).locator('.kit-page__scroll')
      const filled = scroll.locator(fill)
      await expect(filled).toBeVisible()
      const area = await box(scroll)
      // Polled because the filled part may still grow as content arrives. Rounding forgives part
      // of a pixel: for an area ending at 811.6, a fill ending at 810.5 rounds to 811 and passes.
      await expect.poll(async () => Math.round((await box(filled)).y + (await box(filled)).height)).toBeGreaterThanOrEqual(Math.floor(area.y + area.height))
    })
  }
})

test('"加入购物车成功" stays on one line', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/product/goods?skuId=10201&goodsId=102'))
  const goods = top(page, 'pages/product/goods')
  await goods.getByTestId('bar-cart').click()
  await page.getByTestId('popup-cart').click()
  const text = page.locator('.van-toast__text', { hasText: '加入购物车成功' })
  await expect(text).toBeVisible()
  // `parseFloat` drops the unit, so `20px` gives 20. The style must hold a length: the keyword
  // `normal` would give NaN, and the comparison below would fail.
  const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight))
  // Halfway between one line and two: at a line height of 20 the limit is 30, so 20 passes and 40
  // fails.
  expect((await box(text)).height).toBeLessThan(lineHeight * 1.5)
})

test('checkout of a member whose contact phone is out of use: the warning and the contact popup keep their sizes', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13300005555')
  // Gives the checkout a ticked cart line and a default address, leaving the contact phone as what
  // holds up the order.
  await page.evaluate(() =>
    window.__lumoraDemo!.setDbState({
      carts: [{ memberId: '1005', cartType: 'CART', skuId: '10201', goodsId: '102', num: 1, checked: true, addedAt: 1 }],
      addresses: [
        {
          id: 'a9', memberId: '1005', name: '郑小禾', mobile: '13300005555', consigneeAddressPath: '浙江省,杭州市,西湖区', consigneeAddressIdPath: '330000,330100,330106',
          detail: '北山路 1 号', isDefault: true, lat: '30.2580', lon: '120.1465', updateBy: 'e2e', updateTime: '2024-05-01 10:00:00', deleteFlag: false,
        },
      ] as never,
    }),
  )
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/fillorder?way=CART'))
  const fill = top(page, 'pages/order/fillorder')
  // A popup lies over the checkout when it opens and has to go before the submit button is tapped.
  await fill.getByTestId('popup-close').click()
  await fill.getByTestId('fill-submit').click()

  const modal = page.locator('.kit-modal')
  const header = modal.locator('.van-dialog__header')
  await expect(header).toContainText('紧急联系人手机号在网状态非正常使用')
  const [m, h] = [await box(modal), await box(header)]
  // The range measures the words themselves. The header's own box includes its padding and would
  // not tell how close the text comes to the edge.
  const textBox = await header.evaluate((el) => {
    const r = document.createRange()
    r.selectNodeContents(el)
    const b = r.getBoundingClientRect()
    return { x: b.x, width: b.width }
  })
  // The text keeps at least 12 px on either side: in a modal at x 27 it may start at 39 at the
  // earliest.
  expect(textBox.x - m.x).toBeGreaterThanOrEqual(12)
  expect(m.x + m.width - (textBox.x + textBox.width)).toBeGreaterThanOrEqual(12)
  expect(h.width).toBeLessThanOrEqual(m.width)
  await modal.getByText('去修改').click()

  const popup = page.getByTestId('contact-popup')
  await expect(popup).toBeVisible()
  expect((await box(popup)).width).toBeGreaterThan(300)
  expect((await box(popup.locator('svg.picture'))).width).toBeLessThan(100)
  const phone = popup.locator('input[type="tel"]').first()
  expect((await box(phone)).height).toBeGreaterThanOrEqual(24)
  expect((await box(phone)).width).toBeGreaterThan(100)
})
