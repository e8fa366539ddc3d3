// The password screen in its three modes: 1 change with the old password, 2 first setting (payment password
// only), 3 reset with an SMS code. Every password field is read without its surrounding blanks.
import type { QueryOf } from '@/api'
import { sameId } from '@/common/ids'

export type PswType = 1 | 2
export type Mode = 1 | 2 | 3

export function pswType(v: unknown): PswType {
  return String(v) === '2' ? 2 : 1
}

/** The payment password is not set yet: the screen can only set it. */
export function payUnset(type: PswType, payPswState: unknown): boolean {
  return type === 2 && sameId(payPswState, 1)
}

/** The mode the screen opens in (and returns to from a reset). */
export function baseMode(type: PswType, payPswState: unknown): Mode {
  return payUnset(type, payPswState) ? 2 : 1
}

const TITLES: Record<PswType, Partial<Record<Mode, [string, string]>>> = {
  1: { 1: ['修改登录密码', '确认修改'], 3: ['重置登录密码', '确认重置'] },
  2: { 1: ['修改支付密码', '确认修改'], 2: ['设置支付密码', '确认'], 3: ['重置支付密码', '确认重置'] },
}

/** Title and button caption of a type in a mode. */
export function captions(type: PswType, mode: Mode): { title: string; button: string } {
  const [title, button] = TITLES[type][mode] ?? TITLES[type][1]!
  return { title, button }
}

export const RESET_LINK: Record<PswType, string> = {
  1: '忘记登录密码？通过短信验证码重置',
  2: '忘记支付密码？通过短信验证码重置',
}

export interface PswInputs {
  oldPsw: string
  newPsw: string
  againPsw: string
  msgCode: string
}

export type PswParams = QueryOf<'setPsw'>

/** The first failing check's message, or the parameters of `setPsw`. */
export function pswSubmit(type: PswType, mode: Mode, v: PswInputs): { msg: string } | { params: PswParams } {
  const oldPsw = v.oldPsw.trim()
  const newPsw = v.newPsw.trim()
  const msgCode = v.msgCode.trim()
  if (mode === 1 && !oldPsw) return { msg: '请输入旧密码' }
  if (mode !== 1 && !msgCode) return { msg: '请输入短信验证码' }
  if (!newPsw) return { msg: '请输入新密码' }
  const len = [...newPsw].length
  if (len < 6 || len > 20) return { msg: '请输入6-20位新密码' }
  if (newPsw !== v.againPsw.trim()) return { msg: '密码不一致' }
  return { params: mode === 1 ? { newPsw, type, oldPsw } : { newPsw, type, msgCode } }
}
