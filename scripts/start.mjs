#!/usr/bin/env node
// Builds the app and serves it on 127.0.0.1.
//   npm start                 the app against the reference backend (server/), one process
//   npm run start:sample      the app against the sample answer set (no backend at all)
// The options are listed by --help (USAGE below).
import { spawnSync } from 'node:child_process'
import { fileURLToPath, pathToFileURL } from 'node:url'
import path from 'node:path'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

const USAGE = `Usage: node scripts/start.mjs [options]   (npm start -- [options])

Builds the app and serves it on http://127.0.0.1.

Options:
  --backend      the app with the reference backend (server/), one process; the default
  --sample       the app against the sample answer set only, no backend
  --port N       the port to serve on (also PORT); 8080 with the backend, 4173 with the sample set
  --no-build     serve the existing build instead of building first
  -h, --help     print this and exit

Settings: QUENLO_DEFAULT_BACKEND=sample|backend chooses the mode when neither flag is given;
QUENLO_BUILD_DIR names the build folder (default dist; the sample build gets "-sample" after it);
the backend's own settings are listed in server/README.md.
`

/** Stops with a message and exit code 2: the command line is wrong. */
function usageError(message) {
  process.stderr.write(`start.mjs: ${message}\nRun "node scripts/start.mjs --help" for the options.\n`)
  process.exit(2)
}

/** Reads the command line; every word must be a known option. */
function parseArgs(argv) {
  const o = { help: false, sample: false, backend: false, build: true, port: undefined }
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    if (a === '-h' || a === '--help') o.help = true
    else if (a === '--sample') o.sample = true
    else if (a === '--backend') o.backend = true
    else if (a === '--no-build') o.build = false
    else if (a === '--port' || a.startsWith('--port=')) {
      const value = a === '--port' ? argv[++i] : a.slice('--port='.length)
      if (!/^\d+$/.test(value ?? '') || Number(value) < 1 || Number(value) > 65535)
        usageError(
          `--port needs a port number (1-65535), got ${value === undefined ? 'nothing' : `"${value}"`}`,
        )
      o.port = Number(value)
    } else usageError(`unknown option "${a}"`)
  }
  if (o.sample && o.backend) usageError('choose one of --sample and --backend')
  return o
}

const opts = parseArgs(process.argv.slice(2))
if (opts.help) {
  process.stdout.write(USAGE)
  process.exit(0)
}

const mode = opts.sample
  ? 'sample'
  : opts.backend
    ? 'backend'
    : process.env.QUENLO_DEFAULT_BACKEND === 'sample'
      ? 'sample'
      : 'backend'
const port = opts.port ?? Number(process.env.PORT ?? (mode === 'sample' ? '4173' : '8080'))
// QUENLO_BUILD_DIR names another build folder (two runs side by side must not share one)
const outDir = (process.env.QUENLO_BUILD_DIR ?? 'dist') + (mode === 'sample' ? '-sample' : '')

// Each build has its own folder, so builds side by side (the sample and backend servers of one test run)
// need not wait on Vite's one-build-per-project lock.
if (opts.build) {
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
  // printed once the server listens, in one write of whole lines
  process.stdout.write(`\nQuenlo is running against the sample answers: http://127.0.0.1:${port}/\n\n`)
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
