// Sign-in with telephone number and password.
import { navigateBack } from '@/app/navigation'
import { beginSession } from '@/app/session'
import { TELEPHONE_FIELD, passwordField, type FormInfo, type FormSettings } from './loginForm'

export const settings: FormSettings = {
  titleVal: '欢迎登录',
  btnText: '登录',
  formList: [TELEPHONE_FIELD, { ...passwordField('password', '输入密码'), style: 'width: 100%' }],
  linkList: [
    { name: 'forget', text: '忘记密码？', align: 'left' },
    { name: 'noteLogin', text: '验证码登录', align: 'right' },
  ],
  showRegister: true,
  showImgValidate: false,
}

export function loginParams(info: FormInfo) {
  return { telephone: info.telephone ?? '', password: info.password ?? '' }
}

/** The session token of a sign-in or registration answer; empty when it carries none. */
function tokenOf(answer: Record<string, unknown>): string {
  return typeof answer.token === 'string' ? answer.token : ''
}

/** How every sign-in ends (password, SMS code, registration): the session begins, the sign-in screen closes. */
export function enterWith(answer: Record<string, unknown>) {
  beginSession(tokenOf(answer))
  void navigateBack()
}
