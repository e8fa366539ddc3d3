// Binding a telephone number to an account first authorised through Taobao.
import { CAPTCHA_FIELD, TELEPHONE_FIELD, smsField, type FormInfo, type FormSettings } from './loginForm'

export const BOUND = '绑定成功'

export const settings: FormSettings = {
  titleVal: '绑定账号',
  btnText: '立即绑定',
  formList: [TELEPHONE_FIELD, CAPTCHA_FIELD, smsField('getBindMsgCode')],
  linkList: [],
  showImgValidate: true,
}

export interface BindQuery {
  type?: string
  tempId?: string
  userNick?: string
}

/**
 * Absent query or form values become "", so the six keys are present whatever the screen was
 * opened with. With an empty query and an empty form, resource is the sole value that can hold
 * text.
 */
export function bindParams(query: BindQuery, os: string, info: FormInfo) {
  return {
    tempId: query.tempId ?? '',
    userNick: query.userNick ?? '',
    type: query.type ?? '',
    resource: os,
    telephone: info.telephone ?? '',
    msgValidate: info.msgValidate ?? '',
  }
}
