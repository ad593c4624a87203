/*
 * Signs a new number in through the login page, taking the path where the agreement was left
 * unticked. The test follows one flow from sending the code to the consent popup, then checks the
 * outcome in three places: the page stack, the session in web storage and the demo back end's
 * request log. Storage and log are read once each, so they come after the wait for the home page
 * to be alone on the stack.
 */
import { test, expect } from '@playwright/test'
import { stack, ACCEPTED } from './session'

// A number the demo back end has never seen: it signs up on its first sign-in.
const MOBILE = '13955550123'


test('SMS sign-in from a page: code, agreement popup, signed in, back where it started', async ({ page }) => {
  // Runs before the page's own scripts, so the acceptance is in storage when the app first looks
  // for it.
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/login'))

  const login = page.locator('[data-testid="kit-page"][data-route="pages/passport/login"]')
  await expect(login.getByText('欢迎来到Lumora')).toBeVisible()
  await login.getByTestId('login-mobile').fill(MOBILE)
  await login.getByTestId('login-code-btn').click()
  await expect(page.locator('.van-toast').filter({ hasText: '验证码已发送' })).toBeVisible()
  // Any number in the full-width brackets passes, 59 as well as 7.
  await expect(login.getByTestId('login-code-btn')).toHaveText(/^验证码已发送（\d+）$/)

  // The demo panel shows the SMS that was sent.
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  await expect(page.getByTestId('demo-sms')).toContainText(`${MOBILE}：123456`)
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()

  await login.getByTestId('login-code').fill('123456')
  // Not ticked: the agreement popup, whose consent signs in straight away.
  await login.getByTestId('login-submit').click()
  const popup = login.getByTestId('authorize-popup')
  await expect(popup).toContainText('温馨提示')
  await popup.getByRole('button', { name: '同意并进入' }).click()

  await expect(page.locator('.van-toast').filter({ hasText: '登录成功!' })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index'])
  // A missing key parses as null and yields undefined here instead of throwing inside the browser;
  // the checks below then fail on it.
  const stored = await page.evaluate(() => ({
    token: JSON.parse(localStorage.getItem('lumora:access_token_key') ?? 'null')?.v as string,
    user: JSON.parse(localStorage.getItem('lumora:user_info_obj') ?? 'null')?.v as { id?: string; mobile?: string },
    hasLogin: JSON.parse(localStorage.getItem('lumora:has_login_key') ?? 'null')?.v as boolean,
  }))
  expect(stored.token.split('.')).toHaveLength(3)
  expect(stored.user).toMatchObject({ mobile: MOBILE })
  expect(stored.user.id).toBeTruthy()
  expect(stored.hasLogin).toBe(true)

  // Exactly one sign-in went out, as a form with the client type.
  const signIns = await page.evaluate(() =>
    window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith('/passport/member/smsLogin')),
  )
  // The earlier submit without the tick must not have sent a request of its own.
  expect(signIns).toHaveLength(1)
  expect(signIns[0].headers).toMatchObject({ clienttype: 'APP' })
  // A charset may follow the type, so this looks for the type within the header.
  expect(signIns[0].headers['content-type']).toContain('application/x-www-form-urlencoded')
})
