/*
 * Taps buttons twice in quick succession and checks that the second tap has no effect of its own.
 * Three measures are used together: dialogs still on screen, the stack of open routes, and the
 * number of matching requests in the demo back end's log. The first test needs the orders from
 * seedDelivered, the second a seeded cart line; the last covers the opposite risk, a button that
 * stays locked after its sheet was dismissed.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, SHOWN } from './session'

// Quick double taps: one question, one request, one page, one step back.
const HOLDER = '13812345678'

/**
 * Pages are mapped to route strings inside the browser, since what evaluate returns has to be
 * serialisable.
 */
const routes = (page: Page) => page.evaluate(() => window.__lumoraKit!.stack().map((p) => p.route))
const onPage = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
/**
 * Matches a part of the path and counts from the last page load, so totals add up within a test.
 */
const sent = (page: Page, part: string) =>
  page.evaluate((t) => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.includes(t)).length, part)

/**
 * Two orders are needed because confirming receipt uses one up: ODT1 is for the list and ODT2 for
 * the detail page. Run it after sign-in, since both belong to member 1001.
 */
async function seedDelivered(page: Page): Promise<void> {
  await page.evaluate(() => {
    const now = Date.now()
    const line = { skuId: '10201', goodsId: '102', goodsName: '降噪真无线蓝牙耳机', thumbnail: '/html/img/goods-2.svg', num: 1, priceCents: 39900 }
    // Amounts are in cents and have to agree: 39900 goods + 0 freight - 0 discount = 39900 to pay.
    const order = (sn: string, at: number) => ({
      memberId: '1001', storeId: '1', lines: [line], goodsCents: 39900, freightCents: 0, discountCents: 0, flowCents: 39900, remark: '',
      paymentMethod: 'ALIPAY', shippingMethod: 'LOGISTICS', addressId: 'a1001', storeAddressId: '', receipt: null, accountNo: '', payStatus: 'PAID', autoCancel: now,
      sn, tradeSn: 'T' + sn, orderStatus: 'DELIVERED', createdAt: at, paidAt: at, deliveredAt: now - 3600_000,
    })
    // The orders were created one and two days ago, and both were delivered an hour ago. The cast
    // to never switches off type checking here, so a field missing from an order will not be
    // reported.
    window.__lumoraDemo!.setDbState({ orders: [order('ODT1', now - 86_400_000), order('ODT2', now - 2 * 86_400_000)] as never })
  })
}

test('确认收货 tapped twice on the list and on the detail: one question, one confirmation each', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  await seedDelivered(page)

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/myOrder?status=3'))
  const list = onPage(page, 'pages/order/myOrder')
  await list.locator('[data-testid="order-card"][data-sn="ODT1"]').getByTestId('order-btn-rog').dblclick()
  const modal = page.locator(`.kit-modal${SHOWN}`)
  // Without first(), two open dialogs would stop the test here with a strict-mode error, before
  // the count below could tell.
  await modal.locator('.van-dialog__confirm').first().click()
  // A second question would still be up after the first is answered.
  await expect(modal).toHaveCount(0)
  // The order number is part of the path, so the two orders are counted apart.
  await expect.poll(() => sent(page, '/order/order/ODT1/receiving')).toBe(1)

  await list.locator('[data-testid="order-card"][data-sn="ODT2"]').getByTestId('order-card-goods').click()
  const detail = onPage(page, 'pages/order/orderDetail')
  await detail.getByTestId('detail-btn-rog').dblclick()
  await modal.locator('.van-dialog__confirm').first().click()
  await expect(modal).toHaveCount(0)
  // Waiting for the button to go means the confirmation has taken effect, so the count after it
  // can be read once without polling.
  await expect(detail.getByTestId('detail-btn-rog')).toHaveCount(0)
  expect(await sent(page, '/order/order/ODT2/receiving')).toBe(1)
})

