/*
 * Follows the goods of the same style from the detail's row to the list screen, and from a list
 * row to the shop. The detail asks for them on its own and shows its row only if the answer names
 * other shops. The list screen is mounted separately with prepared prices, to check its order and
 * differences.
 */
import { describe, expect, it } from 'vitest'
import { startNavigation } from '@/app/navigation'
import { fake } from '../../../tests/fakePlatform'
import { answer, requests, sampleAnswer } from '../../../tests/msw'
import { flush, mountScreen, topUrl } from '../../../tests/mountScreen'
import Item from './item.vue'
import SameStyle from './sameStyle.vue'

const sample = sampleAnswer('getSameStyleGoods') as { goods: { price: string }; data: object[] }

describe('same style', () => {
  it('the detail shows the row with the number of other shops; a tap opens the list', async () => {
    await startNavigation()
    const w = await mountScreen(Item, { url: 'pages/detail/item?id=1038' })
    await flush()
    // Matching against a list of one also proves that the detail asks just once, for the first
    // page.
    expect(requests('getSameStyleGoods').map((r) => r.params)).toMatchObject([{ goodsId: '1038', page: '1' }])
    const row = w.find('.item__same-style')
    expect(row.text()).toContain('同款比价')
    expect(row.text()).toContain('3家在售')
    await row.trigger('click')
    await flush()
    expect(topUrl()).toBe('pages/detail/sameStyle?id=1038')
  })

  // A failure is treated like an empty result: the row is an extra, and the detail must not
  // complain about it.
  it.each([
    ['no other shop', { ...sample, shopNum: 0, data: [] }],
    ['a failed answer', { success: false, msg: '该商品已下架或不存在' }],
  ])('the detail hides the row for %s, without a toast', async (_, reply) => {
    answer('getSameStyleGoods', reply)
    await startNavigation()
    const w = await mountScreen(Item, { url: 'pages/detail/item?id=1038' })
    await flush()
    // The request did go out, so the row is hidden because of the answer and not because nothing
    // was asked.
    expect(requests('getSameStyleGoods')).toHaveLength(1)
    expect(w.find('.item__same-style').exists()).toBe(false)
    expect(w.text()).not.toContain('同款比价')
    expect(fake().toasts).toEqual([])
  })

  it('lists the goods itself on top, then the others by price with their differences', async () => {
    // Gives the rows the fields this test does not care about; id, price and shop name are set for
    // each.
    const card = sample.data[0] as Record<string, unknown>
    answer('getSameStyleGoods', {
      ...sample,
      goods: { ...sample.goods, price: '50.00' },
      data: [
        { ...card, goodsId: 3, price: '62.00', fullName: '乙店' },
        { ...card, goodsId: 2, price: '45.50', fullName: '甲店', shopId: 8 },
        { ...card, goodsId: 4, price: '50.00', fullName: '丙店' },
      ],
      hasNext: false,
    })
    await startNavigation()
    const w = await mountScreen(SameStyle, { url: 'pages/detail/sameStyle?id=1038' })
    expect(w.find('.same__current').text()).toContain('当前商品')
    expect(w.find('.same__current').text()).toContain('¥50.00')
    const rows = w.findAll('.same__row')
    // The prices arrive as 62.00, 45.50 and 50.00 and must be drawn in rising order. Against the
    // current 50.00 they differ by +12.00, −4.50 and nothing; a row without a difference element
    // reads as an empty text here.
    expect(
      rows.map((r) => [
        r.find('.same__shop').text(),
        r.find('.same__diff').exists() ? r.find('.same__diff').text() : '',
      ]),
    ).toEqual([
      ['甲店', '便宜¥4.50'],
      ['丙店', ''],
      ['乙店', '贵¥12.00'],
    ])
    expect(rows[0].find('.same__diff').classes()).toContain('is-cheaper')
    await rows[0].find('.same__shop').trigger('click')
    await flush()
    // Shop id 8 was set on 甲店 alone, so the route shows that the tap used the data of its own row
    // after sorting.
    expect(topUrl()).toBe('pages/detail/shop?id=8')
  })
})
