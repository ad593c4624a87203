// `node scripts/bench-record.mjs [--no-build]`: records what the demo back end answers on the
// roads the bench takes, into bench/replay/guest.json (a first start: the privacy prompt, then
// the home) and bench/replay/member.json (a signed-in member: home, goods page, cart, "我的",
// order list). The bench's server replays them to the production build. Run it again when the
// demo back end or those pages change what they ask.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { API_PREFIXES, callerOf, requestKey } from './bench/server.mjs'
import { ACCEPTED, MEMBER, PHONE, closePopupIfShown, launchChromium, leaveCart, trackRequests } from './bench/browser.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'bench', 'replay')
const PORT = Number(process.env.LUMORA_BENCH_PORT) || 4300
const ORIGIN = `http://127.0.0.1:${PORT}`

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npm', ['run', 'build:demo'], { cwd: ROOT, stdio: 'inherit' })
  if (build.status !== 0) process.exit(build.status ?? 1)
}

// Every API call the page makes, with its answer, as the app's fetch sees it.
function recordFetch(prefixes) {
  const calls = []
  Object.defineProperty(window, '__benchCalls', { value: calls })
  const real = window.fetch.bind(window)
  window.fetch = async (input, init) => {
    const req = new Request(input, init)
    const url = new URL(req.url)
    if (!prefixes.some((p) => url.pathname.startsWith(p))) return real(input, init)
    const body = req.method === 'GET' || req.method === 'HEAD' ? '' : await req.clone().text()
    const res = await real(input, init)
    const text = await res.clone().text()
    calls.push({
      method: req.method,
      url: url.pathname + url.search,
      body,
      token: req.headers.get('accessToken') ?? '',
      status: res.status,
      type: res.headers.get('content-type') ?? '',
      response: text,
    })
    return res
  }
}

async function session(browser, seed, road) {
  const context = await browser.newContext(PHONE)
  await context.addInitScript(recordFetch, API_PREFIXES)
  if (seed) {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v)
    }, seed)
  }
  const page = await context.newPage()
  const net = trackRequests(page)
  const calls = []
  const collect = async () => calls.push(...(await page.evaluate(() => window.__benchCalls)))
  await road(page, net, collect)
  await collect()
  await context.close()
  return calls
}

const onPage = (page, route) => page.locator(`[data-testid="kit-page"][data-route="${route}"]`)

async function waitDemo(page) {
  await page.waitForFunction(() => Boolean(window.__lumoraDemo && window.__lumoraKit), null, { timeout: 30_000 })
}

async function guestRoad(page, net, collect) {
  // A first start: the prompt, agreed to; then a start with it agreed before.
  await page.goto(`${ORIGIN}/`)
  await waitDemo(page)
  await net.settled()
  await page.getByRole('button', { name: '同意', exact: true }).first().tap()
  await net.settled()
  await collect()
  await page.reload()
  await waitDemo(page)
  await net.settled()
  await closePopupIfShown(page)
  await net.settled()
}

async function memberRoad(page, net, collect) {
  await page.goto(`${ORIGIN}/`)
  await waitDemo(page)
  await page.evaluate((m) => {
    localStorage.setItem('lumora:access_token_key', JSON.stringify({ v: window.__lumoraDemo.tokenFor(m.id) }))
    localStorage.setItem('lumora:user_info_obj', JSON.stringify({ v: m }))
    localStorage.setItem('lumora:has_login_key', JSON.stringify({ v: true }))
  }, MEMBER)
  await net.settled()
  await collect()
  // The demo back end starts again from its seed on reload: what is recorded is its seed state.
  await page.reload()
  await waitDemo(page)
  await net.settled()
  await closePopupIfShown(page)
  const home = onPage(page, 'pages/tabbar/home/index')
  for (let visit = 0; visit < 2; visit++) {
    await home.getByTestId('hot-zone').first().tap()
    await onPage(page, 'pages/product/goods').getByTestId('goods-name').waitFor()
    await net.settled()
    await onPage(page, 'pages/product/goods').getByTestId('goods-back').tap()
    await net.settled()
  }
  const tabbar = page.getByTestId('kit-tabbar')
  await tabbar.getByText('我的', { exact: true }).tap()
  await net.settled()
  await closePopupIfShown(page)
  const my = onPage(page, 'pages/tabbar/user/my')
  const orders = onPage(page, 'pages/order/myOrder')
  for (let visit = 0; visit < 2; visit++) {
    await my.getByTestId('order-all').tap()
    await orders.locator('[data-testid="order-card"], [data-testid="order-empty"]').first().waitFor()
    await net.settled()
    await closePopupIfShown(page)
    await orders.getByRole('button', { name: '返回' }).tap()
    await net.settled()
  }
  await tabbar.getByText('购物车', { exact: true }).tap()
  await net.settled()
  await leaveCart(page)
  await net.settled()
  for (const tab of ['我的', '购物车']) {
    await tabbar.getByText(tab, { exact: true }).tap()
    await net.settled()
  }
}

/** One answer per call (the first), in the order they came; tokens and signatures are not kept. */
function fixture(calls, caller, note) {
  const seen = new Set()
  const kept = []
  for (const c of calls) {
    if (callerOf({ accesstoken: c.token }) !== caller) continue
    const k = requestKey(c.method, c.url, c.body)
    if (seen.has(k)) continue
    seen.add(k)
    kept.push({ method: c.method, url: k.split(' ')[1], body: c.body, status: c.status, type: c.type, response: c.response })
  }
  return JSON.stringify({ note, calls: kept }, null, 1) + '\n'
}

const server = spawn('npx', ['vite', 'preview', '--mode', 'demo', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
  cwd: ROOT,
  stdio: 'ignore',
  detached: true,
})
const browser = await launchChromium()
try {
  const end = Date.now() + 30_000
  while (Date.now() < end) {
    try {
      if ((await fetch(ORIGIN)).ok) break
    } catch {
      await new Promise((r) => setTimeout(r, 200))
    }
  }
  const guest = await session(browser, undefined, guestRoad)
  const member = await session(browser, ACCEPTED, memberRoad)
  mkdirSync(OUT, { recursive: true })
  writeFileSync(join(OUT, 'guest.json'), fixture(guest, 'guest', 'A first start, recorded from the demo back end by scripts/bench-record.mjs.'))
  writeFileSync(join(OUT, 'member.json'), fixture(member, 'member', `Member ${MEMBER.mobile} signed in, recorded from the demo back end by scripts/bench-record.mjs.`))
  const count = (f) => JSON.parse(f).calls.length
  console.log(`Recorded ${count(fixture(guest, 'guest', ''))} guest and ${count(fixture(member, 'member', ''))} member answers into ${OUT}.`)
} finally {
  await browser.close()
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    server.kill()
  }
}
