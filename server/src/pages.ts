// Pages of the operator's web site: agreements and the share pages of goods and shops.
import type { Database, Row } from 'better-sqlite3'
import { goodsPictures } from './lib/cards.js'
import { esc, money } from './lib/format.js'

const wrap = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:16px;color:#333;background:#fff}
h1{font-size:19px}h2{font-size:16px;margin-top:20px}img{max-width:100%}.price{color:#e4393c;font-size:20px}
.card{border:1px solid #eee;border-radius:8px;padding:12px;margin:12px 0}.muted{color:#888;font-size:13px}a{color:#e4393c}</style>
</head><body>${body}</body></html>`

const AGREEMENTS: Record<string, [string, Array<[string, string]>]> = {
  'appServer.htm': [
    'Quenlo用户协议',
    [
      [
        '一、协议的范围',
        '本协议是您与Quenlo平台之间关于使用平台服务所订立的协议。您注册或登录即表示已阅读并同意本协议。',
      ],
      [
        '二、账号',
        '您应使用本人手机号注册，妥善保管登录密码和支付密码；因您保管不善造成的损失由您自行承担。',
      ],
      ['三、一件代发', '平台代您向档口拿货、质检、打包并发往您的买家；运费与代发服务费在下单时列明。'],
      ['四、售后', '支持退货、换货的商品以商品页标注为准；申请退款或退货退款请在订单详情中提交。'],
      ['五、其他', '平台可根据业务调整本协议，调整后将在应用内公示。'],
    ],
  ],
  'appPrivate.htm': [
    'Quenlo隐私政策',
    [
      [
        '一、我们收集的信息',
        '手机号（用于登录与验证）、收货地址（用于发货）、实名认证资料（仅供应商，用于审核）。',
      ],
      ['二、信息的使用', '仅用于提供交易、发货、售后与账号安全服务，不会出售您的个人信息。'],
      [
        '三、信息的保存',
        '密码以不可逆方式加密保存；您注销账号后，我们将按法律规定删除或匿名化处理您的信息。',
      ],
      ['四、联系我们', '如对本政策有疑问，请联系平台客服。'],
    ],
  ],
  'appWriteOff.htm': [
    'Quenlo账号注销协议',
    [
      ['一、注销条件', '账号内没有未完成的订单和售后，账户余额已处理完毕，且账号处于安全状态。'],
      ['二、注销后果', '注销后您将无法登录该账号，账号内的收藏、地址、余额记录等信息将无法找回。'],
      ['三、确认', '您点击确认注销，即表示已阅读并同意本协议。'],
    ],
  ],
}

/** The agreement pages as files (name under /h5/ → page), for the sample set that has no backend to ask. */
export function agreementPages(): Record<string, string> {
  return Object.fromEntries(
    Object.entries(AGREEMENTS).map(([name, [title, sections]]) => [name, agreementHtml(title, sections)]),
  )
}

function agreementHtml(title: string, sections: Array<[string, string]>): string {
  return wrap(
    title,
    `<h1>${esc(title)}</h1>${sections.map(([h, t]) => `<h2>${esc(h)}</h2><p>${esc(t)}</p>`).join('')}`,
  )
}

/**
 * Renders a page under /h5/, or null when there is none.
 */
export function renderPage(db: Database, pathname: string, params: URLSearchParams) {
  const rest = pathname.slice('/h5/'.length)
  if (Object.hasOwn(AGREEMENTS, rest)) {
    const [title, sections] = AGREEMENTS[rest]
    return { html: agreementHtml(title, sections) }
  }
  const id = String(params.get('id') ?? '')
  if (/^pages\/detail\/item(\.htm)?$/.test(rest)) {
    const g = /^\d{1,12}$/.test(id)
      ? db
          .prepare(
            `SELECT g.*, s.full_name FROM goods g JOIN shops s ON s.id = g.shop_id WHERE g.id = ? AND g.deleted_at IS NULL`,
          )
          .get(Number(id))
      : null
    if (!g) return { status: 404, html: wrap('商品不存在', '<p>该商品已下架或不存在</p>') }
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
    const s = /^\d{1,12}$/.test(id)
      ? db
          .prepare(
            'SELECT s.*, m.market_name FROM shops s LEFT JOIN markets m ON m.id = s.market_id WHERE s.id = ?',
          )
          .get(Number(id))
      : null
    if (!s) return { status: 404, html: wrap('店铺不存在', '<p>该店铺不存在</p>') }
    const goods = db
      .prepare(
        'SELECT id, title, price_cents FROM goods WHERE shop_id = ? AND on_sale = 1 AND deleted_at IS NULL ORDER BY created_at DESC LIMIT 20',
      )
      .all(s.id)
    const body = `<h1>${esc(s.full_name)}</h1><p class="muted">${esc(s.market_name ?? '')}　${esc(s.address)}</p>
<p>${esc(s.main_text)}</p>
${goods.map((g: Row) => `<div class="card"><a href="/h5/pages/detail/item?id=${g.id}">${esc(g.title)}</a> <span class="price">¥${money(g.price_cents)}</span></div>`).join('')}
<p class="muted">店铺链接：/h5/pages/detail/shop?id=${s.id}</p>`
    return { html: wrap(s.full_name, body) }
  }
  return null
}
