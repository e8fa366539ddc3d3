#!/usr/bin/env node
// Runs every check and test: lint (ESLint, Prettier, knip, the layering rules), the type check, the unit
// and screen tests (app and backend) with Vitest, the end-to-end suite in headless Chromium, then the
// native shells' sync. Each check counts as one test. Ends with one line "N passed, N failed" over all levels.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Runs the two suites one after the other as child processes, each leaving a JSON report in
 * test-results. Counts are read from those reports and added to shared totals, while the exit
 * statuses only reveal runs that broke without reporting a failure. The second suite runs even
 * when the first fails.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const results = path.join(root, 'test-results')
fs.mkdirSync(results, { recursive: true })
const bin = (p) => path.join(root, 'node_modules', p)

function run(label, args) {
  console.log(`\n=== ${label} ===`)
  return spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: process.env }).status
}

let passed = 0
let failed = 0
let broken = false

for (const [label, script] of [
  ['lint: ESLint, Prettier, knip and the layering rules', 'lint'],
  ['type check', 'typecheck'],
]) {
  console.log(`\n=== ${label} ===`)
  const status = spawnSync('npm', ['run', '--silent', script], {
    cwd: root,
    stdio: 'inherit',
    env: process.env,
  }).status
  if (status === 0) passed++
  else {
    failed++
    console.log(`${label}: failed`)
  }
}

const unitOut = path.join(results, 'unit.json')
// Without this, a run that dies before reporting would be counted from the previous run's file.
fs.rmSync(unitOut, { force: true })
const unitStatus = run('unit, screen and backend tests', [
  bin('vitest/vitest.mjs'),
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitOut}`,
])
if (fs.existsSync(unitOut)) {
  const r = JSON.parse(fs.readFileSync(unitOut, 'utf8'))
  passed += r.numPassedTests ?? 0
  failed += r.numFailedTests ?? 0
  // A non-zero exit with no failed test means the run itself went wrong.
  if (unitStatus !== 0 && !r.numFailedTests) broken = true
} else broken = true

const e2eOut = path.join(results, 'e2e.json')
fs.rmSync(e2eOut, { force: true })
const e2eStatus = run('end-to-end tests', [bin('@playwright/test/cli.js'), 'test'])
if (fs.existsSync(e2eOut)) {
  const r = JSON.parse(fs.readFileSync(e2eOut, 'utf8'))
  passed += r.stats?.expected ?? 0
  // A flaky test, one that passed only on a retry, counts as failed.
  failed += (r.stats?.unexpected ?? 0) + (r.stats?.flaky ?? 0)
  if (e2eStatus !== 0 && !(r.stats?.unexpected > 0)) broken = true
} else broken = true

// The native shells: a build copied into android/ and ios/ by `npx cap sync`, checked to have landed
// whole, the config and the projects naming the same app (scripts/check-shells.ts). One test.
if (run('native shells: build, cap sync, check', [bin('tsx/dist/cli.mjs'), 'scripts/check-shells.ts']) === 0)
  passed++
else {
  failed++
  console.log('native shells: failed')
}

// Makes a broken run exit with 1: 120 passed and 0 failed becomes "120 passed, 1 failed".
if (broken && failed === 0) failed = 1
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
