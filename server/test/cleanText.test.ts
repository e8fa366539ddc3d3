// @vitest-environment node
// The rule of the free texts users write (lib/cleanText.ts): its vectors, and the endpoints that store
// such texts refusing them with the field's message and keeping Chinese and emoji as they are.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { cleanText, textFault, type TextFault } from '../src/lib/cleanText.js'
import { ApiError } from '../src/errors.js'
import { call, makeApp, signIn, type Json, type TestApp } from './helpers.js'
import { ADDRESS, newBuyer, ops } from './trade-fixtures.js'

/** Texts every field keeps, one-line or not. */
const KEPT: Array<[string, string]> = [
  ['Chinese', '张小花'],
  ['Latin with an apostrophe', "O'Brien-Smith"],
  ['full-width and half-width forms', 'ＡＢＣｱｲｳ'],
  ['Korean', '김민준'],
  ['Arabic (a right-to-left script itself)', 'محمد'],
  ['a combining accent', 'Jose\u0301'],
  ['an emoji', '小明😀'],
  ['a ZWJ family', '👨‍👩‍👧‍👦'],
  ['a ZWJ profession with a skin tone', '👩🏽‍💻'],
  ['a skin tone', '👍🏿'],
  ['a flag', '🇨🇳'],
  ['a subdivision flag (tag characters)', '🏴󠁧󠁢󠁥󠁮󠁧󠁿'],
  ['a keycap', '1️⃣号楼'],
  ['a keycap of #', '#️⃣'],
  ['a text-to-emoji selector', '❤️'],
  ['a zero-width space inside visible text', '张\u200b三'],
  ['a private-use character', '\ue000'],
  ['the replacement character', '\ufffd'],
  ['the ideographic space inside', '浙江　湖州'],
  ['a supplementary ideograph', '𠀀𪚥'],
]

/** Texts every field refuses, with the reason. */
const REFUSED: Array<[string, string, TextFault]> = [
  ['NUL', 'a\u0000b', 'control'],
  ['escape (terminal colours)', '\u001b[31m红', 'control'],
  ['DEL', 'a\u007fb', 'control'],
  ['C1 next line', 'a\u0085b', 'control'],
  ['C1 control sequence introducer', 'a\u009bb', 'control'],
  ['vertical tab', 'a\u000bb', 'control'],
  ['form feed', 'a\u000cb', 'control'],
  ['LRE', 'a\u202ab', 'bidi'],
  ['RLE', 'a\u202bb', 'bidi'],
  ['PDF', 'a\u202cb', 'bidi'],
  ['LRO', 'a\u202db', 'bidi'],
  ['RLO (reversed text)', '张三\u202e5678', 'bidi'],
  ['LRI', 'a\u2066b', 'bidi'],
  ['RLI', 'a\u2067b', 'bidi'],
  ['FSI', 'a\u2068b', 'bidi'],
  ['PDI', 'a\u2069b', 'bidi'],
  ['U+FDD0', 'a\ufdd0', 'noncharacter'],
  ['U+FDEF', 'a\ufdef', 'noncharacter'],
  ['U+FFFE', 'a\ufffe', 'noncharacter'],
  ['U+FFFF', 'a\uffff', 'noncharacter'],
  ['U+1FFFE', 'a\u{1fffe}', 'noncharacter'],
  ['U+2FFFF', 'a\u{2ffff}', 'noncharacter'],
  ['U+10FFFF', 'a\u{10ffff}', 'noncharacter'],
  ['a lone high surrogate', 'a\ud83d', 'surrogate'],
  ['a lone low surrogate', '\ude00b', 'surrogate'],
  ['a pair the wrong way round', '\ude00\ud83d', 'surrogate'],
  ['a zero-width space alone', '\u200b', 'invisible'],
  ['zero-width joiners and non-joiners alone', '\u200d\u200c\u200d', 'invisible'],
  ['a word joiner alone', '\u2060', 'invisible'],
  ['a byte-order mark alone', '\ufeff', 'invisible'],
  ['a soft hyphen alone', '\u00ad', 'invisible'],
  ['a variation selector alone', '\ufe0f', 'invisible'],
  ['Hangul fillers alone', '\u3164\u115f', 'invisible'],
  ['the blank Braille pattern alone', '\u2800\u2800', 'invisible'],
  ['tag characters alone', '\u{e0067}\u{e0062}', 'invisible'],
  ['left-to-right marks and blanks', '\u200e \u200f', 'invisible'],
]

