#!/usr/bin/env node
// Throughput of the backend on this machine: `npm run bench:server` (a measurement, not a test).
// The servers run in worker threads and autocannon in the main thread, so that the load generator does not
// share the servers' event loop. Cases: a bare Fastify hello-world route (the yardstick), the home hot
// list, the catalogue page 1 and 20, the keyword search for a rare, an absent and a common word, a shop's
// goods, a goods detail, a cart read, the order list, an order detail, the after-sale list, the same style
// of one goods item and of a different one each request, a fast call
// while a slow one (the picture search) runs beside it, and a balance payment; each is printed with
// requests per second, p99 latency and its share of the hello-world's requests per second. Then the query
// plan of each list statement.
//   npm run bench:server                       the seed's catalogue, and with the goods multiplied by 100
//   npm run bench:server -- --grow 1           the seed's catalogue only (--grow N: multiplied by N)
//   npm run bench:server -- --only 'order'     only the cases whose title holds the text (and hello-world)
// Settings: BENCH_SECONDS (4), BENCH_CONNECTIONS (50), BENCH_PAY_ORDERS (3000), BENCH_WORKERS (2),
// BENCH_SLOW_CONNECTIONS (4).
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
// connections of the slow call that runs beside a fast one
const SLOW_CONNECTIONS = Number(process.env.BENCH_SLOW_CONNECTIONS ?? 4)

const onlyAt = process.argv.indexOf('--only')
const ONLY = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '') : ''
const chosen = (title: string) => !ONLY || title.includes(ONLY)

const ABSENT_WORD = '无此货号qz'
const COMMON_WORD = '卫衣'

