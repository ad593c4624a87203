/*
 * Runs the privacy prompt, login form, password and profile pages, update prompt and an article on
 * the simulated Android platform. Each test but the first goes through `startAndroid`, which
 * stores the accepted flags before the app boots; the prompt test leaves it out because it needs
 * the prompt to appear. `signInAs1001` builds on that start and writes a session straight into
 * storage, so its test never passes through the login form.
 */
import { test, expect, type Page } from '@playwright/test'
import { ACCEPTED, SHOWN } from './session'

// What a new member meets first: the Android prompt, sign-in, the profile and the password pages.


async function startAndroid(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts on each load, so the app already finds
  // these values when it starts.
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  // Later calls reach both hooks with `!`, which checks nothing at run time, so their presence is
  // awaited here.
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
}

async function signInAs1001(page: Page): Promise<void> {
  // The token comes from the running page, and storage belongs to the app's origin, so the app has
  // to be loaded once before the session can be written.
  await startAndroid(page)
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  await page.evaluate((t) => {
    // Values are stored under the `lumora:` prefix and wrapped in an object: `true` becomes
    // `{"v":true}`.
    const put = (k: string, v: unknown) => localStorage.setItem('lumora:' + k, JSON.stringify({ v }))
    put('access_token_key', t)
    put('user_info_obj', { id: '1001', mobile: '13812345678', nickName: '林小满', face: '' })
    put('has_login_key', true)
  }, token)
  // Loads the app again so that it boots with the session keys in place.
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
}

const pageOf = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test('the first-run prompt opens the demo copy of the privacy policy', async ({ page, baseURL }) => {
  await page.goto('/?platform=android')
  const prompt = page.getByTestId('kit-privacy-prompt')
  await expect(prompt).toBeVisible()
  // The wait starts before the click; a window that opened before anyone listened would be missed.
  const opened = page.waitForEvent('popup')
  await prompt.getByText('《隐私政策》').first().click()
  const policy = await opened
  expect(policy.url()).toBe(`${baseURL}/html/agreement/privacyPolicy.html`)
})

test('sign-in: a pasted number keeps its digits; the countdown warning carries no tick', async ({ page }) => {
  await startAndroid(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/login'))
  const login = pageOf(page, 'pages/passport/login')
  await login.getByTestId('login-mobile').focus()
  // `insertText` delivers the whole string at once without key presses, as a paste does. It has 13
  // characters, of which the 11 digits must remain.
  await page.keyboard.insertText('138 1234 5678')
  await expect(login.getByTestId('login-mobile')).toHaveValue('13812345678')

  await login.getByTestId('login-code-btn').click()
  await expect(toast(page, '验证码已发送')).toBeVisible()
  // This second tap falls inside the countdown started by the first, so it brings the warning.
  await login.getByTestId('login-code-btn').click()
  const warning = toast(page, '请倒计时结束后再发送')
  await expect(warning).toBeVisible()
  await expect(warning.locator('.van-toast__icon')).toHaveCount(0)
})

test('password and profile pages: full-width button, a refusal that speaks, the app palette', async ({ page }) => {
  await signInAs1001(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/securityCenter/editLoginPassword'))
  const form = pageOf(page, 'pages/mine/set/securityCenter/editLoginPassword')
  const submit = form.getByRole('button', { name: '修改密码' })
  const row = (await form.boundingBox())!.width
  // Measured against the page's own width: on a 375 px page the button must be wider than 300 px.
  expect((await submit.boundingBox())!.width).toBeGreaterThan(row * 0.8)

  // The two new entries below match each other, which leaves the old password as the thing to
  // refuse.
  await form.getByPlaceholder('请输入您的旧密码').fill('not-my-password')
  await form.getByPlaceholder('请输入您的密码').fill('newPass88')
  await form.getByPlaceholder('请再次输入您的密码').fill('newPass88')
  await submit.click()
  await expect(toast(page, '旧密码错误')).toBeVisible()

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/personMsg'))
  await pageOf(page, 'pages/mine/set/personMsg').getByTestId('profile-birthday').click()
  const confirm = page.locator(`.van-picker__confirm${SHOWN}`)
  await expect(confirm).toBeVisible()
  // Computed colours come back in `rgb()` form whatever notation the stylesheet uses.
  expect(await confirm.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
})

test('the update prompt speaks the app palette', async ({ page }) => {
  await startAndroid(page)
  await page.evaluate(() => {
    // The update has to be in place before the page that offers it opens.
    window.__lumoraKit!.sim.update = { version: '1.3.0', note: '修复了一些已知问题' }
    return window.__lumoraKit!.navigateTo('/pages/mine/set/editionIntro')
  })
  await pageOf(page, 'pages/mine/set/editionIntro').getByTestId('about-update').click()
  const update = page.locator('.van-dialog__confirm').filter({ hasText: '立即更新' })
  await expect(update).toBeVisible()
  expect(await update.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 0, 0)')
})

test('an article keeps server text inside its box', async ({ page }) => {
  await startAndroid(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/article?id=1'))
  const content = pageOf(page, 'pages/passport/article').getByTestId('article-content')
  await expect(content).toBeVisible()
  // With `contain: paint` the browser clips descendants to this box and makes it the containing
  // block of fixed ones, so article markup cannot draw over the rest of the page.
  expect(await content.evaluate((el) => getComputedStyle(el).contain)).toBe('paint')
})
