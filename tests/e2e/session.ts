import { expect, type Page } from '@playwright/test'

// The start most browser tests share: privacy already accepted, the app open, a member signed in by SMS code.

/** Web storage of a device that has accepted the privacy prompt. */
export const ACCEPTED = { 'lumora:__kit_privacy_prompt_v2': JSON.stringify({ v: true }) }

/** Routes of the app's page stack, bottom first. */
export const stack = (page: Page) => page.evaluate(() => window.__lumoraKit!.stack().map((p) => p.route))

/** The app's page stack with each page's query. */
export const stackEntries = (page: Page) => page.evaluate(() => window.__lumoraKit!.stack())

const routes = stack

/**
 * What the shopper sees: visible and not on a page under the top one (pages under it stay drawn
 * behind it, out of the accessibility tree). Add to a CSS selector instead of `:visible`.
 */
export const SHOWN = ':visible:not([data-testid="kit-page"][aria-hidden="true"] *)'

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('[data-testid="kit-page"]:not([aria-hidden="true"])')

/** Opens the Android app with the privacy prompt already accepted, once the kit and the demo back end are up. */
export async function openAccepted(page: Page): Promise<void> {
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, ACCEPTED)
  await page.goto('/?platform=android')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit))
}

/** Signs `mobile` in through the login page with the demo code; ends on the home tab. */
export async function signInWithCode(page: Page, mobile: string): Promise<void> {
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/login'))
  const login = page.locator('[data-testid="kit-page"][data-route="pages/passport/login"]')
  await login.getByTestId('login-mobile').fill(mobile)
  await login.getByTestId('login-code-btn').click()
  await login.getByTestId('login-code').fill('123456')
  await login.getByTestId('login-tick').click()
  await login.getByTestId('login-submit').click()
  await expect.poll(() => routes(page)).toEqual(['pages/tabbar/home/index'])
}
