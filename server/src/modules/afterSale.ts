// Refunds without return, returns with refund, and the after-sale list.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { ChildOrderRow, OrderRow, RefundRecordRow, RefundRow, UserRow } from '../rows.js'
import { ParamError } from '../errors.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import {
  TradeError,
  addRecord,
  addRefundRecord,
  applyDeadlines,
  applyForRefund,
  applyForReturn,
  sendReturnBack,
} from '../trade/lifecycle.js'
import { openRefund, refundTerms, returnablePieces, type LineRecord } from '../trade/terms.js'
import { ownPicture } from '../lib/owned.js'
import { fmt } from '../trade/money.js'
import { dateTimeText } from '../trade/time.js'
import {
  LINE_CARD,
  expressCompanies,
  lineGoods,
  ownChildOrder,
  refundCheck,
  returnCheck,
  type LineCardRow,
} from '../trade/orders.js'

export const AFTER_SALE_PAGE_SIZE = 15
/**
 * Enforced in proofPictures, whose error text takes the number from here.
 */
export const MAX_PROOF_PICTURES = 3

// Codes the screens read, by record type and status.
const REFUND_SCREEN_STATE: Record<string, number> = { review: 2, refunded: 3, refused: 4, failed: 4 }
/**
 * Numbered one lower than the screen states for review, refunded and refused, because the screen
 * keeps 1 for an empty application. Refused and failed stay apart here (3 and 4), while the screen
 * shows both as 4.
 */
const REFUND_SUMMARY: Record<string, number> = { review: 1, refunded: 2, refused: 3, failed: 4 }
/**
 * State 1 is absent because recordScreen gives it to an application not yet made. A withdrawn
 * record has no entry either: recordScreen refuses it before the view is built when it is opened
 * by refundId.
 */
const RETURN_SCREEN_STATE: Record<string, number> = {
  review: 2,
  approved: 3,
  sent: 4,
  received: 5,
  auto_closed: 6,
  refused: 7,
  refunded: 8,
  done_no_refund: 9,
}
// After-sale list: [state, cstate]; state 1 in progress, 2 completed, 3 closed.
const RETURN_LIST_CODE: Record<string, number[]> = {
  review: [1, 1],
  approved: [1, 2],
  sent: [1, 3],
  received: [1, 4],
  auto_closed: [3, 5],
  refused: [3, 6],
  refunded: [2, 7],
  done_no_refund: [2, 8],
}
// A refund without return reads like the return step it matches: under review, refunded, refused, closed.
const REFUND_LIST_CODE: Record<string, number[]> = {
  review: [1, 1],
  refunded: [2, 7],
  refused: [3, 6],
  failed: [3, 5],
}
// Order detail, type 2: 1 applied, 2 to 4 finished.
const RETURN_DETAIL_STATE: Record<string, number> = {
  review: 1,
  approved: 1,
  sent: 1,
  received: 1,
  refunded: 2,
  done_no_refund: 3,
  auto_closed: 4,
  refused: 4,
}

/** List code [state, cstate] of any record. */
function listCode(r: Pick<RefundRow, 'type' | 'status'>) {
  if (r.type === 1) return REFUND_LIST_CODE[r.status]
  if (r.type === 2) return RETURN_LIST_CODE[r.status]
  return [2, 7]
}

/** The records of a line the buyer sees (withdrawn ones are gone), of recordsOfLines. */
const visible = (records: readonly LineRecord[]) => records.filter((r) => r.status !== 'withdrawn')

/** After-sale entries of an order-list row: refundState for refunds without return, afterSaleState otherwise. */
export function afterSaleEntriesForList(records: readonly LineRecord[]) {
  return visible(records).map((r) =>
    r.type === 1
      ? { refundId: r.id, refundState: REFUND_SUMMARY[r.status] }
      : { refundId: r.id, afterSaleState: listCode(r)[0] },
  )
}

export function afterSaleEntriesForDetail(records: readonly LineRecord[]) {
  return visible(records).map((r) => ({
    refundId: r.id,
    type: r.type,
    state: r.type === 1 ? REFUND_SUMMARY[r.status] : r.type === 2 ? RETURN_DETAIL_STATE[r.status] : 2,
    afterSaleNum: r.num,
    refundMoney: fmt(r.amount_cents),
  }))
}

function history(db: Db, refundId: number) {
  return db
    .prepare<RefundRecordRow, [number]>(
      'SELECT * FROM refund_records WHERE refund_id = ? ORDER BY record_time DESC, id DESC',
    )
    .all(refundId)
    .map((h) => ({ recordTime: dateTimeText(h.record_time), recordList: JSON.parse(h.lines) as string[] }))
}

