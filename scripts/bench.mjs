// `npm run bench`: production build, then the gzip size of what the first screen loads
// (entry + home route with their static imports) and of the largest route chunk.
import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const OUT = join(ROOT, 'dist')
const HOME_PAGE = 'src/pages/tabbar/home/index.vue'
const BUDGET_FIRST_SCREEN_JS = 120 * 1024

const build = spawnSync('npx', ['vite', 'build', '--mode', 'production'], { cwd: ROOT, stdio: 'inherit' })
if (build.status !== 0) {
  console.error('bench: the production build failed.')
  process.exit(build.status ?? 1)
}

const manifestFile = join(OUT, '.vite', 'manifest.json')
if (!existsSync(manifestFile)) {
  console.error(`bench: no build manifest at ${manifestFile} (vite.config.ts needs build.manifest: true).`)
  process.exit(1)
}
/** @type {Record<string, { file: string, src?: string, css?: string[], imports?: string[], isEntry?: boolean, isDynamicEntry?: boolean }>} */
const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))

const gzipCache = new Map()
function gz(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(join(OUT, file))).length)
  return gzipCache.get(file)
}
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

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
    // What opening the page adds to the first screen: its chunk plus imports not yet loaded.
    const ownJs = new Set()
    const ownCss = new Set()
    collect(key, ownJs, ownCss)
    const added = sumOf([...ownJs].filter((f) => f.endsWith('.js') && !js.has(f)))
    return { src: c.src, file: c.file, size: gz(c.file), added }
  })
  .sort((a, b) => b.size - a.size)

console.log('\nFirst screen (entry + home route and their static imports), gzip:')
console.log(`  JS   ${kib(firstJs).padStart(10)}  in ${jsOnly.length} file(s)`)
console.log(`  CSS  ${kib(firstCss).padStart(10)}  in ${css.size} file(s)`)
for (const n of notes) console.log(`  note: ${n}`)
if (routes.length) {
  const [top] = routes
  console.log(`Largest route chunk: ${top.src} (${top.file}) ${kib(top.size)} gzip, of ${routes.length} route chunk(s)`)
  console.log(`  with the imports it adds to the first screen: ${kib(top.added)} JS gzip`)
} else {
  console.log('Largest route chunk: none yet (no lazy page chunks under src/pages).')
}
const pass = firstJs <= BUDGET_FIRST_SCREEN_JS
console.log(`Budget first-screen JS <= ${kib(BUDGET_FIRST_SCREEN_JS)} gzip: ${pass ? 'PASS' : 'FAIL'} (${kib(firstJs)})`)
// The simulated wallet apps belong to demo builds only.
const simulators = ['模拟支付宝', '模拟微信支付']
const leaked = readdirSync(join(OUT, 'assets')).filter((f) => f.endsWith('.js') && simulators.some((t) => readFileSync(join(OUT, 'assets', f), 'utf8').includes(t)))
console.log(`Simulated wallet apps absent from the build: ${leaked.length === 0 ? 'PASS' : `FAIL (${leaked.join(', ')})`}`)
process.exitCode = pass && leaked.length === 0 ? 0 : 1
