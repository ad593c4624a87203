/*
 * Exercises the payment side of the app for one member: setting the pay password, binding a card,
 * and confirming a payment by SMS or by password. Each test starts with `signInAs1001`, which
 * writes a session into storage instead of using the sign-in page. The card and password pages are
 * then opened by route, while the payment checks are started from the demo panel and appear over
 * the current page. Fields are found by their placeholder, so a changed placeholder text breaks
 * these tests.
 */
import { test, expect, type Page } from '@playwright/test'
import { closeHomePopup } from './homePopup'
import { SHOWN } from './session'

/**
 * The id must stay the one `tokenFor` is called with below, and the mobile number is reused as
 * form input and in the expected inbox text.
 */
const MEMBER = { id: '1001', mobile: '13812345678', username: 'lmr13812345678', nickName: '林小满' }
const CODE = '123456'

/**
 * The first load supplies the origin for localStorage and the demo's `tokenFor`; the second starts
 * the app with the session stored. It returns only when both globals exist, because the tests use
 * them straight away.
 */
async function signInAs1001(page: Page): Promise<void> {
  await page.goto('/?platform=ios')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  // This function runs in the browser and cannot see the test's variables, so they are passed in.
  // Only one argument is allowed, hence the tuple, and `as const` keeps the separate types of
  // token and member.
  await page.evaluate(
    ([t, member]) => {
      const put = (k: string, v: unknown) => localStorage.setItem('lumora:' + k, JSON.stringify({ v }))
      put('access_token_key', t)
      put('user_info_obj', member)
      put('has_login_key', true)
      put('start_privacy_key', '1')
    },
    [token, MEMBER] as const,
  )
  await page.goto('/?platform=ios')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
}

const title = (page: Page) => page.locator(`[data-testid="kit-navbar-title"]${SHOWN}`)
const input = (page: Page, placeholder: string) => page.locator(`input[placeholder="${placeholder}"]${SHOWN}`)

test('pay password: set while none is set, then the change form', async ({ page }) => {
  await signInAs1001(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/securityCenter/securityCenter'))
  await page.getByText('修改支付密码').click()
  await expect(title(page)).toHaveText('设置交易密码')
  await input(page, '请输入交易密码').fill('135790')
  await input(page, '请输入确认密码').fill('135790')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  await expect(title(page)).toHaveText('安全中心')
  // The same menu entry as before now opens a different page: the password saved above turns the
  // setting form into the change form, which asks for the old one.
  await page.getByText('修改支付密码').click()
  await expect(title(page)).toHaveText('修改支付密码')
  await expect(input(page, '请输入旧密码')).toBeVisible()
})

test('bind a card from the card list and make it the default', async ({ page }) => {
  await signInAs1001(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/loan/auth/myCard'))
  await expect(title(page)).toHaveText('银行卡')
  await expect(page.getByText('招商银行（6214****5678）')).toBeVisible()
  await page.getByRole('button', { name: '添加其他银行卡' }).click()
  await expect(title(page)).toHaveText('绑定银行卡')

  await input(page, '请输入本人一类户卡号').fill('6222 0200 0000 5678')
  // The field drops the typed spaces, so 6222 0200 0000 5678 becomes sixteen digits in a row.
  await expect(input(page, '请输入本人一类户卡号')).toHaveValue('6222020000005678')
  await input(page, '请输入银行预留手机号').fill(MEMBER.mobile)
  // Nothing is typed into this field: the bank's name is filled in from the card number entered
  // above.
  await expect(input(page, '输入银行卡号自动获取')).toHaveValue('中国工商银行')
  await page.getByTestId('bind-send').click()
  await expect(page.getByTestId('bind-send')).toContainText('秒后重新获取')

  // The channel's code shows in the demo panel's inbox.
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  await expect(page.getByTestId('demo-sms')).toContainText(`${MEMBER.mobile}：${CODE}（绑卡`)
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()

  await input(page, '请输入验证码').fill(CODE)
  await page.locator(`.agree-text${SHOWN}`).click()
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(title(page)).toHaveText('银行卡')
  // The list masks the middle of the number, so 6222020000005678 is found as 6222****5678. Both
  // cards end in 5678; the first four digits are what tells the rows apart.
  const row = page.locator(`[data-testid="my-card-row"]${SHOWN}`, { hasText: '6222****5678' })
  await row.getByRole('button', { name: '设为默认卡' }).click()
  await expect(row).toContainText('默认卡')
  await expect(page.locator(`[data-testid="my-card-row"]${SHOWN}`, { hasText: '6214****5678' })).toContainText('设为默认卡')
})

test('two-step SMS verification of a payment, opened from the demo panel', async ({ page }) => {
  await signInAs1001(page)
  // The home popup taps itself after a few seconds and would open its page over the test.
  await closeHomePopup(page)
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  const row = page.getByTestId('demo-pay-verify')
  await row.getByLabel('支付订单').selectOption({ label: 'DWXD T202612280002' })
  await row.getByRole('button', { name: '支付验证' }).click()
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()

  // One locator serves both steps, since the popup changes its content in place between them.
  const popup = page.locator(`.sms-pay${SHOWN}`)
  await expect(popup).toContainText('确认本人账户信息')
  await expect(popup).toContainText('尾号5678')
  await popup.getByTestId('sms-pay-code').click()
  await expect(popup.getByTestId('sms-pay-code')).toContainText('验证码已发送')
  await popup.locator('.code-input').fill(CODE)
  await popup.getByRole('button', { name: '确认提交' }).click()

  // Waiting for the second step's heading matters: the code button has the same test id in both
  // steps, and an early click could land on the first one.
  await expect(popup).toContainText('确认支付')
  await popup.getByTestId('sms-pay-code').click()
  await expect(popup.getByTestId('sms-pay-code')).toContainText('验证码已发送')
  await popup.locator('.code-input').fill(CODE)
  // Role names match by substring unless `exact` is set, and 确认 is also part of the first step's
  // button 确认提交.
  await popup.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByText('支付验证通过')).toBeVisible()
})

test('the password keyboard leads to the reset page behind the human check', async ({ page }) => {
  await signInAs1001(page)
  await closeHomePopup(page)
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  const row = page.getByTestId('demo-pay-verify')
  // The SMS test leaves this select untouched; choosing PASS makes the same button open the
  // password keyboard instead.
  await row.getByLabel('验证方式').selectOption('PASS')
  await row.getByRole('button', { name: '支付验证' }).click()
  await page.getByTestId('sim-panel').getByTitle('模拟设备').click()
  const keyboard = page.locator(`.pass-keyboard${SHOWN}`)
  await expect(keyboard).toContainText('请输入支付密码')
  await keyboard.getByText('忘记密码').click()
  await expect(title(page)).toHaveText('忘记密码')
  // The keyboard was opened over the previous page and must not stay on top of the reset form.
  await expect(page.locator(`.pass-keyboard${SHOWN}`)).toHaveCount(0)
  await input(page, '请输入您的手机号').fill(MEMBER.mobile)
  await page.locator(`[data-testid="forgot-code"]${SHOWN}`).click()
  // Asking for a code brings up the human check first, and the test ends there without solving it
  // or resetting the password.
  await expect(page.locator(`.my-verification${SHOWN}`)).toContainText('安全验证')
})
