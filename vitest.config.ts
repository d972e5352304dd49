import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      globals: true,
      // jsdom, not happy-dom: the markup sanitiser needs a faithful HTML parser
      environment: 'jsdom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      // a screen's first lazy import is slow on a loaded machine; a passing test never waits this long
      testTimeout: 15000,
    },
  }),
)