// Each sample goes through textFault, which answers null or a reason word, and through cleanText,
// which hands the text back or throws. The reason is asserted apart from the throw because the
// thrown message names only the field, so a wrong reason would never show there.
describe('the rule of free texts', () => {
  it.each(KEPT)('keeps %s', (_what, text) => {
    expect(textFault(text)).toBeNull()
    expect(textFault(text, 'lines')).toBeNull()
    expect(cleanText(text, '收货人姓名')).toBe(text)
  })

  it.each(REFUSED)('refuses %s', (_what, text, fault) => {
    expect(textFault(text)).toBe(fault)
    // The reason is the same in both modes, because no control character in the table is a tab,
    // line feed or carriage return, the ones that a text of several lines may hold.
    expect(textFault(text, 'lines')).toBe(fault)
    // The call is wrapped in a function so that the throw reaches the matcher. All five reasons
    // end in the same sentence: the label followed by the fixed words.
    expect(() => cleanText(text, '收货人姓名')).toThrow(new ApiError('收货人姓名包含不支持的字符'))
  })

  it.each([
    ['a line feed', '第一行\n第二行'],
    ['a carriage return and line feed', '第一行\r\n第二行'],
    ['a tab', '尺码\t偏小'],
  ])('keeps %s in a text of several lines only', (_what, text) => {
    expect(textFault(text, 'lines')).toBeNull()
    // The same text now has a fault, so the mode alone decides. An endpoint that passes the wrong
    // mode either loses a user's line breaks to a refusal or lets them into a one-line field.
    expect(textFault(text, 'line')).toBe('control')
  })

  it('leaves the empty text to the field\'s own "required" check', () => {
    // Empty is not the same as invisible: '' has no fault, while a lone zero-width space gives
    // 'invisible'. A caller that needs a value must therefore test for the empty text itself.
    expect(textFault('')).toBeNull()
  })

  it('names the field in the message', () => {
    // The 'lines' mode loosens the rule for line breaks and tabs only; a direction override is
    // still refused under it.
    expect(() => cleanText('\u202e', '反馈内容', 'lines')).toThrow('反馈内容包含不支持的字符')
  })
})

