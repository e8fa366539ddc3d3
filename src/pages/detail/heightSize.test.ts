/*
 * Runs lists of size names and heights through suggestSize and compares the whole advice, then
 * checks the age table and the reading of typed heights on their own. The age rows depend on that
 * table: a size such as 3码 fits up to the averaged median, so small changes to the figures can
 * move a suggestion.
 */
import { describe, expect, it } from 'vitest'
import { medianHeight, readHeight, suggestSize, type SizeAdvice } from './heightSize'

const list = (...names: string[]) => names.map((name) => ({ name }))
/**
 * The index is the position in the list as given, not in sorted order. An empty note means that
 * the child is not taller than every readable size.
 */
const pick = (index: number, text: string, note = ''): SizeAdvice => ({ ok: true, index, text, note })
const none: SizeAdvice = { ok: false, text: '该商品尺码暂不支持推荐' }

describe('the size for a height', () => {
  const byHeight = list('73', '80', '90', '100', '110')
  // The height range is tested before the suffix, so 120码 is a height while 3码 is an age. In the
  // row of unreadable numbers, 3 lacks the suffix, 20码 lies past the age table, and 200 and 45 lie
  // outside 50 to 180.
  it.each<[string, { name: string }[], number, SizeAdvice]>([
    ['between two sizes: the next one up', byHeight, 104, pick(4, '建议选择110码')],
    ['exactly a size', byHeight, 110, pick(4, '建议选择110码')],
    ['smaller than every size: the smallest', byHeight, 50, pick(0, '建议选择73码')],
    [
      'taller than every size: the largest, said so',
      list('110', '130', '160'),
      170,
      pick(2, '建议选择160码', '该商品最大尺码为160'),
    ],
    ['gaps 73/90/110: 74 takes 90', list('73', '90', '110'), 74, pick(1, '建议选择90码')],
    ['gaps 73/90/110: 91 takes 110', list('73', '90', '110'), 91, pick(2, '建议选择110码')],
    ['sizes out of order: by number, not position', list('120', '100', '110'), 105, pick(2, '建议选择110码')],
    ['names with cm or 码', list('100cm', '110cm', '120码'), 111, pick(2, '建议选择120码')],
    ['the same size twice: the first', list('110', '110cm'), 105, pick(0, '建议选择110码')],
    // ages by the mean median height: 3 → 95.6, 5 → 109.7, 9 → 132.55
    ['by age: 104 cm takes 5码', list('3码', '5码', '7码', '9码'), 104, pick(1, '建议选择5码')],
    ['by age: 95 cm still fits 3码', list('3码', '5码', '7码', '9码'), 95, pick(0, '建议选择3码')],
    ['by age: 96 cm is past 3码', list('3码', '5码', '7码', '9码'), 96, pick(1, '建议选择5码')],
    [
      'by age: taller than every size',
      list('3码', '5码', '7码', '9码'),
      140,
      pick(3, '建议选择9码', '该商品最大尺码为9码'),
    ],
    [
      'mixed height and free size: the free size is left out',
      list('90', '100', '均码'),
      95,
      pick(1, '建议选择100码'),
    ],
    ['mixed age and height', list('3码', '110'), 90, pick(0, '建议选择3码')],
    ['mixed age and height, past the age size', list('3码', '110'), 100, pick(1, '建议选择110码')],
    ['one size only, taller than it', list('110'), 130, pick(0, '建议选择110码', '该商品最大尺码为110')],
    ['letters', list('S', 'M', 'L', 'XL'), 100, none],
    ['one free size', list('均码'), 100, none],
    ['numbers that are neither height nor age', list('3', '20码', '200', '45'), 100, none],
    ['no sizes', [], 100, none],
  ])('%s', (_, sizes, height, advice) => {
    expect(suggestSize(sizes, height)).toEqual(advice)
  })

  it('the age table grows with every year, boys and girls averaged', () => {
    // (103.3 + 102.7) / 2 = 103.0, compared loosely because the mean is a floating-point result.
    expect(medianHeight(4)).toBeCloseTo(103.0)
    const ages = Array.from({ length: 18 }, (_, i) => medianHeight(i + 1)!)
    // Index 0 has no earlier year to compare with. A missing age would also fail here, since
    // comparing with undefined gives false. Steady growth is what makes a higher age size fit
    // taller children.
    expect(ages.every((h, i) => i === 0 || h > ages[i - 1])).toBe(true)
    // Undefined outside ages 1 to 18 is what makes a name like 20码 unreadable as a size.
    expect([medianHeight(0), medianHeight(19)]).toEqual([undefined, undefined])
  })

  it('a height is whole centimetres from 50 to 180', () => {
    // Spaces around the number are trimmed. 49 and 181 fail the range, "104.5" and "-60" contain
    // more than digits, and "0110" has four digits where at most three are accepted.
    const typed = ['104', ' 50 ', '180', '49', '181', '104.5', '', 'abc', '-60', '0110']
    expect(typed.map(readHeight)).toEqual([104, 50, 180, null, null, null, null, null, null, null])
  })
})
