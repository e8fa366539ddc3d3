// The rules of an order drafted from a buyer's message: each goods line matched to its goods and SKU,
// the row's state and its text, when the order may be confirmed, and what is sent on the tap (the address
// saved when it is new, then the matched rows as one pending purchase).
import type { AnswerOf, ItemOf, QueryOf } from '@/api'
import type { Id } from '@/common/ids'
import { decimalOf, moneyText } from '@/composables/money'
import type { GoodsLine } from './buyerMessage'
import { MAX_SAVED, addressParams, submitCheck, type AddressForm, type RegionNames } from './editAddress'

export const TEXTS = {
  title: '粘贴下单',
  placeholder: '粘贴买家留言，自动识别收货地址和商品',
  noMessage: '请粘贴买家留言',
  noGoods: '未识别到商品',
  emptyClipboard: '剪贴板没有内容',
  notFound: '未找到货号',
  noColor: '无此颜色',
  noSize: '无此尺码',
  confirm: '确认下单',
} as const

/** Pieces of one SKU an order takes at most (the backend's limit). */
const MAX_PIECES = 9999

/** The goods of an article number, as the look-up answers it. */
export type FoundGoods = NonNullable<AnswerOf<'getGoodsByNo'>['data']>
type Colour = FoundGoods['colors'][number]
type Size = Colour['sizes'][number]

/** One row of the draft: a goods line, its goods (null: none has its number) and the chosen SKU and count. */
export interface DraftRow {
  key: number
  line: GoodsLine
  goods: FoundGoods | null
  color: string
  size: string
  count: number
}

export type RowState =
  | { kind: 'ok'; price: string; stock: number }
  | { kind: 'notFound' }
  | { kind: 'noColor' }
  | { kind: 'noSize' }
  | { kind: 'short'; left: number }

const squeeze = (t: string) => t.replace(/\s+/g, '').toUpperCase()
const sizeKey = (t: string) => squeeze(t).replace(/(CM|码)$/, '')

/** The goods colour a written colour names: the same name, else the longest name within the line. */
function matchColor(goods: FoundGoods, written: string, rest = ''): string {
  const names = goods.colors.map((c) => c.name)
  const same = names.find((n) => squeeze(n) === squeeze(written))
  if (same !== undefined) return same
  const within = (text: string) =>
    names.filter((n) => n && squeeze(text).includes(squeeze(n))).sort((a, b) => b.length - a.length)[0]
  const found = (written && within(written)) || within(rest)
  if (found) return found
  if (written) {
    // "黑" for "黑色": a written part of exactly one colour's name
    const part = names.filter((n) => squeeze(n).includes(squeeze(written)))
    if (part.length === 1) return part[0]
  }
  return names.length === 1 && !written ? names[0] : ''
}

/** The size of a colour a written size names ("110", "110cm" and "110码" alike); "" for none. */
function matchSize(colour: Colour | undefined, written: string): string {
  const sizes = colour?.sizes ?? []
  const same = sizes.find((s) => sizeKey(s.name) === sizeKey(written))
  if (same) return same.name
  return sizes.length === 1 && !written ? sizes[0].name : ''
}

const colourOf = (row: Pick<DraftRow, 'goods' | 'color'>) =>
  row.goods?.colors.find((c) => c.name === row.color)
const sizeOf = (row: Pick<DraftRow, 'goods' | 'color' | 'size'>): Size | undefined =>
  colourOf(row)?.sizes.find((s) => s.name === row.size)

/** A new row for a line and the goods its number found. */
export function newRow(key: number, line: GoodsLine, goods: FoundGoods | null): DraftRow {
  const color = goods ? matchColor(goods, line.color, line.rest) : ''
  const size = goods
    ? matchSize(
        goods.colors.find((c) => c.name === color),
        line.size,
      )
    : ''
  const count = Math.min(MAX_PIECES, Math.max(1, Math.floor(line.count) || 1))
  return { key, line, goods, color, size, count }
}

/** Whether the row matches a SKU that has its count in stock, or why not. */
export function rowState(row: DraftRow): RowState {
  if (!row.goods) return { kind: 'notFound' }
  if (!colourOf(row)) return { kind: 'noColor' }
  const size = sizeOf(row)
  if (!size) return { kind: 'noSize' }
  const stock = Number(size.num) || 0
  if (row.count > stock) return { kind: 'short', left: stock }
  return { kind: 'ok', price: size.price, stock }
}

/** The text of a row that does not match, or null. */
export function problemText(state: RowState): string | null {
  switch (state.kind) {
    case 'ok':
      return null
    case 'notFound':
      return TEXTS.notFound
    case 'noColor':
      return TEXTS.noColor
    case 'noSize':
      return TEXTS.noSize
    case 'short':
      return `库存不足（剩${state.left}件）`
  }
}

/** The row with another colour: its size kept when the colour has it. */
export function withColor(row: DraftRow, color: string): DraftRow {
  const next = { ...row, color }
  return { ...next, size: colourOf(next)?.sizes.some((s) => s.name === row.size) ? row.size : '' }
}

