/*
 * Drives one return request through the browser, from the buyer's order list to the finished
 * service detail. Pages are found by route through `top`, while pickers, the calendar and the
 * permission prompt are looked up on the whole page. The steps form one chain: the form creates
 * the service that the demo panel approves, and that approved service is the one shipped and read
 * back, so no step can be moved or run alone.
 */
import { test, expect, type Page } from '@playwright/test'
import { stack, openAccepted, signInWithCode } from './session'

// A delivered order → "退款/售后" → "申请售后" → "退货" with a proof picture → "提交成功";
// the store approves in the demo panel → "提交物流" → the service detail shows the waybill.
const HOLDER = '13812345678'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/**
 * A locator is resolved anew at each use, so `list`, made once, still works after other pages have
 * opened over it and closed again.
 */
const top = (page: Page, route: string) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

test('after-sales: apply for a return with a picture, ship it back once approved, follow it', async ({ page }) => {
  test.setTimeout(90_000)
  await openAccepted(page)
  await signInWithCode(page, HOLDER)

  await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/order/myOrder?status=3'))
  const orders = top(page, 'pages/order/myOrder')
  await orders.locator('[data-testid="order-card"][data-sn="O2026000010"]').getByTestId('order-btn-afterSale').click()

  const list = top(page, 'pages/order/afterSales/afterSales')
  await expect(list.getByTestId('as-card')).toHaveCount(1)
  await list.getByTestId('as-apply').first().click()
  const select = top(page, 'pages/order/afterSales/afterSalesSelect')
  await select.getByTestId('as-choice').filter({ hasText: '退货' }).click()

  const form = top(page, 'pages/order/afterSales/afterSalesDetail')
  await form.getByTestId('as-reason').click()
  await page.locator('.van-picker__confirm').click()
  await form.getByTestId('as-desc').fill('米袋破损')
  // The wait is registered before the clicks and left unawaited: awaiting it here would block,
  // because the chooser opens only after the permission prompt is answered below.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('proof-add').click()
  await page.getByText('允许', { exact: true }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.getByTestId('proof-remove')).toHaveCount(1)
  await form.getByTestId('as-submit').click()
  await expect(top(page, 'pages/order/afterSales/applySuccess').getByTestId('apply-success')).toBeVisible()
  await top(page, 'pages/order/afterSales/applySuccess').getByTestId('apply-success-done').click()
  // The selection, form and success pages must all have left the stack, which puts the service
  // list back on top for the steps after the approval.
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/myOrder', 'pages/order/afterSales/afterSales'])

  // The store approves in the demo panel.
  await page.locator('[data-testid="sim-panel"] .toggle').click()
  await page.getByTestId('demo-after-sales-refresh').click()
  await page.getByTestId('demo-service-通过').click()
  await page.locator('[data-testid="sim-panel"] .toggle').click()
  await list.locator('.van-tab').filter({ hasText: '处理中' }).click()
  await expect(list.getByTestId('as-ship')).toHaveCount(1)
  await list.getByTestId('as-ship').click()

  const express = top(page, 'pages/order/afterSales/afterSalesDetailExpress')
  await express.getByTestId('ex-company').click()
  await page.locator('.van-picker__confirm').click()
  await express.getByTestId('ex-no').fill('SF1234567890')
  await express.getByTestId('ex-date').click()
  await page.locator('.van-calendar__confirm').click()
  await express.getByTestId('ex-submit').click()
  await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/order/myOrder', 'pages/order/afterSales/afterSales'])

  await list.getByTestId('as-detail').first().click()
  const detail = top(page, 'pages/order/afterSales/applyDetail')
  await expect(detail.getByTestId('ad-refund')).toContainText('回寄运单号:')
  // The same number that was typed into `ex-no`, so the waybill has travelled from the shipping
  // form to the detail page.
  await expect(detail.getByTestId('ad-refund')).toContainText('SF1234567890')
})
