// Finds the Chromium the browser tests drive. Never downloads a browser build: it takes
// CHROME_PATH, a browser on PATH, or (as root on Debian) installs Debian's `chromium`.
import { accessSync, constants, existsSync, statSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { spawnSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'

/**
 * Order is preference: each name is tried over the whole PATH before the next, so `chromium` in
 * the last directory beats `google-chrome` in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']

function isExecutable(file) {
  try {
    // Directories usually carry the execute bit too, so X_OK alone would accept one. A missing
    // path makes statSync throw, which the catch turns into false.
    if (!statSync(file).isFile()) return false
    accessSync(file, constants.X_OK)
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    // An empty entry, as in `/usr/bin::/bin`, would join to a bare name and be looked up in the
    // current directory.
    if (!dir) continue
    const file = join(dir, name)
    if (isExecutable(file)) return file
  }
  return undefined
}

function lookup() {
  const configured = process.env.CHROME_PATH
  if (configured) {
    if (isExecutable(configured)) return configured
    // Throwing here keeps a mistyped CHROME_PATH from falling through to another browser or
    // starting an install.
    throw new Error(`CHROME_PATH is set to "${configured}", which is not an executable file.`)
  }
  for (const name of NAMES) {
    const file = onPath(name)
    if (file) return file
  }
  return undefined
}

function installDebianChromium() {
  console.log('Chromium not found: installing the Debian package "chromium" with apt-get…')
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env })
    // Set when apt-get could not be started at all; the status is then null.
    if (run.error) throw run.error
    if (run.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed with exit code ${run.status}.`)
  }
}

/** Absolute path of a Chromium executable. */
export function findChromium() {
  const found = lookup()
  if (found) return found
  // Where getuid does not exist, as on Windows, the call yields undefined and the install is
  // skipped.
  if (existsSync('/etc/debian_version') && process.getuid?.() === 0) {
    installDebianChromium()
    // apt-get reports no path, so the search runs again; finding nothing ends in the error below.
    const installed = lookup()
    if (installed) return installed
  }
  throw new Error(
    'No Chromium found for the browser tests. Install the Debian package "chromium" ' +
      '(sudo apt-get install chromium), or set CHROME_PATH to a Chromium or Chrome executable.',
  )
}

// `node scripts/find-chromium.mjs` prints the path.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  try {
    console.log(findChromium())
  } catch (error) {
    console.error(error instanceof Error ? error.message : error)
    process.exit(1)
  }
}
