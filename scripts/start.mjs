#!/usr/bin/env node
// Builds the app and serves it on 127.0.0.1.
//   npm start                 the app against the reference backend (server/), one process
//   npm run start:sample      the app against the sample answer set (no backend at all)
// Options: --port N (or PORT), --no-build (serve the existing build), --sample / --backend (or
// QUENLO_DEFAULT_BACKEND=sample|backend) to choose what the app talks to.
import { spawnSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)
const flag = (name) => args.includes(name)
const option = (name, fallback) => {
  const i = args.indexOf(name)
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback
}

const mode = flag('--sample')
  ? 'sample'
  : flag('--backend')
    ? 'backend'
    : process.env.QUENLO_DEFAULT_BACKEND === 'sample'
      ? 'sample'
      : 'backend'
const port = Number(option('--port', process.env.PORT ?? (mode === 'sample' ? '4173' : '8080')))
// QUENLO_BUILD_DIR names another build folder (two runs side by side must not share one)
const outDir = (process.env.QUENLO_BUILD_DIR ?? 'dist') + (mode === 'sample' ? '-sample' : '')

// Each build has its own folder, so builds side by side (the sample and backend servers of one test run)
// need not wait on Vite's one-build-per-project lock.
if (!flag('--no-build')) {
  const env = { ...process.env, VITE_API_ENV: mode === 'sample' ? 'sample' : 'production' }
  const r = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
    ],
    {
      cwd: root,
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    },
  )
  if (r.status !== 0) process.exit(r.status ?? 1)
}

if (mode === 'sample') {
  const { preview } = await import('vite')
  const server = await preview({
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true, open: false },
  })
  const url = `http://127.0.0.1:${port}/`
  console.log(`Quenlo is running against the sample answers: ${url}`)
  const stop = () => server.httpServer.close(() => process.exit(0))
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
} else {
  process.env.QUENLO_PORT = String(port)
  process.env.QUENLO_STATIC_DIR = path.join(root, outDir)
  // the backend is TypeScript, run as it stands through tsx's loader (no compile step)
  const { register } = await import('tsx/esm/api')
  register()
  await import(pathToFileURL(path.join(root, 'server/index.ts')).href)
}
