/*
 * Follows one recharge from start to end, checking the amount at the cashier, in the wallet and in
 * the final balance. The steps build on each other: the opening balance is pinned first, so that
 * the closing one shows the rise.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stack } from './session'
import { closeHomePopup } from './homePopup'

// Pre-deposit recharge from the demo panel's link: balance page → 充值 → general cashier
// (Alipay in the simulated wallet) → success page → the balance, 10 yuan up.
const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('recharge 10 yuan: the balance goes up by 10', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await closeHomePopup(page)
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  await page.getByTestId('demo-deposit').click()
  // The second tap on the gear shuts the drawer, which would otherwise stay open over the page.
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()

  const balance = top(page, 'pages/mine/deposit/operation')
  await expect(balance.getByTestId('deposit-balance')).toHaveText('256.50')
  await balance.getByTestId('deposit-recharge').click()
  const recharge = top(page, 'pages/mine/deposit/recharge')
  await recharge.getByTestId('recharge-price').fill('10')
  await recharge.getByTestId('recharge-submit').click()

  const cashier = top(page, 'pages/cart/payment/payOrder')
  await expect(cashier.getByTestId('pay-submit')).toHaveText('实际支付10.00')
  await cashier.getByTestId('pay-submit').click()
  const wallet = page.getByTestId('sim-wallet')
  await expect(wallet.getByTestId('sim-wallet-amount')).toHaveText('￥10.00')
  await wallet.getByTestId('sim-wallet-pay').click()

  const success = top(page, 'pages/cart/payment/success')
  await expect(success.getByTestId('success-view')).toHaveText('查看余额')
  await success.getByTestId('success-view').click()
  // A single entry is left: recharge, cashier and success pages are all off the stack.
  await expect.poll(() => stack(page)).toEqual(['pages/mine/deposit/operation'])
  // 256.50 + 10.00 = 266.50.
  await expect(top(page, 'pages/mine/deposit/operation').getByTestId('deposit-balance')).toHaveText('266.50')
})
