// Order confirmation, orders and their lists, detail, log, cancelling and the outside-platform shipment mark.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { OrderRecordRow, OrderRow, UserRow } from '../rows.js'
import { coverOf } from '../trade/catalog.js'
import { closeDueOrdersOf } from '../trade/deadlines.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import {
  PAY_TYPE_TEXT,
  TradeError,
  addRecord,
  applyDeadlines,
  childLines,
  closeUnpaid,
} from '../trade/lifecycle.js'
import { heldIn, openIn, recordsOfLines } from '../trade/terms.js'
import { checkHolds } from '../trade/hold.js'
import { fmt, fmtOptional } from '../trade/money.js'
import {
  createOrder,
  defaultSenderService,
  expressCompanies,
  expressFor,
  lineGoods,
  linesOfOrders,
  ownChildOrder,
  type LineCardRow,
  ownOrder,
  refundCheck,
  requireSenderService,
  senderServices,
} from '../trade/orders.js'
import { PurchaseError, loadSettlement, postageCents, priceOf } from '../trade/purchase.js'
import { dateTimeText } from '../trade/time.js'
import { likeText, sqlFilter } from '../lib/cards.js'
import { ownAddress } from './address.js'
import { afterSaleEntriesForList, afterSaleEntriesForDetail } from './afterSale.js'

// placing an order lives with the trade code; the seed takes it from here
export { createOrder }

/**
 * Orders per page in orderPage, for both LIMIT and OFFSET: page 2 starts after 15 orders.
 */
export const ORDER_PAGE_SIZE = 15
/**
 * The keys match the range 1 to 3 that submitOrder accepts; orderDetail shows an empty text for a
 * number without an entry here.
 */
export const SEND_TYPES: Record<number, string> = { 1: '缺货三天有货先发', 2: '有货先发', 3: '缺货发等待' }

/**
 * Each time is a number of days counted back from now. The order list accepts any whole number
 * from 1 to 3650, so these entries are suggestions for the screen and not the limit.
 */
export const TIME_CHOICES = [
  { time: 15, text: '15天内' },
  { time: 30, text: '30天内' },
  { time: 90, text: '3个月内' },
  { time: 180, text: '半年内' },
  { time: 365, text: '今年内' },
]

function platforms(db: Db) {
  return db
    .prepare<{ id: number; name: string; code: string }, []>(
      'SELECT id, name, code FROM third_platforms ORDER BY sort, id',
    )
    .all()
}

/** Small icon of an outside sales platform, one of the app's own pictures. */
const PLATFORM_ICONS = new Set(['taobao', 'tmall', 'pdd', 'douyin'])
/**
 * A code outside the set, including the empty one given for orders without a platform, yields an
 * empty text instead of a path to a picture.
 */
export const platformIcon = (code: string) =>
  PLATFORM_ICONS.has(code) ? `/static/img/sample/misc/pf-${code}.jpg` : ''

/**
 * Buying runs through one settlement code: getSubmitOrderList, getSenderServerList and
 * getOtherCost load the settlement by it, and submitOrder turns it into an order and records the
 * order on it. The other endpoints work on existing orders. In the states used here 1 awaits
 * payment, 2 is paid, 3 shipped, 4 completed and 5 closed.
 */
