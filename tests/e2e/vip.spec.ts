/*
 * Runs a purchase and a claim end to end in one session: sign-in, the membership order, the
 * simulated wallet, then the goods package. The claim comes after the payment, once a badge shows
 * the membership as open. What the shopper sees is checked at each stop, and the demo back end's
 * request log confirms at the end that the claim was sent once.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stack } from './session'
import { closeHomePopup } from './homePopup'

// The VIP centre: buy a month with Alipay through the simulated wallet, then claim a goods
// package to an address.
const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('buy a membership with Alipay, claim a goods package with an address', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await closeHomePopup(page)
  await page.getByTestId('kit-tabbar').locator('[data-tab="3"]').click()
  const vip = top(page, 'pages/vip/index')
  await expect(vip.getByTestId('vip-card')).toHaveCount(3)
  await expect(vip.getByTestId('vip-buy')).toHaveText('19.9/月 立享福利')

  // This tap comes before the agreement is accepted and brings up the reminder; the next one,
  // after accepting and choosing Alipay, opens the wallet.
  await vip.getByTestId('vip-buy').click()
  await expect(page.getByText('请阅读协议并同意')).toBeVisible()
  await vip.getByTestId('vip-accept').click()
  await vip.locator('[data-testid="vip-pay-option"][data-type="ALIPAY"]').click()
  await vip.getByTestId('vip-buy').click()
  await expect(page.getByTestId('sim-wallet-amount')).toHaveText('￥19.90')
  await page.getByTestId('sim-wallet-pay').click()
  await expect(vip.getByTestId('vip-message')).toHaveText('会员正在开通中')
  await vip.getByTestId('vip-message-ok').click()
  await expect(vip.getByTestId('vip-paybar')).toBeHidden()
  // nth counts from 0, so this is the second badge.
  await expect(vip.getByTestId('vip-badge').nth(1)).toHaveText('已开通')

  await vip.getByTestId('vip-receive').first().click()
  await expect(vip.getByTestId('receive-name')).toHaveText('五常稻花香大米 10kg')
  await vip.getByTestId('receive-ok').click()
  const address = vip.getByTestId('address-popup')
  await expect(address.getByTestId('address-row')).toHaveCount(2)
  await address.getByTestId('address-row').nth(1).click()
  await address.getByTestId('address-ok').click()
  // The success page lies on top of the VIP centre, which stays beneath it.
  await expect.poll(() => stack(page)).toEqual(['pages/vip/index', 'pages/cart/payment/success'])
  const gift = await page.evaluate(() =>
    window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith('/vip/benefit/confirm-order')).length,
  )
  expect(gift).toBe(1)
})
