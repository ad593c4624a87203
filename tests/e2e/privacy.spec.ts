/*
 * Tests both answers to the iOS start page. The accepting test steps the page clock by hand to
 * find the very millisecond of the update check, then loads the app again in the same browser
 * context to see that the answer was kept.
 */
import { test, expect, type Page } from '@playwright/test'
import { stack } from './session'

const updateChecks = (page: Page) => page.evaluate(() => window.__lumoraKit!.sim.updateChecks)

/** Holds the page clock still a moment from now; a busy machine may pass that moment before the call lands, so ask again. */
async function pauseSoon(page: Page): Promise<void> {
  for (;;) {
    try {
      // A clock can be paused only at a moment still to come. The extra second covers the round
      // trip between reading the time and pausing.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000))
      return
    } catch (e) {
      // Only a moment already past earns another try; any other error is thrown on, since
      // repeating it could loop forever.
      if (!String(e).includes('to the past')) throw e
    }
  }
}

test.describe('first start on ios', () => {
  test('the start privacy page; "同意" shows the home tab, the update check follows 3 s later; the next start goes straight home', async ({ page }) => {
    // The page's clock, held still from the tap on, so the test steps to the update check's boundary.
    await page.clock.install()
    await page.goto('/?platform=ios')
    const privacy = page.getByTestId('start-privacy')
    await expect(privacy).toContainText('个人信息保护指引')
    await expect(privacy).toContainText('《用户服务协议》')
    await expect(privacy).toContainText('《隐私政策》')
    await expect(page.getByTestId('kit-privacy-prompt')).toHaveCount(0)
    expect(await stack(page)).toEqual(['pages/index/startPrivacy'])
    expect(await updateChecks(page)).toBe(0)

    await pauseSoon(page)
    await privacy.getByRole('button', { name: '同意', exact: true }).click()
    await page.clock.runFor(100)
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/tabbar\/home\/index$/)
    expect(await stack(page)).toEqual(['pages/tabbar/home/index'])
    // With the 100 ms above this makes 2999, one short of the check. The single millisecond that
    // follows reaches 3000.
    await page.clock.runFor(2899)
    expect(await updateChecks(page)).toBe(0)
    await page.clock.runFor(1)
    await expect.poll(() => updateChecks(page)).toBe(1)
    // The next start needs a running clock for its own timers.
    await page.clock.resume()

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
