#!/usr/bin/env node
// Throughput of the backend on this machine: `npm run bench:server` (a measurement, not a test).
// The servers run in worker threads and autocannon in the main thread, so that the load generator does not
// share the servers' event loop. Cases: a bare Fastify hello-world route (the yardstick), the home hot
// list, the catalogue page 1 and 20, a goods detail, a cart read and a balance payment; each is printed
// with requests per second, p99 latency and its share of the hello-world's requests per second.
//   npm run bench:server                       the seed's catalogue
//   npm run bench:server -- --grow 100         and again with the goods multiplied by 100
// Settings: BENCH_SECONDS (4), BENCH_CONNECTIONS (50), BENCH_PAY_ORDERS (3000), BENCH_WORKERS (2).
// The figures depend on everything else the machine runs at the time: compare shares, not absolutes.
import autocannon from 'autocannon'
import Fastify from 'fastify'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Worker, isMainThread, parentPort, workerData } from 'node:worker_threads'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const PAY_ORDERS = Number(process.env.BENCH_PAY_ORDERS ?? 3000)
// load threads of autocannon for the cases of one URL, so that the load generator is not what limits them
// (the payment case, whose requests name the next order, runs in one)
const LOAD_WORKERS = Number(process.env.BENCH_WORKERS ?? 2)

interface Served {
  base: string
  token?: string
  goodsId?: number
  orderIds?: number[]
  goods?: number
}

type Role = { kind: 'hello' } | { kind: 'app'; grow: number }

// ---- the servers (worker threads) ---------------------------------------------------------------

async function serveHello(): Promise<Served> {
  const hello = Fastify()
  hello.get('/', async () => ({ hello: 'world' }))
  await hello.listen({ port: 0, host: '127.0.0.1' })
  const address = hello.server.address()
  return { base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }
}

/** Multiplies the seed's goods (with their pictures, SKUs, attributes, services and filter values). */
function growGoods(db: import('better-sqlite3').Database, factor: number) {
  const columns = (table: string, skip: string[]) =>
    db
      .prepare('SELECT name FROM pragma_table_info(?)')
      .all(table)
      .map((c) => String(c.name))
      .filter((c) => !skip.includes(c))
  const goodsCols = columns('goods', ['id'])
  const copy = (table: string, skip: string[]) => {
    const cols = columns(table, skip).filter((c) => c !== 'goods_id')
    return db.prepare(
      `INSERT INTO ${table} (goods_id, ${cols.join(', ')}) SELECT goods_id + ?, ${cols.join(', ')} FROM ${table} WHERE goods_id < ?`,
    )
  }
  const top = Number(db.prepare('SELECT MAX(id) AS n FROM goods').get()?.n ?? 0)
  const step = 10 ** String(top).length
  const children = [
    copy('goods_pictures', ['id']),
    copy('goods_skus', ['id']),
    copy('goods_attrs', ['id']),
    copy('goods_services', []),
    copy('goods_filter_values', []),
  ]
  const goods = db.prepare(
    `INSERT INTO goods (id, ${goodsCols.join(', ')}) SELECT id + ?, ${goodsCols.join(', ')} FROM goods WHERE id < ?`,
  )
  db.transaction(() => {
    for (let k = 1; k < factor; k++) {
      goods.run(k * step, step)
      for (const c of children) c.run(k * step, step)
    }
  })()
}

async function serveApp(grow: number): Promise<Served> {
  const { createApp } = await import('./src/app.js')
  const { runOpsAction } = await import('./src/modules/ops.js')
  const { DEMO_PASSWORD } = await import('./src/seed/020_users.js')
  const demoPassword = process.env.QUENLO_DEMO_PASSWORD || DEMO_PASSWORD
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-bench-'))
  const app = createApp({
    dataDir,
    demoPassword,
    staticDir: dataDir,
    operatorKey: crypto.randomBytes(24).toString('hex'),
    smsOutbox: false,
    log: () => {},
    // the payment case pays a few thousand orders placed beforehand
    maxUnpaidOrders: Infinity,
  })
  process.on('exit', () => fs.rmSync(dataDir, { recursive: true, force: true }))
  if (grow > 1) growGoods(app.db, grow)
  const base = `http://127.0.0.1:${await app.listen(0, '127.0.0.1')}`
  const api = async (name: string, params: Record<string, string | number> = {}) => {
    const qs = new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))
    const body = (await (await fetch(`${base}/appjson/${name}.json?${qs}`)).json()) as Record<string, unknown>
    if (!body.success) throw new Error(`${name}: ${String(body.msg)}`)
    return body
  }
  const token = String(
    (await api('passwordLogin', { telephone: '13800000001', password: demoPassword })).token,
  )
  // A SKU with plenty of stock for the cart and the orders to pay.
  const sku = app.db
    .prepare(
      `SELECT k.id, k.goods_id, k.color, k.size FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN shops s ON s.id = g.shop_id
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is > 0 ORDER BY k.id LIMIT 1`,
    )
    .get()
  if (!sku) throw new Error('no orderable SKU in the seed')
  app.db.prepare('UPDATE goods_skus SET stock = 1000000 WHERE id = ?').run(sku.id)
  runOpsAction(app.db, 'topUp', '13800000001', Date.now(), { amount: '99999999' })
  const goodsSku = `${sku.color}:${sku.size}:1`
  await api('addGoodsToCart', { token, goodsId: sku.goods_id, goodsSku })
  const { aid } = await api('setAddressInfo', {
    token,
    provId: 33,
    cityId: 3305,
    areaId: 330502,
    name: '压测',
    telephone: '13800000001',
    address: '织里镇1号',
    collectIs: 0,
  })
  const code = (await api('addGoodsToSubmit', { token, goodsId: sku.goods_id, goodsSku })).code
  const services = (await api('getSenderServerList', { token, code: String(code) })).data as Array<{
    id: number
  }>
  const express = (await api('getPostListByAddressId', { token, serverId: services[0].id, provId: 33 }))
    .data as Array<{ id: number }>
  const orderIds: number[] = []
  for (let i = 0; i < PAY_ORDERS; i++) {
    const { code: c } = await api('addGoodsToSubmit', { token, goodsId: sku.goods_id, goodsSku })
    const { orderId } = await api('submitOrder', {
      token,
      code: String(c),
      aid: Number(aid),
      serverId: services[0].id,
      postId: express[0].id,
      sendType: 1,
    })
    orderIds.push(Number(orderId))
  }
  const goods = Number(app.db.prepare('SELECT COUNT(*) AS n FROM goods').get()?.n ?? 0)
  return { base, token, goodsId: Number(sku.goods_id), orderIds, goods }
}