export function register(router: Router) {
  userApi(router, 'getSubmitOrderList', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const { lines } = loadSettlement(ctx.db, user.id, codeParam(ctx), now)
    // Priced with the default sender service, since none has been chosen at this point; the fee
    // shown is the one for that service.
    const price = priceOf(ctx.db, lines, now, defaultSenderService(ctx.db))
    // Groups the SKU lines by goods: two colours of one item give one entry with two rows in
    // skuList. A Map keeps insertion order, so goods appear in the order of their first line.
    const goods = new Map<number, { skuList: unknown[] } & Record<string, unknown>>()
    for (const l of lines) {
      if (!goods.has(l.goods_id))
        goods.set(l.goods_id, {
          goodsId: l.goods_id,
          imgSrc: coverOf(ctx.db, l.goods_id),
          title: l.title,
          goodsNo: l.goods_no ?? '',
          skuList: [],
        })
      goods.get(l.goods_id)!.skuList.push({
        color: l.color,
        size: l.size,
        num: l.num,
        price: fmt(l.price),
        memberPrice: fmtOptional(l.member),
      })
    }
    const out: Record<string, unknown> = {
      goodsNum: price.goodsNum,
      goodsTotalPrice: fmt(price.goodsCents),
      dfServerFee: fmt(price.serverCents),
      data: [...goods.values()],
    }
    // The two discount keys are present only when they apply, so the screen can tell "no member
    // price" from a member discount of zero.
    if (price.hasMember) out.memberDiscount = fmt(price.memberDiscount)
    if (price.activity) out.activityDiscount = fmt(price.activity)
    return out
  })

  userApi(router, 'getSenderServerList', (ctx: Ctx, user: UserRow) => {
    // The result is not used; the call is here so that a request without a valid settlement code
    // is refused before the list is read.
    loadSettlement(ctx.db, user.id, codeParam(ctx), nowOf(ctx))
    const list = senderServices(ctx.db)
    return { data: list.map((s, i) => ({ id: s.id, text: s.name, checked: i === 0 })) }
  })

  userApi(router, 'getPostListByAddressId', (ctx: Ctx) => {
    // Called for its check alone: the companies returned depend on the province, not on the
    // service.
    requireSenderService(ctx.db, ctx.id('serverId', '代发服务'))
    const provId = ctx.id('provId', '省份')
    return { data: expressFor(ctx.db, provId).map((e) => ({ id: e.id, text: e.name })) }
  })

  userApi(router, 'getOtherCost', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const { lines } = loadSettlement(ctx.db, user.id, codeParam(ctx), now)
    const cents = postageCents(ctx.db, ctx.id('expressId', '快递'), ctx.id('provId', '省份'), lines)
    // Null means no delivery to this province. The strict comparison matters, because a postage of
    // 0 is a valid answer.
    if (cents === null) throw new TradeError('当前地区暂时无法下单')
    // The confirmation screen takes the postage in hundredths.
    return { expressFee: cents }
  })

  // The order of steps matters. Parameters are checked first, then overdue orders are closed, then
  // the two limits on unpaid orders are tested, and only then is the order created. Marking the
  // settlement and emptying the cart come last, as they need the order to exist.
  userApi(router, 'submitOrder', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const db = ctx.db
    const { settlement, lines } = loadSettlement(db, user.id, codeParam(ctx), now)
    const address = ownAddress(db, user.id, ctx.id('aid', '收货地址'))
    const service = requireSenderService(db, ctx.id('serverId', '代发服务'))
    const expressId = ctx.id('postId', '快递')
    // The id must be among the companies listed now; an unknown one is refused before anything is
    // ordered.
    const express = expressCompanies(db).find((e) => e.id === expressId)
    if (!express) throw new TradeError('请选择快递')
    // May be left out, in which case type 1 applies.
    const sendType = ctx.whole('sendType', {
      min: 1,
      max: 3,
      message: '发货方式不正确',
      required: false,
      fallback: 1,
    })
    // stock of anybody's unpaid orders past their payment time is free again before this order takes some
    applyDeadlines(db, now)
    // unpaid orders hold their stock until the payment deadline: a user holds only so much of a SKU ...
    checkHolds(
      db,
      user.id,
      lines.map((l) => ({ skuId: l.sku_id, num: l.num })),
      ctx.config.holdShare,
      now,
    )
    // ... and only so many orders at once
    const unpaid = db
      .prepare<{ n: number }, [number, number]>(
        'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND state = 1 AND pay_deadline > ?',
      )
      .get(user.id, now)!.n
    const limit = ctx.config.maxUnpaidOrders
    // The count covers orders already open, so with a limit of 5 a user with 4 can place one more,
    // and the next attempt is refused.
    if (unpaid >= limit) throw new TradeError(`您已有${limit}个待付款订单，请先付款或取消后再下单`)
    const orderId = createOrder(db, {
      userId: user.id,
      lines,
      address,
      service,
      express,
      sendType,
      now,
      payWindowMs: ctx.config.payWindowMs,
    })
    // Ties the settlement to the order it produced; this needs the new id and so has to follow
    // createOrder.
    db.prepare('UPDATE settlements SET used_order_id = ? WHERE code = ?').run(orderId, settlement.code)
    // Only a settlement that came from the cart has cart rows to remove. Just the ordered lines
    // go, and the user_id condition keeps the deletion within the buyer's own cart.
    if (settlement.source === 'cart') {
      const del = db.prepare('DELETE FROM cart_items WHERE id = ? AND user_id = ?')
      for (const l of lines) del.run(l.cart_id, user.id)
    }
    return { orderId }
  })

  userApi(router, 'getTimeList', () => ({ data: TIME_CHOICES }))

  userApi(router, 'getThirdPlatformList', (ctx: Ctx) => ({
    data: platforms(ctx.db).map((p) => ({ id: p.id, text: p.name })),
  }))

  // a read but for the unpaid orders it closes when their time ran out, in its own transaction
  userApi(router, 'getOrderList', { readOnly: true }, (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    // Runs before the query so that orders whose time just ran out are listed as closed, not as
    // awaiting payment. The same now serves the time filter in orderPage.
    closeDueOrdersOf(ctx.db, user.id, now)
    return { data: orderPage(ctx, user.id, now) }
  })

  userApi(router, 'getOrderDetail', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), now)
    return orderDetail(ctx.db, order, now)
  })

  userApi(router, 'getOrderRecord', (ctx: Ctx, user: UserRow) => {
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), nowOf(ctx))
    // Newest entry first; the id decides between entries written in the same millisecond.
    const rows = ctx.db
      .prepare<OrderRecordRow, [number]>(
        'SELECT * FROM order_records WHERE order_id = ? ORDER BY record_time DESC, id DESC',
      )
      .all(order.id)
    return { data: rows.map((r) => ({ recordTime: dateTimeText(r.record_time), recordText: r.text })) }
  })

  userApi(router, 'cancelOrder', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), now)
    // Only an unpaid order can be cancelled. The message separates orders already closed, possibly
    // by their deadline, from those that have been paid.
    if (order.state !== 1) throw new TradeError(order.state === 5 ? '订单已关闭' : '订单已支付，无法取消')
    closeUnpaid(ctx.db, order, '买家取消订单', now)
    return {}
  })

  userApi(router, 'markingTbShipments', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const order = ownOrder(ctx.db, user.id, ctx.id('orderId', '订单'), now)
    const platformId = ctx.id('orderType', '订单平台')
    // Refuses orders without a platform as well as those of a different one.
    if (!order.platform_id || order.platform_id !== platformId) throw new TradeError('该订单不属于此平台')
    // Leaves states 2, 3 and 4, so a paid order can be marked before the goods have been shipped
    // here.
    if (order.state === 1 || order.state === 5) throw new TradeError('订单未付款或已关闭，无法标记发货')
    // Refusing a repeat also keeps a second entry out of the order's log.
    if (order.platform_send_state === 2) throw new TradeError('该订单已标记发货')
    ctx.db.prepare('UPDATE orders SET platform_send_state = 2 WHERE id = ?').run(order.id)
    const platform = platforms(ctx.db).find((p) => p.id === platformId)
    // The name falls back to a general wording if the platform's row no longer exists.
    addRecord(ctx.db, order.id, `已在${platform?.name ?? '外部平台'}标记发货`, now)
    return {}
  })

  // An empty answer means yes. A refusal comes as an error thrown by ownChildOrder or refundCheck,
  // so the result of the check is not read.
  userApi(router, 'canApplyOnlyRefund', (ctx: Ctx, user: UserRow) => {
    const { order, line } = ownChildOrder(ctx.db, user.id, ctx.id('childOrderId', '订单商品'), nowOf(ctx))
    refundCheck(ctx.db, order, line)
    return {}
  })
}

