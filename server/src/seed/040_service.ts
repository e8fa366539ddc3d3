// Customer-service code blocks, Wangwang contacts of the service blocks, and the official account card.
import type { Database } from 'better-sqlite3'

export function seed(db: Database) {
  // The negative sort values rank both code blocks below the contact blocks, which start at 0.
  const q = db.prepare(
    'INSERT INTO service_blocks (kind, title, caption, qr_img, sort) VALUES (1, ?, ?, ?, ?)',
  )
  q.run('Quenlo官方客服微信', '微信号：quenlo_kf', '/img/seed/q1-1f2d3a.jpg', -2)
  q.run('代发交流群', '扫码加入，获取每日上新', '/img/seed/q2-0b6e4f.jpg', -1)
  // Matches on kind 2 and the exact title, so the rows of 030_reference.ts must exist first; a
  // title without a match updates nothing, silently.
  const ww = db.prepare('UPDATE service_blocks SET ww = ? WHERE kind = 2 AND title = ?')
  ww.run('Quenlo官方客服', '售前咨询')
  ww.run('Quenlo售后', '售后服务')
  const t = db.prepare('INSERT INTO site_texts (key, value) VALUES (?, ?)')
  t.run('wx_center_title', 'Quenlo官方公众号')
  t.run('wx_center_text', '关注公众号，订单发货、退款进度实时提醒')
  t.run('wx_center_qr', '/img/seed/q3-07c160.jpg')
}
