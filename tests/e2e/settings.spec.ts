/*
 * Takes one signed-in member through the settings page and what hangs off it: the cache, the
 * profile, feedback, the about page and sign-out. The session is written straight into web storage
 * instead of going through the login form. All steps share a single page, and each one before
 * sign-out ends back on the settings page where the next begins, so their order matters. Besides
 * what the screen shows, the demo back end's request log is read to see what was sent.
 */
import { test, expect, type Page } from '@playwright/test'
import { SHOWN } from './session'

interface Logged {
  path: string
  headers: Record<string, string>
}

// A tiny PNG, enough for the demo upload.
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a30000000049454e44ae426082', 'hex')

/**
 * Loads the app twice. The first load gives the page an origin to store under and the demo object
 * that issues the token; the second starts the app with the stored session already in place.
 * Returns once the home tab has gone quiet.
 */
async function signInAs1001(page: Page): Promise<void> {
  await page.goto('/?platform=ios')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  // The token comes in as an argument because this callback runs in the browser and cannot see the
  // test's variables.
  await page.evaluate((t) => {
    const put = (k: string, v: unknown) => localStorage.setItem('lumora:' + k, JSON.stringify({ v }))
    put('access_token_key', t)
    put('user_info_obj', { id: '1001', mobile: '13812345678', username: 'lmr13812345678', nickName: '林小满', face: '', sex: '0', birthday: '1995-06-18', region: ['浙江省', '杭州市', '西湖区'], regionId: ['330000', '330100', '330106'] })
    put('has_login_key', true)
    put('start_privacy_key', '1')
  }, token)
  await page.goto('/?platform=ios')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
  // The home tab's own loads (some with the loading indicator, which would replace a toast) end before
  // the test taps on; its card modules load late, after the member's credit record.
  let count = -1
  // The first reading is compared with -1 and so cannot count as settled. Readings of 12, 15 and
  // 15 give false, false, true: the log must keep its length across 1.5 s.
  await expect
    .poll(async () => {
      const now = await page.evaluate(() => window.__lumoraDemo!.getRequestLog().length)
      const settled = now === count
      count = now
      return settled
    }, { intervals: [1500], timeout: 30_000 })
    .toBe(true)
}

const title = (page: Page) => page.locator(`[data-testid="kit-navbar-title"]${SHOWN}`)
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]${SHOWN}`)

/**
 * The wait for the chooser starts before the tap and is awaited after it; begun later, it could
 * miss the event.
 */
async function pickFile(page: Page, tap: () => Promise<void>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: PNG })
}

/**
 * Matches the end of the path, so whatever stands before it is ignored. The log is read once
 * without retrying, so callers first wait for something on screen that shows the request is done.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  return page.evaluate((p) => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith(p)) as Logged[], path)
}

test('settings: cache, profile with region and avatar, feedback with a picture, about, sign-out', async ({ page }) => {
  await signInAs1001(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/setUp'))
  await expect(title(page)).toHaveText('设置')
  await expect(visible(page, 'set-header')).toContainText('林小满')

  // Cache: the simulated device starts with some megabytes; clearing shows one toast.
  await expect(visible(page, 'set-cache')).toContainText('MB')
  await visible(page, 'set-cache').click()
  await expect(page.getByText('缓存清理完成')).toBeVisible()
  await expect(visible(page, 'set-cache')).toContainText('0B')

  // Profile: nickname, region through the four levels, avatar upload, save.
  await visible(page, 'set-header').click()
  await expect(title(page)).toHaveText('个人信息')
  await visible(page, 'profile-nickname').fill('小满')
  await visible(page, 'profile-region').click()
  // 上海市 comes twice, as province and as city. Looking in the active panel alone keeps the second
  // click off the option of the level before.
  for (const name of ['上海市', '上海市', '浦东新区', '陆家嘴街道']) {
    await page.locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) .van-cascader__option', { hasText: name }).click()
  }
  await expect(visible(page, 'profile-region')).toContainText('上海市,上海市,浦东新区,陆家嘴街道')
  await pickFile(page, () => visible(page, 'profile-avatar').click())
  await expect(visible(page, 'profile-avatar').locator('img')).toHaveAttribute('src', /\/upload\/files\/[^/]+\.png$/)
  const [upload] = await requests(page, '/upload/file')
  expect(upload.headers.accesstoken).toBeTruthy()
  await visible(page, 'profile-save').click()
  await expect(title(page)).toHaveText('设置')
  await expect(visible(page, 'set-header')).toContainText('小满')

  // Feedback with one picture.
  await page.getByText('意见反馈').click()
  await expect(title(page)).toHaveText('意见反馈')
  await visible(page, 'feedback-context').fill('希望增加夜间模式')
  await pickFile(page, () => visible(page, 'feedback-add-picture').click())
  await expect(page.locator(`.picture${SHOWN} img`)).toHaveCount(1)
  await visible(page, 'feedback-submit').click()
  await expect(page.getByText('提交成功!')).toBeVisible()
  await expect(title(page)).toHaveText('设置')
  expect(await requests(page, '/other/feedback')).toHaveLength(1)

  // About.
  await page.getByText('关于Lumora').click()
  await expect(title(page)).toHaveText('关于我们')
  await expect(visible(page, 'about-version')).toHaveText('Version 1.2.9')
  await expect(page.getByText('去评分')).toBeVisible()
  await page.evaluate(() => window.__lumoraKit!.navigateBack())
  await expect(title(page)).toHaveText('设置')

  // Sign out.
  await visible(page, 'set-logout').click()
  await expect(page.getByText('是否退出登录？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  // Login alone is left on the stack, so no page of the member lies beneath it.
  await expect.poll(() => page.evaluate(() => window.__lumoraKit!.stack().map((p) => p.route))).toEqual(['pages/passport/login'])
})