/**
 * Expects exactly 32 lower-case hex digits. Anything else, including a missing code, gets the
 * message that asks the buyer to choose the goods in the cart again.
 */
function codeParam(ctx: Ctx) {
  const code = String(ctx.q.code ?? '').trim()
  if (!/^[0-9a-f]{32}$/.test(code)) throw new PurchaseError('请在进货车中重新选择商品')
  return code
}

/**
 * Shared by the list and the detail, which differ only in the after-sale entries they pass in.
 */
function lineCard(line: LineCardRow, afterSales: object[]) {
  return { ...lineGoods(line), num: line.num, afterSales }
}

/**
 * Builds the filter from the query, reads one page of orders, then fetches lines and after-sale
 * records for the whole page. The user condition goes in first and without any test, so the
 * optional ones only narrow the buyer's own orders.
 */
function orderPage(ctx: Ctx, userId: number, now: number) {
  const q = ctx.q
  const f = sqlFilter().add('o.user_id = ?', userId)
  const type = String(q.type ?? '').trim()
  // An empty type and "0" both mean all states.
  if (type && type !== '0') {
    f.add('o.state = ?', ctx.whole('type', { min: 1, max: 5, message: '订单状态不正确' }))
  }
  const time = String(q.time ?? '').trim()
  if (time) {
    const days = ctx.whole('time', { min: 1, max: 3650, message: '时间范围不正确' })
    // Days are spans of 24 hours back from now, not calendar days: 30 goes back 2,592,000,000 ms.
    f.add('o.created_at >= ?', now - days * 86400000)
  }
  if (String(q.orderType ?? '').trim()) {
    f.add('o.platform_id = ?', ctx.id('orderType', '订单平台'))
  }
  const like = (name: string, o: { max: number; label: string }) => likeText(ctx.text(name, o))
  // Only the first filled search field counts, in the order written here: with both orderId and
  // title given, title is ignored. The id is cast to text so that part of a number can match. The
  // doubled backslash in these strings is a single one in the SQL.
  if (String(q.orderId ?? '').trim()) {
    f.add("CAST(o.id AS TEXT) LIKE ? ESCAPE '\\'", like('orderId', { max: 20, label: '订单号' }))
  } else if (String(q.telephone ?? '').trim()) {
    f.add("o.telephone LIKE ? ESCAPE '\\'", like('telephone', { max: 20, label: '手机号' }))
  } else if (String(q.receiver ?? '').trim()) {
    f.add("o.receiver LIKE ? ESCAPE '\\'", like('receiver', { max: 25, label: '收件人' }))
  } else if (String(q.goodsNo ?? '').trim()) {
    // EXISTS, unlike a join, returns an order once even if several of its lines match, so LIMIT
    // still counts orders.
    f.add(
      "EXISTS (SELECT 1 FROM child_orders c WHERE c.order_id = o.id AND c.goods_no LIKE ? ESCAPE '\\')",
      like('goodsNo', { max: 40, label: '商品货号' }),
    )
  } else if (String(q.title ?? '').trim()) {
    f.add(
      "EXISTS (SELECT 1 FROM child_orders c WHERE c.order_id = o.id AND c.title LIKE ? ESCAPE '\\')",
      like('title', { max: 60, label: '商品名称' }),
    )
  }
  const page = ctx.page({ message: '页码不正确' })
  type ListedOrder = Pick<
    OrderRow,
    | 'id'
    | 'state'
    | 'goods_num'
    | 'total_cents'
    | 'express_cents'
    | 'server_cents'
    | 'platform_id'
    | 'platform_send_state'
    | 'created_at'
    | 'express_code'
  > & { platform_name: string | null; platform_code: string | null }
  // The left join keeps orders that have no platform. The filter's arguments must come before the
  // limit and offset, in the order of the placeholders.
  const rows = ctx.db
    .prepare<ListedOrder>(
      `SELECT o.id, o.state, o.goods_num, o.total_cents, o.express_cents, o.server_cents, o.platform_id,
          o.platform_send_state, o.created_at, o.express_code, p.name AS platform_name, p.code AS platform_code
        FROM orders o LEFT JOIN third_platforms p ON p.id = o.platform_id
        WHERE ${f.sql} ORDER BY o.created_at DESC, o.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...f.args, ORDER_PAGE_SIZE, (page - 1) * ORDER_PAGE_SIZE)
  // the page's lines and their records in one read each
  const linesOf = linesOfOrders(
    ctx.db,
    rows.map((o) => o.id),
  )
  const records = recordsOfLines(
    ctx.db,
    [...linesOf.values()].flat().map((l) => l.id),
  )
  // The lookups with "!" rely on linesOfOrders returning an entry for every order id passed to it,
  // and recordsOfLines one for every line id. Platform fields are empty texts for orders without a
  // platform, so platformSendState has a meaning only where platformId is set.
  return rows.map((o) => ({
    orderId: o.id,
    state: o.state,
    goodsNum: o.goods_num,
    totalFee: fmt(o.total_cents),
    postFee: fmt(o.express_cents),
    serverFee: fmt(o.server_cents),
    iconUrl: platformIcon(o.platform_code ?? ''),
    platformId: o.platform_id ?? '',
    platformText: o.platform_name ?? '',
    platformSendState: o.platform_id ? o.platform_send_state : '',
    tradeTime: dateTimeText(o.created_at),
    expressCode: o.express_code,
    childOrders: linesOf.get(o.id)!.map((l) => lineCard(l, afterSaleEntriesForList(records.get(l.id)!))),
  }))
}

/**
 * Groups the order's lines by shop, in the order in which the shops first appear, and works out
 * for each line what the buyer may still apply for.
 */
export function orderDetail(db: Db, order: OrderRow, now: number) {
  const shops = new Map<number, { shopId: number; shopName: string; goodsList: object[] }>()
  const lines = childLines(db, order.id)
  const records = recordsOfLines(
    db,
    lines.map((l) => l.id),
  )
  for (const l of lines) {
    if (!shops.has(l.shop_id))
      shops.set(l.shop_id, { shopId: l.shop_id, shopName: l.shop_name, goodsList: [] })
    const recs = records.get(l.id)!
    const open = openIn(recs)
    // Pieces not yet taken up by a refund or return record: a line of 5 with 2 held leaves 3.
    const free = l.num - heldIn(recs)
    // Both flags need a free piece and no open record on the line. The order state then picks
    // which one can be true: a refund while paid, after-sale service once shipped, neither in
    // other states.
    shops.get(l.shop_id)!.goodsList.push({
      ...lineCard(l, afterSaleEntriesForDetail(recs)),
      stockNum: l.stock_num,
      haveGetNum: l.have_get_num,
      canRefund: order.state === 2 && !open && free > 0,
      canAfterSale: order.state === 3 && !open && free > 0,
    })
  }
  const platform = order.platform_id
    ? db
        .prepare<{ name: string }, [number]>('SELECT name FROM third_platforms WHERE id = ?')
        .get(order.platform_id)
    : null
  // remainTime is in milliseconds, never below 0, and is 0 for any order not awaiting payment. As
  // an example for goodsFee, goods of 10000 cents with a member discount of 500 and an activity
  // discount of 300 are shown as 9200 cents.
  return {
    orderId: order.id,
    state: order.state,
    remainTime: order.state === 1 ? Math.max(0, order.pay_deadline - now) : 0,
    totalFee: fmt(order.total_cents),
    // goods after member prices and promotion, so that goods + postage + service fee = total
    goodsFee: fmt(order.goods_cents - order.member_discount_cents - order.activity_discount_cents),
    expressFee: fmt(order.express_cents),
    serverFee: fmt(order.server_cents),
    memberDiscount: fmt(order.member_discount_cents),
    activityDiscount: fmt(order.activity_discount_cents),
    refundedFee: fmt(order.refunded_cents),
    receiver: order.receiver,
    telephone: order.telephone,
    fullAddress: order.full_address,
    tradeTime: dateTimeText(order.created_at),
    payTypeText: order.pay_type ? PAY_TYPE_TEXT[order.pay_type] : '',
    payTime: dateTimeText(order.paid_at),
    expressName: order.express_name,
    expressCode: order.express_code,
    sendType: order.send_type,
    sendTypeText: SEND_TYPES[order.send_type] ?? '',
    platformId: order.platform_id ?? '',
    platformText: platform?.name ?? '',
    platformSendState: order.platform_id ? order.platform_send_state : '',
    shopList: [...shops.values()],
  }
}
