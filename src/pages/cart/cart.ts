// The cart's rules: its records as the screen holds them, the three levels of check marks, the totals,
// the count rules, and the count sync that sends a changed count after a quiet spell and never loses one.
import Decimal from 'decimal.js'
import { shallowReactive } from 'vue'
import type { AnswerOf } from '@/api'
import type { Id } from '@/common/ids'
import { moneyText, unitPrice } from '@/composables/money'

type CartAnswer = AnswerOf<'getCartOrderList'>
type ShopRecord = CartAnswer['data'][number]
type GoodsRecord = ShopRecord['goodsList'][number]
type SkuRecord = GoodsRecord['skuList'][number]

/** A cart line as the screen holds it: its count a number (the stepper changes it) and its mark. */
export type CartSku = Omit<SkuRecord, 'num'> & { num: number; checked: boolean }
export type CartGoods = Omit<GoodsRecord, 'skuList'> & { skuList: CartSku[]; checked: boolean }
export type CartShop = Omit<ShopRecord, 'goodsList'> & { goodsList: CartGoods[]; checked: boolean }

export const TEXTS = {
  empty: '您还没有加购商品哦~',
  signedOut: '未登录，登录后可查看购物车',
  minOne: '商品数量不能小于1',
  noDelete: '请选择要删除的商品',
  deleted: '删除成功',
  noCollect: '请勾选商品',
  collected: '收藏成功',
  noBuy: '请选择要购买的商品',
} as const

/** Waiting time of a changed count before it is sent (every further change restarts it). */
const COUNT_QUIET_MS = 500

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A count as the backend sends it (integer or digit text); anything else reads as 1. */
export function countOf(v: unknown): number {
  if (typeof v === 'number') return Number.isInteger(v) ? v : 1
  const t = text(v).trim()
  return /^\d+$/.test(t) ? Number(t) : 1
}

/** A typed count once the field is committed: empty, zero, negative or unreadable becomes 1. */
export function typedCount(typed: string): number {
  const digits = typed.trim()
  if (!/^-?\d+$/.test(digits)) return 1
  const n = Number(digits)
  return n >= 1 && Number.isSafeInteger(n) ? n : 1
}

function skuOf(r: SkuRecord): CartSku {
  return { ...r, num: countOf(r.num), checked: false }
}

function goodsOf(r: GoodsRecord): CartGoods {
  return { ...r, skuList: r.skuList.map(skuOf), checked: false }
}

/** The answer of getCartOrderList as the screen holds it: every mark off. */
export function cartOf(answer: Pick<CartAnswer, 'data' | 'invalidList'>): {
  list: CartShop[]
  invalidList: CartGoods[]
} {
  const list = answer.data.map((r): CartShop => ({
    ...r,
    goodsList: r.goodsList.map(goodsOf),
    checked: false,
  }))
  return { list, invalidList: (answer.invalidList ?? []).map(goodsOf) }
}

/**
 * The shop groups as the screen watches them: every shop, goods item and line reactive on its own fields
 * only (marks and counts change in place; the lists are only ever replaced whole). A flip then reaches the
 * few views that read that one record, and nothing walks the lists through proxies.
 */
export function watchedCart(list: CartShop[]): CartShop[] {
  return list.map((shop) =>
    shallowReactive({
      ...shop,
      goodsList: shop.goodsList.map((goods) =>
        shallowReactive({ ...goods, skuList: goods.skuList.map((s) => shallowReactive({ ...s })) }),
      ),
    }),
  )
}

// ---- check marks: a parent's mark follows its children; a parent's tap forces its children ----

const allOf = <T extends { checked: boolean }>(xs: T[]) => xs.every((x) => x.checked)

function setGoods(goods: CartGoods, on: boolean) {
  goods.checked = on
  for (const s of goods.skuList) s.checked = on
}
function setShop(shop: CartShop, on: boolean) {
  shop.checked = on
  for (const g of shop.goodsList) setGoods(g, on)
}

/** Flips a line; returns the new "全选" mark. */
export function tapLine(list: CartShop[], shop: CartShop, goods: CartGoods, sku: CartSku): boolean {
  sku.checked = !sku.checked
  goods.checked = allOf(goods.skuList)
  shop.checked = allOf(shop.goodsList)
  return allOf(list)
}

/** Flips a goods item and all its lines; returns the new "全选" mark. */
export function tapGoods(list: CartShop[], shop: CartShop, goods: CartGoods): boolean {
  setGoods(goods, !goods.checked)
  shop.checked = allOf(shop.goodsList)
  return allOf(list)
}

/** Flips a shop and everything under it; returns the new "全选" mark. */
export function tapShop(list: CartShop[], shop: CartShop): boolean {
  setShop(shop, !shop.checked)
  return allOf(list)
}

/** Sets every mark (the "全选" tap, and leaving edit mode with false). */
export function markAll(list: CartShop[], on: boolean): boolean {
  for (const shop of list) setShop(shop, on)
  return on
}

// ---- totals and what the footer buttons send ----

export interface CartTotals {
  /** Goods items with at least one checked line. */
  totalNum: number
  /** Money of the checked lines, two decimals. */
  totalMoney: string
}

// A line's prices never change (a fresh answer brings new records), so its unit price is read once.
const units = new WeakMap<CartSku, Decimal>()
function unitOf(s: CartSku): Decimal {
  let unit = units.get(s)
  if (!unit) units.set(s, (unit = unitPrice(s.price, s.memberPrice)))
  return unit
}

