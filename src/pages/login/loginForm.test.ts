/*
 * Calls the pure functions of the shared sign-in form directly, with no screen mounted and no
 * request sent. Form values go in as plain objects, and each case compares the verdict, message,
 * parameters or route that comes back with a literal. The cases share only the three-field
 * registration list, which nothing here changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import {
  AGREE_FIRST,
  fieldValue,
  registerResource,
  CAPTCHA_FIELD,
  TELEPHONE_FIELD,
  passwordField,
  smsCheck,
  smsParams,
  submitCheck,
  legalPageRoute,
} from './loginForm'

/**
 * With no captcha or SMS code field in the list, the verdicts below depend on the number and the
 * two passwords alone.
 */
const register = [
  TELEPHONE_FIELD,
  passwordField('password', '设置登录密码'),
  passwordField('againPassword', '再次输入密码'),
]

describe('sign-in form checks', () => {
  // The unticked row is empty as well, so it would yield 'incomplete' if the agreement were not
  // tested first. A number of '1' still reaches 'send', because submitCheck asks only for
  // non-empty text.
  it.each([
    ['unticked, all empty: the agreement comes first', {}, false, 'agree'],
    [
      'ticked, one field empty: nothing happens',
      { telephone: '13800000001', password: 'a' },
      true,
      'incomplete',
    ],
    [
      'two different passwords',
      { telephone: '1', password: 'abc123', againPassword: 'abc124' },
      true,
      'mismatch',
    ],
    ['complete and equal', { telephone: '1', password: 'abc123', againPassword: 'abc123' }, true, 'send'],
  ] as const)('%s', (_, info, agree, kind) => {
    expect(submitCheck(register, info, agree).kind).toBe(kind)
  })

  it('password sign-in has no second field: no mismatch check, and any number is sent', () => {
    const login = [TELEPHONE_FIELD, passwordField('password', '输入密码')]
    expect(submitCheck(login, { telephone: '2', password: 'x' }, true)).toEqual({
      kind: 'send',
      info: { telephone: '2', password: 'x' },
    })
  })

  // 23800000001 has eleven digits but does not start with 1, and 1380000000 has only ten, so both
  // fail the same pattern.
  it.each([
    [{}, true, '请填写手机号'],
    [{ telephone: '23800000001' }, true, '请填写正确的手机号'],
    [{ telephone: '1380000000' }, true, '请填写正确的手机号'],
    [{ telephone: '13800000001' }, true, '请填写图形验证码'],
    [{ telephone: '13800000001', imgValidate: 'ab12' }, true, null],
    [{ telephone: '13800000001' }, false, null],
  ])('SMS request %j (captcha field %s) → %s', (info, hasCaptcha, msg) => {
    expect(smsCheck(info, hasCaptcha)).toBe(msg)
  })

  it('sends the captcha answer only while a captcha id is held', () => {
    const info = { telephone: '13800000001', imgValidate: 'ab12' }
    expect(smsParams(info, 'id1')).toEqual({
      telephone: '13800000001',
      imgValidate: 'ab12',
      imgValidateId: 'id1',
    })
    expect(smsParams(info, '')).toEqual({ telephone: '13800000001' })
  })

  it('the agreement toast names the privacy policy; legal pages open encoded in the web view', () => {
    expect(AGREE_FIRST).toBe('请先勾选同意下方用户协议和隐私政策')
    expect(CAPTCHA_FIELD.showImgValidate).toBe(true)
    // The base has its own ? and &; unencoded, b=2 would read as a second parameter of the web
    // view route.
    expect(legalPageRoute('h5/appServer.htm', 'https://web.example/?a=1&b=2/')).toBe(
      'pages/middleWare/webview?url=' + encodeURIComponent('https://web.example/?a=1&b=2/h5/appServer.htm'),
    )
  })

  it.each([
    ['138 0000-0001', '13800000001'],
    ['+86 138 0000 0001', '13800000001'],
    ['(138)00000001', '13800000001'],
    ['138000000012345', '13800000001'],
    ['1380000', '1380000'],
  ])('a typed or pasted number %j is kept as %j', (raw, kept) => {
    expect(fieldValue(TELEPHONE_FIELD, raw)).toBe(kept)
  })

  it('passwords keep their blanks; other fields drop surrounding ones', () => {
    expect(fieldValue(passwordField('password', ''), ' a b ')).toBe(' a b ')
    expect(fieldValue(CAPTCHA_FIELD, ' ab12 ')).toBe('ab12')
  })

  it('registration names the device kind: 3 Android, 2 iOS, else empty', () => {
    expect(['android', 'ios', 'web', ''].map(registerResource)).toEqual([3, 2, '', ''])
  })
})
