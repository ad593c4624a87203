/*
 * Exercises search, coupon claiming and shop chat as a member who is already signed in. Each test
 * begins with `openSignedIn`, which loads the app twice: once to obtain a token, then again with
 * the session in storage before the app starts. The search tests read the demo's request log
 * around a visit to a goods page, which tells results that were kept from results fetched anew.
 */
import { test, expect, type Page } from '@playwright/test'
import { ACCEPTED, topPage } from './session'
import { closeHomePopup } from './homePopup'

/**
 * The last entry of the stack is the page on top. The `!` relies on the stack having at least one
 * entry.
 */
const top = async (page: Page) => (await page.evaluate(() => window.__lumoraKit!.stack())).at(-1)!

async function openSignedIn(page: Page) {
  await page.goto('/?platform=android')
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  const token = await page.evaluate(() => window.__lumoraDemo!.tokenFor('1001'))
  // Registered after the first load, so it takes effect from the next `goto` on and fills storage
  // ahead of the app's own scripts.
  await page.addInitScript(
    (items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    },
    {
      ...ACCEPTED,
      'lumora:access_token_key': JSON.stringify({ v: token }),
      'lumora:user_info_obj': JSON.stringify({ v: { id: '1001', mobile: '13812345678', nickName: '林小满' } }),
      'lumora:has_login_key': JSON.stringify({ v: true }),
    },
  )
  await page.goto('/?platform=android')
  await expect(page.getByTestId('tpl-search')).toBeVisible()
  await page.waitForFunction(() => Boolean(window.__lumoraDemo))
  // The HOME slot's popup comes up by itself; close it once it offers its close button.
  await closeHomePopup(page)
  await expect(page.getByTestId('server-popup')).toBeHidden()
}

// The demo's device panel sits over the bottom right corner: tap chat buttons without aiming.
const tap = (l: import('@playwright/test').Locator) => l.dispatchEvent('click')

/**
 * Matches the end of the path, so each search request in the log adds one, whatever its keyword,
 * sort or result page.
 */
const searchCalls = (page: Page) =>
  page.evaluate(() => window.__lumoraDemo!.getRequestLog().filter((r) => r.path.endsWith('/goods/goods/search')).length)

test('search from the home box, sort, open a goods and come back to the same results', async ({ page }) => {
  await openSignedIn(page)
  await page.getByTestId('tpl-search').click()
  await expect.poll(() => top(page)).toMatchObject({ route: 'pages/navigation/search/searchPage' })
  const search = topPage(page)
  await expect(search.getByText('热门搜索')).toBeVisible()
  await search.getByTestId('search-input').fill('耳机')
  await expect(search.getByTestId('suggestion').first()).toBeVisible()
  await search.getByTestId('search-submit').click()
  await expect(search.getByTestId('goods-card')).toHaveCount(1)
  await search.getByTestId('sort-price').click()
  await expect(search.getByTestId('price-up')).toHaveClass(/search__arrow--lit/)

  // Taken after sorting, so the requests made so far are already in the number and only the trip
  // to the goods page is measured.
  const before = await searchCalls(page)
  await search.getByTestId('goods-card').first().click()
  await expect.poll(() => top(page)).toMatchObject({ route: 'pages/product/goods' })
  await page.evaluate(() => window.__lumoraKit!.navigateBack(1))
  await expect.poll(() => top(page)).toMatchObject({ route: 'pages/navigation/search/searchPage' })
  await expect(topPage(page).getByTestId('goods-card')).toHaveCount(1)
  // An unchanged count shows that the results outlived the visit without a new request.
  expect(await searchCalls(page)).toBe(before)

  // Nothing found: the no-data lines.
  await topPage(page).getByTestId('search-input').click()
  await topPage(page).getByTestId('search-input').fill('没有这种商品')
  await topPage(page).getByTestId('search-input').press('Enter')
  await expect(topPage(page).getByText('没有找到相关的商品信息')).toBeVisible()
})

