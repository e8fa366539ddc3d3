// Pages of the operator's web site: agreements (./agreements.ts) and the share pages of goods and shops.
import type { Db } from './db.js'
import type { GoodsRow, ShopRow } from './rows.js'
import { goodsPictures } from './lib/cards.js'
import { esc, money } from './lib/format.js'
import { AGREEMENTS, agreementHtml, wrap } from './agreements.js'

/**
 * Renders a page under /h5/, or null when there is none.
 */
export function renderPage(db: Db, pathname: string, params: URLSearchParams) {
  // The caller must pass a path that begins with /h5/, as the prefix is cut by length without a
  // test: /h5/pages/detail/item leaves pages/detail/item.
  const rest = pathname.slice('/h5/'.length)
  // Only own keys count, so a path such as constructor does not match something inherited from
  // Object.
  if (Object.hasOwn(AGREEMENTS, rest)) {
    const [title, sections] = AGREEMENTS[rest]
    return { html: agreementHtml(title, sections) }
  }
  const id = String(params.get('id') ?? '')
  if (/^pages\/detail\/item(\.htm)?$/.test(rest)) {
    // An id that is not 1 to 12 digits, a missing one included, skips the query and ends in the
    // 404 page. Twelve digits also stay exact as a number. Goods off sale are still shown, with a
    // mark; only deleted ones are not found.
    const g = /^\d{1,12}$/.test(id)
      ? db
          .prepare<GoodsRow & { full_name: string }, [number]>(
            `SELECT g.*, s.full_name FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ? AND g.deleted_at IS NULL`,
          )
          .get(Number(id))
      : null
    if (!g) return { status: 404, html: wrap('商品不存在', '<p>该商品已下架或不存在</p>') }
    // The first picture serves as the cover; with none, cover is undefined and the image tag is
    // left out.
    const [cover] = goodsPictures(db, g.id)
    const body = `<h1>${esc(g.title)}</h1>
${cover !== undefined ? `<img src="${esc(cover)}_800x800.jpg" alt="">` : ''}
<p class="price">¥${money(g.price_cents)}</p><p class="muted">货号：${esc(g.goods_no)}　${g.on_sale ? '' : '（已下架）'}</p>
<div class="card">店铺：<a href="/h5/pages/detail/shop?id=${g.shop_id}">${esc(g.full_name)}</a></div>
<p>在QuenloApp中搜索货号“${esc(g.goods_no)}”即可一件代发。</p>
<p class="muted">商品链接：/h5/pages/detail/item?id=${g.id}</p>`
    return { html: wrap(g.title, body) }
  }
  if (/^pages\/detail\/shop(\.htm)?$/.test(rest)) {
    // The LEFT JOIN keeps a shop without a market; its market_name is then null and printed as
    // nothing.
    const s = /^\d{1,12}$/.test(id)
      ? db
          .prepare<ShopRow & { market_name: string | null }, [number]>(
            'SELECT s.*, m.market_name FROM shops s LEFT JOIN markets m ON m.id = s.market_id WHERE s.id = ?',
          )
          .get(Number(id))
      : null
    if (!s) return { status: 404, html: wrap('店铺不存在', '<p>该店铺不存在</p>') }
    // At most the 20 newest goods are listed, and unlike the item page this leaves out those off
    // sale.
    const goods = db
      .prepare<Pick<GoodsRow, 'id' | 'title' | 'price_cents'>, [number]>(
        'SELECT id, title, price_cents FROM goods WHERE shop_id = ? AND on_sale = 1 AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 20',
      )
      .all(s.id)
    const body = `<h1>${esc(s.full_name)}</h1><p class="muted">${esc(s.market_name ?? '')}　${esc(s.address)}</p>
<p>${esc(s.main_text)}</p>
${goods.map((g) => `<div class="card"><a href="/h5/pages/detail/item?id=${g.id}">${esc(g.title)}</a> <span class="price">¥${money(g.price_cents)}</span></div>`).join('')}
<p class="muted">店铺链接：/h5/pages/detail/shop?id=${s.id}</p>`
    return { html: wrap(s.full_name, body) }
  }
  // Null means the path names no page at all; a known page whose goods or shop is missing has
  // already returned its own 404 html.
  return null
}
