import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { existsSync, readdirSync } from 'node:fs'
import { postcssRpx } from './build/rpx.ts'
import { staticDirs } from './build/staticDirs.ts'
import { csp } from './build/csp.ts'
import { iconFontFile } from './build/iconFont.ts'
import { firstScreenChunk } from './build/firstScreen.ts'

// The component resolver adds Vant's parts and their styles while it transforms a page, which
// the dev server's dependency scan never sees: each newly met part would re-bundle the
// dependencies and reload the app (losing the page and the typing). Pre-bundle all of them.
function vantDeps(): string[] {
  const dir = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(dir)) return []
  const styles = readdirSync(dir, { withFileTypes: true })
    .filter((e) => e.isDirectory() && existsSync(`${dir}/${e.name}/style/index.mjs`))
    .map((e) => `vant/es/${e.name}/style/index`)
  return ['vant', 'vant/es', ...styles]
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = env.VITE_DEMO === '1'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      csp(env),
      iconFontFile(),
      firstScreenChunk(),
      staticDirs([
        { url: '/hybrid/html/', dir: 'src/hybrid/html' },
        { url: '/static/', dir: 'src/static' },
        ...(demo ? [{ url: '/html/', dir: 'mock/html' }] : []),
      ]),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@mock': fileURLToPath(new URL('./mock', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [postcssRpx()] } },
    // The service worker of the demo back end ships only with demo builds.
    publicDir: demo ? 'mock/public' : false,
    build: {
      outDir: demo ? 'dist-demo' : 'dist',
      target: 'es2020',
      // No manifest is deployed; the bench asks for one (`vite build --manifest`).
      chunkSizeWarningLimit: 600,
    },
    optimizeDeps: { include: vantDeps() },
    // Separate caches let a test start a dev server cold beside a running one.
    cacheDir: process.env.LUMORA_VITE_CACHE || 'node_modules/.vite',
    // A taken port is an error, never a silent move to the next one: `npm start -- --port N` picks another.
    server: { port: 5173, strictPort: true },
  }
})
