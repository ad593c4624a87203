/*
 * Checks the personal tab before and after sign-in through one `tab` locator, so the same page has
 * to replace the visitor's values with the member's. The page stack is polled at each return to
 * the tab and when the order list opens, which shows that pages are really removed and not just
 * covered.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, stack } from './session'
import { closeHomePopup } from './homePopup'

// The "我的" tab: a visitor signs in from its header, sees the Velora卡 box, opens the unpaid
// orders and comes back to the tab.
const onPage = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

/** The tab's seeded popup shows over it each time its slot loads. */
async function closePersonalPopup(page: Page): Promise<void> {
  const popup = onPage(page, 'pages/tabbar/user/my').getByTestId('server-popup')
  await popup.getByTestId('popup-close').click({ timeout: 8000 })
  await expect(popup).toBeHidden()
}

test('sign in from "我的", the card box, "待付款" and back', async ({ page }) => {
  await openAccepted(page)
  await closeHomePopup(page)
  await page.getByTestId('kit-tabbar').getByText('我的').click()
  const tab = onPage(page, 'pages/tabbar/user/my')
  await closePersonalPopup(page)
  await expect(tab.getByTestId('my-name')).toHaveText('登录/注册')
  await expect(tab.getByTestId('card-box')).toContainText('200,000')

  await tab.getByTestId('my-member').click()
  const login = onPage(page, 'pages/passport/login')
  await login.getByTestId('login-mobile').fill('13812345678')
  await login.getByTestId('login-code-btn').click()
  await login.getByTestId('login-code').fill('123456')
  await login.getByTestId('login-tick').click()
  await login.getByTestId('login-submit').click()
  // A single entry means the login page has left the stack; polling gives the sign-in request time
  // to finish.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/user/my'])

  await expect(tab.getByTestId('my-name')).toHaveText('林小满')
  // The popup is up again after sign-in, so it has to be closed a second time before the tab can
  // be tapped.
  await closePersonalPopup(page)
  const box = tab.getByTestId('card-box')
  await expect(box.getByTestId('open-label')).toHaveText('已开通')
  // Checks the format and not the sum: `￥200,000.00` passes, `￥200,000` without decimals does not.
  await expect(box.getByTestId('quota-value')).toHaveText(/^￥[\d,]+\.\d\d$/)

  await tab.getByTestId('order-unpaid').click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/user/my', 'pages/order/myOrder'])
  await expect(onPage(page, 'pages/order/myOrder')).toContainText('待付款')
  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/user/my'])
  await expect(tab.getByTestId('my-name')).toHaveText('林小满')
})