test('结算 and a search result tapped twice open one page each; an address card tapped twice goes back one step', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  await page.evaluate(() =>
    window.__lumoraDemo!.setDbState({
      carts: [{ memberId: '1001', cartType: 'CART', skuId: '10201', goodsId: '102', num: 1, checked: true, addedAt: 1 }],
    }),
  )
  await page.evaluate(() => window.__lumoraKit!.switchTab('/pages/tabbar/cart/cartList'))
  const cart = onPage(page, 'pages/tabbar/cart/cartList')
  await expect(cart.getByTestId('cart-line')).toHaveCount(1)
  await cart.getByTestId('cart-settle').dblclick()

  const fill = onPage(page, 'pages/order/fillorder')
  await fill.getByTestId('popup-close').click()
  await expect(fill.getByTestId('fill-address')).toContainText('北山路 88 号')
  // A second tap that got through would show up as another fillorder on the stack.
  expect(await routes(page)).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder'])

  // Typed before leaving for the address list; finding it again afterwards shows that the checkout
  // was kept and not built anew.
  await fill.getByTestId('fill-remark-0').fill('请放门口')
  await fill.getByTestId('fill-address').click()
  const addresses = onPage(page, 'pages/mine/address/address')
  await expect(addresses.getByTestId('address-card')).toHaveCount(2)
  await addresses.getByTestId('address-pick').nth(1).dblclick()
  await expect(fill.getByTestId('fill-address')).toContainText('世纪大道 100 号')
  // Two steps back would have removed fillorder as well and left the cart alone.
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder'])
  await expect(fill.getByTestId('fill-remark-0')).toHaveValue('请放门口')
  expect(await sent(page, '/trade/carts/shippingAddress')).toBe(1)

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/navigation/search/searchPage'))
  const search = onPage(page, 'pages/navigation/search/searchPage')
  await search.getByTestId('search-input').fill('耳机')
  await search.getByTestId('search-submit').click()
  await expect(search.getByTestId('goods-card')).toHaveCount(1)
  await search.getByTestId('goods-card').first().dblclick()
  await expect(onPage(page, 'pages/product/goods')).toHaveCount(1)
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder', 'pages/navigation/search/searchPage', 'pages/product/goods'])
  // One browser step back must remove exactly the product page, so the double tap left no extra
  // history entry behind.
  await page.goBack()
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/cart/cartList', 'pages/order/fillorder', 'pages/navigation/search/searchPage'])
})

test('loan mall: an agreement sheet left with the back key sends nothing and unlocks the buttons', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, '18600004444')
  await page.evaluate(() => window.__lumoraKit!.switchTab('/pages/creditMall/index'))
  const mall = onPage(page, 'pages/creditMall/index')
  await expect(mall.getByTestId('backup-wallet')).toContainText('80,000', { timeout: 15_000 })
  // Tied to the product by its name, so the same locator serves again for the second attempt.
  const apply = mall.getByTestId('product-card').filter({ hasText: '暖阳保 分期' }).getByTestId('product-apply')
  await apply.click()
  const frame = page.frameLocator('[data-testid="kit-subwebview"] iframe')
  await expect(frame.locator('#product')).toContainText('暖阳保 分期')
  // The back key closes the sheet and leaves the mall page itself in place, as the stack check
  // below confirms.
  await page.goBack()
  await expect(page.locator(`[data-testid="kit-subwebview"]${SHOWN}`)).toHaveCount(0)
  await expect(apply).toBeEnabled()
  // The other apply button is checked too, as a lock left over from the sheet could hold both.
  await expect(mall.getByTestId('backup-apply')).toBeEnabled()
  expect(await sent(page, '/loanSuper/lianDeng')).toBe(0)
  expect(await routes(page)).toEqual(['pages/creditMall/index'])

  await apply.click()
  await frame.getByRole('button', { name: '同意并继续' }).click()
  await expect.poll(() => routes(page)).toEqual(['pages/creditMall/index', 'pages/creditMall/success'])
  // Still counted from the start of the test, so this one request belongs to the agreed attempt
  // and the dismissed sheet added none.
  expect(await sent(page, '/loanSuper/lianDeng')).toBe(1)
})