function ownRefund(db: Db, userId: number, refundId: number, now: number) {
  applyDeadlines(db, now)
  const r = db
    .prepare<RefundRow, [number, number]>('SELECT * FROM refunds WHERE id = ? AND user_id = ?')
    .get(refundId, userId)
  if (!r) throw new TradeError('售后记录不存在')
  return r
}

function lineOf(db: Db, refund: RefundRow): ChildOrderRow {
  return db
    .prepare<ChildOrderRow, [number]>('SELECT * FROM child_orders WHERE id = ?')
    .get(refund.child_order_id)!
}

function returnSettings(db: Db) {
  const get = (k: string, d: string) =>
    db.prepare<{ value: string }, [string]>('SELECT value FROM trade_settings WHERE key = ?').get(k)?.value ??
    d
  return {
    refundReceiver: get('return_receiver', 'Quenlo售后仓'),
    refundTelephone: get('return_telephone', ''),
    refundFullAddress: get('return_address', ''),
  }
}

function returnTip(r: RefundRow) {
  switch (r.status) {
    case 'review':
      return '平台工作人员审核中，请耐心等待'
    case 'approved':
      return '售后申请已同意，请在7天内寄回商品并填写退货快递信息'
    case 'sent':
      return `退货快递：${r.express_name} ${r.express_code}，等待平台收货`
    case 'received':
      return '平台已收到退货包裹，等待工作人员退款'
    case 'auto_closed':
      return '超时未填写退货快递信息，售后已自动关闭'
    case 'refused':
      return `售后申请已拒绝，原因：${r.result_reason}`
    case 'refunded':
      return `售后已完成，退款金额：¥ ${fmt(r.amount_cents)}`
    case 'done_no_refund':
      return `售后已完成，未退款，原因：${r.result_reason}`
    default:
      return ''
  }
}

