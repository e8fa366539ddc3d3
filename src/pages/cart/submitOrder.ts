// Order confirmation: the shipping preferences, the sender service in use, the postage in hundredths,
// the order's total and what must hold before the order is sent.
import type { AnswerOf, ItemOf } from '@/api'
import { decimalOf, moneyText } from '@/composables/money'
import { sameId, type Id } from '@/common/ids'

export const SEND_TYPES = [
  { sendType: 1, name: '缺货三天有货先发' },
  { sendType: 2, name: '有货先发' },
  { sendType: 3, name: '缺货发等待' },
] as const

export const TEXTS = {
  noCode: '请在进货车中重新选择商品',
  noAddress: '请填写收货地址',
  pickAddress: '请选择地址',
  noExpress: '当前地区暂时无法下单',
  pickExpress: '请选择快递',
  postageUnknown: '运费未确定，请稍后再提交',
} as const

/** A goods entry of `getSubmitOrderList` with its size lines. */
export type OrderGoods = ItemOf<'getSubmitOrderList'>
/** The receiving address of the order. */
export type AddressInfo = AnswerOf<'getReceiveAddressInfo'>['data']
type SenderEntry = ItemOf<'getSenderServerList'>
/** The sender service in use. */
export type SenderService = Pick<SenderEntry, 'id' | 'text'>
export type ExpressEntry = ItemOf<'getPostListByAddressId'>

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/** The sender service in use: the entry marked checked (the last one, should several be marked). */
export function senderOf(data: readonly SenderEntry[]): SenderService | null {
  let found: SenderService | null = null
  for (const e of data) if (e.checked) found = { id: e.id, text: e.text }
  return found
}

/**
 * The express to show after the list was read again: the one the user chose when it is still offered,
 * else the first (none for an empty list).
 */
export function expressAfterReload(list: ExpressEntry[], chosenId: Id | ''): ExpressEntry | null {
  if (chosenId !== '') {
    const same = list.find((e) => sameId(e.id, chosenId))
    if (same) return same
  }
  return list[0] ?? null
}

/** The postage of getOtherCost, a whole number of hundredths, as money text ("" when unreadable). */
export function postageOf(hundredths: unknown): string {
  const t = text(hundredths).trim()
  if (!/^\d+$/.test(t)) return ''
  return moneyText(decimalOf(t).dividedBy(100))
}

export interface Fees {
  goodsTotalPrice: string
  dfServerFee: string
  expressFee: string
  memberDiscount: string
  activityDiscount: string
}

/** goods + service fee + postage − member discount − promotion; "--" while the postage is unknown. */
export function totalFeeOf(f: Fees): string {
  if (f.expressFee === '') return '--'
  return moneyText(
    decimalOf(f.goodsTotalPrice)
      .plus(decimalOf(f.dfServerFee))
      .plus(decimalOf(f.expressFee))
      .minus(decimalOf(f.memberDiscount))
      .minus(decimalOf(f.activityDiscount)),
  )
}

/** A count or id of an answer as the screen shows it: its number or text, "" for anything else. */
export function shownId(v: unknown): Id | '' {
  return typeof v === 'number' || typeof v === 'string' ? v : ''
}

/** An amount with its "¥", or "--" while it is unknown ("" or "--"). */
export function yuanOrDash(amount: string): string {
  return amount === '' || amount === '--' ? '--' : '¥' + amount
}

/** Why the order cannot be sent yet, or null when it can. */
export function submitBlock(expressId: Id | '', expressFee: string): string | null {
  if (expressId === '') return TEXTS.pickExpress
  if (expressFee === '') return TEXTS.postageUnknown
  return null
}
