// What the bench's browser runs share: the phone the shopper holds, the storage a run starts
// with, and waiting until a page has settled.
import { chromium } from '@playwright/test'
import { findChromium } from '../find-chromium.mjs'

/** This machine's network is closed: keep Chromium from calling home. */
export const CHROMIUM_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

const box = (v) => JSON.stringify({ v })
const b64url = (o) => Buffer.from(JSON.stringify(o)).toString('base64url')

/** The privacy prompt already accepted (the app's storage, key prefix included). */
export const ACCEPTED = { 'lumora:__kit_privacy_prompt_v2': box(true) }

/** The seeded member the recorded answers belong to. */
export const MEMBER = { id: '1001', mobile: '13812345678', nickName: '林小满' }

/**
 * Signed in as MEMBER. The replayed back end checks no token, and the app keeps one without
 * `exp` for good, so the stored token never lapses between recording and bench.
 */
export const SIGNED_IN = {
  ...ACCEPTED,
  'lumora:access_token_key': box(`${b64url({ alg: 'none', typ: 'JWT' })}.${b64url({ sub: MEMBER.id })}.bench`),
  'lumora:user_info_obj': box(MEMBER),
  'lumora:has_login_key': box(true),
}

export async function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS })
}

/** Counts the page's requests in flight; `settled()` waits until none has run for `quietMs`. */
export function trackRequests(page) {
  const open = new Set()
  let last = Date.now()
  const done = (r) => {
    open.delete(r)
    last = Date.now()
  }
  page.on('request', (r) => {
    open.add(r)
    last = Date.now()
  })
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async settled(quietMs = 400, timeoutMs = 20_000) {
      const end = Date.now() + timeoutMs
      while (Date.now() < end) {
        if (open.size === 0 && Date.now() - last >= quietMs) break
        await new Promise((r) => setTimeout(r, 50))
      }
      // And a moment the main thread has nothing to do.
      await page.evaluate(() => new Promise((r) => requestIdleCallback(() => r(), { timeout: 2000 })))
    },
  }
}

// Pages under the top one stay drawn behind it (out of the accessibility tree): not "shown".
const SHOWN = ':visible:not([data-testid="kit-page"][aria-hidden="true"] *)'

/**
 * Closes what the back end puts over a page, as a shopper would: the server popup (its close
 * button waits out its delay) and the order list's payment-timeout notice.
 */
export async function closePopupIfShown(page) {
  for (const [box, close] of [
    ['server-popup', 'popup-close'],
    ['retry-modal', 'retry-modal-close'],
  ]) {
    const shown = page.locator(`[data-testid="${box}"]${SHOWN}`)
    if ((await shown.count()) === 0) continue
    await page.locator(`[data-testid="${close}"]${SHOWN}`).first().tap({ timeout: 15_000 })
    await shown.first().waitFor({ state: 'hidden', timeout: 10_000 })
  }
}

/** Back to the home from the cart tab: an empty cart covers the tab bar, its link leads home. */
export async function leaveCart(page) {
  const link = page.locator('[data-testid="kit-page"][data-route="pages/tabbar/cart/cartList"] [data-testid="cart-go-home"]')
  if (await link.isVisible()) await link.tap()
  else await page.getByTestId('kit-tabbar').getByText('首页', { exact: true }).tap()
  await page.locator('[data-testid="kit-page"][data-route="pages/tabbar/home/index"]').waitFor()
}
