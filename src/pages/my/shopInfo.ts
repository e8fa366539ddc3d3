// A supplier's shop data: the editable fields with their captions and limits, and the shop record as the
// store keeps it (fields without a value are left out).
import type { AnswerOf } from '@/api'
import type { ShopInfo } from '@/app/store'
import type { TextInfo } from './textEditSheet.vue'

export type ShopTextField = 'name' | 'telephone' | 'wxNumber' | 'aliww' | 'txQq' | 'sld'

export interface ShopRow {
  label: string
  field: ShopTextField
  title: string
  max: number
  /** what the row shows: the value, or "未填写" when unset; 'flag' shows nothing once set */
  show: 'value' | 'valueOrUnset' | 'flag'
}

export const SHOP_ROWS: ShopRow[] = [
  { label: '联系人姓名', field: 'name', title: '联系人姓名', max: 10, show: 'value' },
  { label: '联系电话', field: 'telephone', title: '联系电话', max: 11, show: 'value' },
  { label: '微信号', field: 'wxNumber', title: '微信号', max: 20, show: 'valueOrUnset' },
  { label: '旺旺号', field: 'aliww', title: '旺旺号', max: 20, show: 'valueOrUnset' },
  { label: 'QQ号', field: 'txQq', title: 'QQ号', max: 10, show: 'valueOrUnset' },
]
export const SLD_ROW: ShopRow = { label: '店铺域名', field: 'sld', title: '二级域名', max: 20, show: 'flag' }

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false

export function rowValue(row: ShopRow, shop: ShopInfo): string {
  const v = shop[row.field]
  if (row.show === 'flag') return isSet(v) ? '' : '未填写'
  if (row.show === 'valueOrUnset') return isSet(v) ? String(v) : '未填写'
  return isSet(v) ? String(v) : ''
}

export function shopEditInfo(row: ShopRow, shop: ShopInfo): TextInfo {
  const v = shop[row.field]
  return { name: row.field, title: row.title, max: row.max, val: isSet(v) ? String(v) : '' }
}

/** The shop record of a `getUserShopInfo` answer: every field but the envelope whose value is set. */
export function shopRecord(answer: AnswerOf<'getUserShopInfo'>): ShopInfo {
  const { success: _success, msg: _msg, authIs: _authIs, ...record } = answer
  return setFields(record)
}

function setFields<T extends object>(record: T): Partial<T> {
  const out: Partial<T> = {}
  for (const key in record) if (isSet(record[key])) out[key] = record[key]
  return out
}

export function hasFields(record: object): boolean {
  return Object.keys(record).length > 0
}
