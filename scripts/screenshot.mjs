#!/usr/bin/env node
// Takes a phone-sized screenshot of a page: node scripts/screenshot.mjs <url> <out.png> [scrollY]
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'

/**
 * Drives one Chromium page through a straight sequence: load the URL, optionally scroll, settle,
 * capture, close. Page errors go to stderr as they occur, and the output path is printed last on
 * stdout.
 */
const [url, out = 'screenshot.png', scrollY = '0'] = process.argv.slice(2)
if (!url) {
  console.error('usage: node scripts/screenshot.mjs <url> <out.png> [scrollY]')
  process.exit(2)
}
const executablePath = process.env.QUENLO_CHROMIUM || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})
/**
 * 375 × 812 CSS pixels at a scale factor of 2 give a 750 × 1624 pixel image.
 */
const page = await browser.newPage({
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
})
page.on('console', (m) => m.type() === 'error' && console.error('console.error:', m.text()))
page.on('pageerror', (e) => console.error('uncaught:', e.message))
await page.goto(url, { waitUntil: 'networkidle' })
if (Number(scrollY) > 0) {
  // Scrolls the first uncovered screen section, not the window; without a match, the optional
  // chaining makes this a no-op.
  await page.evaluate(
    (y) => document.querySelector('section.screen:not(.screen--covered)')?.scrollTo(0, y),
    Number(scrollY),
  )
  await page.waitForTimeout(600)
}
await page.waitForTimeout(800)
await page.screenshot({ path: out })
await browser.close()
console.log(out)
