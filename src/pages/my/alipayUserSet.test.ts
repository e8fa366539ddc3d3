/*
 * Checks the rules of binding an account without mounting a screen: which message stops a
 * submission, what is sent, and how the limit of five shows.
 */
import { describe, expect, it } from 'vitest'
import { alipaySubmit } from './alipayUserSet'
import { alipayTitle, canBindMore } from './alipayUserList'

describe('Alipay accounts', () => {
  it.each([
    [{ msgCode: ' ' }, '请输入短信验证码'],
    [{ name: '   ' }, '请输入真实姓名'],
    [{ account: '   ' }, '请输入支付宝账号'],
  ])('%j: %s', (change, msg) => {
    // Each row spoils one field of an otherwise valid form, so the message can only come from that
    // field.
    expect(alipaySubmit({ msgCode: '123456', name: '张三', account: 'a@b.cn', ...change })).toEqual({ msg })
  })

  it('sends the name and account trimmed', () => {
    expect(alipaySubmit({ msgCode: '123456', name: ' 张三 ', account: ' a@b.cn ' })).toEqual({
      params: { msgCode: '123456', name: '张三', account: 'a@b.cn' },
    })
  })

  it.each([
    [3, '绑定的支付宝（3/5）', true],
    [5, '绑定的支付宝（5/5）', false],
    [6, '绑定的支付宝（5/5）', false],
  ])('%s accounts: %s, may add: %s', (n, title, more) => {
    // At six the title still says 5/5, because the shown count is capped at the limit.
    expect([alipayTitle(n), canBindMore(n)]).toEqual([title, more])
  })
})
