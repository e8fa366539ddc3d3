#!/usr/bin/env node
// Operator's command line: `npm run ops -- <action> <id> [key=value ...]`, on the data folder QUENLO_DATA_DIR
// (default server/data), the same database the running server uses.
//   npm run ops -- ship 26000012 expressCode=SF1234567890
//   npm run ops -- approveRefund 5003
//   npm run ops -- topUp 13800000002 amount=500
//   npm run ops -- smsOutbox 13800000009
//   npm run ops -- age 26000015 49            (a second plain word: the action's own, here hours)
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { createApp, type App } from './src/app.js'
import { OPS_SECOND_WORD } from './src/modules/ops.js'

const here = path.dirname(fileURLToPath(import.meta.url))

/** The backend on the data folder, not listening: its operator actions are the ones served at /ops/. */
function openApp(dataDir: string): App {
  return createApp({ dataDir, staticDir: dataDir, log: () => {} })
}

function actionsOf(app: App) {
  return [...app.router.opsHandlers.keys()]
}

function usage(app?: App) {
  console.log('usage: npm run ops -- <action> <id> [key=value ...]')
  if (app) console.log(`actions: ${actionsOf(app).join(', ')}`)
}

const [action, id = '', ...rest] = process.argv.slice(2)
const params: Record<string, string> = {}
const second = Object.hasOwn(OPS_SECOND_WORD, action ?? '') ? OPS_SECOND_WORD[action] : ''
if (second && rest.length && !rest[0].includes('=')) params[second] = rest.shift()!
for (const word of rest) {
  const eq = word.indexOf('=')
  if (eq <= 0) {
    console.error(`extra arguments are key=value words, not "${word}"`)
    process.exit(1)
  }
  params[word.slice(0, eq)] = word.slice(eq + 1)
}

const dataDir = path.resolve(process.env.QUENLO_DATA_DIR ?? path.join(here, 'data'))
const dbFile = path.join(dataDir, 'quenlo.db')
if (!fs.existsSync(dbFile)) {
  console.error(`no database at ${dbFile}: start the server once (npm start) or set QUENLO_DATA_DIR`)
  process.exit(1)
}
const app = openApp(dataDir)
try {
  if (!action || action === 'help' || action === '--help') {
    usage(app)
    process.exitCode = action ? 0 : 1
  } else if (!app.router.opsHandlers.has(action)) {
    console.error(`unknown action ${action}; actions: ${actionsOf(app).join(', ')}`)
    process.exitCode = 2
  } else {
    const { body } = await app.dispatch(`__ops_${action}`, { ...params, id }, { body: {}, method: 'POST' })
    if (!body.success) {
      console.error(body.msg)
      process.exitCode = 2
    } else {
      const { success: _ok, msg: _msg, ...result } = body
      console.log(JSON.stringify(result, null, 2))
    }
  }
} finally {
  await app.close()
}
