import { defineConfig } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { BROWSER_ARGS, chromiumPath } from './e2e/support/browser'
import { BACKEND_SETTINGS } from './e2e/support/backend'

const SAMPLE_PORT = Number(process.env.E2E_SAMPLE_PORT ?? 4391)
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 4392)

// A fresh database for every run of the suite against the reference backend.
const backendData = process.env.E2E_BACKEND_DATA ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-e2e-'))
process.env.E2E_BACKEND_DATA = backendData

export default defineConfig<object, { backendKind: 'sample' | 'server' }>({
  testDir: 'e2e',
  globalSetup: './e2e/support/globalSetup.ts',
  timeout: 30000,
  expect: { timeout: 8000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // The journeys drive the page and its requests themselves (page.route): a service worker that answers
    // the entry page and the pictures from its caches would take those requests out of their hands. The
    // installable app's worker is tested by e2e/installable.spec.ts, which allows it.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: BROWSER_ARGS,
    },
  },
  projects: [
    // the app against the sample answer set, as `npm run start:sample` serves it
    { name: 'sample', use: { baseURL: `http://127.0.0.1:${SAMPLE_PORT}/`, backendKind: 'sample' } },
    // the same journeys against the reference backend, as `npm start` serves it
    { name: 'backend', use: { baseURL: `http://127.0.0.1:${BACKEND_PORT}/`, backendKind: 'server' } },
  ],
  // The built app, served the way `npm start` serves it, once per run.
  webServer: [
    {
      command: `node scripts/start.mjs --sample --port ${SAMPLE_PORT}`,
      url: `http://127.0.0.1:${SAMPLE_PORT}/`,
      reuseExistingServer: false,
      timeout: 180000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
    {
      command: `node scripts/start.mjs --backend --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/`,
      env: { ...BACKEND_SETTINGS, QUENLO_DATA_DIR: backendData },
      reuseExistingServer: false,
      timeout: 180000,
      stdout: 'ignore',
      stderr: 'pipe',
    },
  ],
})
