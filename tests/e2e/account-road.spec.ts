import { test, expect, type Page } from '@playwright/test'
import { stack, ACCEPTED, SHOWN } from './session'

// The whole account road on android: sign in by SMS, edit the profile (the album permission
// goes through the pre-prompt and the simulated system), sign out.
const MOBILE = '13955550777'
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

const title = (page: Page) => page.locator(`[data-testid="kit-navbar-title"]${SHOWN}`)
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]${SHOWN}`)
const nativeItem = (page: Page, id: string) => page.locator(`[data-native-item="${id}"]`)

test('android: sign in, edit the profile through the permission pre-prompt, sign out', async ({ page }) => {
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))

  // Sign in, ticking the agreements first.
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/login'))
  const login = page.locator('[data-testid="kit-page"][data-route="pages/passport/login"]')
  await login.getByTestId('login-mobile').fill(MOBILE)
  await login.getByTestId('login-code-btn').click()
  await login.getByTestId('login-code').fill('123456')
  await login.getByTestId('login-tick').click()
  await login.getByTestId('login-submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '登录成功!' })).toBeVisible()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index'])

  // Profile: a new nickname and an avatar.
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/setUp'))
  await expect(title(page)).toHaveText('设置')
  await visible(page, 'set-header').click()
  await expect(title(page)).toHaveText('个人信息')
  await visible(page, 'profile-nickname').fill('晚风')

  // First album request: the app's own explanation, then the system's answer (granted).
  const chooser = page.waitForEvent('filechooser')
  await visible(page, 'profile-avatar').click()
  await expect(page.getByText('设备相册权限').first()).toBeVisible()
  await expect(page.getByText('请开启相册权限，以便上传头像信息').first()).toBeVisible()
  await page.getByText('允许', { exact: true }).click()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
  await expect(visible(page, 'profile-avatar').locator('img')).toHaveAttribute('src', /\/upload\/files\/[^/]+\.png$/)
  expect(await page.evaluate(() => localStorage.getItem('lumora:appPermissionConfirmandroid.permission.READ_EXTERNAL_STORAGE'))).toContain('1')

  // Refused for good: the toast and the app's permission settings, nothing else changes.
  await page.evaluate(() => window.__lumoraKit!.setSim({ permissionAnswer: -1 }))
  await visible(page, 'profile-avatar').click()
  await expect(page.getByText('请前往系统设置中开启权限')).toBeVisible()
  await expect.poll(() => page.evaluate(() => window.__lumoraKit!.sim.appSettingsOpened)).toBe(1)
  await expect(nativeItem(page, 'allow')).toHaveCount(0)

  await visible(page, 'profile-save').click()
  await expect(title(page)).toHaveText('设置')
  await expect(visible(page, 'set-header')).toContainText('晚风')

  // Sign out: back at the sign-in page with nothing stored.
  await visible(page, 'set-logout').click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => stack(page)).toEqual(['pages/passport/login'])
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lumora:access_token_key') ?? 'null')?.v)
  expect(token).toBe('')
  const logout = await page.evaluate(() =>
    window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith('/passport/member/logout')),
  )
  expect(logout).toHaveLength(1)
  expect(logout[0].headers.accesstoken).toBeTruthy()
})
