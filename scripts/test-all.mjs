// `npm test`: type-check, lint, unit tests, browser tests. Runs every step even after a
// failure, so every count is known, and ends with one line "N passed, N failed".
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { runE2e } from './e2e.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const env = { ...process.env, TZ: 'Asia/Shanghai' }
const tmp = mkdtempSync(join(tmpdir(), 'lumora-test-'))

/** @typedef {{ step: string, passed: number, failed: number, skipped: number, note?: string }} Tally */
/** @type {Tally[]} */
const tallies = []

function banner(title) {
  console.log(`\n━━ ${title} ━━`)
}

function run(cmd, args) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env })
  if (result.error) console.error(`${cmd}: ${result.error.message}`)
  return result.status ?? 1
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return undefined
  }
}

/** A check that is one pass or one failure. */
function check(step, cmd, args) {
  banner(step)
  const code = run(cmd, args)
  tallies.push({ step, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 })
}

function unitTests() {
  const step = 'unit tests (vitest)'
  banner(step)
  const file = join(tmp, 'vitest.json')
  const code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const report = readJson(file)
  const tally = { step, passed: 0, failed: 0, skipped: 0 }
  if (report) {
    tally.passed = report.numPassedTests
    tally.failed = report.numFailedTests
    tally.skipped = report.numPendingTests + report.numTodoTests
    // A file that fails outside any test (import error, failing hook) has no failed test of its own.
    const brokenFiles = report.testResults.filter(
      (f) => f.status === 'failed' && !f.assertionResults.some((a) => a.status === 'failed'),
    ).length
    tally.failed += brokenFiles
  }
  if (code !== 0 && tally.failed === 0) {
    tally.failed = 1
    tally.note = `vitest exited with code ${code}`
  }
  tallies.push(tally)
}

function browserTests() {
  const step = 'browser tests (playwright)'
  banner(step)
  const file = join(tmp, 'playwright.json')
  const code = runE2e([], { jsonFile: file, env })
  const report = readJson(file)
  const tally = { step, passed: 0, failed: 0, skipped: 0 }
  if (report?.stats) {
    tally.passed = report.stats.expected + report.stats.flaky
    tally.failed = report.stats.unexpected
    tally.skipped = report.stats.skipped
  }
  if (code !== 0 && tally.failed === 0) {
    tally.failed = 1
    tally.note = report ? `playwright exited with code ${code}` : 'the browser tests could not run'
  }
  tallies.push(tally)
}

check('type-check (vue-tsc)', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
check('lint (eslint)', 'npx', ['eslint', '.'])
check('lint (import circles and layers)', 'npx', ['depcruise', 'src', 'mock', 'tests', 'build', '--config', '.dependency-cruiser.cjs'])
unitTests()
browserTests()
rmSync(tmp, { recursive: true, force: true })

banner('summary')
for (const t of tallies) {
  const parts = [`${t.passed} passed`, `${t.failed} failed`, ...(t.skipped ? [`${t.skipped} skipped`] : [])]
  console.log(`  ${t.step.padEnd(28)} ${parts.join(', ')}${t.note ? `  (${t.note})` : ''}`)
}
const sum = (key) => tallies.reduce((n, t) => n + t[key], 0)
const passed = sum('passed')
const failed = sum('failed')
const skipped = sum('skipped')
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`)
process.exitCode = failed > 0 ? 1 : 0
