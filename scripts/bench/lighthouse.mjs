// Lighthouse on the production build's `/`: the first start (privacy prompt only) and the home
// with its data (prompt agreed before), interleaved with the bare Vue + Vant page. One
// Chromium runs them all; before each run its storage for the origin is emptied and seeded,
// and Lighthouse is told to keep it (the server forbids caching, so every load is cold).
import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { findChromium } from '../find-chromium.mjs'
import { ACCEPTED, CHROMIUM_ARGS } from './browser.mjs'
import { median } from './stats.mjs'

// Lighthouse 12.2.3 is the last that runs on Node 20; fetched on first use, not installed.
export const LIGHTHOUSE = 'lighthouse@12.2.3'

async function startChromium(profile) {
  const proc = spawn(findChromium(), [...CHROMIUM_ARGS, '--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, 'about:blank'], {
    stdio: 'ignore',
  })
  const file = join(profile, 'DevToolsActivePort')
  const end = Date.now() + 30_000
  while (Date.now() < end) {
    if (existsSync(file)) {
      const [port] = readFileSync(file, 'utf8').split('\n')
      if (port) return { proc, port: Number(port) }
    }
    await new Promise((r) => setTimeout(r, 100))
  }
  proc.kill()
  throw new Error('Chromium did not open its debugging port')
}

/** Empties the origin's storage and caches, then writes `items` into its local storage. */
async function seed(browser, origin, items) {
  const context = browser.contexts()[0]
  const page = await context.newPage()
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await page.goto(`${origin}/__bench/blank`)
    await page.evaluate((entries) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v)
    }, items)
  } finally {
    await page.close()
  }
}

// Not spawnSync: the bench's server answers from this process while Lighthouse loads the page.
function run(cmd, args) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: tmpdir(), stdio: ['ignore', 'ignore', 'pipe'] })
    let stderr = ''
    child.stderr.on('data', (d) => (stderr += d))
    child.on('error', reject)
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`lighthouse failed: ${stderr.trim().split('\n').slice(-3).join(' ')}`))))
  })
}

async function lighthouseOnce(url, port, outFile) {
  await run('npx', ['--yes', LIGHTHOUSE, url, `--port=${port}`, '--disable-storage-reset', '--quiet', '--only-categories=performance', '--output=json', `--output-path=${outFile}`])
  const report = JSON.parse(readFileSync(outFile, 'utf8'))
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  }
}

/**
 * `runs` rounds, each loading every target once, the order turned by one each round so no
 * target always comes first. Resolves to the medians per target.
 */
export async function measureLighthouse(origin, runs) {
  const targets = [
    { name: 'bare', url: `${origin}/bare/`, items: {} },
    { name: 'home', url: `${origin}/`, items: ACCEPTED },
    { name: 'prompt', url: `${origin}/`, items: {} },
  ]
  const profile = mkdtempSync(join(tmpdir(), 'lumora-bench-chrome-'))
  const { proc, port } = await startChromium(profile)
  let browser
  try {
    browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
    const results = Object.fromEntries(targets.map((t) => [t.name, []]))
    for (let round = 0; round < runs; round++) {
      for (let i = 0; i < targets.length; i++) {
        const t = targets[(round + i) % targets.length]
        await seed(browser, origin, t.items)
        results[t.name].push(await lighthouseOnce(t.url, port, join(profile, `lh-${t.name}-${round}.json`)))
      }
    }
    const summary = {}
    for (const [name, list] of Object.entries(results)) {
      summary[name] = {
        runs: list.length,
        score: median(list.map((r) => r.score)),
        lcp: median(list.map((r) => r.lcp)),
        tbt: median(list.map((r) => r.tbt)),
      }
    }
    return summary
  } finally {
    await browser?.close().catch(() => undefined)
    proc.kill()
    await new Promise((r) => setTimeout(r, 300))
    rmSync(profile, { recursive: true, force: true })
  }
}
