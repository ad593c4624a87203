/*
 * Covers the HOME popup in its two forms: the one the home tab shows on a fresh start, which waits
 * for the user, and the one raised from the demo panel, which counts down and moves on.
 * `homeWithPopup` accepts the privacy prompt and returns the first form once it is visible. The
 * panel tests close that one before raising the second, because both carry the same test id.
 */
import { test, expect, type Page } from '@playwright/test'
import { stackEntries as stack } from './session'
import { closeHomePopup } from './homePopup'


// The home tab places the HOME slot's popup itself.
async function homeWithPopup(page: Page) {
  await page.goto('/?platform=android')
  // Names match as substrings by default, so without `exact` a button such as "不同意" would match
  // too.
  await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  const popup = page.getByTestId('server-popup')
  await expect(popup).toBeVisible()
  return popup
}

test('the HOME popup of a fresh start stays on the home page until it is closed', async ({ page }) => {
  // Installed before the app loads, so that timers it sets are driven by `runFor` instead of real
  // time.
  await page.clock.install()
  const popup = await homeWithPopup(page)
  // Well past any countdown: nothing taps it away by itself.
  await page.clock.runFor(15_000)
  await expect(popup).toBeVisible()
  // No countdown label: this is what sets the popup apart from the one the demo panel raises.
  await expect(popup.getByTestId('popup-label')).toHaveCount(0)
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
  await popup.getByTestId('popup-close').click()
  await expect(popup).toBeHidden()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
})

test('a tap on the HOME popup reports it and opens a page a visitor can use', async ({ page }) => {
  const popup = await homeWithPopup(page)
  await popup.locator('[data-testid="popup-slide"][data-id="pop-home-seckill"]').click()
  await expect(popup).toBeHidden()
  // The route changes some time after the popup hides, hence the poll; `?.` covers a stack that is
  // empty for the moment.
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/promotion/seckill')
  // Signed out: the flash sale shows its slots, not a sign-in page.
  await expect(page.locator('[data-testid="kit-page"][data-route="pages/promotion/seckill"]').getByText('抢购中').first()).toBeVisible()
  const log = await page.evaluate(() => window.__lumoraDemo!.getRequestLog())
  // Comparing the whole list allows exactly one report: a second POST would give two entries and
  // fail.
  expect(log.filter((r) => r.path.endsWith('/other/popup/track')).map((r) => r.method)).toEqual(['POST'])
  // `toMatchObject` looks at these two fields and lets the query carry others.
  expect(log.find((r) => r.path.endsWith('/other/popup/getList'))?.query).toMatchObject({ position: 'HOME', terminal: 'ANDROID' })
})

test('the HOME popup the demo panel raises counts down and leads on by itself', async ({ page }) => {
  await page.clock.install()
  await homeWithPopup(page)
  await page.getByTestId('server-popup').getByTestId('popup-close').click({ timeout: 8000 })
  const toggle = page.getByTestId('sim-panel').getByTitle('模拟设备')
  await toggle.click()
  await page.getByTestId('demo-shared-screens').getByRole('button', { name: '首页弹窗' }).click()
  // The same button shuts the panel again before the popup is examined.
  await toggle.click()
  // Restricted to visible elements, so a hidden popup still in the document is not counted.
  const placed = page.getByTestId('server-popup').filter({ visible: true })
  await expect(placed.getByTestId('popup-label')).toHaveText(/\(5秒\)/)
  // Five seconds of page time, matching the label's "(5秒)", pass at once without a real wait.
  await page.clock.runFor(5_000)
  await expect(placed).toHaveCount(0)
  await expect.poll(async () => (await stack(page)).at(-1)?.route).toBe('pages/promotion/point/pointList')
})

test('the demo panel shows the HOME popup and the agreement dialog', async ({ page }) => {
  await page.goto('/?platform=android')
  await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  // The home tab's own popup first.
  await closeHomePopup(page)
  await expect(page.getByTestId('server-popup')).toBeHidden()
  const toggle = page.getByTestId('sim-panel').getByTitle('模拟设备')
  const section = page.getByTestId('demo-shared-screens')
  await toggle.click()
  await section.getByRole('button', { name: '首页弹窗' }).click()
  await toggle.click()
  const placed = page.getByTestId('server-popup').filter({ visible: true })
  await expect(placed).toBeVisible()
  await placed.getByTestId('popup-close').click()
  await expect(placed).toHaveCount(0)
  await toggle.click()
  await section.getByRole('button', { name: '协议弹窗' }).click()
  await toggle.click()
  // The dialog lives in an iframe, which page locators do not enter. `last` takes the final frame
  // in document order.
  await page.frameLocator('iframe').last().getByRole('button', { name: '同意并继续' }).click()
  // This text appears outside the frame, so it shows that the dialog's answer reached the app.
  await expect(page.getByText('协议弹窗：agreementConfirm')).toBeVisible()
})
