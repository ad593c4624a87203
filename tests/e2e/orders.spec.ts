/*
 * Cancels one order and then opens the parcel maps of another, both seeded after sign-in so that
 * the results rest on known data. The two halves share one page stack: the order list opened for
 * the cancellation stays beneath the delivery page, which is why the last check expects it on top
 * of the home tab.
 */
import { test, expect, type Page } from '@playwright/test'
import { openAccepted, signInWithCode, stackEntries as stack, SHOWN } from './session'

// A paid order awaiting shipment → its detail → cancelled with a typed reason; the parcels'
// map views of a delivered order close with the back key.
const HOLDER = '13812345678'

const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('orders: 待发货 → detail → cancel with a custom reason → 已取消; map views close on back', async ({ page }) => {
  test.setTimeout(60_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)
  await page.evaluate(() => {
    // All times are offsets from this one value: OE2E1 was paid a minute ago, OE2E2 was created a
    // day ago (86,400,000 ms) and delivered an hour ago.
    const now = Date.now()
    // Amounts are whole cents. One item at 39900 with no freight or discount gives the 39900 used
    // for the order's totals below.
    const line = { skuId: '10201', goodsId: '102', goodsName: '降噪真无线蓝牙耳机', thumbnail: '/html/img/goods-2.svg', num: 1, priceCents: 39900 }
    const base = {
      memberId: '1001', storeId: '1', lines: [line], goodsCents: 39900, freightCents: 0, discountCents: 0, flowCents: 39900, remark: '',
      paymentMethod: 'ALIPAY', shippingMethod: 'LOGISTICS', addressId: 'a1001', storeAddressId: '', receipt: null, accountNo: '', payStatus: 'PAID', autoCancel: now,
    }
    const parcel = (no: string) => ({ logisticsName: '顺丰速运', logisticsNo: no, shippedAt: now - 3600_000, items: [{ goodsName: line.goodsName, num: 1 }], traces: [{ at: now - 600_000, station: '快件已到达 杭州转运中心' }], hasMap: true })
    // The `as never` below gets these hand-written orders past the type checker, so a misspelt
    // field shows up only at run time.
    window.__lumoraDemo!.setDbState({
      orders: [
        { ...base, sn: 'OE2E1', tradeSn: 'TE2E1', orderStatus: 'PAID', createdAt: now - 120_000, paidAt: now - 60_000 },
        { ...base, sn: 'OE2E2', tradeSn: 'TE2E2', orderStatus: 'DELIVERED', createdAt: now - 86_400_000, paidAt: now - 86_000_000, deliveredAt: now - 3600_000, packages: [parcel('SF1'), parcel('SF2')] },
      ] as never,
    })
  })

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/myOrder?status=2'))
  const list = top(page, 'pages/order/myOrder')
  // Picks the card by its order number and not by its place in the list.
  const card = list.locator('[data-testid="order-card"][data-sn="OE2E1"]')
  await expect(card.getByTestId('order-card-status')).toHaveText('待发货')
  await card.getByTestId('order-card-goods').click()

  const detail = top(page, 'pages/order/orderDetail')
  await expect(detail.getByTestId('order-detail-status')).toHaveText('待发货')
  await detail.getByTestId('detail-btn-cancel').click()
  await detail.getByTestId('cancel-reason-custom').click()
  await detail.getByTestId('cancel-custom-input').fill('计划有变，不需要了')
  // The counter takes the full-width comma as a character too: four, one and four make 9.
  await expect(detail.getByTestId('cancel-custom-count')).toHaveText('9/50')
  await detail.getByTestId('cancel-submit').click()
  await expect(detail.getByTestId('order-detail-status')).toHaveText('已取消')
  await expect(detail.getByTestId('detail-btn-cancel')).toHaveCount(0)

  // Back on the list, the tab reloads: nothing waits for shipment now.
  await page.goBack()
  await expect(list.getByTestId('order-empty')).toContainText('暂无订单')

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/deliverDetail?order_sn=OE2E2'))
  await expect(top(page, 'pages/order/deliverDetail').getByTestId('deliver-package')).toHaveCount(2)
  const views = page.locator(`[data-testid="kit-subwebview"]${SHOWN}`)
  await expect(views).toHaveCount(2)
  await expect(page.locator('[data-webview-id="物流信息-0"]')).toBeVisible()
  await expect(page.locator('[data-webview-id="物流信息-1"]')).toBeVisible()
  // Three steps back: one for each of the two map views and one for the delivery page itself.
  await page.goBack()
  await page.goBack()
  await page.goBack()
  await expect.poll(async () => (await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/home/index', 'pages/order/myOrder'])
  // `SHOWN` is left out here, so a view still in the document counts, whatever its state.
  await expect(page.locator('[data-testid="kit-subwebview"]')).toHaveCount(0)
})