/** The row's count after a step or a typed text: at least 1, at most the stock (when there is any) and the limit. */
export function withCount(row: DraftRow, wanted: number): DraftRow {
  const stock = Number(sizeOf(row)?.num) || 0
  const top = stock > 0 ? Math.min(stock, MAX_PIECES) : MAX_PIECES
  const count = Number.isFinite(wanted) ? Math.min(top, Math.max(1, Math.floor(wanted))) : row.count
  return { ...row, count }
}

/** Pieces and money of the matched rows (the SKU price, in decimals). */
export function totals(rows: DraftRow[]): { pieces: number; money: string } {
  let pieces = 0
  let money = decimalOf(0)
  for (const row of rows) {
    const s = rowState(row)
    if (s.kind !== 'ok') continue
    pieces += row.count
    money = money.plus(decimalOf(s.price).times(row.count))
  }
  return { pieces, money: moneyText(money) }
}

/** "确认下单" is enabled when the address passes the form's checks and at least one row matches. */
export function canConfirm(form: AddressForm, rows: DraftRow[]): boolean {
  return submitCheck(form) === null && rows.some((r) => rowState(r).kind === 'ok')
}

/** One addGoodsToSubmit: a goods item and its SKU text ("黑色:110:2;黑色:120:1"). */
export type GoodsSubmit = Pick<QueryOf<'addGoodsToSubmit'>, 'goodsId' | 'goodsSku'>

/**
 * The matched rows as one SKU text per goods item, goods in the order of their first row, SKUs in the
 * goods' colour and size order; rows of the same SKU add up.
 */
export function submitGroups(rows: DraftRow[]): GoodsSubmit[] {
  const groups = new Map<string, { goods: FoundGoods; counts: Map<string, number> }>()
  for (const row of rows) {
    if (rowState(row).kind !== 'ok' || !row.goods) continue
    const id = String(row.goods.goodsId)
    if (!groups.has(id)) groups.set(id, { goods: row.goods, counts: new Map() })
    const counts = groups.get(id)!.counts
    const key = `${row.color}:${row.size}`
    counts.set(key, (counts.get(key) ?? 0) + row.count)
  }
  return [...groups.values()].map(({ goods, counts }) => {
    const lines: string[] = []
    for (const c of goods.colors)
      for (const s of c.sizes) {
        const n = counts.get(`${c.name}:${s.name}`)
        if (n) lines.push(`${c.name}:${s.name}:${Math.min(n, MAX_PIECES)}`)
      }
    return { goodsId: goods.goodsId, goodsSku: lines.join(';') }
  })
}

type Saved = ItemOf<'getCollectAddressList'>

/**
 * The saved address that is this form (same receiver, number and written-out address, spaces aside; the
 * backend leaves a city out that only groups districts), or undefined.
 */
export function savedMatch(saved: Saved[], form: AddressForm, names: RegionNames): Saved | undefined {
  const plain = (t: string) => t.replace(/\s+/g, '')
  const whole = [names.provText, names.cityText, names.areaText, form.address].map(plain)
  const forms = new Set([whole.join(''), [whole[0], whole[2], whole[3]].join('')])
  return saved.find(
    (s) =>
      plain(s.name) === plain(form.name) &&
      plain(s.telephone) === plain(form.telephone) &&
      forms.has(plain(s.fullAddress)),
  )
}

/** One call of the send, answered with its record or null (a failure, shown by the API client, or none). */
export type Call = <E extends 'getCollectAddressList' | 'setAddressInfo' | 'addGoodsToSubmit'>(
  endpoint: E,
  params: QueryOf<E>,
) => Promise<AnswerOf<E> | null>

/**
 * What "确认下单" sends, in order: the saved list (a look-up), the address when it is not saved yet
 * (kept in the list while it has room), then one addGoodsToSubmit per goods item, each after the first
 * naming its code. Resolves the code and the address id, or null at the first call that fails.
 */
export async function sendDraft(
  call: Call,
  draft: { form: AddressForm; names: RegionNames; rows: DraftRow[]; requestId: (p: object) => string },
): Promise<{ code: string; aid: Id } | null> {
  const groups = submitGroups(draft.rows)
  if (!groups.length || submitCheck(draft.form)) return null
  const list = await call('getCollectAddressList', {})
  if (!list) return null
  let aid: Id | undefined = savedMatch(list.data, draft.form, draft.names)?.aid
  if (aid === undefined) {
    const params = addressParams(draft.form, list.data.length < MAX_SAVED)
    const stored = await call('setAddressInfo', { ...params, requestId: draft.requestId(params) })
    if (!stored) return null
    aid = stored.aid
  }
  let code = ''
  for (const g of groups) {
    const a = await call('addGoodsToSubmit', code ? { ...g, code } : g)
    if (!a) return null
    if (code && a.code !== code) return null
    code = a.code
  }
  return { code, aid }
}
