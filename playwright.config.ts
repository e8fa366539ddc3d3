import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

/** Debian's chromium (or the browser named by QUENLO_CHROMIUM), never a downloaded one. */
function chromiumPath(): string | undefined {
  const set = process.env.QUENLO_CHROMIUM
  if (set && fs.existsSync(set)) return set
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

const SAMPLE_PORT = Number(process.env.E2E_SAMPLE_PORT ?? 4391)

export default defineConfig({
  testDir: 'e2e',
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
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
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
