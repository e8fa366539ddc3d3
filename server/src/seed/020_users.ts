// Demo accounts: two distribution users and one supplier owning shop 1. Passwords come from the settings.
import type { SeedContext } from '../db.js'
import type { Database } from 'better-sqlite3'
import { hashSecret } from '../lib/secure.js'

/** Passwords of the demo accounts when the settings name none (QUENLO_DEMO_PASSWORD, QUENLO_DEMO_PAY_PASSWORD). */
export const DEMO_PASSWORD = 'quenlo123'
export const DEMO_PAY_PASSWORD = '123456'

export const DEMO_ACCOUNTS = [
  { mobile: '13800000001', nick: '小米童装分销', type: 'fxs', balance: 500000, pay: true },
  { mobile: '13800000002', nick: '快乐宝贝小店', type: 'fxs', balance: 0, pay: false },
  { mobile: '13900000001', nick: '小熊童装', type: 'gys', balance: 0, pay: false, shopId: 1 },
]

/**
 * Stores the accounts in list order and ties the supplier to its shop in both directions. The shop
 * row must already exist, as an UPDATE on a missing id changes nothing and raises no error.
 */
export function seed(db: Database, ctx: SeedContext) {
  const now = ctx.now ?? Date.now()
  const password = ctx.demoPassword ?? DEMO_PASSWORD
  const pay = ctx.demoPayPassword ?? DEMO_PAY_PASSWORD
  const ins =
    db.prepare(`INSERT INTO users (user_name, user_nick, head_url, user_type, password_hash, pay_password_hash,
    balance_cents, faith_is, shop_id, register_time) VALUES (?, ?, '', ?, ?, ?, ?, ?, ?, ?)`)
  // The index sets the account age: 400, 370 and 340 days before now. An account with pay false
  // gets a null payment hash instead of a hashed default.
  DEMO_ACCOUNTS.forEach((a, i) => {
    const info = ins.run(
      a.mobile,
      a.nick,
      a.type,
      hashSecret(password),
      a.pay ? hashSecret(pay) : null,
      a.balance,
      a.shopId ? 1 : 0,
      a.shopId ?? null,
      now - (400 - i * 30) * 86400000,
    )
    // The new user id is known only after the insert, so the shop's owner is written second.
    if (a.shopId)
      db.prepare('UPDATE shops SET owner_user_id = ? WHERE id = ?').run(info.lastInsertRowid, a.shopId)
  })
}
