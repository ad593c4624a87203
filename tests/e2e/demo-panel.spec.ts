/*
 * Checks by measured boxes that the demo's device panel fits a 375 by 812 screen and that its gear
 * does not cover the shop's own controls. The first test opens the drawer and scrolls to rows at
 * its start and end. The second writes a session into storage, opens a product and compares the
 * gear with the popup's plus sign.
 */
import { test, expect, type Locator } from '@playwright/test'
import { openAccepted, SHOWN } from './session'
import { closeHomePopup } from './homePopup'

// The demo's device panel on a phone screen: every row within reach, its gear off the controls.
test.use({ viewport: { width: 375, height: 812 } })

const MEMBER = { id: '1001', mobile: '13812345678', nickName: '林小满' }

/**
 * Strict comparisons mean that boxes which just touch do not overlap: one ending at x 50 and one
 * starting at 50 give false. A missing box also gives false, so both elements must be on screen
 * before this is asked.
 */
const overlaps = async (a: Locator, b: Locator): Promise<boolean> => {
  const [x, y] = [await a.boundingBox(), await b.boundingBox()]
  if (!x || !y) return false
  return x.x < y.x + y.width && y.x < x.x + x.width && x.y < y.y + y.height && y.y < x.y + x.height
}

test('the open panel stays within the screen and scrolls to its first rows', async ({ page }) => {
  await openAccepted(page)
  await closeHomePopup(page)
  const panel = page.getByTestId('sim-panel')
  await panel.getByTitle('模拟设备').click()
  const drawer = panel.locator('.drawer')
  const box = (await drawer.boundingBox())!
  expect(box.y).toBeGreaterThanOrEqual(0)
  expect(box.y + box.height).toBeLessThanOrEqual(812)
  // The first row and the last section are both reachable by scrolling the drawer.
  for (const row of [drawer.getByText('平台'), drawer.getByRole('button', { name: '从链接打开' }), drawer.getByTestId('demo-shared-screens')]) {
    await row.scrollIntoViewIfNeeded()
    const r = (await row.boundingBox())!
    expect(r.y).toBeGreaterThanOrEqual(box.y - 1)
    // A section may be taller than the drawer, so its top 20 pixels are enough; the extra pixel
    // absorbs rounding.
    expect(r.y + Math.min(r.height, 20)).toBeLessThanOrEqual(box.y + box.height + 1)
  }
})

test('the gear leaves the SKU popup\'s plus sign free', async ({ page }) => {
  await openAccepted(page)
  await closeHomePopup(page)
  await page.evaluate((member) => {
    localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: window.__lumoraDemo!.tokenFor(member.id) }))
    localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: member }))
    localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
    return window.__lumoraKit!.navigateTo('/pages/product/goods?skuId=10101&goodsId=101')
  }, MEMBER)
  const goods = page.locator('[data-testid="kit-page"][data-route="pages/product/goods"]')
  await goods.getByTestId('bar-buy').click()
  const popup = page.locator(`[data-testid="popup-goods"]${SHOWN}`)
  const plus = popup.locator('.van-stepper__plus')
  // Measured once the popup has come to rest.
  await plus.click({ trial: true })
  expect(await overlaps(page.getByTestId('sim-panel').getByTitle('模拟设备'), plus)).toBe(false)
  // A real click fails if something else would receive it, which backs up the measurement above.
  await plus.click({ timeout: 3000 })
  await expect(popup).toContainText('，2个')
})
