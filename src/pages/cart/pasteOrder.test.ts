/*
 * Checks the draft's rules directly, with no screen mounted. Fixtures build a goods line, newRow
 * matches it to goods, and the resulting row feeds the state, editing, total and grouping checks.
 * The sending tests replace the backend with a scripted call that logs what it was asked, so both
 * the order of requests and the point where sending stops can be compared.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsLine } from './buyerMessage'
import { emptyForm, type AddressForm } from './editAddress'
import {
  canConfirm,
  newRow,
  problemText,
  rowState,
  savedMatch,
  sendDraft,
  submitGroups,
  totals,
  withColor,
  withCount,
  type Call,
  type FoundGoods,
} from './pasteOrder'

/**
 * The default line wants 2 of 黑色 110, which has 3 in stock, so an unchanged row is valid. 天蓝 110
 * exists with no stock, which separates a sold-out size from a missing one.
 */
const GOODS: FoundGoods = {
  goodsId: 1038,
  title: '男童家居套装',
  goodsNo: 'E4268-5',
  imgSrc: '/img/seed/g1038.jpg',
  piPrice: '65.00',
  colors: [
    {
      name: '黑色',
      imgSrc: '',
      sizes: [
        { name: '100', num: 5, price: '65.00' },
        { name: '110', num: 3, price: '65.50' },
      ],
    },
    { name: '天蓝', imgSrc: '', sizes: [{ name: '110', num: 0, price: '65.00' }] },
  ],
}
/**
 * A single colour with a single size lets a line that names no colour still match. The stock is
 * text here, so it has to be converted before it is compared with a count.
 */
const OTHER: FoundGoods = {
  ...GOODS,
  goodsId: 2001,
  goodsNo: 'B1512-1',
  colors: [{ name: '卡其色', imgSrc: '', sizes: [{ name: 'XL', num: '40', price: '0.10' }] }],
}
const line = (over: Partial<GoodsLine> = {}): GoodsLine => ({
  goodsNo: 'E4268-5',
  color: '黑色',
  size: '110',
  count: 2,
  rest: '黑色 110 2件',
  ...over,
})
let key = 0
const row = (over: Partial<GoodsLine> = {}, goods: FoundGoods | null = GOODS) =>
  newRow(++key, line(over), goods)
const FORM: AddressForm = {
  name: '张小花',
  telephone: '13912345678',
  provId: 33,
  cityId: 3305,
  countyId: 330502,
  address: '织里镇珍贝路188号',
}
const NAMES = { provText: '浙江省', cityText: '湖州市', areaText: '吴兴区' }

describe('a row matched to its goods and SKU', () => {
  // A case that must find no colour also replaces rest, because the default rest contains 黑色 and
  // would supply the match. With 亲 as the written colour, no name fits it, so the search moves on
  // to the rest of the line and finds 黑色 there.
  it.each<[string, Partial<GoodsLine>, FoundGoods | null, string | null]>([
    ['a SKU in stock', {}, GOODS, null],
    ['no goods for the number', {}, null, '未找到货号'],
    ['a colour the goods lack', { color: '红色', rest: '红色 110' }, GOODS, '无此颜色'],
    ['a size the colour lacks', { size: '90' }, GOODS, '无此尺码'],
    ['more than the stock', { count: 4 }, GOODS, '库存不足（剩3件）'],
    ['a sold-out size', { color: '天蓝', count: 1 }, GOODS, '库存不足（剩0件）'],
    ['a size written with its unit', { size: '110cm' }, GOODS, null],
    ['part of a colour name', { color: '黑' }, GOODS, null],
    ['a colour only the line names', { color: '亲', rest: '亲 要黑色的 110' }, GOODS, null],
    ['no colour written, one colour to have', { color: '', size: 'XL', count: 1 }, OTHER, null],
    ['no colour written, several to have', { color: '', rest: '110' }, GOODS, '无此颜色'],
  ])('%s', (_, over, goods, text) => {
    expect(problemText(rowState(row(over, goods)))).toBe(text)
  })

  it('keeps the size on a colour change where the new colour has it, and bounds the count by the stock', () => {
    // 黑色 also has a 110, so the size survives this change; 天蓝 has no 100, so the next one clears
    // the size and the row needs a new choice.
    const r = row({ color: '天蓝', count: 1 })
    expect(withColor(r, '黑色')).toMatchObject({ color: '黑色', size: '110' })
    expect(withColor(row({ size: '100' }), '天蓝').size).toBe('')
    const ok = row()
    expect(withCount(ok, 0).count).toBe(1)
    expect(withCount(ok, 9).count).toBe(3)
    // Number('') is 0, so an emptied input becomes 1. NaN is not a count at all and leaves the
    // row's 2 in place.
    expect(withCount(ok, Number('')).count).toBe(1)
    expect(withCount(ok, NaN).count).toBe(2)
    // newRow does not cap the count by the stock, so this row starts short with 4 against 3;
    // lowering it to 3 makes it valid.
    expect(rowState(withCount(row({ count: 4 }), 3)).kind).toBe('ok')
  })
})

