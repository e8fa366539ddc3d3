// @vitest-environment node
// Never a 500 for a bad input: a pasted line without a province (a name or a number alone, emoji, blanks,
// a province without its city) is answered with a failure in Chinese, or with the parts found.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import { parseAddressLine } from '../src/trade/area.js'
import { makeApp, signIn, type Json, type TestApp } from './helpers.js'

/**
 * Answered when the line holds something usable, such as a name or a mobile number, but no region
 * that can be settled. A province without a city counts as unsettled.
 */
const NO_REGION = '未能识别所在地区，请手动选择'
/**
 * Answered when not even a name or a number is found, as for 123 or forty Latin letters in one
 * word.
 */
const NOTHING = '未能识别地址，请手动填写'

/** Pasted line → the failure's message, or the parts the answer must hold. */
const LINES: Array<[string, string, string | Json]> = [
  ['a name alone', '张三', NO_REGION],
  ['a mobile number alone', '13800138000', NO_REGION],
  ['a mobile number written in groups', '+86 138-0013-8000', NO_REGION],
  ['a name and a number', '张三，13800138000', NO_REGION],
  ['emoji alone', '😀😀', NO_REGION],
  ['a joined emoji and a name', '👨‍👩‍👧‍👦张三 13800138000', NO_REGION],
  ['digits that are no number', '123', NOTHING],
  ['a long Latin word', 'x'.repeat(40), NOTHING],
  ['Latin words', 'abc def ghi', NO_REGION],
  ['blanks', '   ', '请填写解析地址'],
  ['an ideographic space', '\u3000', '请填写解析地址'],
  ['line breaks and tabs only', '\n\t\r\n', '请填写解析地址'],
  ['zero-width spaces only', '\u200b\u200b', '解析地址包含不支持的字符'],
  ['a right-to-left override', '张三\u202e 广东省广州市', '解析地址包含不支持的字符'],
  ['a control character', '张三\u0007', '解析地址包含不支持的字符'],
  ['a noncharacter', '张三\uffff', '解析地址包含不支持的字符'],
  ['a province alone', '广东省', NO_REGION],
  ['a province without its suffix', '广东', NO_REGION],
  ['a name and a province', '张三 广东省', NO_REGION],
  ['a municipality of two city groups', '重庆市', NO_REGION],
  ['an autonomous region alone', '新疆', NO_REGION],
  ['a region the tree does not hold', '香港 张三', NO_REGION],
  ['a grouping name alone', '市辖区', NO_REGION],
  ['too long a line', '张'.repeat(201), '请填写解析地址最多200个字'],
  [
    'a zero-width space inside the region',
    '王五 13512345678 浙\u200b江省杭州市西湖区文三路100号',
    { name: '王五', telePhone: '13512345678', provId: 33, cityId: 3301, areaId: 330106 },
  ],
  ['a city alone', '深圳', { prov: '广东省', provId: 44, cityId: 4403, areaId: '' }],
  [
    'a name of emoji, a number and an address',
    '😀😀 13712345678 浙江省湖州市吴兴区织里镇',
    { name: '😀😀', telePhone: '13712345678', provId: 33, cityId: 3305, areaId: 330502 },
  ],
]

describe('getParseAddressInfo', () => {
  let app: TestApp
  let token: string
  // One app and one session serve all the rows, as parsing a line needs nothing from the row
  // before it.
  beforeAll(async () => {
    // the answers are checked against their schema (checkAnswers), as in every server test
    app = await makeApp()
    token = await signIn(app)
  })
  afterAll(() => app.close())

  it.each(LINES)('answers %s without a fault', async (_what, parseAddress, expected) => {
    // URLSearchParams percent-encodes the line as UTF-8, so emoji, line breaks and control
    // characters reach the server unchanged instead of breaking the URL.
    const res = await fetch(
      `${app.url}/appjson/getParseAddressInfo.json?${new URLSearchParams({ token, parseAddress })}`,
    )
    // A refusal also comes with status 200; the failure is told by success and msg in the body.
    expect(res.status).toBe(200)
    const a = (await res.json()) as Json
    // The type of the expected value picks the branch: a string is the exact failure message, an
    // object the parts of a successful answer.
    if (typeof expected === 'string') {
      expect(a).toEqual({ success: false, msg: expected })
      // The line above already fixes the text; this one holds the table itself to messages with at
      // least one Chinese character.
      expect(a.msg).toMatch(/[\u4e00-\u9fff]/)
    } else {
      expect(a.success).toBe(true)
      // Only the parts named in the row are compared. The row for 深圳, for example, expects the
      // province to be filled in from the city and the area left empty, and says nothing of the
      // name.
      expect(a.addressInfo).toMatchObject(expected)
      // The check returns a list of faults, so an empty list means the answer fits its schema.
      expect(checkAnswer(SCHEMA.getParseAddressInfo, a, { minimums: false, emptyOptional: true })).toEqual([])
    }
    // An exception turned into a polite answer would pass the checks above, so the log is searched
    // for one too. The app is shared, so a logged fault can also fail the rows after it.
    expect(app.logLines.filter((l) => l.includes('error in getParseAddressInfo'))).toEqual([])
  })

  it('cuts a long name between characters, never inside an emoji', () => {
    // Each of these emoji takes two UTF-16 units, so 30 of them are 60 units and the 25 kept are
    // 50. A cut inside a pair would leave half a character at the end.
    const parsed = parseAddressLine(`${'😀'.repeat(30)} 浙江省湖州市吴兴区织里镇`)
    expect(parsed.name).toBe('😀'.repeat(25))
  })
})
