// One browser back press closes the top overlay only, as the back key does on a phone.
import { test, expect, type Page } from '@playwright/test'
import { stack, SHOWN } from './session'

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]${SHOWN}`)

/**
 * Loads the app twice. The first load is needed because localStorage belongs to the app's origin
 * and `tokenFor` exists only once the app runs; the second makes the app start with the stored
 * values already in place.
 */
async function start(page: Page, signedIn: boolean): Promise<void> {
  await page.goto('/?platform=ios')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
  await page.evaluate(async (signed) => {
    // Each value is wrapped in an object under a prefixed key: put('has_login_key', true) stores
    // {"v":true} as "lumora:has_login_key".
    const put = (k: string, v: unknown) => localStorage.setItem('lumora:' + k, JSON.stringify({ v }))
    put('start_privacy_key', '1')
    if (signed) {
      put('access_token_key', window.__lumoraDemo!.tokenFor('1001'))
      put('user_info_obj', { id: '1001', mobile: '13812345678', nickName: '林小满', region: [], regionId: [] })
      put('has_login_key', true)
    }
  }, signedIn)
  await page.goto('/?platform=ios')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraKit))
}

test('back closes the logout confirm, then the region picker, then leaves the profile', async ({ page }) => {
  await start(page, true)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/set/setUp'))
  await visible(page, 'set-logout').click()
  await expect(page.locator('.kit-modal')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.kit-modal')).toBeHidden()
  // The stack is compared as well as the modal, because a back press that closed the modal and
  // also left the page would pass the check above.
  expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/setUp'])

  await visible(page, 'set-header').click()
  await visible(page, 'profile-nickname').fill('小满')
  await visible(page, 'profile-region').click()
  await expect(page.locator('.van-cascader')).toBeVisible()
  await page.goBack()
  await expect(page.locator('.van-cascader')).toBeHidden()
  expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/setUp', 'pages/mine/set/personMsg'])
  // The nickname was typed but not saved, so finding it here shows that closing the picker left
  // the form's state alone.
  await expect(visible(page, 'profile-nickname')).toHaveValue('小满')

  await page.goBack()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/setUp'])
})

test('signed out, back on the sign-in question declines it and goes back one page', async ({ page }) => {
  await start(page, false)
  // Two pages are opened so that one step back differs from two: one step leaves editionIntro on
  // top, two would leave the home page alone.
  await page.evaluate(async () => {
    await window.__lumoraKit!.navigateTo('/pages/mine/set/editionIntro')
    await window.__lumoraKit!.navigateTo('/pages/mine/set/setUp')
  })
  await visible(page, 'set-header').click()
  await expect(page.getByText('当前用户未登录是否登录？')).toBeVisible()
  await page.goBack()
  await expect(page.getByText('当前用户未登录是否登录？')).toBeHidden()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/editionIntro'])
  // The browser's history steps land asynchronously: no second step may follow the first.
  // eslint-disable-next-line no-restricted-syntax -- a real browser delay is what is tested
  await page.waitForTimeout(300)
  // Read once after the pause, not polled: the poll above stops at its first match and could not
  // notice a later step that removes editionIntro.
  expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/mine/set/editionIntro'])
})
