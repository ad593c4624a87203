// Tap → page shown, on a phone (375 × 812, 4× slower CPU), signed in as the recorded member.
//
// "Page shown": measured in the page, from the timeStamp of the tap's pointerup (the finger
// lifts; the click that navigates follows it) to the end of the first frame in which the
// target page is on screen with its content: a requestAnimationFrame callback finds the
// page's root displayed, its content element present with a size and (if it names text) its
// text, and the point at that element's centre belonging to the page rather than to another
// page of the stack; the time is taken in a task posted from that callback, which runs once
// the frame has been rendered.
//
// Each of the `runs` rounds opens the app afresh (new browser context: cold caches, only the
// sign-in and the agreed privacy prompt stored), waits until it has settled (the idle
// prefetch done, the home popup closed), turns the CPU throttle on and then walks one road:
// first and repeat visits of the goods page, the "我的" tab, the order list and the cart tab,
// and the two backs. Between taps the page settles (no request for a while, then an idle
// callback), so a tap measures itself, not the tail of the last one.
import { PHONE, SIGNED_IN, closePopupIfShown, launchChromium, leaveCart, trackRequests } from './browser.mjs'
import { median } from './stats.mjs'

const CPU_SLOWDOWN = 4

const HOME = { route: 'pages/tabbar/home/index', content: '[data-testid="hot-zone"]' }
const GOODS = { route: 'pages/product/goods', content: '[data-testid="goods-name"]', text: true }
const MY = { route: 'pages/tabbar/user/my', content: '[data-testid="my-name"]', text: true }
const CART = { route: 'pages/tabbar/cart/cartList', content: '[data-testid="cart-line"], [data-testid="cart-empty"]' }
const ORDERS = { route: 'pages/order/myOrder', content: '[data-testid="order-card"], [data-testid="order-empty"]' }

/** The measures, in the order they are printed, with the goal of those that have one (ms). */
export const TAP_MEASURES = [
  { key: 'goods.first', label: 'goods page, first visit (from home)', budget: 300 },
  { key: 'my.first', label: '"我的" tab, first visit (from home)', budget: 300 },
  { key: 'orders.first', label: 'order list, first visit (from "我的")', budget: 300 },
  { key: 'cart.first', label: 'cart tab, first visit (from "我的")' },
  { key: 'goods.repeat', label: 'goods page, repeat visit', budget: 100 },
  { key: 'orders.repeat', label: 'order list, repeat visit', budget: 100 },
  { key: 'cart.repeat', label: 'cart tab, repeat visit (from "我的")', budget: 100 },
  { key: 'my.repeat', label: '"我的" tab, repeat visit (from home)' },
  { key: 'back.goods', label: 'back: goods page → home', budget: 100 },
  { key: 'back.orders', label: 'back: order list → "我的"', budget: 100 },
]

// Runs in the page before the tap: waits for the pointerup, then watches frames for the target.
function arm(target) {
  const state = { start: null, end: null }
  window.__benchTap = state
  addEventListener('pointerup', (e) => (state.start ??= e.timeStamp), { capture: true, once: true })
  const shown = () => {
    const root = document.querySelector(`[data-testid="kit-page"][data-route="${target.route}"]`)
    if (!root || !root.checkVisibility()) return false
    const el = [...root.querySelectorAll(target.content)].find((e) => e.checkVisibility())
    if (!el) return false
    if (target.text && !el.textContent.trim()) return false
    const r = el.getBoundingClientRect()
    if (r.width === 0 || r.height === 0) return false
    const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1)
    const y = Math.min(Math.max(r.top + Math.min(r.height / 2, 20), 0), innerHeight - 1)
    const hit = document.elementFromPoint(x, y)
    const owner = hit?.closest('[data-testid="kit-page"]')
    return !!hit && (owner === root || !owner)
  }
  const frame = () => {
    if (state.start !== null && shown()) {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => (state.end = performance.now())
      ch.port2.postMessage(0)
      return
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

async function tapAndMeasure(page, locator, target) {
  await page.evaluate(arm, target)
  await locator.tap()
  await page.waitForFunction(() => window.__benchTap.end !== null, null, { timeout: 30_000, polling: 50 })
  return page.evaluate(() => window.__benchTap.end - window.__benchTap.start)
}

const onPage = (page, route) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

async function oneRound(browser, origin, samples) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript((items) => {
    for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
  }, SIGNED_IN)
  const page = await context.newPage()
  try {
    const net = trackRequests(page)
    const cdp = await context.newCDPSession(page)
    await page.goto(`${origin}/`)
    await onPage(page, HOME.route).locator(HOME.content).first().waitFor()
    await net.settled()
    await closePopupIfShown(page)
    await net.settled(1000)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const step = async (key, locator, target) => {
      samples[key].push(await tapAndMeasure(page, locator, target))
      await net.settled()
    }
    const home = onPage(page, HOME.route).locator(HOME.content).first()
    const goodsBack = onPage(page, GOODS.route).getByTestId('goods-back')
    const tab = (text) => page.getByTestId('kit-tabbar').getByText(text, { exact: true })
    const ordersEntry = onPage(page, MY.route).getByTestId('order-all')
    const ordersBack = onPage(page, ORDERS.route).getByRole('button', { name: '返回' })

    await step('goods.first', home, GOODS)
    await step('back.goods', goodsBack, HOME)
    await step('goods.repeat', home, GOODS)
    await goodsBack.tap()
    await net.settled()

    await step('my.first', tab('我的'), MY)
    await closePopupIfShown(page)
    await step('orders.first', ordersEntry, ORDERS)
    await closePopupIfShown(page)
    await step('back.orders', ordersBack, MY)
    await step('orders.repeat', ordersEntry, ORDERS)
    await closePopupIfShown(page)
    await ordersBack.tap()
    await net.settled()

    await step('cart.first', tab('购物车'), CART)
    await leaveCart(page)
    await net.settled()
    await step('my.repeat', tab('我的'), MY)
    await step('cart.repeat', tab('购物车'), CART)
  } finally {
    await context.close()
  }
}

/** Resolves to the median per measure (ms) over `runs` rounds. */
export async function measureTaps(origin, runs) {
  const samples = Object.fromEntries(TAP_MEASURES.map((m) => [m.key, []]))
  const browser = await launchChromium()
  try {
    for (let i = 0; i < runs; i++) await oneRound(browser, origin, samples)
  } finally {
    await browser.close()
  }
  return Object.fromEntries(TAP_MEASURES.map((m) => [m.key, median(samples[m.key])]))
}