// All cases share one app and its database. A refusal is judged by comparing a table just before
// and just after its own call, so the cases do not depend on which rows earlier ones left behind.
describe('the endpoints that store free texts', () => {
  let app: TestApp
  let buyer: string
  let gys: string
  const RLO = '张\u202e三'
  const ZWSP = '\u200b\u200b'
  beforeAll(async () => {
    app = await makeApp()
    buyer = (await newBuyer(app)).token
    gys = await signIn(app, 'gys')
  })
  afterAll(() => app.close())

  // The table name is written into the SQL because a placeholder can bind a value but not an
  // identifier. The names come from the cases below.
  const count = (table: string) => app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get()!.n

  // The parameters are functions because this table is built when the tests are collected, before
  // beforeAll has set the tokens; plain objects would carry undefined ones. A row spoils one field
  // and leaves the others acceptable, so that the label in the message can belong to that field
  // alone.
  it.each<[string, () => Record<string, unknown>, string, string]>([
    ['setAddressInfo', () => ({ token: buyer, ...ADDRESS, name: RLO }), '收货人姓名', 'addresses'],
    ['setAddressInfo', () => ({ token: buyer, ...ADDRESS, name: ZWSP }), '收货人姓名', 'addresses'],
    ['setAddressInfo', () => ({ token: buyer, ...ADDRESS, name: '周\u0085敏' }), '收货人姓名', 'addresses'],
    ['setAddressInfo', () => ({ token: buyer, ...ADDRESS, address: '珍贝路\n1号' }), '详细地址', 'addresses'],
    ['setAddressInfo', () => ({ token: buyer, ...ADDRESS, address: '路\ufdd01号' }), '详细地址', 'addresses'],
    ['getParseAddressInfo', () => ({ token: buyer, parseAddress: `张三 ${RLO}` }), '解析地址', 'addresses'],
    ['submitFeedback', () => ({ token: buyer, content: `好用\n${RLO}` }), '反馈内容', 'feedback'],
    ['submitFeedback', () => ({ token: buyer, content: ZWSP }), '反馈内容', 'feedback'],
    ['submitFeedback', () => ({ token: buyer, content: '好', contact: 'qq\n123' }), '联系方式', 'feedback'],
    ['setUserInfo', () => ({ token: buyer, imWw: RLO }), '旺旺号', 'users'],
    ['setUserInfo', () => ({ token: buyer, imQq: '\u2066123456' }), 'QQ号', 'users'],
    ['setUserShopInfo', () => ({ token: gys, name: RLO }), '联系人姓名', 'shops'],
    ['setUserShopInfo', () => ({ token: gys, wxNumber: ZWSP }), '微信号', 'shops'],
    ['setUserShopInfo', () => ({ token: gys, aliww: 'ww\u0000' }), '旺旺号', 'shops'],
    [
      'setRealUserInfo',
      () => ({ token: gys, name: RLO, cardNumber: '11010519491231002X' }),
      '真实姓名',
      'real_name_records',
    ],
    [
      'setRealUserInfo',
      () => ({ token: gys, name: '陈晓梅', cardNumber: '\u202d11010519491231002X' }),
      '身份证号',
      'real_name_records',
    ],
    [
      'setAliPayBindInfo',
      () => ({ token: buyer, msgCode: '123456', name: RLO, account: 'a@b.cn' }),
      '真实姓名',
      'alipay_accounts',
    ],
    [
      'setAliPayBindInfo',
      () => ({ token: buyer, msgCode: '123456', name: '李娜', account: 'a@b.cn\u2069' }),
      '支付宝账号',
      'alipay_accounts',
    ],
  ])('%s refuses an unsupported %#', async (endpoint, params, label, table) => {
    const before = count(table)
    // The count would miss an overwritten value: an update of an existing users or shops row
    // leaves the number of rows as it was. The serialised rows reveal that as well.
    const snapshot = JSON.stringify(app.db.prepare(`SELECT * FROM ${table}`).all())
    // The exact answer also pins which mode a field uses. A contact of 'qq\n123' is refused for
    // its line feed alone, while feedback content may hold one and is refused here for the
    // override after it.
    expect(await call(app, endpoint, params())).toEqual({ success: false, msg: `${label}包含不支持的字符` })
    expect(count(table)).toBe(before)
    expect(JSON.stringify(app.db.prepare(`SELECT * FROM ${table}`).all())).toBe(snapshot)
  })

  it('bindTelephone refuses an unsupported nickname where the authorisation has none', async () => {
    const auth = await ops(app, 'outsideAuth', { type: 'TAOBAO', outsideUserId: 'tb-clean-1' })
    // The authorisation has to succeed first; otherwise the refusal below could come from a
    // missing tempId instead of the nickname.
    expect(auth.success).toBe(true)
    expect(
      await call(app, 'bindTelephone', {
        type: 'TAOBAO',
        tempId: auth.tempId,
        userNick: `淘宝${RLO}`,
        telephone: '13712340000',
        msgValidate: '123456',
      }),
    ).toEqual({ success: false, msg: '昵称包含不支持的字符' })
    // the authorisation bridge is held to the same rule
    expect(
      (await ops(app, 'outsideAuth', { type: 'TAOBAO', outsideUserId: 'tb-clean-2', userNick: RLO })).success,
    ).toBe(false)
  })

  it('refuses a lone surrogate sent in a JSON body', async () => {
    const before = count('addresses')
    // The body is sent as JSON on purpose. A lone surrogate has no UTF-8 form, so a form-encoded
    // body would carry U+FFFD in its place, a character the rule keeps, and nothing would be
    // refused.
    const res = await fetch(`${app.url}/appjson/setAddressInfo.json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      // JSON.stringify writes a lone surrogate as its \u escape, which JSON.parse turns back into one
      body: JSON.stringify({ token: buyer, ...ADDRESS, name: '周\ud800敏' }),
    })
    expect(await res.json()).toEqual({ success: false, msg: '收货人姓名包含不支持的字符' })
    expect(count('addresses')).toBe(before)
  })

  it('keeps Chinese and joined emoji exactly as written', async () => {
    const name = '小明👨‍👩‍👧🇨🇳'
    const address = '珍贝路1️⃣号👍🏽'
    const a: Json = await call(app, 'setAddressInfo', { token: buyer, ...ADDRESS, name, address })
    expect(a.success).toBe(true)
    // The stored row is compared, not the answer, so that a change made on the way into the
    // database shows. The joined family, the flag, the keycap and the skin tone each span several
    // code points that must stay together.
    const row = app.db.prepare('SELECT name, address FROM addresses WHERE id = ?').get(a.aid)!
    expect(row).toEqual({ name, address })
    // This content holds a line feed and a tab next to the emoji, so it passes only if the
    // endpoint checks it as a text of several lines.
    const content = '希望增加\n按季节筛选😀\t👩🏽‍💻'
    expect(await call(app, 'submitFeedback', { token: buyer, content, contact: 'QQ 2851063372' })).toEqual({
      success: true,
    })
    // The row with the highest id is the one just added, as no other call writes feedback in
    // between.
    expect(app.db.prepare('SELECT content FROM feedback ORDER BY id DESC LIMIT 1').get()!.content).toBe(
      content,
    )
    expect(await call(app, 'setUserShopInfo', { token: gys, name: '陈姐😀' })).toEqual({ success: true })
    expect(await call(app, 'setUserInfo', { token: buyer, imWw: '小店🇨🇳' })).toEqual({ success: true })
  })
})
