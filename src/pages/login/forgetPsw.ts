// Reset of a forgotten login password.
import { passwordByCodeForm, passwordByCodeParams, type FormInfo } from './loginForm'

export const RESET_DONE = '重置成功'

export const settings = passwordByCodeForm('重置密码', '确认重置', 'getForgetPswMsgCode', '设置新的登录密码')

/**
 * The result carries the telephone, the SMS code and the new password; the repeated password stays
 * behind.
 */
export const forgetParams = (info: FormInfo) => passwordByCodeParams(info)