export function totalsOf(list: CartShop[]): CartTotals {
  let totalNum = 0
  let sum = new Decimal(0)
  for (const shop of list)
    for (const goods of shop.goodsList) {
      let any = false
      for (const s of goods.skuList) {
        if (!s.checked) continue
        any = true
        sum = sum.plus(unitOf(s).times(s.num))
      }
      if (any) totalNum++
    }
  return { totalNum, totalMoney: moneyText(sum) }
}

/** The checked cart ids in screen order (shop, goods, line). */
export function checkedCartIds(list: CartShop[]): Id[] {
  const ids: Id[] = []
  for (const shop of list)
    for (const goods of shop.goodsList) for (const s of goods.skuList) if (s.checked) ids.push(s.cartId)
  return ids
}

/** The goods ids of goods items with at least one checked line, in screen order. */
export function checkedGoodsIds(list: CartShop[]): Id[] {
  const ids: Id[] = []
  for (const shop of list)
    for (const goods of shop.goodsList) if (goods.skuList.some((s) => s.checked)) ids.push(goods.goodsId)
  return ids
}

// ---- count sync ----

// Counts a cart screen sent as it closed: a cart opened right after (a tab switch back) reads the cart
// only once the backend has them, so it never shows the count from before.
let closingSends: Promise<unknown> = Promise.resolve()

/** Remembers the sends of a closing cart screen. */
export function noteClosingSends(p: Promise<unknown>): void {
  const before = closingSends
  closingSends = Promise.all([before, p.catch(() => undefined)])
}

/** Resolves once every count sent by a closed cart screen was answered (waiting `maxMs` at most). */
export function closingSendsDone(maxMs = 5000): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const cap = new Promise((r) => (timer = setTimeout(r, maxMs)))
  return Promise.race([closingSends, cap]).finally(() => clearTimeout(timer))
}

/** What became of one editCartNum: stored, refused by the backend, or no answer at all. */
export type SendResult = 'ok' | 'refused' | 'none'

export interface CountSyncOptions {
  send(cartId: Id, num: number): Promise<SendResult>
  /** The backend refused a count: the line shows this count again (what the backend holds). */
  restore(cartId: Id, num: number): void
  delay?: number
}

interface Waiting {
  cartId: Id
  num: number
  timer?: ReturnType<typeof setTimeout>
}

/**
 * Sends each line's count once it stayed unchanged for the quiet time; only the last count goes out.
 * Sends of one line go out one after the other, so the backend ends with the last count. `flush()` sends
 * what is waiting at once and resolves, when every answer is in, whether the backend holds every count.
 */
export class CountSync {
  private held = new Map<string, number>()
  private waiting = new Map<string, Waiting>()
  private chains = new Map<string, Promise<boolean>>()
  private readonly delay: number

  constructor(private readonly opts: CountSyncOptions) {
    this.delay = opts.delay ?? COUNT_QUIET_MS
  }

  /** Counts the backend just answered (a fresh cart). */
  known(list: CartShop[]): void {
    for (const shop of list)
      for (const goods of shop.goodsList)
        for (const s of goods.skuList)
          if (!this.waiting.has(String(s.cartId))) this.held.set(String(s.cartId), s.num)
  }

  /** The user set a line's count. */
  change(cartId: Id, num: number): void {
    const key = String(cartId)
    const w = this.waiting.get(key)
    if (w?.timer !== undefined) clearTimeout(w.timer)
    if (!this.chains.has(key) && this.held.get(key) === num) {
      // back to what the backend holds, nothing out: nothing to send
      this.waiting.delete(key)
      return
    }
    const entry: Waiting = { cartId, num }
    entry.timer = setTimeout(() => void this.sendNow(key), this.delay)
    this.waiting.set(key, entry)
  }

  /** Whether a change is waiting or out. */
  get busy(): boolean {
    return this.waiting.size > 0 || this.chains.size > 0
  }

  /** Sends every waiting count now and waits for every answer; true when the backend holds them all. */
  async flush(): Promise<boolean> {
    const runs: Promise<boolean>[] = []
    for (const key of [...this.waiting.keys()]) runs.push(this.sendNow(key))
    for (const [key, chain] of this.chains) if (!this.waiting.has(key)) runs.push(chain)
    const results = await Promise.all(runs)
    return results.every(Boolean)
  }

  /** Stops the timers without sending (tests; a screen flushes instead). */
  stop(): void {
    for (const w of this.waiting.values()) if (w.timer !== undefined) clearTimeout(w.timer)
  }

  private sendNow(key: string): Promise<boolean> {
    const w = this.waiting.get(key)
    if (!w) return this.chains.get(key) ?? Promise.resolve(true)
    if (w.timer !== undefined) clearTimeout(w.timer)
    this.waiting.delete(key)
    const before = this.chains.get(key) ?? Promise.resolve(true)
    const run = before
      .then(() => this.opts.send(w.cartId, w.num))
      .catch((): SendResult => 'none')
      .then((result) => {
        const newer = this.waiting.has(key)
        if (result === 'ok') this.held.set(key, w.num)
        else if (result === 'refused') {
          const held = this.held.get(key)
          if (!newer && held !== undefined) this.opts.restore(w.cartId, held)
        } else if (!newer) {
          // no answer: the backend may not have it; the count stays waiting for the next flush
          this.waiting.set(key, { cartId: w.cartId, num: w.num })
        }
        if (this.chains.get(key) === run) this.chains.delete(key)
        return result === 'ok'
      })
    this.chains.set(key, run)
    return run
  }
}
