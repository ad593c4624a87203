import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { postcssRpx } from './build/rpx.ts'
import { staticDirs } from './build/staticDirs.ts'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const demo = env.VITE_DEMO === '1'
  return {
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
      manifest: true,
      chunkSizeWarningLimit: 600,
    },
    // A taken port is an error, never a silent move to the next one: `npm start -- --port N` picks another.
    server: { port: 5173, strictPort: true },
  }
})
