/*
 * Covers the plain functions behind the password screen: which mode it opens in, which captions a
 * mode carries and what a submit yields. No screen is mounted; plain values go in and the returned
 * object is compared. The submit cases start from one valid set of inputs and override a field or
 * two, so each row gets past the checks before the one it names.
 */
import { describe, expect, it } from 'vitest'
import { baseMode, captions, pswSubmit, type Mode, type PswType } from './pswSet'

describe('password screen modes', () => {
  // Only type 2 with state 1 opens in mode 2, and the state counts both as a number and as the
  // string '1'.
  it.each([
    [1, 1, 1],
    [1, 2, 1],
    [2, 1, 2],
    [2, '1', 2],
    [2, 2, 1],
    [2, undefined, 1],
  ] as const)('type %s with payPswState %s opens in mode %s', (type, state, mode) => {
    expect(baseMode(type, state)).toBe(mode)
  })

  it.each([
    [1, 1, '修改登录密码', '确认修改'],
    [1, 3, '重置登录密码', '确认重置'],
    [2, 1, '修改支付密码', '确认修改'],
    [2, 2, '设置支付密码', '确认'],
    [2, 3, '重置支付密码', '确认重置'],
  ] as const)('type %s mode %s: %s / %s', (type, mode, title, button) => {
    expect(captions(type, mode)).toEqual({ title, button })
  })
})

describe('password submit checks', () => {
  const ok = { oldPsw: 'old123', newPsw: 'new1234', againPsw: 'new1234', msgCode: '123456' }
  // The length rows change againPsw together with newPsw, so length is the only thing wrong: 5 and
  // 21 characters lie just outside 6 to 20.
  it.each<[PswType, Mode, Partial<typeof ok>, string]>([
    [1, 1, { oldPsw: '   ' }, '请输入旧密码'],
    [2, 2, { msgCode: ' ' }, '请输入短信验证码'],
    [1, 3, { msgCode: '' }, '请输入短信验证码'],
    [1, 1, { newPsw: '  ' }, '请输入新密码'],
    [1, 1, { newPsw: '12345', againPsw: '12345' }, '请输入6-20位新密码'],
    [1, 1, { newPsw: 'a'.repeat(21), againPsw: 'a'.repeat(21) }, '请输入6-20位新密码'],
    [1, 1, { againPsw: 'new12345' }, '密码不一致'],
  ])('type %s mode %s %j: %s', (type, mode, change, msg) => {
    expect(pswSubmit(type, mode, { ...ok, ...change })).toEqual({ msg })
  })

  it('the old password does not count in set and reset modes, the SMS code not in change mode', () => {
    expect(pswSubmit(2, 2, { ...ok, oldPsw: '' })).toEqual({
      params: { newPsw: 'new1234', type: 2, msgCode: '123456' },
    })
    expect(pswSubmit(1, 1, { ...ok, msgCode: '' })).toEqual({
      params: { newPsw: 'new1234', type: 1, oldPsw: 'old123' },
    })
  })

  it('reads every password without its surrounding blanks and sends none', () => {
    expect(pswSubmit(1, 1, { ...ok, oldPsw: ' old123 ', newPsw: 'new1234 ', againPsw: ' new1234' })).toEqual({
      params: { newPsw: 'new1234', type: 1, oldPsw: 'old123' },
    })
    // six characters once the blanks are gone, twenty at most
    expect(pswSubmit(1, 1, { ...ok, newPsw: ' 12345 ', againPsw: '12345' })).toEqual({
      msg: '请输入6-20位新密码',
    })
    // 22 characters are typed, but 20 remain after trimming, the longest length accepted.
    expect(
      'params' in pswSubmit(1, 1, { ...ok, newPsw: ` ${'b'.repeat(20)} `, againPsw: 'b'.repeat(20) }),
    ).toBe(true)
  })
})
