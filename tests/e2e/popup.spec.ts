import { test, expect, type Page } from '@playwright/test'
import { stackEntries as stack } from './session'
import { closeHomePopup } from './homePopup'


// The home tab places the HOME slot's popup itself.
async function homeWithPopup(page: Page) {
  await page.goto('/?platform=android')
  await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  const popup = page.getByTestId('server-popup')
  await expect(popup).toBeVisible()
  return popup
}

test('the HOME popup counts down and offers its close button after the delay', async ({ page }) => {
  const popup = await homeWithPopup(page)
  const label = popup.getByTestId('popup-label')
  // The popup came up with the page: the count may already have begun.
  await expect(label).toHaveText(/去签到\([2-5]秒\)/)
  const close = popup.getByTestId('popup-close')
  await expect(close).toBeVisible()
  await expect(label).toHaveText(/去签到\([1-3]秒\)/)
  await close.click()
  await expect(popup).toBeHidden()
  expect((await stack(page)).map((p) => p.route)).toEqual(['pages/tabbar/home/index'])
})

test('a tap on the HOME popup reports it and follows its link', async ({ page }) => {
  const popup = await homeWithPopup(page)
  await popup.locator('[data-testid="popup-slide"][data-id="pop-home-signin"]').click()
  await expect(popup).toBeHidden()
  await expect.poll(async () => (await stack(page)).at(-1)).toEqual({
    route: 'pages/mine/signIn',
    // The slot keys go into "links" queries only.
    query: { id: '', title: '签到' },
  })
  const log = await page.evaluate(() => window.__lumoraDemo!.getRequestLog())
  expect(log.filter((r) => r.path.endsWith('/other/popup/track')).map((r) => r.method)).toEqual(['POST'])
  expect(log.find((r) => r.path.endsWith('/other/popup/getList'))?.query).toMatchObject({ position: 'HOME', terminal: 'ANDROID' })
})

test('the demo panel shows the HOME popup and the agreement dialog', async ({ page }) => {
  await page.goto('/?platform=android')
  await page.getByTestId('kit-privacy-prompt').getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  // The home tab's own popup first.
  await closeHomePopup(page)
  await expect(page.getByTestId('server-popup')).toBeHidden()
  const toggle = page.getByTestId('sim-panel').getByTitle('模拟设备')
  const section = page.getByTestId('demo-shared-screens')
  await toggle.click()
  await section.getByRole('button', { name: '首页弹窗' }).click()
  await toggle.click()
  const placed = page.getByTestId('server-popup').filter({ visible: true })
  await expect(placed).toBeVisible()
  await placed.getByTestId('popup-close').click()
  await expect(placed).toHaveCount(0)
  await toggle.click()
  await section.getByRole('button', { name: '协议弹窗' }).click()
  await toggle.click()
  await page.frameLocator('iframe').last().getByRole('button', { name: '同意并继续' }).click()
  await expect(page.getByText('协议弹窗：agreementConfirm')).toBeVisible()
})
