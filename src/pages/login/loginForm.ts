// The rules of the one sign-in form that the sign-in, SMS sign-in, registration, password reset and
// telephone binding screens share: which fields it has, when it may be sent, what the SMS code control
// checks before asking for a code, and where the agreement links lead.
import { routeUrl } from '@/common/route'
import { WEB_BASE_URL } from '@/common/config'

export type FieldName = 'telephone' | 'password' | 'againPassword' | 'imgValidate' | 'msgValidate'

export interface FieldDescriptor {
  name: FieldName
  type: 'text' | 'password'
  placeholder: string
  maxlength: number
  /** Extra width of the input. */
  style?: string
  /** The captcha picture sits at the right of this field. */
  showImgValidate?: boolean
  /** The SMS code control sits in this field. */
  showNote?: boolean
  /** Endpoint that sends the SMS code (with `showNote`). */
  codeUrl?: SmsEndpoint
}

export type SmsEndpoint = 'loginGetMsgCode' | 'getRegisterMsgCode' | 'getForgetPswMsgCode' | 'getBindMsgCode'

export type LinkName = 'login' | 'noteLogin' | 'forget' | 'register'

export interface LinkEntry {
  name: LinkName
  text: string
  align: 'left' | 'center' | 'right'
}

export interface FormSettings {
  titleVal: string
  btnText: string
  formList: FieldDescriptor[]
  linkList: LinkEntry[]
  showImgValidate: boolean
  showRegister?: boolean
}

export type FormInfo = Partial<Record<FieldName, string>>

export const AGREE_FIRST = '请先勾选同意下方用户协议和隐私政策'
export const PASSWORDS_DIFFER = '两次密码不一致'
const FILL_MOBILE = '请填写手机号'
const WRONG_MOBILE = '请填写正确的手机号'
const FILL_CAPTCHA = '请填写图形验证码'
/** The unticked agreement line swings up and down: three swings of one second each, 3 seconds in all. */
export const SHAKE_SWING_MS = 1000
export const SHAKE_SWINGS = 3
export const SHAKE_MS = SHAKE_SWING_MS * SHAKE_SWINGS

export const TELEPHONE_FIELD: FieldDescriptor = {
  name: 'telephone',
  type: 'text',
  placeholder: '输入手机号',
  maxlength: 11,
}
export const CAPTCHA_FIELD: FieldDescriptor = {
  name: 'imgValidate',
  type: 'text',
  placeholder: '输入图形验证码',
  maxlength: 4,
  showImgValidate: true,
}
export function smsField(codeUrl: SmsEndpoint): FieldDescriptor {
  return {
    name: 'msgValidate',
    type: 'text',
    placeholder: '输入短信验证码',
    maxlength: 6,
    showNote: true,
    codeUrl,
  }
}
export function passwordField(name: 'password' | 'againPassword', placeholder: string): FieldDescriptor {
  return { name, type: 'password', placeholder, maxlength: 30 }
}

/**
 * A form that sets a password on an SMS code (registration, reset): number, picture code, SMS code asked
 * at `codeUrl`, the password and its repetition; below it the way back to the password sign-in.
 */
export function passwordByCodeForm(
  titleVal: string,
  btnText: string,
  codeUrl: SmsEndpoint,
  passwordPlaceholder: string,
): FormSettings {
  return {
    titleVal,
    btnText,
    formList: [
      TELEPHONE_FIELD,
      CAPTCHA_FIELD,
      smsField(codeUrl),
      passwordField('password', passwordPlaceholder),
      passwordField('againPassword', '再次输入密码'),
    ],
    linkList: [{ name: 'login', text: '账号密码登录', align: 'center' }],
    showImgValidate: true,
  }
}

/** What such a form sends: the number, its SMS code and the new password. */
export function passwordByCodeParams(info: FormInfo) {
  return {
    telephone: info.telephone ?? '',
    msgValidate: info.msgValidate ?? '',
    password: info.password ?? '',
  }
}

export const LINK_ROUTES: Record<LinkName, string> = {
  login: 'pages/login/login',
  noteLogin: 'pages/login/noteLogin',
  forget: 'pages/login/forgetPsw',
  register: 'pages/login/register',
}

/**
 * What a field keeps of the typed text. A telephone number loses its spaces, dashes and a leading +86
 * before the 11-digit limit applies (a pasted "138 0000-0001" is the number, not its first 11 characters);
 * passwords keep every character; other fields drop surrounding blanks.
 */
export function fieldValue(f: FieldDescriptor, raw: string): string {
  if (f.name === 'telephone') {
    let digits = raw.replace(/[\s\-()]/g, '')
    if (/^(\+86|0086)\d{11}$/.test(digits)) digits = digits.slice(digits.length - 11)
    return digits.slice(0, f.maxlength)
  }
  if (f.type === 'password') return raw.slice(0, f.maxlength)
  return raw.trim().slice(0, f.maxlength)
}

/** Every field of the form holds a non-empty text. */
export function canSubmit(formList: FieldDescriptor[], info: FormInfo): boolean {
  return formList.every((f) => (info[f.name] ?? '') !== '')
}

export type SubmitCheck =
  { kind: 'agree' } | { kind: 'incomplete' } | { kind: 'mismatch' } | { kind: 'send'; info: FormInfo }

/** What a tap on the submit button does, checked in this order. */
export function submitCheck(formList: FieldDescriptor[], info: FormInfo, isAgree: boolean): SubmitCheck {
  if (!isAgree) return { kind: 'agree' }
  if (!canSubmit(formList, info)) return { kind: 'incomplete' }
  if (info.password && info.againPassword && info.password !== info.againPassword) return { kind: 'mismatch' }
  return { kind: 'send', info: { ...info } }
}

const MOBILE = /^1\d{10}$/

/**
 * The message that stops an SMS code request, or null when the code may be asked for. A form that shows
 * a captcha field asks for its answer first.
 */
export function smsCheck(info: FormInfo, hasCaptchaField: boolean): string | null {
  const tel = info.telephone ?? ''
  if (!tel) return FILL_MOBILE
  if (!MOBILE.test(tel)) return WRONG_MOBILE
  if (hasCaptchaField && !info.imgValidate) return FILL_CAPTCHA
  return null
}

/** Parameters of the SMS code request: the number, and the captcha answer while a captcha is held. */
export function smsParams(
  info: FormInfo,
  imgValidateId: string,
): { telephone: string; imgValidate?: string; imgValidateId?: string } {
  const out: { telephone: string; imgValidate?: string; imgValidateId?: string } = {
    telephone: info.telephone ?? '',
  }
  if (imgValidateId) {
    out.imgValidate = info.imgValidate ?? ''
    out.imgValidateId = imgValidateId
  }
  return out
}

export const AGREEMENT_PATH = 'h5/appServer.htm'
export const PRIVACY_PATH = 'h5/appPrivate.htm'

/** The web view route that shows one of the operator's legal pages. */
export function legalPageRoute(path: string, base = WEB_BASE_URL): string {
  return routeUrl('pages/middleWare/webview', { url: base + path })
}

/** `resource` of a registration: 3 on Android, 2 on iOS, else empty. */
export function registerResource(os: string): number | '' {
  if (os === 'android') return 3
  if (os === 'ios') return 2
  return ''
}
