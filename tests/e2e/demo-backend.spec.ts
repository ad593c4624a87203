/*
 * Checks that fetches made inside the page get the demo back end's JSON envelope, for a known path
 * and an unknown one, and that the known call is logged.
 */
import { test, expect } from '@playwright/test'

test('the demo back end answers in the page and logs what it received', async ({ page }) => {
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  const replies = await page.evaluate(async () => {
    const ping = await fetch('/buyer-api/buyer/demo/ping?x=1', { headers: { appVersion: '1.2.9' } })
    const missing = await fetch('/buyer-api/loan-system/app/none')
    return { ping: [ping.status, await ping.json()], missing: [missing.status, await missing.json()] }
  })
  expect(replies.ping).toEqual([200, { success: true, code: 200, message: '操作成功', result: 'pong' }])
  expect(replies.missing).toEqual([404, { success: false, code: 404, message: '接口不存在', result: null }])
  const log = await page.evaluate(() => window.__lumoraDemo!.getRequestLog())
  // Fetch lower-cases header names, so appVersion is logged as appversion. Other log entries are
  // allowed.
  expect(log).toEqual(expect.arrayContaining([expect.objectContaining({ path: '/buyer-api/buyer/demo/ping', query: { x: '1' }, headers: expect.objectContaining({ appversion: '1.2.9' }) })]))
})
