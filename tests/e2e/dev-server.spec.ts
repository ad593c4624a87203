// `npm start` on a cold cache: a first visit of every page never reloads the app (a reload
// is a cold restart that loses the page, the typing and the demo back end's state).
import { test, expect } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../..', import.meta.url))
// LUMORA_DEV_PORT lets several checkouts run this beside each other; by default it sits 1000
// above the browser tests' port, clear of `npm start` (5173).
const PORT = Number(process.env.LUMORA_DEV_PORT) || (Number(process.env.LUMORA_E2E_PORT) || 4174) + 1000
const BASE = `http://127.0.0.1:${PORT}`

function pageFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? pageFiles(join(dir, e.name)) : e.name.endsWith('.vue') ? [join(dir, e.name)] : [],
  )
}
// Every page file; files that are private parts of a page are refused by the stack and skipped.
const routes = pageFiles(join(ROOT, 'src/pages')).map((f) => relative(join(ROOT, 'src'), f).replace(/\.vue$/, ''))

let server: ChildProcess
let log = ''
let cache = ''

test.beforeAll(async () => {
  test.setTimeout(120_000)
  cache = mkdtempSync(join(tmpdir(), 'lumora-vite-'))
  server = spawn('npx', ['vite', '--mode', 'demo', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
    cwd: ROOT,
    env: { ...process.env, LUMORA_VITE_CACHE: cache },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  server.stdout?.on('data', (d) => (log += String(d)))
  server.stderr?.on('data', (d) => (log += String(d)))
  // eslint-disable-next-line no-restricted-syntax -- polls the dev server's log until it is ready
  for (let i = 0; i < 200 && !/ready in/i.test(log); i++) await new Promise((r) => setTimeout(r, 250))
  expect(log).toMatch(/ready in/i)
})

test.afterAll(() => {
  server?.kill()
  rmSync(cache, { recursive: true, force: true })
})

test('a first visit of every page on the dev server never reloads', async ({ page }) => {
  test.setTimeout(180_000)
  let loads = 0
  page.on('load', () => loads++)
  await page.goto(`${BASE}/?platform=ios`)
  await page.waitForFunction(() => Boolean(window.__lumoraKit), undefined, { timeout: 60_000 })
  await page.evaluate(() => ((window as unknown as { __firstVisit: boolean }).__firstVisit = true))
  for (const route of routes) {
    await page.evaluate((r) => window.__lumoraKit!.reLaunch('/' + r).catch(() => undefined), route)
  }
  // Late discoveries reload a moment after the page that caused them.
  // eslint-disable-next-line no-restricted-syntax -- the dev server's own delay is what is tested
  await page.waitForTimeout(1500)
  expect(await page.evaluate(() => (window as unknown as { __firstVisit?: boolean }).__firstVisit)).toBe(true)
  expect(loads).toBe(1)
  expect(log).not.toMatch(/reloading/i)
})
