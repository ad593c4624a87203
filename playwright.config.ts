import { defineConfig } from '@playwright/test'
import { cpus } from 'node:os'
import { findChromium } from './scripts/find-chromium.mjs'

// scripts/e2e.mjs finds the browser and passes it on; a bare `npx playwright test` looks it up here.
const executablePath = process.env.LUMORA_CHROMIUM || findChromium()
process.env.LUMORA_CHROMIUM = executablePath

const E2E_JSON = process.env.LUMORA_E2E_JSON || 'playwright-report/e2e.json'
// LUMORA_E2E_PORT lets several checkouts run their browser tests side by side.
const PORT = Number(process.env.LUMORA_E2E_PORT) || 4173

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  retries: 0,
  workers: Math.min(4, Math.max(2, Math.floor(cpus().length / 2))),
  // Roomy: a busy machine slows the demo build's first paint, not what the tests check.
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list'], ['json', { outputFile: E2E_JSON }]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        browserName: 'chromium',
        launchOptions: {
          executablePath,
          // This machine's network is closed: keep Chromium from calling home.
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--no-first-run',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
          ],
        },
      },
    },
  ],
  // scripts/e2e.mjs builds dist-demo first; here only the preview server runs.
  webServer: {
    command: `npx vite preview --mode demo --host 127.0.0.1 --port ${PORT} --strictPort`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
