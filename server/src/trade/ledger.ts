// Account balance moves. Every change goes through here so that it is logged with the balance after it.
import type { Db } from '../db.js'

export class BalanceError extends Error {}

/** Lowers the usable balance by `cents`; throws BalanceError when it would go below zero. */
export function debit(db: Db, userId: number, cents: number, kind: string, refId: number, now: number) {
  const res = db
    .prepare('UPDATE users SET balance_cents = balance_cents - ? WHERE id = ? AND balance_cents >= ?')
    .run(cents, userId, cents)
  if (res.changes !== 1) throw new BalanceError('可用余额不足')
  log(db, userId, -cents, kind, refId, now)
}

export function credit(
  db: Db,
  userId: number,
  cents: number,
  kind: string,
  refId: number | null,
  now: number,
) {
  db.prepare('UPDATE users SET balance_cents = balance_cents + ? WHERE id = ?').run(cents, userId)
  log(db, userId, cents, kind, refId, now)
}

function log(db: Db, userId: number, change: number, kind: string, refId: number | null, now: number) {
  const { balance_cents: after } = db
    .prepare<{ balance_cents: number }, [number]>('SELECT balance_cents FROM users WHERE id = ?')
    .get(userId)!
  db.prepare(
    'INSERT INTO balance_log (user_id, change_cents, balance_after_cents, kind, ref_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(userId, change, after, kind, refId ?? null, now)
}