export function register(router: Router) {
  userApi(router, 'getOnlyRefundChildOrderInfo', (ctx: Ctx, user: UserRow) =>
    recordScreen(ctx, user, {
      type: 1,
      label: '退款记录',
      withdrawn: '该申请已撤销',
      view: refundView,
      form(db, order, line) {
        refundCheck(db, order, line)
        const terms = refundTerms(db, order, line)
        return {
          refundNum: terms.refundNum,
          eachOtherFee: fmt(terms.eachOther),
          otherPrice: fmt(terms.wholeOther),
        }
      },
    }),
  )

  userApi(router, 'applyRefundOrder', (ctx: Ctx, user: UserRow) => {
    const db = ctx.db
    const now = nowOf(ctx)
    const { order, line } = ownChildOrder(db, user.id, ctx.id('childOrderId', '订单商品'), now)
    refundCheck(db, order, line)
    const { refundNum } = refundTerms(db, order, line)
    const count = ctx.whole('refundCount', {
      min: 1,
      max: refundNum,
      message: `退款件数应在1到${refundNum}之间`,
    })
    const refundId = applyForRefund(db, order, line, count, now)
    addRecord(db, order.id, `「${line.title}」申请退款${count}件`, now)
    return { refundId }
  })

  userApi(router, 'getAfterSaleChildOrderInfo', (ctx: Ctx, user: UserRow) =>
    recordScreen(ctx, user, {
      type: 2,
      label: '售后记录',
      withdrawn: '该售后申请已撤销',
      view: returnView,
      form(db, order, line, open) {
        returnCheck(db, order, line, open)
        return { refundNum: returnablePieces(db, line), tipText: '', ...returnSettings(db) }
      },
    }),
  )

  userApi(router, 'applyAfterSaleOrder', (ctx: Ctx, user: UserRow) => {
    const db = ctx.db
    const now = nowOf(ctx)
    const { order, line } = ownChildOrder(db, user.id, ctx.id('childOrderId', '订单商品'), now)
    returnCheck(db, order, line, openRefund(db, line.id))
    const max = returnablePieces(db, line)
    if (!String(ctx.q.refundCount ?? '').trim()) throw new ParamError('请选择退货件数')
    const count = ctx.whole('refundCount', { min: 1, max, message: `退货件数应在1到${max}之间` })
    const reason =
      ctx.text('refundReason', { max: 20, label: '退款原因', field: '退款原因', required: false }) || '其他'
    const desc = ctx.text('refundDesc', {
      max: 16,
      label: '退款说明',
      field: '退款说明',
      required: false,
    })
    const images = proofPictures(db, user.id, String(ctx.q.imgSrc ?? ''))
    const refundId = applyForReturn(db, order, line, count, now, { reason, description: desc, images })
    addRecord(db, order.id, `「${line.title}」申请退货退款${count}件`, now)
    return { refundId }
  })

  userApi(router, 'cancelAfterSaleApply', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const refund = ownRefund(ctx.db, user.id, ctx.id('refundId', '售后记录'), now)
    if (refund.type !== 2 || refund.status !== 'review') throw new TradeError('当前售后状态不能撤销申请')
    ctx.db.prepare("UPDATE refunds SET status = 'withdrawn', updated_at = ? WHERE id = ?").run(now, refund.id)
    addRefundRecord(ctx.db, refund.id, ['买家撤销售后申请'], now)
    addRecord(ctx.db, refund.order_id, '买家撤销售后申请', now)
    return {}
  })

  userApi(router, 'getExpressList', (ctx: Ctx) => ({
    data: expressCompanies(ctx.db).map((e) => ({ id: e.id, name: e.name })),
  }))

  userApi(router, 'setRefundExpressInfo', (ctx: Ctx, user: UserRow) => {
    const now = nowOf(ctx)
    const refund = ownRefund(ctx.db, user.id, ctx.id('refundId', '售后记录'), now)
    if (refund.type !== 2 || refund.status !== 'approved')
      throw new TradeError('当前售后状态不能填写退货快递')
    const expressName = ctx.text('expressName', {
      max: 30,
      label: '请选择退货快递公司',
      field: '退货快递公司',
    })
    const expressCode = ctx.text('expressCode', {
      max: 40,
      label: '请填写退货快递单号',
      field: '退货快递单号',
    })
    if (!/^[A-Za-z0-9-]{6,40}$/.test(expressCode)) throw new ParamError('退货快递单号格式不正确')
    sendReturnBack(ctx.db, refund, expressName, expressCode, now)
    return {}
  })

  userApi(router, 'getAfterSaleOrderList', (ctx: Ctx, user: UserRow) => {
    const db = ctx.db
    applyDeadlines(db, nowOf(ctx))
    const tab = ctx.whole('type', { min: 0, max: 3, message: '类型不正确', required: false, fallback: 0 })
    const page = ctx.page({ message: '页码不正确' })
    // Rows are orders, newest change first; each with its goods lines and their matching records.
    const orderIds = afterSaleOrders(db, user.id, tab, page)
    const records = pageRecords(db, user.id, tab, orderIds)
    const columns = LINE_CARD.split(', ').map((c) => `c.${c}`)
    const lines = new Map(
      db
        .prepare<LineCardRow, [string]>(
          `SELECT ${columns.join(', ')} FROM json_each(?) j CROSS JOIN child_orders c ON c.id = j.value`,
        )
        .all(JSON.stringify([...new Set(records.map((r) => r.child_order_id))]))
        .map((l) => [l.id, l]),
    )
    const orders = new Map<number, Map<number, ListedRecord[]>>(orderIds.map((id) => [id, new Map()]))
    for (const r of records) {
      const byLine = orders.get(r.order_id)!
      if (!byLine.has(r.child_order_id)) byLine.set(r.child_order_id, [])
      byLine.get(r.child_order_id)!.push(r)
    }
    return {
      data: [...orders.entries()].map(([orderId, byLine]) => ({
        orderId,
        childOrders: [...byLine.entries()].map(([childId, recs]) => {
          const line = lines.get(childId)!
          return {
            ...lineGoods(line),
            childOrderId: childId,
            num: line.num,
            afterSales: recs.map((r) => {
              const [state, cstate] = listCode(r)
              const entry: Record<string, unknown> = {
                refundId: r.id,
                type: r.type,
                state,
                cstate,
                refundMoney: fmt(r.amount_cents),
              }
              if (r.result_reason) entry.reason = r.result_reason
              return entry
            }),
          }
        }),
      })),
    }
  })
}

// The after-sale list holds the buyer's applications and the automatic refunds; staff refunds by hand
// (type 6) show on the order detail only. A tab keeps the records of its list state (listCode's first
// code, written here in SQL), the refunds tab those without return.
const listed = (r: string) => `${r}user_id = ? AND ${r}status != 'withdrawn' AND ${r}type IN (1, 2, 4, 5)`
const listState = (r: string) => `CASE WHEN ${r}type IN (4, 5) THEN 2
  WHEN ${r}status IN ('review', 'approved', 'sent', 'received') THEN 1
  WHEN ${r}status IN ('refunded', 'done_no_refund') THEN 2 ELSE 3 END`
const inTab = (tab: number, r = '') =>
  tab === 3 ? `AND ${r}type = 1` : tab ? `AND ${listState(r)} = ${tab}` : ''

