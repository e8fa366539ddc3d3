/*
 * Runs the article number parser over a table of sources and compares the exact pieces, each with
 * its text and highlight flag; the plain-text form is checked separately.
 */
import { describe, expect, it } from 'vitest'
import { goodsNoText, parseGoodsNo } from './goodsNo'

describe('parseGoodsNo', () => {
  // Tags are cut before references are decoded, so "&lt;b&gt;" ends up as the visible text <b> and
  // is not taken for a tag. Null-like and empty sources give no pieces.
  it.each([
    ['plain', 'A1024', [{ text: 'A1024', em: false }]],
    [
      'one stretch',
      'KZ<em>88</em>01',
      [
        { text: 'KZ', em: false },
        { text: '88', em: true },
        { text: '01', em: false },
      ],
    ],
    ['whole text', '<EM class="hl">8801</EM>', [{ text: '8801', em: true }]],
    [
      'unclosed em runs to the end',
      'a<em>bc',
      [
        { text: 'a', em: false },
        { text: 'bc', em: true },
      ],
    ],
    [
      'other tags dropped, text kept',
      '<b>X</b><em>1</em><span>2</span>',
      [
        { text: 'X', em: false },
        { text: '1', em: true },
        { text: '2', em: false },
      ],
    ],
    ['markup never survives', '<img src=x onerror="alert(1)">7&lt;b&gt;', [{ text: '7<b>', em: false }]],
    ['references decoded', '&#65;&#x42;&amp;&nbsp;', [{ text: 'AB&\u00a0', em: false }]],
    ['empty', '', []],
    ['absent', undefined, []],
    ['a number', 1024, [{ text: '1024', em: false }]],
  ])('%s', (_name, source, pieces) => {
    expect(parseGoodsNo(source)).toEqual(pieces)
  })

  it('gives the whole text without tags', () => {
    // The three pieces are joined again without their flags.
    expect(goodsNoText('款号<em>K</em>-09')).toBe('款号K-09')
  })
})
