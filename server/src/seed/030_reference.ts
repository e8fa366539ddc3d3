// Reference lists: express companies, sender services, outside platforms, service blocks, site texts, notices.
import type { SeedContext } from '../db.js'
import type { Database } from 'better-sqlite3'

/**
 * Entries are id, name, code. 500_trade.ts picks premium and postal tariffs by matching code and
 * name, so renaming an entry can change its postage.
 */
export const EXPRESS = [
  [1, '中通快递', 'ZTO'],
  [2, '圆通速递', 'YTO'],
  [3, '韵达快递', 'YUNDA'],
  [4, '申通快递', 'STO'],
  [5, '顺丰速运', 'SF'],
  [6, '邮政快递包裹', 'YZPY'],
  [7, '极兔速递', 'JTSD'],
]

export function seed(db: Database, ctx: SeedContext) {
  const now = ctx.now ?? Date.now()
  const e = db.prepare('INSERT INTO express_companies (id, name, code, sort) VALUES (?, ?, ?, ?)')
  // List position becomes the sort value, from 0, so reordering the list changes which company the
  // order history takes first.
  EXPRESS.forEach(([id, name, code], i) => e.run(id, name, code, i))
  const s = db.prepare(
    'INSERT INTO sender_services (id, name, price_cents, intro, sort) VALUES (?, ?, ?, ?, ?)',
  )
  // The fee stands twice, as 200 cents and as 2.00元 in the text; keep them equal. Sort 0 makes
  // this the service of the seeded orders.
  s.run(1, '标准代发', 200, '平台拿货、质检、打包发出，每件收取2.00元服务费', 0)
  s.run(2, '精品代发', 400, '在标准代发之上逐件熨烫、更换精品包装袋，每件收取4.00元服务费', 1)
  const t = db.prepare('INSERT INTO third_platforms (id, name, code, sort) VALUES (?, ?, ?, ?)')
  ;[
    [1, '淘宝', 'taobao'],
    [2, '拼多多', 'pdd'],
    [3, '抖音小店', 'douyin'],
    [4, '快手小店', 'kuaishou'],
    [5, '微店', 'weidian'],
    [6, '其他平台', 'other'],
  ].forEach(([id, name, code], i) => t.run(id, name, code, i))
  // kind is left to the column default. 040_service.ts finds two of these rows by title, so a
  // title changed here must change there too.
  const b = db.prepare(
    'INSERT INTO service_blocks (title, name, telephone, qq, wx, work_time, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  b.run('售前咨询', '小青', '0572-3012345', '800012345', 'quenlo_kf1', '每天 9:00-21:00', 0)
  b.run('售后服务', '小乐', '0572-3012346', '800012346', 'quenlo_kf2', '每天 9:00-18:00', 1)
  b.run('商家入驻', '招商部', '0572-3012347', '800012347', 'quenlo_zs', '周一至周六 9:00-18:00', 2)
  const x = db.prepare('INSERT INTO site_texts (key, value) VALUES (?, ?)')
  x.run(
    'about',
    '<p>Quenlo是面向网店店主的童装一件代发平台，汇集织里、杭州、广州等地童装批发市场的源头档口。</p>' +
      '<p>平台提供拿货、质检、打包、发货和售后一站式服务，网店店主无需囤货即可上架销售。</p>' +
      '<p>客服电话：0572-3012345</p>',
  )
  const m = db.prepare('INSERT INTO messages (user_id, title, content, created_at) VALUES (NULL, ?, ?, ?)')
  m.run('平台公告', '冬季新品已陆续上架，欢迎选购。', now - 3 * 86400000)
  m.run('发货通知', '春节期间发货时间调整，请留意平台公告。', now - 86400000)
}