describe('confirming the draft', () => {
  it('is enabled by a complete address and at least one matching row', () => {
    const failed = row({ size: '90' })
    // The failed row comes first on purpose: one valid row anywhere in the list is enough.
    expect(canConfirm(FORM, [failed, row()])).toBe(true)
    expect(canConfirm(FORM, [failed])).toBe(false)
    expect(canConfirm({ ...FORM, address: ' ' }, [row()])).toBe(false)
    expect(canConfirm(emptyForm(), [row()])).toBe(false)
  })

  it('sends the matched rows as one SKU text per goods, in SKU order, adding up repeats', () => {
    const rows = [
      row({ size: '110', count: 1 }),
      row({}, OTHER),
      row({ size: '90' }),
      row({ size: '100', count: 2 }),
      row({ size: '110', count: 1 }),
    ]
    // The default line's 黑色 is not a colour of these goods, so newRow left colour and size empty.
    // The colour goes first because withColor clears a size the new colour lacks; setting XL
    // before it is kept just where that colour has XL.
    rows[1] = withColor(rows[1], '卡其色')
    rows[1] = { ...rows[1], size: 'XL', count: 3 }
    // The two 黑色 110 rows of 1 piece merge into 2, and size 90 drops out because it does not
    // exist. Size 100 leads although its row came later, since SKUs follow the goods' own order.
    expect(submitGroups(rows)).toEqual([
      { goodsId: 1038, goodsSku: '黑色:100:2;黑色:110:2' },
      { goodsId: 2001, goodsSku: '卡其色:XL:3' },
    ])
    // 2 × 65.00 + 2 × 65.50 + 3 × 0.10, in decimals
    expect(totals(rows)).toEqual({ pieces: 7, money: '261.30' })
  })

  it('knows a saved address by its parts, also with the grouping city left out', () => {
    const saved = [
      {
        aid: 4,
        name: '张小花',
        telephone: '13912345678',
        fullAddress: '浙江省湖州市吴兴区织里镇珍贝路188号',
      },
    ]
    expect(savedMatch(saved, FORM, NAMES)?.aid).toBe(4)
    expect(savedMatch(saved, { ...FORM, address: '织里镇珍贝路18号' }, NAMES)).toBeUndefined()
    const city = [{ ...saved[0], fullAddress: '北京市朝阳区建国路1号' }]
    // Joined in full, the names would give 北京市市辖区朝阳区, which the saved text lacks. The match comes
    // from the second form, province, district and address without the city.
    const beijing = { provText: '北京市', cityText: '市辖区', areaText: '朝阳区' }
    expect(savedMatch(city, { ...FORM, address: '建国路1号' }, beijing)?.aid).toBe(4)
  })
})

describe('sendDraft', () => {
  // Answers are taken from a queue per endpoint, and null stands for a failed call. An endpoint
  // without a queue makes the call reject, so an unexpected request fails the test instead of
  // passing unnoticed.
  function fakeCall(answers: Record<string, Array<object | null>>) {
    const sent: Array<[string, Record<string, unknown>]> = []
    const call = (async (endpoint: string, params: Record<string, unknown>) => {
      sent.push([endpoint, params])
      return answers[endpoint].shift() ?? null
    }) as Call
    return { call, sent }
  }
  // The middle row has no goods and must not reach the backend. The function builds new rows for
  // each draft, so tests share none.
  const rows = () => [row(), row({}, null), { ...withColor(row({}, OTHER), '卡其色'), size: 'XL', count: 1 }]
  const draft = (over = {}) => ({ form: FORM, names: NAMES, rows: rows(), requestId: () => 'rid-1', ...over })

  it('saves a new address into the list, then joins every goods item into the first code', async () => {
    const { call, sent } = fakeCall({
      getCollectAddressList: [{ data: [] }],
      setAddressInfo: [{ aid: 88 }],
      addGoodsToSubmit: [{ code: 'C1' }, { code: 'C1' }],
    })
    expect(await sendDraft(call, draft())).toEqual({ code: 'C1', aid: 88 })
    // The first goods request carries no code because none exists yet; the second names C1 and so
    // joins the same purchase.
    expect(sent).toEqual([
      ['getCollectAddressList', {}],
      [
        'setAddressInfo',
        expect.objectContaining({ name: '张小花', collectIs: 1, areaId: 330502, requestId: 'rid-1' }),
      ],
      ['addGoodsToSubmit', { goodsId: 1038, goodsSku: '黑色:110:2' }],
      ['addGoodsToSubmit', { goodsId: 2001, goodsSku: '卡其色:XL:1', code: 'C1' }],
    ])
  })

  it('takes a saved address as it is, stores one beyond a full list without saving it, stops at a failure', async () => {
    const saved = {
      aid: 4,
      name: '张小花',
      telephone: '13912345678',
      fullAddress: '浙江省湖州市吴兴区织里镇珍贝路188号',
    }
    const known = fakeCall({
      getCollectAddressList: [{ data: [saved] }],
      addGoodsToSubmit: [{ code: 'C2' }, null],
    })
    // The second goods request fails after the first got C2, and the result is still null: a code
    // covering part of the goods is not handed on.
    expect(await sendDraft(known.call, draft())).toBeNull()
    expect(known.sent.map((s) => s[0])).toEqual([
      'getCollectAddressList',
      'addGoodsToSubmit',
      'addGoodsToSubmit',
    ])

    // The receivers' names differ from the form's, so none of the five matches, and they fill the
    // list. The address is therefore still stored, but with collectIs 0.
    const five = Array.from({ length: 5 }, (_, i) => ({ ...saved, aid: i + 10, name: `客户${i}` }))
    const full = fakeCall({
      getCollectAddressList: [{ data: five }],
      setAddressInfo: [null],
      addGoodsToSubmit: [],
    })
    expect(await sendDraft(full.call, draft())).toBeNull()
    expect(full.sent.map((s) => s[0])).toEqual(['getCollectAddressList', 'setAddressInfo'])
    expect(full.sent[1][1].collectIs).toBe(0)
  })

  it('sends nothing without a matched row or a complete address', async () => {
    // With no queues at all, even the address look-up would reject, so both checks must come
    // before the first request.
    const { call, sent } = fakeCall({})
    expect(await sendDraft(call, draft({ rows: [row({}, null)] }))).toBeNull()
    expect(await sendDraft(call, draft({ form: { ...FORM, name: '' } }))).toBeNull()
    expect(sent).toEqual([])
  })
})