test('a thousand results stay light and keep their place behind a goods page', async ({ page }) => {
  test.setTimeout(120_000)
  await openSignedIn(page)
  // The goods share one name, so a single keyword finds all thousand. They are added before the
  // search runs.
  await page.evaluate(() => window.__lumoraDemo!.addBulkGoods(1000, '压测商品'))
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/navigation/search/searchPage'))
  const search = topPage(page)
  await search.getByTestId('search-input').fill('压测商品')
  await search.getByTestId('search-submit').click()
  await expect(search.getByTestId('goods-card').first()).toBeVisible()
  const scroller = search.locator('.kit-page__scroll')
  // Scrolls until the end marker shows, however long each page takes to load.
  await expect
    .poll(
      async () => {
        // Away from the end and back, as a finger does: each arrival at the end asks for more.
        await scroller.evaluate((el) => {
          // Stops 400 px short of the end: a scroll height of 1500 in a 700 px window gives 400,
          // and a shorter list stays at 0. The events are sent by hand because the browser reports
          // scrolling at most once a frame, so two moves in one go would look like one.
          el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
          el.dispatchEvent(new Event('scroll'))
          el.scrollTop = el.scrollHeight
          el.dispatchEvent(new Event('scroll'))
        })
        return search.getByTestId('load-more').textContent()
      },
      { timeout: 90_000, intervals: [40] },
    )
    .toBe('没有更多了')
  // A thousand goods in 100 requests is ten to a page. A page asked for twice would push the count
  // above 100.
  expect(await searchCalls(page)).toBe(100)
  // Counts the elements of the whole document. A thousand cards of just two elements each would
  // already make 2000, so most cards must be absent while out of view.
  expect(await page.evaluate(() => document.querySelectorAll('*').length)).toBeLessThanOrEqual(1500)

  await scroller.evaluate((el) => {
    el.scrollTop = el.scrollHeight / 2
    el.dispatchEvent(new Event('scroll'))
  })
  // One frame for the page to note where it stands.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  // Read back instead of reusing the computed half, since the browser may round or clamp the
  // position it was given.
  const kept = await scroller.evaluate((el) => el.scrollTop)
  // A card on screen (a click that scrolls first would move the list itself).
  await tap(search.getByTestId('goods-card').nth(14))
  await expect.poll(() => top(page)).toMatchObject({ route: 'pages/product/goods' })
  await page.evaluate(() => window.__lumoraKit!.navigateBack(1))
  await expect.poll(() => top(page)).toMatchObject({ route: 'pages/navigation/search/searchPage' })
  // The list has to return to the very same offset; polling allows for the time it takes to
  // restore it.
  await expect.poll(() => topPage(page).locator('.kit-page__scroll').evaluate((el) => el.scrollTop)).toBe(kept)
  // Still 100, so coming back loaded no result page again.
  expect(await searchCalls(page)).toBe(100)
})

test('claim a coupon in the coupon centre', async ({ page }) => {
  await openSignedIn(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/cart/coupon/couponCenter?storeId=2'))
  const centre = topPage(page)
  await expect(centre.getByTestId('coupon-card')).toHaveCount(7)
  await centre.getByTestId('coupon-receive').first().click()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The server refuses a second claim of the same coupon, once the first toast has gone.
  await expect(page.getByText('领取成功')).toBeHidden()
  // The first card's button is tapped again, so it must still be there after the claim for the
  // refusal to be seen.
  await centre.getByTestId('coupon-receive').first().click()
  await expect(page.getByText('您已领取过该优惠券')).toBeVisible()
})

test('chat with the demo shop over the socket', async ({ page }) => {
  await openSignedIn(page)
  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/mine/im/index?userId=1&goodsid=102&skuid=10201'))
  const chat = topPage(page)
  // Waiting for the ten earlier rows matters for the checks below, where `last` has to mean a
  // message that came after them.
  await expect(chat.getByTestId('chat-row')).toHaveCount(10)
  await expect(chat.getByTestId('pending-card')).toContainText('降噪真无线蓝牙耳机')
  // `tap` sends the event straight to the element, which skips Playwright's scrolling and its
  // check that nothing lies on top.
  await tap(chat.getByTestId('send-goods'))
  await expect(chat.getByTestId('pending-card')).toHaveCount(0)
  await expect(chat.getByTestId('chat-row').last()).toContainText('有现货')
  await tap(chat.getByTestId('chat-placeholder'))
  await chat.getByTestId('chat-input').fill('什么时候发货？')
  await tap(chat.getByTestId('chat-send'))
  // Two rows have to contain the question, so the member's own message alone is not enough to
  // pass.
  await expect(chat.getByTestId('chat-row').filter({ hasText: '什么时候发货？' })).toHaveCount(2)
  await expect(chat.getByTestId('chat-row').last()).toContainText('客服稍后为您详细解答')
})
