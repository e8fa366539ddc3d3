// Sign-in with an SMS code.
import { CAPTCHA_FIELD, TELEPHONE_FIELD, smsField, type FormInfo, type FormSettings } from './loginForm'

/**
 * The captcha field belongs here because smsCheck wants its answer before a code may be requested.
 */
export const settings: FormSettings = {
  titleVal: '欢迎登录',
  btnText: '登录',
  formList: [TELEPHONE_FIELD, CAPTCHA_FIELD, smsField('loginGetMsgCode')],
  linkList: [{ name: 'login', text: '账号密码登录', align: 'center' }],
  showRegister: true,
  showImgValidate: true,
}

/**
 * Missing fields go out as empty strings, so all three keys are present in the result.
 */
export function noteLoginParams(info: FormInfo) {
  return {
    telephone: info.telephone ?? '',
    imgValidate: info.imgValidate ?? '',
    msgValidate: info.msgValidate ?? '',
  }
}
