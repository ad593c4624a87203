/*
 * Follows two promotions through the app's pages. The flash sale is viewed without signing in and
 * its checks adapt to the number of slots. The points purchase needs a member and runs as one
 * chain from the mall to the order list, where each page after the first is opened by a tap on the
 * one before, so a failure early on stops the rest.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stackEntries as stack } from './session'

// The flash sale shows today's slots with a running countdown; a points goods is bought with
// points alone: the checkout asks no money and the order list follows.
const HOLDER = '13812345678'

const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('flash sale: slots, a countdown that runs, and the goods of a tapped slot', async ({ page }) => {
  await openAccepted(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/promotion/seckill'))
  const sale = top(page, 'pages/promotion/seckill')
  await expect(sale.getByTestId('seckill-slot').first()).toBeVisible()
  await expect(sale.getByTestId('goods-template-row').first()).toBeVisible()
  const first = await sale.getByTestId('seckill-countdown').textContent()
  // Any change of the text within 3 s counts as running; a frozen countdown keeps its first value
  // and times out.
  await expect.poll(() => sale.getByTestId('seckill-countdown').textContent(), { timeout: 3000 }).not.toBe(first)
  const slots = sale.getByTestId('seckill-slot')
  // With a single slot there is no other to tap, so this part is skipped.
  if ((await slots.count()) > 1) {
    await slots.nth(1).click()
    await expect(slots.nth(1)).toHaveClass(/seckill__slot--on/)
    await expect(sale.getByTestId('goods-template-row').first()).toBeVisible()
  }
})

test('points mall: a points goods bought with points reaches the order list', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/promotion/point/pointList'))
  const mall = top(page, 'pages/promotion/point/pointList')
  await mall.getByTestId('point-row').filter({ hasText: '100积分' }).click()

  const detail = top(page, 'pages/promotion/point/detail')
  await expect(detail.getByTestId('point-price')).toHaveText('100积分')
  await detail.getByTestId('point-buy').click()

  const fill = top(page, 'pages/order/fillorder')
  await expect(fill.getByTestId('fill-bar')).toContainText('积分')
  const popupClose = fill.getByTestId('popup-close')
  // The popup is optional here: `isVisible` answers at once instead of waiting, and an error
  // counts as no popup.
  if (await popupClose.isVisible().catch(() => false)) await popupClose.click()
  await fill.getByTestId('fill-submit').click()
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/order/myOrder')
  // The goods name may occur more than once in the list, and Playwright's strict mode rejects an
  // assertion on several matches, hence `first`.
  await expect(top(page, 'pages/order/myOrder').getByText('护眼台灯').first()).toBeVisible()
})
