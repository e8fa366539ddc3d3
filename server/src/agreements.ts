// The operator's agreement pages and the page frame of its web site. No database here: the sample set's
// generator writes these pages as files too.
import { esc } from './lib/format.js'

export const wrap = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>body{font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;margin:0;padding:16px;color:#333;background:#fff}
h1{font-size:19px}h2{font-size:16px;margin-top:20px}img{max-width:100%}.price{color:#e4393c;font-size:20px}
.card{border:1px solid #eee;border-radius:8px;padding:12px;margin:12px 0}.muted{color:#888;font-size:13px}a{color:#e4393c}</style>
</head><body>${body}</body></html>`

export const AGREEMENTS: Record<string, [string, Array<[string, string]>]> = {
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

export function agreementHtml(title: string, sections: Array<[string, string]>): string {
  return wrap(
    title,
    `<h1>${esc(title)}</h1>${sections.map(([h, t]) => `<h2>${esc(h)}</h2><p>${esc(t)}</p>`).join('')}`,
  )
}
