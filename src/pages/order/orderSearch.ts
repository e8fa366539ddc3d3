// Order search: the texts of the screen.
export const SEARCH_EMPTY_INPUT = '请填写要搜索的内容'
export const SEARCH_END_TEXT = '已展示全部订单啦~'
export const SEARCH_EMPTY = '暂无相关数据~'
