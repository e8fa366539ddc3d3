// Shared steps of the bad-input tests: a request that must fail with a Chinese message and change nothing.
import { expect } from 'vitest'
import { app } from './app-fixture.js'
import { call, pngPicture } from './helpers.js'

const CHINESE = /[\u4e00-\u9fa5]/
const TABLES = [
  'orders',
  'child_orders',
  'refunds',
  'refund_records',
  'cart_items',
  'addresses',
  'settlements',
  'collections',
  'shop_follows',
  'balance_log',
  'payments',
  'order_records',
]

/** Everything a bad request could change: the trade tables, balances and stock. */
export function snapshot() {
  const out: Record<string, unknown> = {}
  for (const t of TABLES) out[t] = app.db.prepare(`SELECT * FROM ${t} ORDER BY rowid`).all()
  out.users = app.db.prepare('SELECT id, balance_cents, pay_password_hash FROM users ORDER BY id').all()
  out.stock = app.db.prepare('SELECT id, stock FROM goods_skus ORDER BY id').all()
  out.goods = app.db.prepare('SELECT id, sale_num, on_sale FROM goods ORDER BY id').all()
  return JSON.stringify(out)
}

/** Calls, expects a plain failure with a Chinese message and no change at all; resolves the message. */
export async function refused(name: string, params: Record<string, unknown>, msg?: string) {
  const before = snapshot()
  const a = await call(app, name, params)
  expect(a.success, `${name} ${JSON.stringify(params)}`).toBe(false)
  expect(a.authIs, name).not.toBe(false)
  expect(a.msg, name).toMatch(CHINESE)
  expect(a.msg, `${name} answered without a crash`).not.toBe('服务器繁忙，请稍后再试')
  if (msg) expect(a.msg, name).toBe(msg)
  expect(snapshot() === before, `${name} changed nothing`).toBe(true)
  return a.msg
}

export const picture = () => pngPicture(50, 50, '#22aa66')
