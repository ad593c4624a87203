// `npm run bench`: production build, then the gzip size of what the first screen loads
// (entry + home route with their static imports) and what every route adds beyond it; then
// what a shopper feels, on a production build whose API is answered from recorded demo
// answers: Lighthouse (mobile) on the home against a bare Vue + Vant page, and tap → page
// shown at 4× CPU (scripts/bench/). `--no-lighthouse` skips Lighthouse, `--quick` skips
// Lighthouse and the taps. Exits non-zero when a budget is missed.
import { existsSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { runTiming } from './bench/timing.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist')
const HOME_PAGE = 'src/pages/tabbar/home/index.vue'
const FIRST_SCREEN_CHUNK = 'first-screen'
const KIB = 1024
const BUDGET = {
  firstScreenJs: 120 * KIB,
  firstScreenCss: 40 * KIB,
  routeAddedJs: 60 * KIB,
}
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
// The home page has a chunk of its own, or shares the first-screen chunk with what it draws.
const homeKey =
  Object.keys(manifest).find((k) => manifest[k].src === HOME_PAGE) ?? Object.keys(manifest).find((k) => manifest[k].name === FIRST_SCREEN_CHUNK && k.endsWith('.js'))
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

// ---- what a shopper feels ----------------------------------------------------------------

function report(name, value, goal, show) {
  console.log(`Goal ${name} <= ${show(goal)} (reported, not enforced): ${value <= goal ? 'PASS' : 'FAIL'} (${show(value)})`)
}

const quick = process.argv.includes('--quick')
const withTaps = !quick && !process.argv.includes('--no-taps')
if (!quick && (withLighthouse || withTaps)) await runTiming({ root: ROOT, port: PORT, lighthouse: withLighthouse, taps: withTaps, check, report })
else console.log('\nLighthouse and taps: skipped.')

process.exitCode = checks.every(Boolean) ? 0 : 1
