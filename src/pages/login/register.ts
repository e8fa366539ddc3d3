// Registration of a new account.
import {
  CAPTCHA_FIELD,
  TELEPHONE_FIELD,
  passwordField,
  registerResource,
  smsField,
  type FormInfo,
  type FormSettings,
} from '@/components/loginCommon'

export const REGISTERED = '注册完成'

export const settings: FormSettings = {
  titleVal: '新用户注册',
  btnText: '立即注册',
  formList: [
    TELEPHONE_FIELD,
    CAPTCHA_FIELD,
    smsField('getRegisterMsgCode'),
    passwordField('password', '设置登录密码'),
    passwordField('againPassword', '再次输入密码'),
  ],
  linkList: [{ name: 'login', text: '账号密码登录', align: 'center' }],
  showImgValidate: true,
}

export function registerParams(info: FormInfo, os: string) {
  return {
    telephone: info.telephone ?? '',
    msgValidate: info.msgValidate ?? '',
    password: info.password ?? '',
    resource: registerResource(os),
  }
}
