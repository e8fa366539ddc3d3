// Reset of a forgotten login password.
import {
  CAPTCHA_FIELD,
  TELEPHONE_FIELD,
  passwordField,
  smsField,
  type FormInfo,
  type FormSettings,
} from '@/components/loginCommon'

export const RESET_DONE = '重置成功'

export const settings: FormSettings = {
  titleVal: '重置密码',
  btnText: '确认重置',
  formList: [
    TELEPHONE_FIELD,
    CAPTCHA_FIELD,
    smsField('getForgetPswMsgCode'),
    passwordField('password', '设置新的登录密码'),
    passwordField('againPassword', '再次输入密码'),
  ],
  linkList: [{ name: 'login', text: '账号密码登录', align: 'center' }],
  showImgValidate: true,
}

export function forgetParams(info: FormInfo) {
  return {
    telephone: info.telephone ?? '',
    msgValidate: info.msgValidate ?? '',
    password: info.password ?? '',
  }
}
