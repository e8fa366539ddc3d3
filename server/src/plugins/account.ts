// The routes of the account: sign-in, registration and password reset, captcha and SMS codes, the user
// record, the outside (Taobao) sign-in's telephone binding, and closing the account.
import * as account from '../modules/account.js'
import * as outside from '../modules/outside.js'
import * as writeOff from '../modules/writeOff.js'
import { apiArea } from './endpoints.js'

export const accountArea = apiArea([account, outside, writeOff])
