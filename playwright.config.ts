import { defineConfig } from '@playwright/test'
import { BROWSER_ARGS, chromiumPath } from './e2e/support/browser'

const SAMPLE_PORT = Number(process.env.E2E_SAMPLE_PORT ?? 4391)

export default defineConfig({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 30000,
  expect: { timeout: 8000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${SAMPLE_PORT}/`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  webServer: {
    // The built app, served the way `npm start` serves it, once per run.
    command: `node scripts/start.mjs --sample --port ${SAMPLE_PORT}`,
    url: `http://127.0.0.1:${SAMPLE_PORT}/`,
    reuseExistingServer: false,
    timeout: 180000,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
