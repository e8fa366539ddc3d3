// Sign-in, registration, password reset, app version and account cancellation (write-off).
import { loose, type Endpoint } from './types'

export const account = {
  getChannelTypeList: loose(),
  getUserInfo: loose(),
  getImgValidate: loose(),
  passwordLogin: loose(),
  telephoneLogin: loose(),
  register: loose(),
  loginGetMsgCode: loose(),
  getRegisterMsgCode: loose(),
  forgetPsw: loose(),
  getForgetPswMsgCode: loose(),
  getVersionUpdate: loose(),
  getWriteOffNoteCode: loose(),
  validateWriteOffNoteCode: loose(),
  validateWriteOffState: loose(),
  sureWriteOff: loose(),
  logout: loose(),
} satisfies Record<string, Endpoint>