/** The orders of a page, newest change first: the records read off the user's index until the page is full. */
function afterSaleOrders(db: Db, userId: number, tab: number, page: number) {
  const seen = new Set<number>()
  const walk = db
    .prepare<{ order_id: number }, [number]>(
      `SELECT order_id FROM refunds WHERE ${listed('')} ${inTab(tab)} ORDER BY updated_at DESC, id DESC`,
    )
    .iterate(userId)
  for (const r of walk) {
    seen.add(r.order_id)
    if (seen.size >= page * AFTER_SALE_PAGE_SIZE) break
  }
  return [...seen].slice((page - 1) * AFTER_SALE_PAGE_SIZE)
}

/** What the after-sale list shows of a record. */
type ListedRecord = Pick<
  RefundRow,
  'id' | 'order_id' | 'child_order_id' | 'type' | 'status' | 'amount_cents' | 'result_reason' | 'updated_at'
>

/** The listed records of the page's orders, newest change first. */
function pageRecords(db: Db, userId: number, tab: number, orderIds: number[]) {
  return db
    .prepare<ListedRecord, [string, number]>(
      `SELECT r.id, r.order_id, r.child_order_id, r.type, r.status, r.amount_cents, r.result_reason, r.updated_at
         FROM json_each(?) j CROSS JOIN refunds r ON r.order_id = j.value
        WHERE ${listed('r.')} ${inTab(tab, 'r.')}`,
    )
    .all(JSON.stringify(orderIds), userId)
    .sort((a, b) => b.updated_at - a.updated_at || b.id - a.id)
}

interface RecordKind {
  /** 1 refund without return, 2 return with refund. */
  type: 1 | 2
  /** What a refundId names, in its errors. */
  label: string
  /** The error for a record the buyer withdrew. */
  withdrawn: string
  view: (db: Db, refund: RefundRow, line: ChildOrderRow) => Record<string, unknown>
  /** A new application's own fields for the line, once it passed its checks (`open`: the line's open record). */
  form: (db: Db, order: OrderRow, line: ChildOrderRow, open: RefundRow | undefined) => Record<string, unknown>
}

/**
 * The screen of one after-sale kind: with a childOrderId the line's open record of that kind, else the
 * empty application (state 1, no history); with a refundId alone the buyer's own record.
 */
function recordScreen(ctx: Ctx, user: UserRow, kind: RecordKind) {
  const db = ctx.db
  const now = nowOf(ctx)
  if (String(ctx.q.childOrderId ?? '').trim()) {
    const { order, line } = ownChildOrder(db, user.id, ctx.id('childOrderId', '订单商品'), now)
    const open = openRefund(db, line.id)
    if (open?.type === kind.type) return kind.view(db, open, line)
    return { state: 1, ...lineGoods(line), ...kind.form(db, order, line, open), applyList: [] }
  }
  const refund = ownRefund(db, user.id, ctx.id('refundId', kind.label), now)
  if (refund.status === 'withdrawn') throw new TradeError(kind.withdrawn)
  return kind.view(db, refund, lineOf(db, refund))
}

function refundView(db: Db, refund: RefundRow, line: ChildOrderRow) {
  const state = refund.type === 1 ? REFUND_SCREEN_STATE[refund.status] : 3
  return {
    refundId: refund.id,
    state,
    ...lineGoods(line),
    refundNum: refund.num,
    eachOtherFee: fmt(Math.floor(refund.other_cents / refund.num)),
    otherPrice: fmt(refund.other_cents),
    refundMoney: fmt(refund.amount_cents),
    applyList: history(db, refund.id),
  }
}

function returnView(db: Db, refund: RefundRow, line: ChildOrderRow) {
  const state = refund.type === 2 ? RETURN_SCREEN_STATE[refund.status] : 8
  const out = {
    refundId: refund.id,
    state,
    ...lineGoods(line),
    refundNum: refund.num,
    refundMoney: fmt(refund.amount_cents),
    tipText:
      refund.type === 2
        ? returnTip(refund)
        : `${refund.type === 6 ? '平台工作人员已人工退款' : '平台已自动退款'}，退款金额：¥ ${fmt(refund.amount_cents)}`,
    // the return address is what the buyer sends the goods back to once approved (state 3)
    ...returnSettings(db),
    applyList: history(db, refund.id),
  }
  return out
}

/**
 * Picture proofs: at most three URLs, each a picture this user uploaded to the image host.
 */
function proofPictures(db: Db, userId: number, text: string) {
  const urls = text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  if (urls.length > MAX_PROOF_PICTURES) throw new ParamError(`最多可上传${MAX_PROOF_PICTURES}张图片`)
  // each is stored as the image host's own path of a proof picture this user uploaded, whatever host,
  // query or fragment it was typed with
  return urls.map((url: string) => {
    if (url.length > 300) throw new ParamError('图片凭证不正确')
    return ownPicture({ db }, url, { id: userId }, '图片凭证', 'refund')
  })
}
