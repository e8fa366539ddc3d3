import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

// Two kinds of tests: the app's (happy-dom, a fake platform layer, MSW answering HTTP) and the
// backend's (plain Node, real HTTP on loopback).
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      restoreMocks: true,
      testTimeout: 20000,
      projects: [
        {
          extends: true,
          test: {
            name: 'app',
            environment: 'happy-dom',
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'scripts/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
            // Vant's components import their CSS; let Vite handle it instead of Node
            server: { deps: { inline: ['vant'] } },
          },
        },
        {
          extends: true,
          test: {
            name: 'server',
            environment: 'node',
            include: ['server/**/*.test.{js,ts}'],
          },
        },
      ],
    },
  }),
)