if (!isMainThread) {
  const role = workerData as Role
  const served = role.kind === 'hello' ? await serveHello() : await serveApp(role.grow)
  parentPort?.postMessage(served)
}

// ---- the load (main thread) ----------------------------------------------------------------------

function start(role: Role): Promise<{ worker: Worker; served: Served }> {
  // the worker runs this same TypeScript file, after registering tsx's loader in its thread
  const entry = `import('tsx/esm/api').then((tsx) => { tsx.register(); return import(${JSON.stringify(import.meta.url)}) })`
  const worker = new Worker(entry, { eval: true, workerData: role })
  return new Promise((resolve, reject) => {
    worker.once('message', (served: Served) => resolve({ worker, served }))
    worker.once('error', reject)
  })
}

interface Figure {
  rate: number
  p99: number
}

function run(opts: autocannon.Options): Promise<Figure & { non2xx: number; errors: number }> {
  return new Promise((resolve, reject) => {
    // samples every 100 ms, so that a run ending by its amount of requests is timed to a tenth of a second
    autocannon({ connections: CONNECTIONS, duration: SECONDS, sampleInt: 100, ...opts }, (err, r) => {
      if (err) return reject(err)
      // requests over the time the run took (the per-sample average would count per 100 ms)
      const rate = r.duration > 0 ? r.requests.total / r.duration : 0
      resolve({ rate, p99: r.latency.p99, non2xx: r.non2xx, errors: r.errors })
    })
  })
}

function line(title: string, f: Figure & { non2xx: number; errors: number }, hello?: Figure) {
  const share = hello ? `${((100 * f.rate) / hello.rate).toFixed(1).padStart(5)} % of hello-world` : ''
  const faults = f.non2xx || f.errors ? `   (${f.non2xx} non-2xx, ${f.errors} errors)` : ''
  console.log(
    `${title.padEnd(26)} ${String(Math.round(f.rate)).padStart(7)} req/s   p99 ${String(f.p99).padStart(4)} ms   ${share}${faults}`,
  )
}

async function benchApp(grow: number, hello: Figure) {
  const { worker, served } = await start({ kind: 'app', grow })
  const { base, token, goodsId, orderIds = [] } = served
  console.log(`\n${served.goods} goods${grow > 1 ? ` (the seed's × ${grow})` : ''}`)
  try {
    const cases: Array<[string, string]> = [
      ['home hot list', '/appjson/getIndexHotGoodsList.json?page=1&channelType=1'],
      ['catalogue page 1', '/appjson/getGoodsList.json?page=1&sort=comp'],
      ['catalogue page 20', '/appjson/getGoodsList.json?page=20&sort=comp'],
      ['goods detail', `/appjson/getGoodsInfo.json?goodsId=${goodsId}`],
      ['cart read', `/appjson/getCartOrderList.json?token=${token}`],
    ]
    for (const [title, p] of cases)
      line(title, await run({ url: `${base}${p}`, workers: LOAD_WORKERS }), hello)
    let next = 0
    const paid = await run({
      url: base,
      // each request pays the next unpaid order; the run stops when they are all paid
      amount: orderIds.length,
      requests: [
        {
          method: 'GET',
          setupRequest: (req) => ({
            ...req,
            path: `/appjson/submitOrderPay.json?token=${token}&type=1&orderId=${orderIds[next++ % orderIds.length]}`,
          }),
        },
      ],
    })
    line(`balance payment (${orderIds.length})`, paid, hello)
  } finally {
    await worker.terminate()
  }
}

if (isMainThread) {
  const i = process.argv.indexOf('--grow')
  const grow = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 100) : 0
  console.log(
    `Quenlo backend, ${CONNECTIONS} connections, ${SECONDS} s per case (Node ${process.version}, ${os.cpus().length} CPUs)`,
  )
  const h = await start({ kind: 'hello' })
  const hello = await run({ url: h.served.base, workers: LOAD_WORKERS })
  await h.worker.terminate()
  line('Fastify hello-world', { ...hello })
  await benchApp(1, hello)
  if (grow > 1) await benchApp(grow, hello)
}
