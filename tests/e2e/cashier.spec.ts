/*
 * Drives a one-item order through two payment roads in the browser: the store's card with its
 * agreement and SMS steps, and Alipay through a simulated wallet. Both tests start from
 * signedInWithCart, which leaves the checkout open with its popup closed. From there they follow
 * data-testid elements inside the page container of a given route. Proof comes from two places
 * besides the visible text: the page stack, which shows what was replaced or kept, and the demo
 * back end's request log, which shows how many payments were really started.
 */
import { test, expect, type Page } from '@playwright/test'
import { stack, ACCEPTED } from './session'

// From the checkout to a paid order: the card (agreement dialog, SMS check, loading page) and
// Alipay through the simulated wallet (cancelled, then paid).
const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
/**
 * Counts by path fragment, so it covers any payment method and includes starts that were later
 * cancelled. The filtering runs inside the page and just the number comes back.
 */
const payCalls = (page: Page) =>
  page.evaluate(() => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.includes('/payment/cashier/pay/')).length)

/**
 * The order of steps matters: storage is filled, the app is loaded again with the session in
 * place, and the cart is seeded last. On return the checkout is on screen with nothing covering
 * it.
 */
async function signedInWithCart(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each navigation, so both loads below
  // start with these entries. They are passed as an argument because the callback runs in the
  // browser and cannot see this module's variables.
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  await page.evaluate((t) => {
    // Each stored value is wrapped as {"v": ...}. The id here must stay the same as the one the
    // token was made for and the memberId of the cart line below.
    localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: t }))
    localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: { id: '1001', mobile: '13812345678' } }))
    localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
  }, token)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
  // Seeded after the second load, because a load starts the demo back end's state afresh. The
  // cartType has to match the way=BUY_NOW in the address opened next.
  await page.evaluate(() =>
    window.__lumoraDemo!.setDbState({ carts: [{ memberId: '1001', cartType: 'BUY_NOW', skuId: '10201', goodsId: '102', num: 1, checked: true, addedAt: Date.now() }] }),
  )
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/fillorder?way=BUY_NOW'))
  const fill = top(page, 'pages/order/fillorder')
  await expect(fill.getByTestId('fill-store')).toBeVisible()
  // The checkout's own marketing popup comes first.
  await fill.getByTestId('popup-close').click()
  await expect(fill.getByTestId('server-popup')).toBeHidden()
}

test('card: checkout, agreement dialog, SMS check, loading page', async ({ page }) => {
  await signedInWithCart(page)
  // No payment method is picked, so this submit goes with the checkout's preselected one, which
  // leads to the card cashier.
  await top(page, 'pages/order/fillorder').getByTestId('fill-submit').click()
  const credit = top(page, 'pages/cart/payment/payCredit')
  await expect(credit.getByTestId('pay-price')).toContainText('399.00')
  await expect(credit.getByTestId('pay-term')).toHaveText('3期')
  await expect(credit).toContainText('剩余支付时间：')
  await expect(credit).toContainText('每期应还(以实际账单为准）')

  await credit.getByTestId('pay-platform-agreement').click()
  // The agreement is a document inside an iframe, so its button has to be reached through
  // frameLocator. Agreeing there is what ticks the box on the cashier; the test does not tick it
  // itself.
  await page.frameLocator('[data-testid="kit-subwebview"] iframe').getByRole('button', { name: '同意并继续' }).click()
  await expect(credit.getByTestId('pay-agree')).toBeChecked()

  await credit.getByTestId('pay-submit').click()
  const sms = page.getByTestId('sms-pay')
  await expect(sms).toBeVisible()
  await sms.getByTestId('sms-pay-code').click()
  await sms.locator('.code-input').fill('123456')
  await sms.locator('.submit').click()

  // payCredit is gone from the stack: the loading page took its place, so a step back would land
  // on the checkout. Polled because the navigation finishes some time after the tap.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/fillorder', 'pages/cart/payment/loading'])
  await expect(top(page, 'pages/cart/payment/loading')).toContainText('Velora卡额度支付中，')
  expect(await payCalls(page)).toBe(1)
})

test('Alipay: a triple tap starts one payment; cancelled shows the modal, then paid opens the success page', async ({ page }) => {
  // The page's clock, so the test can step past the two seconds between two payment starts.
  await page.clock.install()
  // The clock must be installed before this first load, so that the page's timers and dates run on
  // it.
  await signedInWithCart(page)
  const fill = top(page, 'pages/order/fillorder')
  await fill.getByTestId('fill-pay-ALIPAY').click()
  await fill.getByTestId('fill-submit').click()
  const other = top(page, 'pages/cart/payment/payOther')
  await expect(other.getByTestId('pay-method')).toHaveText('支付宝支付')
  // The same item costs 399.00 on the card cashier and 383.04 here: 15.96, or 4%, less with
  // Alipay.
  await expect(other.getByTestId('pay-price')).toContainText('383.04')

  const button = other.getByTestId('pay-submit')
  await button.click()
  // With force the tap skips Playwright's checks, so it is attempted even on a disabled or covered
  // button. A tap that fails is fine, hence the catch; the request count below is what decides.
  await button.click({ force: true }).catch(() => undefined)
  await button.click({ force: true }).catch(() => undefined)
  const wallet = page.getByTestId('sim-wallet')
  await expect(wallet).toContainText('模拟支付宝')
  expect(await payCalls(page)).toBe(1)
  await wallet.getByTestId('sim-wallet-cancel').click()
  await expect(page.getByText('支付失败，如果您已支付，请勿反复支付')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Cancelling leaves payOther on top, which is why the same button can be used again below.
  expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/fillorder', 'pages/cart/payment/payOther'])

  await page.clock.fastForward(2000)
  await button.click()
  await page.getByTestId('sim-wallet-pay').click()
  // Here the success page is pushed above the cashier, unlike the card's loading page, which
  // replaces it.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/fillorder', 'pages/cart/payment/payOther', 'pages/cart/payment/success'])
  await expect(top(page, 'pages/cart/payment/success')).toContainText('订单支付成功!')
  await expect(top(page, 'pages/cart/payment/success').getByTestId('success-method')).toHaveText('支付方式：支付宝')
  // The total since the page was loaded: one cancelled start plus one paid.
  expect(await payCalls(page)).toBe(2)
})
