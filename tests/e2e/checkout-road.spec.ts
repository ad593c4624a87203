/*
 * Walks a signed-in card holder through checkout choices made on other pages and popups, and
 * checks that each result arrives back on the checkout. Both tests seed the cart straight into the
 * demo back end, so no shopping is needed first. The first test changes address, shipping and
 * invoice in turn and ends at the card cashier with a trade number in its query. The second picks
 * a coupon and looks for the discount. Here stack is an alias for stackEntries, whose items carry
 * route and query rather than being plain route strings.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stackEntries as stack } from './session'

// Cart → checkout → another address → self pick-up → no invoice → card submit reaches the card
// cashier; coming back shows the created-trade modal.
const HOLDER = '13812345678'

const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('card holder: cart of two shops to the card cashier', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  // Both lines are already checked, so settling takes the two of them without touching the cart's
  // boxes.
  await page.evaluate(() =>
    window.__lumoraDemo!.setDbState({
      carts: [
        { memberId: '1001', cartType: 'CART', skuId: '10201', goodsId: '102', num: 1, checked: true, addedAt: 2 },
        { memberId: '1001', cartType: 'CART', skuId: '10701', goodsId: '107', num: 1, checked: true, addedAt: 1 },
      ],
    }),
  )

  await page.evaluate(() => window.__lumoraKit!.switchTab('/pages/tabbar/cart/cartList'))
  const cart = top(page, 'pages/tabbar/cart/cartList')
  await expect(cart.getByTestId('cart-line')).toHaveCount(2)
  await expect(cart.getByTestId('cart-total')).toContainText('合计：￥')
  await cart.getByTestId('cart-settle').click()

  const fill = top(page, 'pages/order/fillorder')
  // The page's server popup comes first.
  await fill.getByTestId('popup-close').click()
  // The popup has to be gone before the rows below it are used.
  await expect(fill.getByTestId('server-popup')).toBeHidden()
  await expect(fill.getByTestId('fill-address')).toContainText('北山路 88 号')
  await fill.getByTestId('fill-address').click()
  const list = top(page, 'pages/mine/address/address')
  await expect(list.getByTestId('address-card')).toHaveCount(2)
  // nth(1) is the second address, counting from zero. It must differ from the one shown at first,
  // or the check after it would prove nothing.
  await list.getByTestId('address-pick').nth(1).click()
  await expect(fill.getByTestId('fill-address')).toContainText('世纪大道 100 号')

  // The cart holds two shops, so first() settles on one shipping row; the steps after it concern
  // pick-up for that choice.
  await fill.getByTestId('fill-shipping').first().click()
  await page.locator('.van-picker-column__item').filter({ hasText: '自提' }).click()
  // Tapping an option in the picker merely selects it; the confirm button applies it. The picker
  // is searched for on the whole page, not inside the checkout.
  await page.locator('.van-picker__confirm').click()
  // The pick-up row asks for a point until one is chosen, so this text shows that the new shipping
  // method took effect.
  await expect(fill.getByTestId('fill-pickup')).toContainText('请选择自提点')
  await fill.getByTestId('fill-pickup').click()
  const points = top(page, 'pages/mine/address/storeAddress')
  await points.getByTestId('pickup-point').first().click()
  await expect(fill.getByTestId('fill-pickup')).toContainText('西湖文化广场自提点')

  await fill.getByTestId('fill-invoice').first().click()
  await page.getByTestId('invoice-none').click()
  await expect(fill.getByTestId('fill-invoice').first()).toContainText('不开发票')

  await expect(fill.getByTestId('fill-submit')).toHaveText('提交订单')
  await fill.getByTestId('fill-submit').click()
  // The optional chaining lets an empty stack count as not there yet, so polling goes on instead
  // of throwing.
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/cart/payment/payCredit')
  const cashier = (await stack(page)).at(-1)!
  // Query values are strings, hence '0' and not 0 below. The trade number is matched by shape, a T
  // followed by digits, because its digits are made during the run.
  expect(cashier.query.trade_sn).toMatch(/^T\d+$/)
  expect(cashier.query.active).toBe('0')

  await page.evaluate(() => window.__lumoraKit!.navigateBack())
  await expect(page.getByText('订单已创建，请前往我的订单查看')).toBeVisible()
})

test('card holder: a whole-shop coupon is usable at checkout and comes off the price', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  await page.evaluate(() =>
    window.__lumoraDemo!.setDbState({ carts: [{ memberId: '1001', cartType: 'BUY_NOW', skuId: '10201', goodsId: '102', num: 1, checked: true, addedAt: 1 }] }),
  )
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/fillorder?way=BUY_NOW'))
  const fill = top(page, 'pages/order/fillorder')
  await fill.getByTestId('popup-close').click()
  // The count of 11 comes from the demo's own coupon data, so changing that data means changing
  // this text.
  await expect(fill.getByTestId('fill-coupon')).toContainText('11 张可用')
  await fill.getByTestId('fill-coupon').click()
  const chooser = top(page, 'pages/cart/coupon/index')
  // Takes the first coupon of the first tab. The 10.00 expected below therefore depends on the
  // order in which the chooser lists them.
  const first = chooser.getByTestId('chooser-tab-0').getByTestId('coupon-choose').first()
  await first.click()
  await expect(fill.getByTestId('fill-coupon')).toContainText('-￥10.00')
})
