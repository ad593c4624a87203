// What a shopper feels, on the production build with its API replayed: Lighthouse against the
// bare page, and tap → page shown. Prints the figures and hands the goals to `check`.
import { join } from 'node:path'
import { buildForTiming } from './builds.mjs'
import { LIGHTHOUSE, measureLighthouse } from './lighthouse.mjs'
import { loadRecordings, startBenchServer } from './server.mjs'
import { TAP_MEASURES, measureTaps } from './taps.mjs'

export const LIGHTHOUSE_RUNS = 5
export const TAP_RUNS = 15
export const GOALS = { homeRatio: 1.25, promptRatio: 1.0, firstLcpMs: 1500 }

const seconds = (ms) => `${(ms / 1000).toFixed(2)} s`
const ratio = (r) => r.toFixed(2)
const millis = (ms) => `${Math.round(ms)} ms`

/**
 * `check(name, value, budget, show)` prints a budget line and counts it; `report` does the same
 * for a goal that does not fail the command.
 */
export async function runTiming({ root, port, lighthouse, taps, check, report }) {
  const origin = `http://127.0.0.1:${port}`
  const dirs = buildForTiming(root, origin)
  const server = await startBenchServer({
    port,
    recordings: loadRecordings(join(root, 'bench', 'replay')),
    mounts: [
      { prefix: '/bare/', dir: dirs.bare },
      { prefix: '/html/', dir: join(root, 'mock', 'html') },
      { prefix: '/', dir: dirs.app, fallback: join(dirs.app, 'index.html') },
    ],
  })
  try {
    if (lighthouse) {
      try {
        // A server popup is an extra the home does not wait for; its countdown even leads on
        // to another page, whose paint Lighthouse would count as the home's. None is shown here.
        server.setPopups(false)
        const lh = await measureLighthouse(origin, LIGHTHOUSE_RUNS).finally(() => server.setPopups(true))
        const homeRatio = lh.home.lcp / lh.bare.lcp
        const promptRatio = lh.prompt.lcp / lh.bare.lcp
        console.log(`\nLighthouse ${LIGHTHOUSE.split('@')[1]} mobile, production build with its API replayed, interleaved, median of ${LIGHTHOUSE_RUNS} each:`)
        for (const [name, r] of [
          ['bare Vue + Vant page', lh.bare],
          ['home with its data (privacy prompt agreed before)', lh.home],
          ['/ (privacy prompt only)', lh.prompt],
        ])
          console.log(`  ${name.padEnd(52)} LCP ${seconds(r.lcp)}, TBT ${millis(r.tbt)}, score ${r.score}`)
        console.log(`  LCP ratio to the bare page: home with its data ${ratio(homeRatio)}, / ${ratio(promptRatio)}`)
        check('Lighthouse LCP of /', lh.prompt.lcp, GOALS.firstLcpMs, seconds)
        check('home with its data, LCP ratio to the bare page', homeRatio, GOALS.homeRatio, ratio)
        report('/ LCP ratio to the bare page', promptRatio, GOALS.promptRatio, ratio)
      } catch (e) {
        // No registry or no browser must not hide the other figures.
        console.log(`\nLighthouse: not measured (${e instanceof Error ? e.message : e}); \`npm run bench -- --no-lighthouse\` skips it.`)
      }
    } else console.log('\nLighthouse: skipped.')

    if (taps) {
      const t = await measureTaps(origin, TAP_RUNS)
      console.log(`\nTap → page shown, 375 × 812 at 4× CPU, signed in, median of ${TAP_RUNS}:`)
      for (const m of TAP_MEASURES) console.log(`  ${m.label.padEnd(40)} ${millis(t[m.key]).padStart(8)}`)
      for (const m of TAP_MEASURES) if (m.budget) check(`tap → shown, ${m.label}`, t[m.key], m.budget, millis)
    } else console.log('\nTaps: skipped.')
  } finally {
    await server.close()
  }
  if (server.misses.size) console.log(`note: calls without a recorded answer (404): ${[...server.misses].join(', ')}; \`node scripts/bench-record.mjs\` records them.`)
}
