// Trade data of a new marketplace: postage tariffs, promotions, the return address, and a history of orders
// in every state with refunds and returns of every kind for the demo distribution user 13800000001.
import type { Db, SeedContext } from '../db.js'
import type {
  AddressRow,
  ChildOrderRow,
  ExpressRow,
  OrderRow,
  RefundRow,
  SenderServiceRow,
  UserRow,
} from '../rows.js'
import { DAY_MS } from '../trade/time.js'
import {
  addRefundRecord,
  applyDeadlines,
  applyForRefund,
  applyForReturn,
  approveRefund,
  approveReturn,
  childLines,
  closeUnpaid,
  collectOrder,
  completeOrder,
  finishReturnWithoutRefund,
  getOrder,
  getRefund,
  insertRefund,
  manualRefund,
  markOrderPaid,
  outOfStock,
  payOutRefund,
  receiveReturn,
  refundAmount,
  refundReturn,
  refuseRefund,
  refuseReturn,
  sendReturnBack,
  shipOrder,
} from '../trade/lifecycle.js'
import { insertAddress } from '../modules/address.js'
import { purchaseLine } from '../trade/purchase.js'
import { createOrder } from '../modules/order.js'
import { fmt } from '../trade/money.js'

/**
 * Provinces that get the lowest tariff of seedTariffs. The ids are stored in
 * postage_rates.prov_id, so they must use the same numbering as the addresses, where 33 is the
 * province of the demo user's home.
 */
const NEAR = [31, 32, 33, 34] // 上海 江苏 浙江 安徽: next to the warehouse
const REMOTE = [15, 46, 62, 63, 64, 65] // 内蒙古 海南 甘肃 青海 宁夏 新疆
const TIBET = 54

const HOUR = 3600 * 1000

/**
 * Fills the empty trade tables in one pass and reads the clock once, so that every time in the
 * history is an offset from the same now. Tariffs, promotions and settings are already stored when
 * seedHistory places its orders through createOrder. The inserts are plain, so a second run on the
 * same database would add the tariffs and promotions again.
 */
export function seed(db: Db, ctx: SeedContext = {}) {
  // The typeof test also accepts a given time of 0, which a truthiness test would replace with the
  // current time.
  const now = typeof ctx.now === 'number' ? ctx.now : Date.now()
  seedTariffs(db)
  // Amounts are in cents: 100000 is the 1000 of the name and 2000 its 20. A starts_at of 0 lies
  // before the oldest order of the history.
  db.prepare(
    'INSERT INTO promotions (name, threshold_cents, discount_cents, starts_at) VALUES (?, ?, ?, 0)',
  ).run('满1000减20', 100000, 2000)
  db.prepare(
    'INSERT INTO promotions (name, threshold_cents, discount_cents, starts_at) VALUES (?, ?, ?, 0)',
  ).run('满3000减80', 300000, 8000)
  const settings = {
    return_receiver: 'Quenlo售后仓',
    return_telephone: '0572-3051888',
    return_address: '浙江省湖州市吴兴区织里镇栋梁路1088号Quenlo售后仓（请勿到付）',
  }
  for (const [k, v] of Object.entries(settings))
    db.prepare('INSERT INTO trade_settings (key, value) VALUES (?, ?)').run(k, v)
  seedHistory(db, now)
}

/**
 * Writes twelve rows for each express company: one with a null province, four for NEAR, six for
 * REMOTE and one for Tibet.
 */
function seedTariffs(db: Db) {
  const insert = db.prepare(
    'INSERT INTO postage_rates (express_id, prov_id, first_cents, extra_cents, available) VALUES (?, ?, ?, ?, ?)',
  )
  for (const e of db
    .prepare<Pick<ExpressRow, 'id' | 'name' | 'code'>, []>('SELECT id, name, code FROM express_companies')
    .all()) {
    // Code and name are tested as one string, ignoring case, so a match in either is enough. The
    // pattern is not anchored: a code that merely contains "sf" counts as premium too.
    const premium = /sf|顺丰/i.test(`${e.code} ${e.name}`)
    // Affects only the Tibet row below. A postal company that is not premium still gets the
    // ordinary prices, 800 and 400 in the null-province row.
    const ems = /ems|邮政/i.test(`${e.code} ${e.name}`)
    insert.run(e.id, null, premium ? 1200 : 800, premium ? 600 : 400, 1)
    for (const p of NEAR) insert.run(e.id, p, premium ? 1000 : 500, premium ? 500 : 200, 1)
    for (const p of REMOTE) insert.run(e.id, p, premium ? 2200 : 1500, premium ? 1200 : 1000, 1)
    // Only the premium and postal services deliver to Tibet.
    insert.run(e.id, TIBET, 2500, 1500, premium || ems ? 1 : 0)
  }
}

