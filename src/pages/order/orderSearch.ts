// Order search: the fields a search goes by, the parameters it sends and the texts of the screen.
export const SEARCH_EMPTY_INPUT = '请填写要搜索的内容'
export const SEARCH_END_TEXT = '已展示全部订单啦~'
export const SEARCH_EMPTY = '暂无相关数据~'

export const SEARCH_FIELDS = [
  { text: '订单号', param: 'orderId', placeholder: '输入需要查询的订单号' },
  { text: '手机号', param: 'telephone', placeholder: '输入需要查询的手机号' },
  { text: '收件人', param: 'receiver', placeholder: '输入需要查询的收件人' },
  { text: '商品货号', param: 'goodsNo', placeholder: '输入需要查询的商品货号' },
  { text: '商品名称', param: 'title', placeholder: '输入需要查询的商品名称' },
] as const

/** A confirmed search: the field and the text (trimmed; blank text is no search). */
export interface SearchQuery {
  field: number
  text: string
}

export type SearchParam = (typeof SEARCH_FIELDS)[number]['param']

export function searchParams(
  page: number,
  q: SearchQuery,
): ({ page: number } & Partial<Record<SearchParam, string>>) | null {
  const text = q.text.trim()
  const field = SEARCH_FIELDS[q.field]
  if (!text || !field) return null
  return { page, [field.param]: text }
}
