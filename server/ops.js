#!/usr/bin/env node
// Operator's command line: `npm run ops -- <action> <id> [key=value ...]`, on the data folder QUENLO_DATA_DIR
// (default server/data), the same database the running server uses.
//   npm run ops -- ship 26000012 expressCode=SF1234567890
//   npm run ops -- approveRefund 5003
//   npm run ops -- topUp 13800000002 amount=500
//   npm run ops -- smsOutbox 13800000009
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { openDb } from './src/db.js'
import { opsActions, runOpsAction } from './src/modules/ops.js'

const here = path.dirname(fileURLToPath(import.meta.url))

function usage() {
  console.log('usage: npm run ops -- <action> <id> [key=value ...]')
  console.log(`actions: ${Object.keys(opsActions).join(', ')}`)
}

const [action, id = '', ...rest] = process.argv.slice(2)
if (!action || action === 'help' || action === '--help') {
  usage()
  process.exit(action ? 0 : 1)
}
const params = {}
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
const db = openDb(dbFile)
try {
  const out = runOpsAction(db, action, id, Date.now(), params)
  if (!out.ok) {
    console.error(out.error)
    process.exitCode = 2
  } else {
    console.log(JSON.stringify(out.result, null, 2))
  }
} finally {
  db.close()
}
