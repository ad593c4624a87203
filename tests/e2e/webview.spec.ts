import { test, expect, type Frame, type Page } from '@playwright/test'
import { stack, SHOWN } from './session'
import { closeHomePopup } from './homePopup'

// iOS asks for no permission itself, so the album request of the chat goes straight to the picker.
const IOS_STARTED = { 'lumora:start_privacy_key': JSON.stringify({ v: '1' }) }
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const shownView = (page: Page) => page.locator(`[data-testid="kit-webview"]${SHOWN}`)
const shownFrame = (page: Page) => page.frameLocator(`[data-testid="kit-webview"]${SHOWN}`)

async function start(page: Page): Promise<void> {
  await page.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, IOS_STARTED)
  await page.goto('/?platform=ios')
  await expect(page.getByTestId('kit-tabbar')).toBeVisible()
  await closeHomePopup(page)
}

async function openWebPage(page: Page, address: string, rest = ''): Promise<void> {
  const url = `/pages/index/wv?url=${encodeURIComponent(address)}${rest}`
  await page.evaluate((u) => window.__lumoraKit!.navigateTo(u), url)
}

async function frameAt(page: Page, path: string): Promise<Frame> {
  const find = () => page.frames().find((f) => f.url().split('?')[0].endsWith(path))
  await expect.poll(() => !!find()).toBe(true)
  return find()!
}

test.describe('in-app web pages', () => {
  test('an agreement opened from the sign-in page reads in pages/index/wv', async ({ page }) => {
    await start(page)
    await page.evaluate(() => window.__lumoraKit!.navigateTo('/pages/passport/login'))
    await page.locator('.agreement .link', { hasText: '《隐私政策》' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/passport/login', 'pages/index/wv'])
    await expect(page.getByTestId('kit-navbar-title').filter({ visible: true })).toHaveText('《隐私政策》')
    await expect(shownFrame(page).locator('h1')).toHaveText('隐私政策')
    await expect(shownFrame(page).locator('body')).toContainText('我们如何收集和使用您的个人信息')
    await expect(shownView(page)).toHaveAttribute('allow', "camera 'none'; microphone 'none'")
  })

  test('the face check reports its result to the back end and moves on', async ({ page }) => {
    await start(page)
    const origin = new URL(page.url()).origin
    // A member whose ID step is done; the demo face page finds the app's session.
    await page.waitForFunction(() => Boolean(window.__lumoraDemo))
    await page.evaluate(() => localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: window.__lumoraDemo!.tokenFor('1003') })))
    await openWebPage(page, `${origin}/html/tool/face_auth.html?page=face&t=1`, '&title=刷脸认证')
    await expect(shownView(page)).toHaveAttribute('allow', 'camera; microphone')
    // The check waits up to 3 s for a camera answer, then plays 1.5 s of steps: a busy machine needs more.
    await shownFrame(page).getByRole('button', { name: '开始认证' }).click()
    await expect(shownFrame(page).getByTestId('face-status')).toHaveText('认证成功', { timeout: 30_000 })
    // The page asked the app to replace it with the next step of the application.
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index', 'pages/loan/auth/applyFor'])
  })

  test('a page of another origin shows without camera and without bridge', async ({ page }) => {
    await start(page)
    // Same server, other origin: not one of the app's own.
    const other = new URL(page.url())
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
    await openWebPage(page, `${other.origin}/html/tool/face_auth.html?page=face`)
    await expect(shownView(page)).toHaveAttribute('allow', "camera 'none'; microphone 'none'")
    await shownFrame(page).getByRole('button', { name: '开始认证' }).click()
    // Out of the app's origin the page reaches no back end either.
    await expect(shownFrame(page).getByTestId('face-status')).toHaveText('认证未通过', { timeout: 30_000 })
    // A passed check redirects 800 ms later: nothing may move in that time.
    // eslint-disable-next-line no-restricted-syntax -- a real browser delay is what is tested
    await page.waitForTimeout(1500)
    expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/index/wv'])
  })

  test('a partner page of another host is sandboxed: it cannot move the app, open windows or use the bridge', async ({ page }) => {
    await start(page)
    const appOrigin = new URL(page.url()).origin
    const other = new URL(page.url())
    other.hostname = other.hostname === 'localhost' ? '127.0.0.1' : 'localhost'
    await openWebPage(page, `${other.origin}/html/partner/offer.html`, '&title=合作方活动')
    await expect(shownView(page)).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin')
    const status = shownFrame(page).getByTestId('partner-status')
    await shownFrame(page).getByRole('button', { name: '立即参与' }).click()
    // The frame has run its click once it reports; a top navigation would have started by then.
    await expect(status).not.toHaveText('待操作')
    expect(new URL(page.url()).origin).toBe(appOrigin)
    await shownFrame(page).getByRole('button', { name: '打开新窗口' }).click()
    await expect(status).toHaveText('窗口被拒绝')
    await shownFrame(page).getByRole('button', { name: '请求跳转' }).click()
    await expect(status).toHaveText('已请求')
    // The message is the app's to ignore: nothing may move in the time a bridge call takes.
    // eslint-disable-next-line no-restricted-syntax -- a real browser delay is what is tested
    await page.waitForTimeout(500)
    expect(new URL(page.url())).toMatchObject({ origin: appOrigin, pathname: '/pages/index/wv' })
    expect(await stack(page)).toEqual(['pages/tabbar/home/index', 'pages/index/wv'])
    expect(page.context().pages()).toHaveLength(1)
  })

  test('chat: "图片" hands the picked picture back to the chat page', async ({ page }) => {
    await start(page)
    const origin = new URL(page.url()).origin
    await page.evaluate((png) => window.__lumoraKit!.setPickedFiles([{ name: 'photo.png', type: 'image/png', base64: png }]), PNG)
    const options = encodeURIComponent(JSON.stringify({ config: { userId: '1001' } }))
    await openWebPage(page, `${origin}/html/tool/im.html?type=0&t=1`, `&options=${options}&title=客服`)

    const client = await frameAt(page, '/html/im/client.html')
    await expect(client.locator('.chat-list')).toContainText('会员 1001')
    // The app hooks the footer once the client page is up.
    await expect.poll(() => client.evaluate(() => typeof (window as unknown as { injectClick?: unknown }).injectClick)).toBe('function')
    await client.locator('.tool-btn', { hasText: '图片' }).click()
    await expect(client.getByTestId('chat-image')).toHaveAttribute('alt', 'photo.png')
    await expect(client.locator('.chat-list')).toContainText('已收到您发送的图片')
  })

  test('a failing load shows the error page; "点击刷新" closes a web view without earlier entries', async ({ page }) => {
    await start(page)
    await page.evaluate(() => window.__lumoraKit!.setSim({ webviewLoadFails: true }))
    const origin = new URL(page.url()).origin
    await openWebPage(page, `${origin}/html/agreement/userServiceAgreement.html`, '&title=用户服务协议')
    await expect(shownFrame(page).locator('h1')).toHaveText('服务器异常')
    await shownFrame(page).getByRole('button', { name: '点击刷新' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index'])

    await openWebPage(page, `${origin}/html/agreement/privacyPolicy.html`)
    await shownFrame(page).getByRole('button', { name: '点击关闭' }).click()
    await expect.poll(() => stack(page)).toEqual(['pages/tabbar/home/index'])
  })
})