/** An order the history places: its id, when, and its lines and row as they are at the time asked. */
interface Placed {
  id: number
  at: number
  /**
   * Functions rather than stored rows, because each lifecycle step changes the database and the
   * next one has to start from what it left.
   */
  lines: () => ChildOrderRow[]
  order: () => OrderRow
}

/**
 * Plays the life of each order through the lifecycle functions with times in the past, leaving
 * some orders finished and others stopped midway. The steps of one order must stay in order of
 * time. Without the demo user, a sender service, an express company or four usable skus it writes
 * nothing and raises no error.
 */
function seedHistory(db: Db, now: number) {
  const user = db
    .prepare<UserRow, []>("SELECT * FROM users WHERE user_name = '13800000001' AND cancelled_at IS NULL")
    .get()
  const service = db
    .prepare<SenderServiceRow, []>('SELECT * FROM sender_services ORDER BY sort, id LIMIT 1')
    .get()
  const express = db.prepare<ExpressRow, []>('SELECT * FROM express_companies ORDER BY sort, id').all()
  const platforms = db
    .prepare<{ id: number }, []>('SELECT id FROM third_platforms ORDER BY sort, id')
    .all()
    .map((p) => p.id)
  // GROUP BY leaves one sku per goods item, so neighbouring picks are different goods. The stock
  // limit of 20 is well above the largest line placed below, 5 pieces.
  const skus = db
    .prepare<{ id: number }, []>(
      `SELECT k.id FROM goods_skus k JOIN goods g ON g.id = k.goods_id JOIN shops s ON s.id = g.shop_id
        WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND s.faith_is > 0 AND k.stock >= 20
        GROUP BY k.goods_id ORDER BY g.shop_id, g.id`,
    )
    .all()
    .map((r) => r.id)
  // The longest order has three lines, so with at least four skus the rotation of nextSku never
  // puts the same sku twice in one order.
  if (!user || !service || !express.length || skus.length < 4) return
  const balanceBefore = user.balance_cents
  // Marks where the balance log ends before the history, for the clean-up at the end. COALESCE
  // gives 0 for an empty log, so that every later id is greater.
  const lastLog = db.prepare<{ id: number }, []>('SELECT COALESCE(MAX(id), 0) AS id FROM balance_log').get()!
    .id

  const addr = (
    name: string,
    telephone: string,
    provId: number,
    cityId: number,
    countyId: number,
    street: string,
    collected: number,
  ) => {
    // Dated 40 days back, before the oldest order, which is placed 30 days back.
    const id = insertAddress(
      db,
      user.id,
      { name, telephone, provId, cityId, countyId, street, collected },
      now - 40 * DAY_MS,
    )
    return db.prepare<AddressRow, [number]>('SELECT * FROM addresses WHERE id = ?').get(id)!
  }
  const home = addr('王丽', '13912345678', 33, 3305, 330502, '织里镇珍贝路188号丽景花园3幢1单元502', 1)
  const shopB = addr('陈晓', '13712345670', 44, 4401, 440106, '体育西路191号中石化大厦B座2001', 1)
  // No order uses this address; it only adds an uncollected entry to the user's address book.
  addr('李强', '13612345671', 11, 1101, 110105, '建国路88号SOHO现代城5号楼1203', 0)

  // Shared by all calls of place, so adding, removing or moving an order changes which goods the
  // later ones get. The remainder wraps round when the skus run out.
  let pick = 0
  const nextSku = () => skus[pick++ % skus.length]
  const place = (
    days: number,
    pieces: number[],
    opts: { address?: AddressRow; express?: number; sendType?: number; platform?: number } = {},
  ): Placed => {
    // Days may be fractions: 0.05 puts the order 72 minutes before now.
    const at = now - days * DAY_MS
    const lines = pieces.map((n: number) => purchaseLine(db, nextSku(), n))
    // opts.platform counts from 1 (1 means platforms[0]) and becomes null when left out or beyond
    // the list, while opts.express counts from 0 and wraps round.
    const id = createOrder(db, {
      userId: user.id,
      lines,
      address: opts.address ?? home,
      service,
      express: express[(opts.express ?? 0) % express.length],
      sendType: opts.sendType ?? 1,
      now: at,
      platformId: opts.platform ? (platforms[opts.platform - 1] ?? null) : null,
    })
    return { id, at, lines: () => childLines(db, id), order: () => getOrder(db, id)! }
  }
  // By default payment follows 12 minutes after the order (0.2 hours).
  const pay = (o: Placed, afterHours = 0.2, payType = 1) =>
    markOrderPaid(db, o.order(), payType, o.at + afterHours * HOUR)
  // applyForRefund gives back an id, so the row is read again for the steps that take a whole
  // refund.
  const applyRefund = (o: Placed, line: ChildOrderRow, count: number, at: number) =>
    getRefund(db, applyForRefund(db, o.order(), line, count, at))!
  const applyReturn = (o: Placed, line: ChildOrderRow, count: number, at: number, description = '') =>
    getRefund(db, applyForReturn(db, o.order(), line, count, at, { reason: '其他', description }))!
  // Returns travel with the first express company, whichever one the order was shipped with.
  const sendBack = (r: RefundRow, at: number, code: string) =>
    sendReturnBack(db, r, express[0].name, code, at)
  // A refund row held in a variable does not follow the database; this fetches it with what the
  // earlier steps wrote.
  const reload = (r: RefundRow) => getRefund(db, r.id)!

  // Closed orders: cancelled by the buyer, and run out of payment time.
  const cancelled = place(20, [2])
  closeUnpaid(db, cancelled.order(), '买家取消订单', cancelled.at + HOUR)
  place(12, [1, 3], { platform: 1 }) // closes when its payment time runs out (below)

  // Completed orders with finished returns.
  const done1 = place(30, [3, 2], { platform: 1 })
  pay(done1)
  shipOrder(db, done1.order(), done1.at + 1 * DAY_MS)
  let r = applyReturn(done1, done1.lines()[0], 1, done1.at + 4 * DAY_MS, '尺码偏小，宝宝穿不上')
  approveReturn(db, r, done1.at + 4.5 * DAY_MS)
  sendBack(r, done1.at + 5 * DAY_MS, 'ZT7730012345678')
  receiveReturn(db, reload(r), done1.at + 7 * DAY_MS)
  refundReturn(db, reload(r), done1.at + 7.2 * DAY_MS)
  completeOrder(db, done1.order(), done1.at + 10 * DAY_MS)
  db.prepare('UPDATE orders SET platform_send_state = 2 WHERE id = ?').run(done1.id)

  const done2 = place(28, [2, 1], { platform: 3, address: shopB })
  pay(done2, 1, 2)
  shipOrder(db, done2.order(), done2.at + 1 * DAY_MS)
  // The first return is refused and the second, on the other line, is accepted but ends without
  // money, so one completed order shows both outcomes.
  r = applyReturn(done2, done2.lines()[0], 2, done2.at + 3 * DAY_MS, '颜色和图片不一样')
  refuseReturn(db, r, done2.at + 3.5 * DAY_MS, '商品颜色与描述一致，不支持退货')
  r = applyReturn(done2, done2.lines()[1], 1, done2.at + 4 * DAY_MS)
  approveReturn(db, r, done2.at + 4.2 * DAY_MS)
  sendBack(r, done2.at + 5 * DAY_MS, 'ZT7730098765432')
  receiveReturn(db, reload(r), done2.at + 6 * DAY_MS)
  finishReturnWithoutRefund(db, reload(r), done2.at + 6.5 * DAY_MS, '退回商品已剪标，影响二次销售')
  completeOrder(db, done2.order(), done2.at + 9 * DAY_MS)

  const done3 = place(25, [4])
  pay(done3)
  shipOrder(db, done3.order(), done3.at + 1 * DAY_MS)
  r = applyReturn(done3, done3.lines()[0], 1, done3.at + 2 * DAY_MS)
  approveReturn(db, r, done3.at + 2.5 * DAY_MS) // not sent back within 7 days: closes automatically
  // Approval at day 2.5 plus 7 days is day 9.5, so day 10 is late enough. This clock stands 15
  // days before now, earlier than the unpaid order of 12 days ago, which therefore waits for the
  // last call.
  applyDeadlines(db, done3.at + 10 * DAY_MS)
  // 500 cents, paid out on the line after its return has closed and before the order completes.
  manualRefund(db, done3.lines()[0], 500, done3.at + 11 * DAY_MS)
  completeOrder(db, done3.order(), done3.at + 12 * DAY_MS)

  // Shipped orders with returns under way.
  const ship1 = place(9, [2, 3], { platform: 3 })
  pay(ship1)
  // Must still be open when the order ships a day later, since shipping is what makes it fail.
  const failed = applyRefund(ship1, ship1.lines()[0], 1, ship1.at + 5 * HOUR)
  void failed
  shipOrder(db, ship1.order(), ship1.at + 1 * DAY_MS) // the refund under review fails
  applyReturn(ship1, ship1.lines()[1], 2, ship1.at + 3 * DAY_MS, '有线头')

  const ship2 = place(6, [2])
  pay(ship2)
  shipOrder(db, ship2.order(), ship2.at + 1 * DAY_MS)
  // Approved 3.5 days before now, within the 7 days for sending back, so the final applyDeadlines
  // leaves it waiting for the parcel.
  approveReturn(db, applyReturn(ship2, ship2.lines()[0], 1, ship2.at + 2 * DAY_MS), ship2.at + 2.5 * DAY_MS)

  const ship3 = place(8, [1, 2], { express: 1 })
  pay(ship3)
  shipOrder(db, ship3.order(), ship3.at + 1 * DAY_MS)
  r = applyReturn(ship3, ship3.lines()[1], 2, ship3.at + 2 * DAY_MS)
  approveReturn(db, r, ship3.at + 2.2 * DAY_MS)
  // Stops here, with the parcel on its way back and not yet received.
  sendBack(r, ship3.at + 3 * DAY_MS, 'YT4412345678901')

  const ship4 = place(10, [3], { platform: 1 })
  pay(ship4)
  shipOrder(db, ship4.order(), ship4.at + 1 * DAY_MS)
  r = applyReturn(ship4, ship4.lines()[0], 1, ship4.at + 2 * DAY_MS)
  approveReturn(db, r, ship4.at + 2.1 * DAY_MS)
  sendBack(r, ship4.at + 3 * DAY_MS, 'ZT7730055566677')
  // Received but neither refunded nor finished, so this return still awaits a decision.
  receiveReturn(db, reload(r), ship4.at + 5 * DAY_MS)

  const ship5 = place(5, [2, 2])
  pay(ship5)
  // the platform refunds a late piece by itself before shipping
  const late = ship5.lines()[1]
  // Computed once, before the refund exists, so that the refund row and its record text show the
  // same amount.
  const lateAmount = refundAmount(db, ship5.order(), late, 1)
  const lateId = insertRefund(db, {
    type: 5,
    status: 'review',
    order: ship5.order(),
    line: late,
    num: 1,
    ...lateAmount,
    now: ship5.at + 20 * HOUR,
  })
  addRefundRecord(
    db,
    lateId,
    ['超时未发货，平台自动退款', `退款金额：¥ ${fmt(lateAmount.amount)}`],
    ship5.at + 20 * HOUR,
  )
  // Paid out 20 hours after the order, ahead of the shipment at 24 hours.
  payOutRefund(db, getRefund(db, lateId)!, ship5.at + 20 * HOUR)
  shipOrder(db, ship5.order(), ship5.at + 1 * DAY_MS)

  // Paid orders being collected, with refunds without return.
  const paid1 = place(3, [3, 2, 1], { platform: 2 })
  pay(paid1)
  collectOrder(db, paid1.order(), paid1.at + 1 * DAY_MS)
  // Sets the third line to nothing collected. The next statement calls lines() again, so
  // outOfStock receives the row with this zero.
  db.prepare('UPDATE child_orders SET have_get_num = 0 WHERE id = ?').run(paid1.lines()[2].id)
  outOfStock(db, paid1.lines()[2], paid1.at + 1.2 * DAY_MS)
  applyRefund(paid1, paid1.lines()[0], 1, paid1.at + 1.5 * DAY_MS)

  const paid2 = place(2, [5, 2])
  pay(paid2)
  // One refund is approved and the next refused, each on its own line, and the order itself stays
  // paid and unshipped.
  r = applyRefund(paid2, paid2.lines()[0], 2, paid2.at + 2 * HOUR)
  approveRefund(db, r, paid2.at + 5 * HOUR)
  r = applyRefund(paid2, paid2.lines()[1], 1, paid2.at + 6 * HOUR)
  refuseRefund(db, r, paid2.at + 9 * HOUR, '商品已拿货打包，无法退款')

  const paid3 = place(1, [2], { platform: 4, sendType: 2 })
  pay(paid3, 0.5, 3)

  // Awaiting payment.
  place(0.05, [2, 1], { platform: 1 })

  // Runs after all orders are placed, to close what has expired by now, and before the balance is
  // put back, so that nothing it changes there remains.
  applyDeadlines(db, now)
  // The history is the past: the demo balance stays as the account was set up.
  db.prepare('UPDATE users SET balance_cents = ? WHERE id = ?').run(balanceBefore, user.id)
  // Removes only this user's entries made since lastLog; older entries and those of other users
  // stay. Together with the restored balance, this keeps the log in step with the account.
  db.prepare('DELETE FROM balance_log WHERE id > ? AND user_id = ?').run(lastLog, user.id)
}
