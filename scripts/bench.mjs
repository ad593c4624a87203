// `npm run bench`: production build, then the gzip size of what the first screen loads
// (entry + home route with their static imports), what every route adds beyond it, and
// Lighthouse (mobile) on `/` of the build. `npm run bench -- --no-lighthouse` skips Lighthouse.
// Exits non-zero when a budget is missed.
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { tmpdir } from 'node:os'
import { gzipSync } from 'node:zlib'
import { spawn, spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './find-chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist')
const HOME_PAGE = 'src/pages/tabbar/home/index.vue'
const KIB = 1024
const BUDGET = {
  firstScreenJs: 120 * KIB,
  firstScreenCss: 40 * KIB,
  routeAddedJs: 60 * KIB,
  lcpMs: 1500,
}
// Lighthouse 12.2.3 is the last that runs on Node 20; fetched on first use, not installed.
const LIGHTHOUSE = 'lighthouse@12.2.3'
const LIGHTHOUSE_RUNS = 3
// LUMORA_BENCH_PORT lets several checkouts run the bench side by side.
const PORT = Number(process.env.LUMORA_BENCH_PORT) || 4300
const withLighthouse = !process.argv.includes('--no-lighthouse')

const build = spawnSync('npx', ['vite', 'build', '--mode', 'production', '--manifest'], { cwd: ROOT, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('bench: the production build failed.')
  process.exit(build.status ?? 1)
}

const manifestFile = join(OUT, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`bench: no build manifest at ${manifestFile} (the build runs with --manifest).`)
  process.exit(1)
}
/** @type {Record<string, { file: string, src?: string, name?: string, css?: string[], imports?: string[], isEntry?: boolean, isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
// The bench's manifest is not part of what is deployed.
rmSync(join(OUT, '.vite'), { recursive: true, force: true })

const gzipCache = new Map()
function gz(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(OUT, file))).length)
  return gzipCache.get(file)
}
const kib = (n) => `${(n / KIB).toFixed(1)} KiB`

/** Adds a chunk and, transitively, its static imports to `js` and their styles to `css`. */
function collect(key, js, css) {
  const chunk = manifest[key]
  if (!chunk || js.has(chunk.file)) return
  js.add(chunk.file)
  for (const c of chunk.css ?? []) css.add(c)
  for (const i of chunk.imports ?? []) collect(i, js, css)
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry)
if (entries.length === 0) {
  console.error('bench: the manifest has no entry chunk.')
  process.exit(1)
}
const js = new Set()
const css = new Set()
for (const e of entries) collect(e, js, css)

const notes = []
const homeKey = Object.keys(manifest).find((k) => manifest[k].src === HOME_PAGE)
if (homeKey) collect(homeKey, js, css)
else if (existsSync(join(ROOT, HOME_PAGE))) notes.push(`${HOME_PAGE} is part of the entry chunk.`)
else notes.push(`${HOME_PAGE} does not exist yet: only the entry is counted.`)

const jsOnly = [...js].filter((f) => f.endsWith('.js'))
const sumOf = (files) => files.reduce((n, f) => n + gz(f), 0)
const firstJs = sumOf(jsOnly)
const firstCss = sumOf([...css])

const routes = Object.entries(manifest)
  .filter(([, c]) => c.isDynamicEntry && c.src?.startsWith('src/pages/') && c.file.endsWith('.js'))
  .map(([key, c]) => {
    // What opening the page adds to the first screen: its chunk plus the shared chunks not yet loaded.
    const ownJs = new Set()
    const ownCss = new Set()
    collect(key, ownJs, ownCss)
    const added = sumOf([...ownJs].filter((f) => f.endsWith('.js') && !js.has(f)))
    return { src: c.src, file: c.file, size: gz(c.file), added }
  })
  .sort((a, b) => b.added - a.added)

const checks = []
function check(name, value, budget, show = kib) {
  const pass = value <= budget
  checks.push(pass)
  console.log(`Budget ${name} <= ${show(budget)}: ${pass ? 'PASS' : 'FAIL'} (${show(value)})`)
}

console.log('\nFirst screen (entry + home route and their static imports), gzip:')
console.log(`  JS   ${kib(firstJs).padStart(10)}  in ${jsOnly.length} file(s)`)
console.log(`  CSS  ${kib(firstCss).padStart(10)}  in ${css.size} file(s)`)
for (const n of notes) console.log(`  note: ${n}`)
if (routes.length) {
  const [top] = routes
  const largestChunk = [...routes].sort((a, b) => b.size - a.size)[0]
  console.log(`Largest route chunk: ${largestChunk.src} (${largestChunk.file}) ${kib(largestChunk.size)} gzip, of ${routes.length} route chunk(s)`)
  console.log(`Most JS added by a route beyond the first screen (own and shared chunks): ${top.src} ${kib(top.added)} gzip`)
} else {
  console.log('Largest route chunk: none yet (no lazy page chunks under src/pages).')
}
check('first-screen JS', firstJs, BUDGET.firstScreenJs)
check('first-screen CSS', firstCss, BUDGET.firstScreenCss)
if (routes.length) check(`JS added by a route (${routes[0].src})`, routes[0].added, BUDGET.routeAddedJs)

