// Binding a new Alipay account: what "确认" checks, in order, before it is sent.
export interface AlipayForm {
  msgCode: string
  name: string
  account: string
}

export function alipaySubmit(f: AlipayForm): { msg: string } | { params: AlipayForm } {
  if (!f.msgCode.trim()) return { msg: '请输入短信验证码' }
  const name = f.name.trim()
  if (!name) return { msg: '请输入真实姓名' }
  // an account of blanks only is no account
  const account = f.account.trim()
  if (!account) return { msg: '请输入支付宝账号' }
  return { params: { msgCode: f.msgCode.trim(), name, account } }
}
