/*
 * Opens the agreement dialog over the home tab and checks what its opener gets back. The dialog is
 * a mask and a sub web view, with the confirm button inside the view's iframe. Two results are
 * followed: the promise returned by the opening call and the list of dialog events. Confirming
 * settles the promise and adds an event; the back key closes the dialog and does neither.
 */
import { test, expect, type Page } from '@playwright/test'
import { closeHomePopup } from './homePopup'

declare global {
  interface Window {
    /**
     * Null while the first opening is pending, then the value it resolved with.
     */
    __firstSettled?: string | null
  }
}

const views = (page: Page) => page.getByTestId('kit-subwebview')
const mask = (page: Page) => page.getByTestId('web-view-dialog-mask')
const confirmButton = (page: Page) =>
  page.frameLocator('[data-testid="kit-subwebview"] iframe').getByRole('button', { name: '同意并继续' })

async function start(page: Page): Promise<void> {
  await page.goto('/?platform=android')
  await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await closeHomePopup(page)
}

test.describe('agreement dialog', () => {
  test('confirming the agreement page resolves the opener with "agreementConfirm" and closes the dialog', async ({ page }) => {
    await start(page)
    // Not awaited yet: the promise settles on the confirming tap below, so waiting here would hang
    // the test.
    const result = page.evaluate(() => window.__lumoraDemoUi!.openAgreementDialog())
    await expect(mask(page)).toBeVisible()
    await expect(views(page)).toBeVisible()
    // Mask and view lie over the whole screen: the tab bar takes no taps meanwhile.
    const tabBarHit = await page.getByTestId('kit-tabbar').evaluate((bar) => {
      // Asks what lies at the bar's centre. A bar at left 0 and top 800, 400 wide and 50 high, is
      // probed at (200, 825); false means something else is on top there.
      const r = bar.getBoundingClientRect()
      return bar.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(tabBarHit).toBe(false)
    await confirmButton(page).click()

    expect(await result).toBe('agreementConfirm')
    await expect(views(page)).toHaveCount(0)
    await expect(mask(page)).toHaveCount(0)
    expect(await page.evaluate(() => window.__lumoraDemoUi!.dialogEvents())).toEqual(['agreementConfirm'])
  })

  test('closed by the back key, opened again and confirmed: one event, only the second opening resolves', async ({ page }) => {
    await start(page)
    // The callback does not return the promise: evaluate would wait for it, and this opening is
    // closed without being confirmed.
    await page.evaluate(() => {
      window.__firstSettled = null
      void window.__lumoraDemoUi!.openAgreementDialog().then((t) => (window.__firstSettled = t))
    })
    await expect(confirmButton(page)).toBeVisible()

    await page.goBack()
    await expect(views(page)).toHaveCount(0)
    await expect(mask(page)).toHaveCount(0)
    // The back key closed the dialog, not the page.
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()

    const second = page.evaluate(() => window.__lumoraDemoUi!.openAgreementDialog())
    await confirmButton(page).click()
    expect(await second).toBe('agreementConfirm')
    expect(await page.evaluate(() => window.__firstSettled)).toBeNull()
    expect(await page.evaluate(() => window.__lumoraDemoUi!.dialogEvents())).toEqual(['agreementConfirm'])
  })
})
