/*
 * Fills in two after-sale forms, a complaint and a review, and reads each text back from the place
 * where it is later shown. Both tests sign in, close the home popup and then use panel to jump to
 * the right page through a demo shortcut. After submitting, each checks the page stack first, to
 * see that the form has been left, and then looks for its own text.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stack } from './session'
import { closeHomePopup } from './homePopup'

// From the demo panel: file a complaint about an order line and evaluate a completed one.
const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

/**
 * The toggle flips the drawer, so this needs it shut at the start. The last tap shuts it again
 * before the test goes on with the page.
 */
async function panel(page: Page, testId: string): Promise<void> {
  await page.locator('[data-testid="sim-panel"] .toggle').click()
  await page.getByTestId(testId).click()
  await page.locator('[data-testid="sim-panel"] .toggle').click()
}

test('complaint: the form files one and the list shows it new', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await closeHomePopup(page)

  await panel(page, 'demo-complain-new')
  const form = top(page, 'pages/order/complain/complain')
  await expect(form.getByTestId('complain-goods')).toBeVisible()
  await form.getByTestId('complain-topic').click()
  // Confirming without moving the picker takes the option it opened on.
  await page.locator('.van-picker__confirm').click()
  // The test id sits on a wrapper, and fill needs the real textarea inside it.
  await form.getByTestId('complain-content').locator('textarea').fill('收到的商品有划痕')
  await form.getByTestId('complain-submit').click()
  // The form was replaced by the list, so going back cannot return to a complaint already sent.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/complain/complainList'])
  const list = top(page, 'pages/order/complain/complainList')
  await expect(list.getByTestId('cl-card').first().getByTestId('cl-state')).toHaveText('新投诉')
  await list.getByTestId('cl-info').first().click()
  // The text proves that the first card is the complaint just filed and not an older one.
  await expect(top(page, 'pages/order/complain/complainInfo').getByTestId('ci-mine')).toContainText('收到的商品有划痕')
})

test('evaluation: "发表评价" → "确认发布" → the written one shows on "已评价"', async ({ page }) => {
  await openAccepted(page)
  await signInWithCode(page, '13812345678')
  await closeHomePopup(page)

  await panel(page, 'demo-evaluate')
  const mine = top(page, 'pages/order/evaluate/myEvaluate')
  await mine.getByTestId('me-release').first().click()
  const release = top(page, 'pages/order/evaluate/releaseEvaluate')
  await expect(release.getByTestId('re-goods')).toBeVisible()
  await release.getByTestId('re-content').locator('textarea').fill('物流很快，质量不错')
  // Four characters, a full-width comma and four more make 9; the comma counts too.
  await expect(release.getByTestId('re-count')).toHaveText('9/500')
  await release.getByTestId('re-submit').click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/evaluate/myEvaluate'])
  // The locator is resolved again on each use, so mine still works after the return from the form.
  await mine.locator('.van-tab').filter({ hasText: '已评价' }).click()
  await expect(mine.getByTestId('me-content').first()).toContainText('物流很快，质量不错')
})
