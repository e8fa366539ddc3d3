// SQLite storage: opening, migrations and the first-start seed.
import Database, { type Database as LooseDb, type Statement } from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { registerSearchGrams } from './lib/searchIndex.js'

const here = path.dirname(fileURLToPath(import.meta.url))
const MIGRATIONS_DIR = path.join(here, 'migrations')
const SEED_DIR = path.join(here, 'seed')

/** Seed modules are the numbered files of the seed folder (helpers live beside them unnumbered). */
const SEED_FILE = /^\d+_[\w-]+\.(js|ts)$/

/**
 * The database as the backend's code uses it: each statement names the row it reads, and optionally the
 * parameters it takes (`db.prepare<OrderRow>(sql)`, `db.prepare<{ n: number }, [number]>(sql)`); a statement
 * that names no row reads `unknown`. The seed and the tests read loose rows (better-sqlite3's `Row`).
 */
export interface Db extends Omit<LooseDb, 'prepare'> {
  prepare<Result, BindParameters extends unknown[] = unknown[]>(
    sql: string,
  ): Statement<BindParameters, Result>
}

export interface SeedContext {
  demoPassword?: string
  demoPayPassword?: string
  now?: number
}
/** The seed modules, loaded once when this module is first imported, in file-name order. */
const SEEDS: Array<{ name: string; seed: (db: LooseDb, ctx: SeedContext) => void }> = []
for (const f of fs
  .readdirSync(SEED_DIR)
  .filter((n) => SEED_FILE.test(n))
  .sort()) {
  const mod = await import(pathToFileURL(path.join(SEED_DIR, f)).href)
  if (typeof mod.seed === 'function') SEEDS.push({ name: f, seed: mod.seed })
}

/** Statements kept prepared per database, by their SQL text (the code's SQL is a bounded set of texts). */
const MAX_STATEMENTS = 2000

/**
 * Makes `db.prepare` answer the statement prepared before for the same SQL, so that a call does not
 * compile its SQL again. Statements are only run, never switched to raw or pluck mode, so sharing is safe.
 */
function keepStatements(db: LooseDb): LooseDb {
  const prepared = new Map<string, Statement>()
  const prepare = db.prepare.bind(db)
  db.prepare = ((sql: string) => {
    let st = prepared.get(sql)
    if (!st) {
      if (prepared.size >= MAX_STATEMENTS) prepared.clear()
      st = prepare(sql)
      prepared.set(sql, st)
    }
    return st
  }) as LooseDb['prepare']
  return db
}

/**
 * Opens the database, applies pending migrations and, when the database is new, runs the seeds.
 * @param file path or ':memory:'
 * @param opts seed defaults to true
 */
export function openDb(file: string, opts: { seed?: boolean; seedCtx?: SeedContext } = {}): LooseDb {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = keepStatements(new Database(file))
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  // the search indexes' triggers write their grams through this function
  registerSearchGrams(db)
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at INTEGER NOT NULL)')
  const done = new Set(
    db
      .prepare<[], { name: string }>('SELECT name FROM schema_migrations')
      .all()
      .map((r) => r.name),
  )
  const fresh = done.size === 0
  const files = fs
    .readdirSync(MIGRATIONS_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  for (const f of files) {
    if (done.has(f)) continue
    const sql = fs.readFileSync(path.join(MIGRATIONS_DIR, f), 'utf8')
    db.transaction(() => {
      db.exec(sql)
      db.prepare('INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)').run(f, Date.now())
    })()
  }
  if (fresh && opts.seed !== false) {
    const ctx = opts.seedCtx ?? {}
    db.transaction(() => {
      for (const s of SEEDS) s.seed(db, ctx)
    })()
  }
  return db
}
