// Builds the app into its own folder, copies it into both native shells with `npx cap sync` and checks
// that the web assets landed whole in android/ and ios/ and that capacitor.config.ts and the projects
// name the same app. Run by `npm test` (scripts/test-all.mjs); alone: npx tsx scripts/check-shells.ts
import { spawnSync } from 'node:child_process'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import config from '../capacitor.config.ts'
import { identityFaults, projectIdentities, WEB_COPIES, webCopyFaults } from './shellCheck.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const buildDir = (process.env.QUENLO_BUILD_DIR ?? 'dist') + '-shells'
const env = { ...process.env, QUENLO_BUILD_DIR: buildDir }

function step(label: string, args: string[]): void {
  console.log(`> ${label}`)
  const r = spawnSync(process.execPath, args, { cwd: root, env, stdio: 'inherit' })
  if (r.status !== 0) {
    console.log(`native shells: ${label} failed`)
    process.exit(1)
  }
}

step('build', [
  path.join(root, 'node_modules/vite/bin/vite.js'),
  'build',
  '--outDir',
  buildDir,
  '--logLevel',
  'warn',
])
step('npx cap sync', [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync'])

const faults = [
  ...Object.values(WEB_COPIES).flatMap((copy) =>
    webCopyFaults(path.join(root, buildDir), path.join(root, copy)),
  ),
  ...identityFaults({ appId: config.appId ?? '', appName: config.appName ?? '' }, projectIdentities(root)),
]
for (const f of faults.slice(0, 20)) console.log(`  ${f}`)
if (faults.length) {
  console.log(`native shells: ${faults.length} faults`)
  process.exit(1)
}
console.log(`native shells: the build is in both projects, and they are ${config.appId} "${config.appName}"`)
