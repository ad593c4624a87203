/*
 * Checks how the app starts and is left on the simulated Android device. None of the tests stores
 * an acceptance beforehand, so each begins at the privacy prompt and answers it through the
 * buttons. The browser's back button plays the device's back key: it pops a pushed page, but
 * closes the app when a tab page is all there is. The page stack, the address and the tab bar are
 * checked against each other along the way.
 */
import { test, expect, type Page } from '@playwright/test'
import { stack } from './session'
import { closeHomePopup } from './homePopup'

/**
 * Reads the labels at once without waiting, so the caller polls it until the list is as expected.
 */
const tabTexts = (page: Page) => page.locator('[data-testid="kit-tabbar"] .item .text').allTextContents()

test.describe('start on android', () => {
  test('the first-run prompt, then the home tab; tabs switch; browser back pops a pushed page', async ({ page }) => {
    await page.goto('/?platform=android')
    const prompt = page.getByTestId('kit-privacy-prompt')
    await expect(prompt).toContainText('个人信息保护指引')
    await expect(prompt).toContainText('《用户服务协议》')
    await expect(page.getByTestId('kit-tabbar')).toHaveCount(0)
    // The exact match matters: 不同意 contains 同意, so a loose one would find the refusing button too.
    await prompt.getByRole('button', { name: '同意', exact: true }).click()

    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    // The member tab joins once the display switches have come (the demo's show it).
    await expect.poll(() => tabTexts(page)).toEqual(['首页', '购物车', '会员', '我的'])
    await expect(page).toHaveURL(/\/pages\/tabbar\/home\/index$/)
    // The home tab's server popup covers the screen until closed.
    await closeHomePopup(page)

    await page.locator('[data-testid="kit-tabbar"] .item', { hasText: '我的' }).click()
    await expect(page).toHaveURL(/\/pages\/tabbar\/user\/my$/)
    // Switching tabs replaces the stack instead of pushing onto it: the home tab is gone from it.
    expect(await stack(page)).toEqual(['pages/tabbar/user/my'])

    await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/setUp?from=test'))
    await expect(page.getByTestId('kit-navbar-title').filter({ visible: true })).toHaveText('设置')
    // Queries stay in memory: the address shows the route only.
    await expect(page).toHaveURL(/\/pages\/mine\/set\/setUp$/)
    await expect(page.getByTestId('kit-tabbar')).toHaveCount(0)

    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabbar\/user\/my$/)
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/user/my'])
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  })

  test('refusing twice quits; the prompt comes again on the next start', async ({ page }) => {
    await page.goto('/?platform=android')
    const prompt = page.getByTestId('kit-privacy-prompt')
    await prompt.getByRole('button', { name: '不同意' }).click()
    await expect(prompt).toContainText('确认提示')
    await prompt.getByRole('button', { name: '退出应用' }).click()
    await expect(page.getByTestId('kit-closed-app')).toBeVisible()
    // Web storage survives a reload, so the prompt's return shows that refusing was not kept as an
    // acceptance.
    await page.reload()
    await expect(page.getByTestId('kit-privacy-prompt')).toBeVisible()
  })

  test('the back key on a tab page leaves the app', async ({ page }) => {
    await page.goto('/?platform=android')
    await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    await page.goBack()
    await expect(page.getByTestId('kit-closed-app')).toBeVisible()
  })
})
