// The statements the list endpoints run, captured by endpoint while each list is called with its sorts and
// filters, and their query plans judged: a list must read its page off an index (or off the full-text
// index's matches), never scan a catalogue or trade table or sort it in a temporary tree. Used by
// test/queryPlans.test.ts and printed by bench.ts.
import type { Database, Statement } from 'better-sqlite3'
import type { Params } from '../src/params.js'

/** What a plan needs of the app: its connection and its dispatcher. */
interface PlannedApp {
  db: Database
  dispatch(name: string, q: Params): Promise<{ status: number; body: { success: boolean; msg?: string } }>
}

/** The tables that grow with the catalogue and the trade; a small reference table may be scanned. */
const GROWING = new Set([
  'goods',
  'shops',
  'goods_pictures',
  'goods_skus',
  'goods_attrs',
  'goods_services',
  'goods_filter_values',
  'collections',
  'shop_follows',
  'orders',
  'child_orders',
  'order_records',
  'refunds',
  'refund_records',
  'cart_items',
])

const SORTS = ['comp', 'new', 'popular', 'sale', 'price-ace', 'price-desc']

/** A list call: its endpoint, parameters and whether it is made signed in. */
export type ListCall = [name: string, params: Params, signedIn?: boolean]

/** The list endpoints with the sorts and filters that choose a different statement. */
export function listCalls(shopId: number, rareWord: string): ListCall[] {
  const sorted = (name: string, extra: Params = {}): ListCall[] =>
    SORTS.map((sort) => [name, { page: '2', sort, ...extra }])
  return [
    ...sorted('getGoodsList'),
    ...sorted('getGoodsList', { channelType: '1' }),
    ['getGoodsList', { page: '1', cid: '1', priceArea: '50,100', paramsVals: '1-1' }],
    ['getIndexHotGoodsList', { page: '1' }],
    ['getIndexHotGoodsList', { page: '1', channelType: '2' }],
    ['getSomeNewGoodsList', {}],
    ['getQualityShopList', {}],
    ['getSeasonGoodsList', { page: '1', type: '1', channelType: '3' }],
    ['getFaithGoodsList', { page: '1', type: '2', sort: 'sale' }],
    ['getFaithShopList', { page: '1' }],
    ['getMarketShopSwiperList', {}],
    ['getShopList', { page: '1' }],
    ['getShopList', { page: '1', sort: 'new', mid: '2' }],
    ...sorted('getSearchGoodsList', { keyword: '卫衣' }),
    ...sorted('getSearchGoodsList', { keyword: rareWord }),
    ['getSearchGoodsList', { page: '1', keyword: '无此货号qz 童' }],
    ['getSearchGoodsList', { page: '1', keyword: '童', sid: '2', time: '30' }],
    ['getSearchGoodsList', { page: '1' }],
    ['getSearchShopList', { page: '1', keyword: '童' }],
    ['getSearchShopList', { page: '1', keyword: '无此店铺' }],
    ...sorted('getShopGoodsList', { shopId: String(shopId) }),
    ['getShopGoodsList', { page: '1', shopId: String(shopId), keyword: rareWord.slice(0, 3) }],
    ['getFocusList', { page: '1' }, true],
    ['getCollectGoodsList', { page: '1' }, true],
    ['getCollectShopList', { page: '1' }, true],
    ['getOrderList', { page: '1' }, true],
    ['getOrderList', { page: '1', type: '3' }, true],
    ['getAfterSaleOrderList', { page: '1' }, true],
    ['getAfterSaleOrderList', { page: '1', type: '1' }, true],
  ]
}

export interface Captured {
  name: string
  sql: string
  args: unknown[]
}

/** Runs the calls and keeps every reading statement each one ran (once per text and endpoint). */
export async function captureStatements(app: PlannedApp, token: string, calls: ListCall[]) {
  const seen = new Map<string, Captured>()
  let current = ''
  const prepare = app.db.prepare
  const watched = (sql: string, st: Statement) =>
    new Proxy(st, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target)
        if (key !== 'all' && key !== 'get' && key !== 'iterate') return value
        const read = value as (...a: unknown[]) => unknown
        return (...args: unknown[]) => {
          const id = `${current}\n${sql}`
          if (target.reader && !seen.has(id)) seen.set(id, { name: current, sql, args })
          return read.apply(target, args)
        }
      },
    })
  app.db.prepare = ((sql: string) =>
    watched(sql, prepare.call<Database, [string], Statement>(app.db, sql))) as Database['prepare']
  try {
    for (const [name, params, signedIn] of calls) {
      current = name
      const a = await app.dispatch(name, { ...params, ...(signedIn ? { token } : {}) })
      if (!a.body.success) throw new Error(`${name} ${JSON.stringify(params)}: ${a.body.msg}`)
    }
  } finally {
    app.db.prepare = prepare
  }
  return [...seen.values()]
}

