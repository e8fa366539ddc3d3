// Registration of a new account.
import { passwordByCodeForm, passwordByCodeParams, registerResource, type FormInfo } from './loginForm'

export const REGISTERED = '注册完成'

export const settings = passwordByCodeForm('新用户注册', '立即注册', 'getRegisterMsgCode', '设置登录密码')

/**
 * The repeated password is not sent; it only serves the comparison in submitCheck. `resource` is
 * '' off Android and iOS.
 */
export function registerParams(info: FormInfo, os: string) {
  return { ...passwordByCodeParams(info), resource: registerResource(os) }
}
