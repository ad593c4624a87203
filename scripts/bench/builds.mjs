// The builds the timing runs load: the production build with its API on the bench's server
// (a build setting, into dist-bench/app so dist/ stays as deployed) and the bare page.
import { spawnSync } from 'node:child_process'
import { join } from 'node:path'

export const BENCH_OUT = 'dist-bench'

function vite(root, args, env) {
  const run = spawnSync('npx', ['vite', 'build', ...args, '--logLevel', 'warn'], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  if (run.status !== 0) throw new Error(`vite build ${args.join(' ')} failed`)
}

/** Builds both; resolves to their directories. `origin` is where the bench's server listens. */
export function buildForTiming(root, origin) {
  const app = join(root, BENCH_OUT, 'app')
  const bare = join(root, BENCH_OUT, 'bare')
  vite(root, ['--mode', 'production', '--outDir', app, '--emptyOutDir'], { VITE_PROD_ORIGIN: origin })
  vite(root, ['--config', join(root, 'bench', 'bare', 'vite.config.mjs'), '--outDir', bare, '--emptyOutDir'], {})
  return { app, bare }
}
