#!/usr/bin/env node
// Throughput of the backend on this machine: `npm run bench:server`. Starts the app on an ephemeral loopback
// port with a temporary data folder, then runs autocannon for a few seconds each against a catalogue page,
// a cart read and a balance payment, and prints requests per second and latency. A measurement, not a test.
import autocannon from 'autocannon'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createApp } from './src/app.js'
import { runOpsAction } from './src/modules/ops.js'
import { DEMO_PASSWORD } from './src/seed/020_users.js'

const SECONDS = Number(process.env.BENCH_SECONDS ?? 4)
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10)
const PAY_ORDERS = Number(process.env.BENCH_PAY_ORDERS ?? 3000)

// the demo accounts are seeded with the same password the bench signs in with
const demoPassword = process.env.QUENLO_DEMO_PASSWORD || DEMO_PASSWORD

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-bench-'))
const app = createApp({
  dataDir,
  demoPassword,
  staticDir: dataDir,
  operatorKey: crypto.randomBytes(24).toString('hex'),
  smsOutbox: false,
  // the payment case pays a few thousand orders placed beforehand
  maxUnpaidOrders: Infinity,
  log: () => {},
})
const base = `http://127.0.0.1:${await app.listen(0, '127.0.0.1')}`

async function api(name, params = {}) {
  const res = await fetch(`${base}/appjson/${name}.json?${new URLSearchParams(params)}`)
  const body = await res.json()
  if (!body.success) throw new Error(`${name}: ${body.msg}`)
  return body
}

function run(title, opts) {
  return new Promise((resolve, reject) => {
    // samples every 100 ms, so that a run ending by its amount of requests is timed to a tenth of a second
    autocannon({ connections: CONNECTIONS, duration: SECONDS, sampleInt: 100, ...opts }, (err, r) => {
      if (err) return reject(err)
      const ok = r.requests.total - r.non2xx
      // requests over the time the run took (the per-sample average would count per 100 ms)
      const rate = r.duration > 0 ? r.requests.total / r.duration : 0
      console.log(
        `${title.padEnd(16)} ${String(Math.round(rate)).padStart(7)} req/s   latency avg ${r.latency.average.toFixed(2)} ms, p50 ${r.latency.p50} ms, p99 ${r.latency.p99} ms   (${ok} ok, ${r.non2xx} non-2xx, ${r.errors} errors)`,
      )
      resolve(r)
    })
  })
}

try {
  const { token } = await api('passwordLogin', { telephone: '13800000001', password: demoPassword })

  // A SKU with plenty of stock for the cart and the orders to pay.
  const sku = app.db
    .prepare(
      `SELECT k.id, k.goods_id, k.color, k.size FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN shops s ON s.id = g.shop_id
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is > 0 ORDER BY k.id LIMIT 1`,
    )
    .get()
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
  const { data: services } = await api('getSenderServerList', {
    token,
    code: (await api('addGoodsToSubmit', { token, goodsId: sku.goods_id, goodsSku })).code,
  })
  const { data: express } = await api('getPostListByAddressId', {
    token,
    serverId: services[0].id,
    provId: 33,
  })
  const orderIds = []
  for (let i = 0; i < PAY_ORDERS; i++) {
    const { code } = await api('addGoodsToSubmit', { token, goodsId: sku.goods_id, goodsSku })
    const { orderId } = await api('submitOrder', {
      token,
      code,
      aid,
      serverId: services[0].id,
      postId: express[0].id,
      sendType: 1,
    })
    orderIds.push(orderId)
  }

  console.log(
    `Quenlo backend, ${CONNECTIONS} connections, ${SECONDS} s per case (Node ${process.version}, ${os.cpus().length} CPUs)`,
  )
  await run('catalogue page', { url: `${base}/appjson/getGoodsList.json?page=1&sort=comp` })
  await run('cart read', { url: `${base}/appjson/getCartOrderList.json?token=${token}` })
  let next = 0
  await run('balance payment', {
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
  const paid = app.db
    .prepare('SELECT COUNT(*) AS n FROM orders WHERE id IN (SELECT value FROM json_each(?)) AND state = 2')
    .get(JSON.stringify(orderIds)).n
  console.log(`balance payment: ${paid} of ${orderIds.length} orders paid`)
} finally {
  await app.close()
  fs.rmSync(dataDir, { recursive: true, force: true })
}