/** The lines of a statement's query plan. */
export function planOf(db: Database, s: Captured): string[] {
  return db
    .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${s.sql}`)
    .all(...s.args)
    .map((r) => r.detail)
}

/** The tables a statement names, by the name its plan shows (the alias, or the table's own name). */
function tablesOf(sql: string) {
  const names = new Map<string, string>()
  for (const m of sql.matchAll(/\b(?:FROM|JOIN)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi)) {
    const alias =
      m[2] && !/^(ON|WHERE|JOIN|LEFT|INNER|CROSS|ORDER|GROUP|LIMIT|USING)$/i.test(m[2]) ? m[2] : m[1]
    names.set(alias, m[1])
    names.set(m[1], m[1])
  }
  return names
}

/**
 * What is wrong with a plan: a growing table read whole ("SCAN goods" without an index), or rows of one
 * sorted in a temporary tree. A sort is fine over the matches of the full-text index, which the search
 * only takes that way when they are few.
 */
export function planFaults(sql: string, plan: string[]): string[] {
  const tables = tablesOf(sql)
  const faults: string[] = []
  const fullText = plan.some((l) => /VIRTUAL TABLE INDEX/.test(l))
  const growing = [...tables.values()].some((t) => GROWING.has(t))
  for (const l of plan) {
    const scan = /^SCAN (\w+)(.*)$/.exec(l)
    if (scan && !/USING (COVERING )?INDEX|VIRTUAL TABLE/.test(scan[2])) {
      const table = tables.get(scan[1]) ?? scan[1]
      if (GROWING.has(table)) faults.push(l)
    }
    if (/USE TEMP B-TREE FOR (ORDER BY|RIGHT PART OF ORDER BY)/.test(l) && growing && !fullText)
      faults.push(l)
  }
  return faults
}

/** The plan of every statement with a LIMIT that the list calls run, as lines for the benchmark. */
export async function planReport(app: PlannedApp, token: string) {
  const shopId = Number(
    app.db
      .prepare<[], { shop_id: number }>(
        'SELECT shop_id FROM goods GROUP BY shop_id ORDER BY COUNT(*) DESC, shop_id LIMIT 1',
      )
      .get()?.shop_id,
  )
  const rare = app.db
    .prepare<[], { goods_no: string }>('SELECT goods_no FROM goods ORDER BY id LIMIT 1')
    .get()
  const bySql = new Map<string, { s: Captured; names: Set<string> }>()
  for (const s of await captureStatements(app, token, listCalls(shopId, rare?.goods_no ?? 'A1'))) {
    if (!/\bLIMIT\b/i.test(s.sql)) continue
    const seen = bySql.get(s.sql) ?? { s, names: new Set<string>() }
    seen.names.add(s.name)
    bySql.set(s.sql, seen)
  }
  const lines: string[] = []
  for (const { s, names } of bySql.values()) {
    const plan = planOf(app.db, s)
    const faults = planFaults(s.sql, plan)
    lines.push(`${[...names].join(', ')}${faults.length ? '   FAULT' : ''}`)
    lines.push(`  ${s.sql.replace(/\s+/g, ' ').slice(0, 150)}`)
    for (const l of plan) lines.push(`    ${l}`)
  }
  return lines
}

/** How many statements one call runs (each run of a statement counted). */
export async function statementRuns(app: PlannedApp, name: string, q: Params) {
  let runs = 0
  const prepare = app.db.prepare
  app.db.prepare = ((sql: string) => {
    const st = prepare.call(app.db, sql)
    return new Proxy(st, {
      get(target, key) {
        const value: unknown = Reflect.get(target, key, target)
        if (key !== 'all' && key !== 'get' && key !== 'iterate' && key !== 'run') return value
        const call = value as (...a: unknown[]) => unknown
        return (...args: unknown[]) => {
          runs++
          return call.apply(target, args)
        }
      },
    })
  }) as Database['prepare']
  try {
    const a = await app.dispatch(name, q)
    if (!a.body.success) throw new Error(`${name}: ${a.body.msg}`)
    return { runs, answer: a.body as unknown as Record<string, unknown> }
  } finally {
    app.db.prepare = prepare
  }
}