// The simulated wallet apps belong to demo builds only.
const simulators = ['模拟支付宝', '模拟微信支付']
const leaked = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js') && simulators.some((t) => readFileSync(join(OUT, 'assets', f), 'utf8').includes(t)))
console.log(`Simulated wallet apps absent from the build: ${leaked.length === 0 ? 'PASS' : `FAIL (${leaked.join(', ')})`}`)
checks.push(leaked.length === 0)

/** Files of `dist/` naming one of the test hosts set in `.env` (VITE_TEST_…_ORIGIN): a production build must hold none. */
function filesWithTestHosts() {
  const hosts = [...readFileSync(join(ROOT, '.env'), 'utf8').matchAll(/^VITE_TEST_\w+_ORIGIN=\s*(\S+)/gm)].map((m) => new URL(m[1]).host)
  const files = readdirSync(OUT, { recursive: true }).map(String).filter((f) => /\.(js|css|html|json|txt|map)$/.test(f))
  return { hosts, found: files.filter((f) => hosts.some((h) => readFileSync(join(OUT, f), 'utf8').includes(h))) }
}
const testHosts = filesWithTestHosts()
console.log(`Test hosts (${testHosts.hosts.join(', ')}) absent from dist/: ${testHosts.found.length === 0 && testHosts.hosts.length > 0 ? 'PASS' : `FAIL (${testHosts.found.join(', ') || 'no test hosts in .env'})`}`)
checks.push(testHosts.found.length === 0 && testHosts.hosts.length > 0)

// ---- Lighthouse --------------------------------------------------------------------------

function median(values) {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function waitForServer(url, ms) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      const res = await fetch(url)
      if (res.ok) return true
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  return false
}

function lighthouseOnce(url, chrome, outFile) {
  const args = [
    '--yes',
    LIGHTHOUSE,
    url,
    '--quiet',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${outFile}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run --disable-background-networking --disable-component-update',
  ]
  const run = spawnSync('npx', args, { cwd: tmpdir(), env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'pipe'] })
  if (run.status !== 0) throw new Error(`lighthouse failed: ${String(run.stderr).trim().split('\n').slice(-3).join(' ')}`)
  const report = JSON.parse(readFileSync(outFile, 'utf8'))
  return {
    score: Math.round((report.categories.performance.score ?? 0) * 100),
    lcp: report.audits['largest-contentful-paint'].numericValue,
    tbt: report.audits['total-blocking-time'].numericValue,
  }
}

async function lighthouse() {
  let chrome
  try {
    chrome = findChromium()
  } catch (e) {
    console.log(`Lighthouse: skipped, no browser (${e instanceof Error ? e.message : e}).`)
    return
  }
  const server = spawn('npx', ['vite', 'preview', '--mode', 'production', '--host', '127.0.0.1', '--port', String(PORT), '--strictPort'], {
    cwd: ROOT,
    stdio: 'ignore',
    detached: true,
  })
  const url = `http://127.0.0.1:${PORT}/`
  const tmp = mkdtempSync(join(tmpdir(), 'lumora-bench-'))
  try {
    if (!(await waitForServer(url, 30_000))) throw new Error(`the preview server did not start on port ${PORT}`)
    const runs = []
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(lighthouseOnce(url, chrome, join(tmp, `lh-${i}.json`)))
    const score = median(runs.map((r) => r.score))
    const lcp = median(runs.map((r) => r.lcp))
    const tbt = median(runs.map((r) => r.tbt))
    console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]} mobile on / (median of ${runs.length}): score ${score}, LCP ${(lcp / 1000).toFixed(2)} s, TBT ${Math.round(tbt)} ms`)
    check('Lighthouse LCP', lcp, BUDGET.lcpMs, (ms) => `${(ms / 1000).toFixed(2)} s`)
  } catch (e) {
    // No registry or no browser must not hide the size figures.
    console.log(`\nLighthouse: not measured (${e instanceof Error ? e.message : e}); \`npm run bench -- --no-lighthouse\` skips it.`)
  } finally {
    // npx starts vite as its child: end the whole group.
    try {
      process.kill(-server.pid, 'SIGTERM')
    } catch {
      server.kill()
    }
    rmSync(tmp, { recursive: true, force: true })
  }
}

if (withLighthouse) await lighthouse()
else console.log('\nLighthouse: skipped (--no-lighthouse).')

process.exitCode = checks.every(Boolean) ? 0 : 1
