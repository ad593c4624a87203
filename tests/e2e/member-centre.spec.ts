/*
 * Takes a signed-in member through the favourites list and then the settings page. The setup order
 * matters: agreements accepted, sign-in, then the home popup closed, since the later steps
 * navigate from that state through the `window.__lumoraKit` hook. The removal is checked twice, on
 * screen and in the demo's request log.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode } from './session'
import { closeHomePopup } from './homePopup'

const onPage = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

/** A real finger swipe to the left across `box`, through the browser's touch input. */
async function swipeLeft(page: Page, box: { x: number; y: number; width: number; height: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const from = box.x + box.width - 20
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  // Six moves of 30 px carry the finger 180 px to the left. For a box at x 0 that is 375 wide, the
  // touch starts at 355 and ends at 175.
  for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - i * 30, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('favourites: swipe a row open and remove it; settings lead to the signed agreements', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await closeHomePopup(page)

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/myCollect'))
  const collect = onPage(page, 'pages/mine/myCollect')
  await expect(collect.getByText('我的收藏')).toBeVisible()
  const rows = collect.getByTestId('collect-row')
  await expect(rows).toHaveCount(10)
  // Kept as text before the removal: a locator is looked up anew on each use, so `rows.first()`
  // will mean another row afterwards.
  const firstSn = await rows.first().locator('.my-collect__sn').textContent()

  await swipeLeft(page, (await rows.first().boundingBox())!)
  const remove = rows.first().getByTestId('collect-remove')
  await expect(remove).toBeInViewport()
  await remove.click()
  await expect(rows.first().locator('.my-collect__sn')).not.toHaveText(firstSn!)
  // Counting requests catches a removal sent twice, which the list alone would not show.
  const deletes = await page.evaluate(() => window.__lumoraDemo!.getRequestLog().filter((r) => r.method === 'DELETE' && r.path.includes('/member/collection/GOODS/')).length)
  expect(deletes).toBe(1)

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/setUp'))
  await onPage(page, 'pages/mine/set/setUp').getByText('我的协议').click()
  const agreements = onPage(page, 'pages/mine/agreement/myAgreement')
  await expect(agreements.getByTestId('agreement-row').first()).toHaveText('用户服务协议')
})
