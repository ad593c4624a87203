import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode } from './session'

// The card holder's road through the wallet to the bills: repay the period due today, see it
// repaying and then settled, and settle another loan early from its detail.
const HOLDER = '13812345678'

const pageOf = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
const back = (page: Page) => page.evaluate(() => window.__lumoraKit!.navigateBack())

async function signIn(page: Page): Promise<void> {
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
}

test('wallet → bills → repay the period due today → repaying, then settled; early settlement from the detail', async ({ page }) => {
  // The page's clock (the demo lender runs in the page), so the test can step past its confirmation.
  await page.clock.install()
  await signIn(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/loan/wallet/myWallet'))
  const wallet = pageOf(page, 'pages/loan/wallet/myWallet')
  await expect(wallet.getByTestId('wallet-tip')).toHaveText('待还款')
  await expect(wallet.getByTestId('wallet-amount')).toHaveText('101.25')
  await expect(wallet.getByTestId('wallet-button')).toContainText('立即还款')
  await expect(wallet.getByTestId('wallet-summary')).toContainText('还款，总计￥101.25')
  // The release tag beside the button stays whole inside the card.
  const tag = (await wallet.getByTestId('wallet-release').boundingBox())!
  const pane = (await wallet.getByTestId('wallet-pane').boundingBox())!
  expect(tag.x).toBeGreaterThanOrEqual(pane.x)
  expect(tag.x + tag.width).toBeLessThanOrEqual(pane.x + pane.width)
  await expect(wallet.getByTestId('wallet-coupon')).toContainText('您有一张500元提额券已到账')

  await wallet.getByTestId('wallet-summary').click()
  const bills = pageOf(page, 'pages/loan/order/myOrder')
  const due = bills.getByTestId('bill-card').filter({ hasText: '不锈钢保温杯' })
  await expect(due.getByTestId('bill-repay')).toHaveText('立即还款')
  await due.getByTestId('bill-repay').click()

  const pay = pageOf(page, 'pages/loan/order/payment')
  await expect(pay.getByTestId('repay-card-text')).toHaveText('招商银行(尾号5678)')
  await expect(pay.getByTestId('repay-pay')).toHaveText('确认还款 ￥101.25')
  await pay.getByTestId('repay-pay').click()
  await expect(page.getByText('还款申请已提交')).toBeVisible()
  await expect(pay.getByTestId('repay-pay')).toBeDisabled()
  await page.getByText('还款申请已提交').click()
  await back(page)
  await expect(due.getByTestId('bill-repay')).toHaveText('还款中')

  // The lender confirms two seconds later; the list is fresh on its next show.
  await page.clock.fastForward(2000)
  await due.getByTestId('bill-detail').click()
  await expect(pageOf(page, 'pages/loan/order/orderDetail').getByTestId('detail-tab').first()).toBeVisible()
  await back(page)
  await expect(due.getByTestId('bill-repay')).toHaveText('已结清')
  await expect(due.getByTestId('bill-title')).toContainText('已全部结清')

  // Early settlement of the loan not yet due.
  const later = bills.getByTestId('bill-card').filter({ hasText: '无线降噪耳机' })
  await later.getByTestId('bill-detail').click()
  const detail = pageOf(page, 'pages/loan/order/orderDetail')
  await expect(detail.getByTestId('detail-amount')).toHaveText('2,400.00')
  await detail.getByTestId('detail-settle').click()
  await expect(pay.getByTestId('repay-type')).toHaveText('提前结清')
  await expect(pay.getByTestId('repay-pay')).not.toHaveText('确认还款 ￥0')
  await pay.getByTestId('repay-pay').click()
  await expect(page.getByText('还款申请已提交')).toBeVisible()
  const repays = await page.evaluate(() => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith('/app/api/product/repay')))
  expect(repays).toHaveLength(2)
})
