import { test, expect, type Page } from '@playwright/test'
import { stack } from './session'

const updateChecks = (page: Page) => page.evaluate(() => window.__lumoraKit!.sim.updateChecks)

test.describe('first start on ios', () => {
  test('the start privacy page; "同意" shows the home tab, the update check follows 3 s later; the next start goes straight home', async ({ page }) => {
    await page.goto('/?platform=ios')
    const privacy = page.getByTestId('start-privacy')
    await expect(privacy).toContainText('个人信息保护指引')
    await expect(privacy).toContainText('《用户服务协议》')
    await expect(privacy).toContainText('《隐私政策》')
    await expect(page.getByTestId('kit-privacy-prompt')).toHaveCount(0)
    expect(await stack(page)).toEqual(['pages/index/startPrivacy'])
    expect(await updateChecks(page)).toBe(0)

    await privacy.getByRole('button', { name: '同意', exact: true }).click()
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/tabbar\/home\/index$/)
    expect(await stack(page)).toEqual(['pages/tabbar/home/index'])
    expect(await updateChecks(page)).toBe(0)
    await expect.poll(() => updateChecks(page), { timeout: 6_000 }).toBe(1)

    await page.goto('/?platform=ios')
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    expect(await stack(page)).toEqual(['pages/tabbar/home/index'])
    await expect(page.getByTestId('start-privacy')).toHaveCount(0)
  })

  test('"不同意" quits: the closed-app screen', async ({ page }) => {
    await page.goto('/?platform=ios')
    await page.getByTestId('start-privacy').getByRole('button', { name: '不同意' }).click()
    await expect(page.getByTestId('kit-closed-app')).toBeVisible()
  })
})
