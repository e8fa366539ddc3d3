/*
 * Feeds whole messages to the parser and compares the records it gives back. One table holds ways
 * of writing a goods line, the other texts full of digits that must give no goods, so a loosened
 * pattern shows up in the second and a tightened one in the first. The address reader is checked
 * on a message that mixes both kinds of clause.
 */
import { describe, expect, it } from 'vitest'
import { addressPart, parseGoodsLines } from './buyerMessage'

type Want = [goodsNo: string, color: string, size: string, count: number]
/**
 * Leaves `rest` out, so the tables state only what was recognised and not the text it came from.
 */
const read = (message: string): Want[] =>
  parseGoodsLines(message).map((l) => [l.goodsNo, l.color, l.size, l.count])

describe('parseGoodsLines', () => {
  it.each<[string, string, Want[]]>([
    ['spaced with a unit', 'E4268-5 黑色 110 2件', [['E4268-5', '黑色', '110', 2]]],
    ['glued with a times sign', 'E4268-5 黑色110*2', [['E4268-5', '黑色', '110', 2]]],
    ['labelled', '货号:E4268-5 颜色:黑色 尺码:110 数量:2', [['E4268-5', '黑色', '110', 2]]],
    ['labels in another order', '颜色：天蓝 货号：E4268-5 数量：3 尺码：90', [['E4268-5', '天蓝', '90', 3]]],
    ['full-width digits and signs', 'Ｅ４２６８－５　黑色　１１０＊２', [['E4268-5', '黑色', '110', 2]]],
    ['greetings around it', '亲，麻烦发E4268-5的黑色110码两件，谢谢', [['E4268-5', '黑色', '110', 2]]],
    [
      'two goods on one line',
      'E4268-5 黑色110*2 B1512-1 粉色 XL 1件',
      [
        ['E4268-5', '黑色', '110', 2],
        ['B1512-1', '粉色', 'XL', 1],
      ],
    ],
    [
      'one a line, with the address and telephone',
      '张小花，13912345678，浙江省湖州市吴兴区织里镇珍贝路188号\nE4268-5 天蓝 100 1件\nB1512-1 红色 2XL x3',
      [
        ['E4268-5', '天蓝', '100', 1],
        ['B1512-1', '红色', '2XL', 3],
      ],
    ],
    ['no count: one piece', 'E4268-5 黑色 110', [['E4268-5', '黑色', '110', 1]]],
    ['a bare small number after the size is the count', 'e4268-5 黑色 90 3', [['e4268-5', '黑色', '90', 3]]],
    ['letter size with cm size words', 'A123 白色 均码 ×2', [['A123', '白色', '均码', 2]]],
    ['digits-only number with a variant', '8826-3 卡其色 120cm 2件', [['8826-3', '卡其色', '120cm', 2]]],
    [
      'separated by semicolons',
      'E4268-5 黑色110*2；E4268-6 灰色 80 1件',
      [
        ['E4268-5', '黑色', '110', 2],
        ['E4268-6', '灰色', '80', 1],
      ],
    ],
  ])('%s', (_, message, want) => {
    expect(read(message)).toEqual(want)
  })

  // Different rules stop these: "139-1234" of the grouped telephone would fit digits with a
  // variant if the number were not blanked first, "2024-12" is dropped as a year and month, and
  // "110" has no variant.
  it.each<[string, string]>([
    ['a telephone number', '电话 13912345678 收货人 张三'],
    ['a telephone number in groups', '手机：139-1234-5678'],
    ['a house number with a letter', '深圳市南山区科技园A3栋1201室'],
    ['a year and month', '2024-12 下单的还没发'],
    ['sizes and counts alone', '110 2件 黑色'],
    ['an empty message', ''],
  ])('reads no goods from %s', (_, message) => {
    expect(parseGoodsLines(message)).toEqual([])
  })

  // The count is cut out before the size is searched: "黑色 110 2件" loses "2件", and "110" is then
  // the first size found.
  it('takes "2件" after a size as the count and never a size of its own', () => {
    const [line] = parseGoodsLines('E4268-5 黑色 110 2件')
    expect(line).toMatchObject({ size: '110', count: 2 })
    const [glued] = parseGoodsLines('E4268-5黑色110 2件')
    expect(glued).toMatchObject({ color: '黑色', size: '110', count: 2 })
  })
})

describe('addressPart', () => {
  // The grouped number is blanked only for the article number test, so it comes out as written;
  // "亲", "麻烦发" and "谢谢" are empty once filler words are stripped.
  it('keeps the receiver, the number and the address, and leaves out the goods lines', () => {
    expect(
      addressPart(
        '亲，麻烦发\nE4268-5 黑色 110 2件\n张小花，139-1234-5678，浙江省湖州市吴兴区织里镇珍贝路188号，谢谢',
      ),
    ).toBe('张小花，139-1234-5678，浙江省湖州市吴兴区织里镇珍贝路188号')
  })
})
