/*
 * Checks the choice's two readings, totals and order text, on the same map, then the rules for
 * names with separators and for counts. Both readings go through `chosenLines`, so they must agree
 * on which lines count and in which order.
 */
import { describe, expect, it } from 'vitest'
import { countOf, setCount, skuText, type SkuColour, type SkuSize } from './sku'
import { skuTotals } from './skuTotals'

const colour = (name: string, sizes: SkuSize[]): SkuColour => ({ name, imgSrc: '', sizes })
/**
 * The second colour has no sizes, but it still takes position 1, so 蓝色 is 2 in the maps.
 */
const colours: SkuColour[] = [
  colour('红色', [
    { name: 'XL', num: 5, price: '36.00' },
    { name: 'XXL', num: 0, price: '38.50' },
  ]),
  colour('酒红', []),
  colour('蓝色', [{ name: '110cm', num: '3', price: '0.10' }]),
]

describe('SKU choice', () => {
  it.each([
    ['nothing chosen', {}, 0, '0.00', { ok: false, msg: '请选择sku' }],
    ['counts of 0 only', { 0: { 0: 0 } }, 0, '0.00', { ok: false, msg: '请选择sku' }],
    [
      'colour 2 entered before colour 0: ordered by position',
      { 2: { 0: 3 }, 0: { 1: 1, 0: 2 } },
      6,
      '110.80',
      { ok: true, text: '红色:XL:2;红色:XXL:1;蓝色:110cm:3' },
    ],
    ['exact decimal money: 3 × 0.10', { 2: { 0: 3 } }, 3, '0.30', { ok: true, text: '蓝色:110cm:3' }],
  ])('%s', (_, map, num, price, text) => {
    // Third row: 2 × 36.00 + 1 × 38.50 + 3 × 0.10 = 110.80. XXL has no stock and is still counted,
    // as neither function looks at stock.
    expect(skuTotals(colours, map)).toEqual({ num, price })
    expect(skuText(colours, map)).toEqual(text)
  })

  it.each([
    ['a colour', [colour('红:蓝', [{ name: 'XL', num: 1, price: '1.00' }])]],
    ['a size', [colour('红色', [{ name: 'XL;2', num: 1, price: '1.00' }])]],
  ])('refuses a choice whose %s name holds a separator', (_, list) => {
    const r = skuText(list, { 0: { 0: 1 } })
    expect(r.ok).toBe(false)
    // `!r.ok &&` narrows the union so that `msg` can be read.
    expect(!r.ok && r.msg).toMatch(/暂无法下单/)
  })

  it('a separator in a name nobody chose does not stop the order', () => {
    const list = [
      colour('红色', [{ name: 'XL', num: 1, price: '1.00' }]),
      colour('a:b', [{ name: 'S', num: 1, price: '1.00' }]),
    ]
    expect(skuText(list, { 0: { 0: 1 } })).toEqual({ ok: true, text: '红色:XL:1' })
  })

  it('counts are whole numbers of at least 0, added as numbers; 0 removes the entry', () => {
    expect(['2', 3, -1, '1.7', 'x', '', null].map(countOf)).toEqual([2, 3, 0, 1, 0, 0, 0])
    let m = setCount({}, 0, 1, '2')
    m = setCount(m, 2, 0, 1)
    expect(m).toEqual({ 0: { 1: 2 }, 2: { 0: 1 } })
    // Removing a colour's last size removes the colour's row as well.
    expect(setCount(m, 0, 1, 0)).toEqual({ 2: { 0: 1 } })
  })
})
