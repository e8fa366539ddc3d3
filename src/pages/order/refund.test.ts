/*
 * Exercises the rules behind the two refund screens without mounting them. Form state from
 * freshApply goes through applyParams to become request parameters, and raw upload text goes
 * through readUpload before uploadOutcome judges it. The last group covers which id opens a record
 * and which history line is shown as its result.
 */
import { describe, expect, it } from 'vitest'
import { readUpload } from '@/common/common'
import { applyParams, clipDesc, expressProblem, freshApply, uploadOutcome } from './refund'
import { refundSource, resultLine } from './onlyRefund'

describe('return application', () => {
  it('sends the reason always, count, description and pictures only when given', () => {
    // With 3 pieces refundable nothing is preset, so refundCount is left out until the buyer
    // picks; freshApply(1) below presets 1.
    expect(applyParams(7, freshApply(3), [])).toEqual({ childOrderId: 7, refundReason: '其他' })
    expect(applyParams(7, { ...freshApply(1), refundDesc: '  尺码偏小  ' }, ['/a.jpg', '/b.jpg'])).toEqual({
      childOrderId: 7,
      refundReason: '其他',
      refundCount: 1,
      refundDesc: '尺码偏小',
      imgSrc: '/a.jpg,/b.jpg',
    })
  })

  it('keeps at most 16 characters of the description', () => {
    // 18 characters go in and the last two are dropped.
    expect(clipDesc('一二三四五六七八九十一二三四五六七八')).toBe('一二三四五六七八九十一二三四五六')
  })

  it.each([
    [{ expressCode: 'SF123456' }, '请选择退货快递公司'],
    [{ expressName: '顺丰快递', expressCode: '  ' }, '请填写退货快递单号'],
    [{ expressName: '顺丰快递', expressCode: 'SF123456' }, null],
  ])('return express %j', (e, problem) => expect(expressProblem(e)).toBe(problem))

  // Only an explicit success of false refuses, so a reply with a picture and no success field
  // passes. Success without a picture is still an error.
  it.each([
    ['{"success":true,"imgSrc":"/p/1.jpg"}', { url: '/p/1.jpg' }],
    ['{"imgSrc":"/p/1.jpg"}', { url: '/p/1.jpg' }],
    ['{"success":false,"msg":"图片格式不正确"}', { msg: '图片格式不正确' }],
    ['{"success":true}', { msg: '请求错误' }],
    ['<html>502</html>', { msg: '请求错误' }],
    ['[]', { msg: '请求错误' }],
    [null, null],
  ])('upload answer %j', (text, outcome) =>
    expect(uploadOutcome(text === null ? null : readUpload(text))).toEqual(outcome),
  )
})

describe('refund records', () => {
  it('opens by childOrderId first, else refundId', () => {
    expect(refundSource({ childOrderId: '3', refundId: '9' })).toEqual({ childOrderId: '3' })
    expect(refundSource({ refundId: '9' })).toEqual({ refundId: '9' })
    expect(refundSource({})).toBeNull()
  })

  // State 2 has a history entry but no result line yet.
  it.each([
    [3, [{ recordTime: '2026-05-01 10:00:00', recordList: ['退款成功', '平台同意'] }], '退款成功'],
    [4, [], ''],
    [2, [{ recordTime: '2026-05-01 10:00:00', recordList: ['买家申请退款'] }], ''],
  ])('state %s shows the result line %j', (state, list, line) => expect(resultLine(state, list)).toBe(line))
})
