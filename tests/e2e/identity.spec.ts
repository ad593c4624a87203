/*
 * Both tests let the app start by itself and then read the demo's request log inside the page, so
 * they see the headers and query as the demo recorded them. Each polls until a known call has been
 * logged and inspects the first entry for it. The signed-out test needs one load, while the
 * signed-in one loads twice, because its token can only be made by a running page.
 */
import { test, expect, type Page } from '@playwright/test'
import { ACCEPTED } from './session'

/**
 * The fields the tests read from a log entry. The cast in requests means the compiler does not
 * check the log against this shape.
 */
interface Logged {
  path: string
  query: Record<string, string>
  headers: Record<string, string>
}


/**
 * Matches by the end of the path, so a prefix before it does not matter. Without a match the
 * result is an empty array.
 */
async function requests(page: Page, path: string): Promise<Logged[]> {
  return page.evaluate((p) => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith(p)) as Logged[], path)
}

test.describe('identity on the wire', () => {
  test('signed out: version, client and device id, no token or signature', async ({ page }) => {
    await page.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, ACCEPTED)
    await page.goto('/?platform=android&inviter=INV42')
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    await page.waitForFunction(() => Boolean(window.__lumoraDemo))
    // Without this wait the destructuring below could yield undefined and fail on r.headers
    // instead of on a clear count.
    await expect.poll(async () => (await requests(page, '/other/systemConfig/dataDisplaySwitch')).length).toBeGreaterThan(0)
    const [r] = await requests(page, '/other/systemConfig/dataDisplaySwitch')
    expect(r.headers).toMatchObject({ appversion: '1.2.9', client: 'ANDROID', storechannel: 'common', inviter: 'INV42' })
    expect(r.headers.uuid).toMatch(/^[0-9a-f]{32}$/)
    expect(r.headers.accesstoken).toBeUndefined()
    expect(r.query.sign).toBeUndefined()
    // No coupon call without a token.
    expect(await requests(page, '/promotion/coupon/getUnreadCouponNum')).toEqual([])
  })

  test('signed in with a stored token: signed requests and the coupon red dot', async ({ page }) => {
    await page.goto('/?platform=ios')
    await page.waitForFunction(() => Boolean(window.__lumoraDemo))
    // The first load serves to get this token and to give localStorage the app's origin.
    const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
    await page.evaluate((t) => {
      localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: t }))
      localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: { id: '1001', mobile: '13812345678' } }))
      localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
      localStorage.setItem('lumora:start_privacy_key', JSON.stringify({ v: '1' }))
    }, token)
    // A reload is a cold start; the platform comes from the address again.
    await page.goto('/?platform=ios')
    await expect(page.getByTestId('kit-tabbar')).toBeVisible()
    await page.waitForFunction(() => Boolean(window.__lumoraDemo))
    await expect.poll(async () => (await requests(page, '/promotion/coupon/getUnreadCouponNum')).length).toBeGreaterThan(0)
    const [r] = await requests(page, '/promotion/coupon/getUnreadCouponNum')
    expect(r.headers).toMatchObject({ accesstoken: token, client: 'IOS', appversion: '1.2.9' })
    expect(r.query.nonce).toMatch(/^[0-9A-Za-z]{6}$/)
    // Ten digits mean seconds; a current time in milliseconds has thirteen.
    expect(r.query.timestamp).toMatch(/^\d{10}$/)
    expect(r.query.sign).toMatch(/^[0-9a-f]{32}$/)
    // Member 1001 has unread coupons: the "我的" tab shows its red dot.
    await expect(page.locator('[data-tab="4"] [data-testid="kit-tab-dot"]')).toBeVisible()
  })
})
