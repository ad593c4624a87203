/*
 * Each test signs in with the same mobile number, so the expected promotion, wallet amount and
 * products depend on what the demo holds for it. The application tests go through loanTab, which
 * hands back the tab's locator only once the wallet amount is drawn. They then compare the
 * complete list of routes on the stack, so an extra or missing page below the top one fails too.
 * Agreement and partner content sits in iframes and is reached through frame locators.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stack } from './session'

// The refused member in the loan mall: the home promotion, a joint-login application
// through the agreement dialog, and a scheme application to the partner's loan page.
const MOBILE = '18600004444'

/**
 * Keeps lookups inside one route's element, because pages lower in the stack may still be in the
 * document.
 */
const onPage = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

async function start(page: Page): Promise<void> {
  await openAccepted(page)
  await signInWithCode(page, MOBILE)
}

async function loanTab(page: Page) {
  // The tab becomes the bottom of the stack, which is why the lists expected later begin with its
  // route.
  await page.evaluate(() => window.__lumoraKit!.switchTab('/pages/creditMall/index'))
  const tab = onPage(page, 'pages/creditMall/index')
  await expect(tab.getByTestId('backup-wallet')).toContainText('80,000', { timeout: 15_000 })
  return tab
}

test('the refused member: the home card shows the promotion alone in the first list', async ({ page }) => {
  await start(page)
  const home = onPage(page, 'pages/tabbar/home/index')
  await expect(home.getByTestId('rejected-promo')).toBeVisible({ timeout: 15_000 })
  await expect(home.getByTestId('loan-view')).toContainText('立即拿钱')
  await expect(home.locator('[data-type="carousel"]')).toHaveCount(0)
  await expect(home.getByTestId('main-pane')).toHaveCount(0)
})

test('a joint-login product asks for the agreement, then the application is submitted', async ({ page }) => {
  await start(page)
  const tab = await loanTab(page)
  await tab.getByTestId('product-card').filter({ hasText: '暖阳保 分期' }).getByTestId('product-apply').click()
  const frame = page.frameLocator('[data-testid="kit-subwebview"] iframe')
  await expect(frame.locator('#product')).toContainText('暖阳保 分期')
  await frame.getByRole('button', { name: '同意并继续' }).click()
  // The success page lies directly on the tab; the agreement dialog leaves no entry of its own.
  await expect.poll(() => stack(page)).toEqual(['pages/creditMall/index', 'pages/creditMall/success'])
  await expect(onPage(page, 'pages/creditMall/success')).toContainText('借款申请提交成功')
})

test('a scheme product: choose, agree, apply, and the partner loan page opens', async ({ page }) => {
  await start(page)
  const tab = await loanTab(page)
  await tab.getByTestId('product-card').filter({ hasText: '云杉分期' }).getByTestId('product-apply').click()
  const scheme = onPage(page, 'pages/creditMall/loanScheme')
  await expect(scheme).toContainText('定制借款方案')
  await scheme.getByTestId('scheme-toggle').click()
  await expect(scheme.getByTestId('scheme-product').first()).toContainText('年化利率：7.30%~24%')
  await expect(scheme.getByTestId('scheme-agreement').first()).toHaveText('《个人信息授权书》')
  const amount = scheme.getByTestId('scheme-amount')
  await amount.fill('7999')
  // The amount is checked after the field loses focus, where 7999 is expected to become 8000.
  await amount.blur()
  await expect(amount).toHaveValue('8000')
  // The agreement is ticked before the submit click, and the scheme page stays in the stack
  // beneath the partner page.
  await scheme.getByTestId('scheme-is-check').click()
  await scheme.getByTestId('scheme-submit').click()
  await expect.poll(() => stack(page)).toEqual(['pages/creditMall/index', 'pages/creditMall/loanScheme', 'pages/index/wv'])
  const partner = onPage(page, 'pages/index/wv').frameLocator('iframe')
  await expect(partner.getByTestId('orrin-title')).toHaveText('借款申请已提交')
})
