// The after-sale list's own rules.
export const AFTER_SALE_PAGE_SIZE = 15
export const AFTER_SALE_END_TEXT = '已展示全部商品啦~'

export const afterSaleListParams = (page: number, tab: number) => (tab ? { page, type: tab } : { page })
