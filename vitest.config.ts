import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'test' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'mock/**/*.test.ts', 'tests/support/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      restoreMocks: true,
      // Every test counts its own calls; a mock's answer set in a file's set-up stays.
      clearMocks: true,
      // Generous for a loaded CI machine; speed is measured by the bench, not here.
      testTimeout: 20000,
      // Vant ships CSS imports inside its modules.
      server: { deps: { inline: ['vant'] } },
      env: { TZ: 'Asia/Shanghai' },
    },
  }),
)
