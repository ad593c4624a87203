// Browser tests: builds the demo app, finds Chromium, runs Playwright against the preview.
// `node scripts/e2e.mjs [--no-build] [playwright args…]`; exits with Playwright's code.
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { findChromium } from './find-chromium.mjs'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const SPEC_DIR = join(ROOT, 'tests', 'e2e')

/** Whether there is any browser test to run. */
export function hasSpecs(dir = SPEC_DIR) {
  if (!existsSync(dir)) return false
  return readdirSync(dir, { withFileTypes: true }).some((e) =>
    e.isDirectory() ? hasSpecs(join(dir, e.name)) : e.name.endsWith('.spec.ts'),
  )
}

function run(cmd, args, env) {
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', env })
  if (result.error) {
    console.error(`${cmd} ${args.join(' ')}: ${result.error.message}`)
    return 1
  }
  return result.status ?? 1
}

/**
 * Runs the browser tests; resolves to the exit code. `jsonFile` is where Playwright's JSON
 * report goes. With no spec files nothing is built or run and the code is 0.
 */
export function runE2e(args = [], { jsonFile, env = process.env } = {}) {
  if (!hasSpecs()) {
    console.log('No browser tests in tests/e2e yet.')
    return 0
  }
  const build = !args.includes('--no-build')
  const rest = args.filter((a) => a !== '--no-build')
  let chromium
  try {
    chromium = findChromium()
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    return 1
  }
  const runEnv = { ...env, TZ: 'Asia/Shanghai', LUMORA_CHROMIUM: chromium, ...(jsonFile ? { LUMORA_E2E_JSON: jsonFile } : {}) }
  if (build) {
    const code = run('npm', ['run', 'build:demo'], runEnv)
    if (code !== 0) {
      console.error('The demo build failed; no browser tests ran.')
      return code
    }
  }
  return run('npx', ['playwright', 'test', ...rest], runEnv)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = runE2e(process.argv.slice(2))
}
