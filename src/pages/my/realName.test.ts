/*
 * Covers the real-name rules without a screen: reading a raw state, what each state shows and
 * allows, filling the form and checking it on submit. The last test chains two steps, passing the
 * parameters realSubmit accepts to submittedRecord, as happens between sending the form and
 * storing it.
 */
import { describe, expect, it } from 'vitest'
import { formOf, realState, realSubmit, realView, submittedRecord } from './realName'

describe('real-name states', () => {
  it.each([
    [1, '', true, false],
    [2, '认证中…', false, true],
    [3, '已认证', false, true],
    [4, '已拒绝', true, false],
  ] as const)('state %s: "%s", editable %s, masked %s', (state, stateText, editable, masked) => {
    expect(realView(state)).toEqual({ stateText, editable, masked })
  })

  // undefined and 'x' turn into NaN and 0 matches no known state, so all three fall back to 1,
  // which leaves the form editable.
  it.each([
    ['2', 2],
    [4, 4],
    [0, 1],
    [undefined, 1],
    ['x', 1],
  ] as const)('%s reads as state %s', (v, s) => expect(realState(v)).toBe(s))

  it('shows the masked name and number under review, the full ones when refused', () => {
    const rec = {
      name: '陈晓梅',
      hideName: '陈**',
      cardNumber: '330502199005180000',
      hideCardNumber: '3305**********0000',
    }
    // The flag only chooses which stored fields are read; formOf does no masking itself.
    expect(formOf(rec, true)).toMatchObject({ name: '陈**', cardNumber: '3305**********0000' })
    expect(formOf(rec, false)).toMatchObject({ name: '陈晓梅', cardNumber: '330502199005180000' })
  })
})

describe('real-name submit', () => {
  const full = {
    name: ' 陈晓梅 ',
    cardNumber: '11010519491231002X',
    positiveCardImgSrc: '/img/u/a.jpg',
    reverseCardImgSrc: '/img/u/b.jpg',
    licenseImgSrc: '/img/u/c.jpg',
  }
  it.each([
    [{ name: '  ' }, '请输入真实姓名'],
    [{ cardNumber: '' }, '请输入身份证号'],
    [{ positiveCardImgSrc: '' }, '请上传身份证人像面'],
    [{ reverseCardImgSrc: '' }, '请上传身份证国徽面'],
    [{ licenseImgSrc: '' }, '请上传营业执照'],
  ])('%j: %s', (change, msg) => expect(realSubmit({ ...full, ...change })).toEqual({ msg }))

  it('sends the five values, the name trimmed; the store then keeps the record masked', () => {
    const check = realSubmit(full)
    expect(check).toEqual({ params: { ...full, name: '陈晓梅' } })
    // The cast picks the params branch of the union, which the expectation above has just
    // confirmed. An 18-character number keeps four at each end around 10 stars; a three-character
    // name keeps its first and gets two.
    const rec = submittedRecord((check as { params: typeof full }).params)
    expect(rec).toMatchObject({ state: 2, hideName: '陈**', hideCardNumber: '1101**********002X' })
    expect(JSON.stringify(rec)).not.toContain('11010519491231002X')
  })
})