interface Served {
  base: string
  token?: string
  goodsId?: number
  orderIds?: number[]
  goods?: number
  /** the shop with the most goods, an order of the demo buyer with the most lines, a goods picture */
  shopId?: number
  orderId?: number
  picture?: string
  /** an article number (one goods item in the seed) */
  rareWord?: string
  /** a seed goods item whose style other shops sell, and goods on sale to ask the same style of in turn */
  styleGoodsId?: number
  styleGoodsIds?: number[]
  plans?: string[]
  /** the keyword search's query time for each kind of word, measured in the server's thread */
  queryTimes?: string[]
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
  // bench only: the temp database's goods multiplied
  if (grow > 1) (await import('./test/growGoods.js')).growGoods(app.db, grow)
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
    .prepare<[], { id: number; goods_id: number; color: string; size: string }>(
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
  const shopId = Number(
    app.db.prepare('SELECT shop_id FROM goods GROUP BY shop_id ORDER BY COUNT(*) DESC, shop_id LIMIT 1').get()
      ?.shop_id,
  )
  // the seed's order of the demo buyer with the most lines (the orders placed above have one each)
  const orderId = Number(
    app.db
      .prepare(
        `SELECT o.id FROM orders o JOIN child_orders c ON c.order_id = o.id WHERE o.user_id = 1 AND o.id < ?
          GROUP BY o.id ORDER BY COUNT(*) DESC, o.id LIMIT 1`,
      )
      .get(Math.min(...orderIds))?.id,
  )
  const picture = String(app.db.prepare('SELECT url FROM goods_pictures ORDER BY id LIMIT 1').get()?.url)
  // the picture search hashes every goods picture once: done here, before it is measured
  await api('getPicSearchGoodsList', { imgSrc: picture, page: 1 })
  const rareWord = String(app.db.prepare('SELECT goods_no FROM goods ORDER BY id LIMIT 1').get()?.goods_no)
  // every cover's style hash made before the same-style lists are measured
  while (await app.hashStyles()) {
    /* until no goods item is left to hash */
  }
  const styleGoodsId = Number(
    app.db.prepare("SELECT goods_id FROM goods_pictures WHERE url LIKE '%-hoodie-v1.jpg' LIMIT 1").get()
      ?.goods_id,
  )
  const styleGoodsIds = app.db
    .prepare('SELECT id FROM goods WHERE on_sale = 1 AND deleted_at IS NULL ORDER BY id DESC LIMIT 5000')
    .all()
    .map((r) => Number(r.id))
  // the search's own query time (the endpoint keeps its answers: the load above meets kept ones)
  const { wordsPage } = await import('./src/lib/keywordSearch.js')
  const { goodsFilter, SORTS } = await import('./src/lib/cards.js')
  const queryTimes: string[] = []
  for (const [title, word] of [
    ['rare word', rareWord],
    ['absent word', ABSENT_WORD],
    ['common word', COMMON_WORD],
  ]) {
    const once = () => wordsPage(app.db, goodsFilter(), [word], SORTS.comp, 1, { shopNames: true })
    for (let i = 0; i < 20; i++) once()
    const t = performance.now()
    for (let i = 0; i < 200; i++) once()
    queryTimes.push(
      `search query, ${title.padEnd(12)} ${((1000 * (performance.now() - t)) / 200).toFixed(0).padStart(6)} µs`,
    )
  }
  const { planReport } = await import('./test/listPlans.js')
  const plans = await planReport(app, token)
  return {
    base,
    token,
    goodsId: Number(sku.goods_id),
    orderIds,
    goods,
    shopId,
    orderId,
    picture,
    rareWord,
    styleGoodsId,
    styleGoodsIds,
    plans,
    queryTimes,
  }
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

/** Runs two loads at once: a fast call at full load beside a slow one on a few connections. */
async function beside(fast: string, slow: string) {
  const [f, s] = await Promise.all([
    run({ url: fast, workers: LOAD_WORKERS }),
    run({ url: slow, connections: SLOW_CONNECTIONS }),
  ])
  return { fast: f, slow: s }
}

async function benchApp(grow: number, hello: Figure) {
  const { worker, served } = await start({ kind: 'app', grow })
  const { base, token, goodsId, orderIds = [], shopId, orderId, picture = '', rareWord = '' } = served
  const { styleGoodsId, styleGoodsIds = [] } = served
  console.log(`\n${served.goods} goods${grow > 1 ? ` (the seed's × ${grow})` : ''}`)
  const search = (word: string) =>
    `/appjson/getSearchGoodsList.json?page=1&keyword=${encodeURIComponent(word)}`
  const slow = `/appjson/getPicSearchGoodsList.json?page=1&imgSrc=${encodeURIComponent(picture)}`
  try {
    const cases: Array<[string, string]> = [
      ['home hot list', '/appjson/getIndexHotGoodsList.json?page=1&channelType=1'],
      ['catalogue page 1', '/appjson/getGoodsList.json?page=1&sort=comp'],
      ['catalogue page 20', '/appjson/getGoodsList.json?page=20&sort=comp'],
      ['search, rare word', search(rareWord)],
      ['search, absent word', search(ABSENT_WORD)],
      ['search, common word', search(COMMON_WORD)],
      ['shop goods, by price', `/appjson/getShopGoodsList.json?page=1&shopId=${shopId}&sort=price-ace`],
      ['goods detail', `/appjson/getGoodsInfo.json?goodsId=${goodsId}`],
      ['cart read', `/appjson/getCartOrderList.json?token=${token}`],
      ['order list (shipped tab)', `/appjson/getOrderList.json?token=${token}&page=1&type=3`],
      ['order detail', `/appjson/getOrderDetail.json?token=${token}&orderId=${orderId}`],
      ['after-sale list', `/appjson/getAfterSaleOrderList.json?token=${token}&page=1&type=0`],
      ['picture search', slow],
      ['same style', `/appjson/getSameStyleGoods.json?page=1&goodsId=${styleGoodsId}`],
    ]
    for (const [title, p] of cases)
      if (chosen(title)) line(title, await run({ url: `${base}${p}`, workers: LOAD_WORKERS }), hello)
    // the same style of a different goods item each request: the band index read, not a kept answer
    const styleTitle = `same style, ${styleGoodsIds.length} goods`
    let nextStyle = 0
    const styleRun = !chosen(styleTitle)
      ? null
      : await run({
          url: base,
          requests: [
            {
              method: 'GET',
              setupRequest: (req) => ({
                ...req,
                path: `/appjson/getSameStyleGoods.json?page=1&goodsId=${styleGoodsIds[nextStyle++ % styleGoodsIds.length]}`,
              }),
            },
          ],
        })
    if (styleRun) line(styleTitle, styleRun, hello)
    if (ONLY) return
    const both = await beside(`${base}/appjson/getGoodsInfo.json?goodsId=${goodsId}`, `${base}${slow}`)
    line('goods detail beside', both.fast, hello)
    line(`  picture search (${SLOW_CONNECTIONS} conn.)`, both.slow, hello)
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
    for (const q of served.queryTimes ?? []) console.log(q)
    console.log('\nquery plans of the list statements')
    for (const p of served.plans ?? []) console.log(p)
  } finally {
    await worker.terminate()
  }
}

if (isMainThread) {
  const i = process.argv.indexOf('--grow')
  const grow = i >= 0 ? Math.max(1, Number(process.argv[i + 1]) || 100) : 100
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
