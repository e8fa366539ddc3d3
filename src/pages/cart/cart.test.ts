/*
 * Exercises the cart rules without mounting a screen: check marks, totals, count parsing and the
 * delayed sending of counts. The records come fresh from fixture() in each case that needs them,
 * because the tap functions and the tests change marks in place. The count sync cases run on fake
 * timers with a recording send and restore, so a case changes counts, moves the clock or flushes,
 * and then reads what went out and what was put back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  CountSync,
  cartOf,
  checkedCartIds,
  checkedGoodsIds,
  countOf,
  markAll,
  tapGoods,
  tapLine,
  tapShop,
  totalsOf,
  typedCount,
  type CartShop,
  type SendResult,
} from './cart'

const line = (cartId: number, price: string, num: number | string, memberPrice?: string) => ({
  cartId,
  colorText: '红',
  sizeText: '110',
  price,
  memberPrice,
  num,
})
const goods = (goodsId: number, title: string, skuList: ReturnType<typeof line>[]) => ({
  goodsId,
  imgSrc: `https://img.example/${goodsId}.jpg`,
  title,
  goodsNo: `N${goodsId}`,
  skuList,
})

// Two shops: A with goods a1 (lines 1, 2) and a2 (line 3); B with goods b1 (line 4).
function fixture(): CartShop[] {
  return cartOf({
    data: [
      {
        shopId: 1,
        shopName: 'A',
        goodsList: [
          goods(11, 'a1', [line(1, '57.00', 2, '54.00'), line(2, '57.00', '1', '0.00')]),
          goods(12, 'a2', [line(3, '10.10', 3)]),
        ],
      },
      { shopId: 2, shopName: 'B', goodsList: [goods(21, 'b1', [line(4, '0.10', 3, '')])] },
    ],
  }).list
}
/**
 * Nests as [shop, [[goods, [lines]]]], so one toEqual covers all three levels and flat(Infinity)
 * yields a plain list of booleans.
 */
const marks = (list: CartShop[]) =>
  list.map((s) => [s.checked, s.goodsList.map((g) => [g.checked, g.skuList.map((l) => l.checked)])])

describe('check marks', () => {
  it('checking lines bubbles up: goods, shop, then 全选 once every shop is checked', () => {
    const list = fixture()
    const [a, b] = list
    const [a1, a2] = a.goodsList
    expect(tapLine(list, a, a1, a1.skuList[0])).toBe(false)
    expect(a1.checked).toBe(false)
    tapLine(list, a, a1, a1.skuList[1])
    expect([a1.checked, a.checked]).toEqual([true, false])
    tapLine(list, a, a2, a2.skuList[0])
    expect(a.checked).toBe(true)
    // the only line of the last shop: goods, shop and 全选 all turn on
    expect(tapLine(list, b, b.goodsList[0], b.goodsList[0].skuList[0])).toBe(true)
    expect(b.checked).toBe(true)
    // unchecking one line of a full shop unchecks its goods, the shop and 全选
    expect(tapLine(list, a, a1, a1.skuList[0])).toBe(false)
    expect(marks(list)).toEqual([
      [
        false,
        [
          [false, [false, true]],
          [true, [true]],
        ],
      ],
      [true, [[true, [true]]]],
    ])
  })

  it('a parent tap forces its children and re-derives its own parents', () => {
    const list = fixture()
    const [a, b] = list
    expect(tapGoods(list, a, a.goodsList[0])).toBe(false)
    expect(marks(list)[0]).toEqual([
      false,
      [
        [true, [true, true]],
        [false, [false]],
      ],
    ])
    expect(tapShop(list, b)).toBe(false)
    // Goods a2 was the last unchecked item: shop A becomes full, shop B was filled by the tap
    // before, so 全选 turns on.
    expect(tapGoods(list, a, a.goodsList[1])).toBe(true)
    expect(a.checked).toBe(true)
    // Shop A got its mark from its children, yet the tap flips it like any other: true becomes
    // false and is forced down to its three lines.
    expect(tapShop(list, a)).toBe(false)
    expect(marks(list)[0]).toEqual([
      false,
      [
        [false, [false, false]],
        [false, [false]],
      ],
    ])
    expect(markAll(list, true)).toBe(true)
    expect(
      marks(list)
        .flat(Infinity)
        .every((m) => m === true),
    ).toBe(true)
    markAll(list, false)
    expect(
      marks(list)
        .flat(Infinity)
        .some((m) => m === true),
    ).toBe(false)
  })
})

describe('totals and what the footer sends', () => {
  it.each([
    ['nothing checked', [], 0, '0.00', [], []],
    // member price 54.00 × 2
    ['a line with a member price', [1], 1, '108.00', [1], [11]],
    // two lines of one goods count once; member price "0.00" falls back to 57.00
    ['two lines of one goods', [1, 2], 1, '165.00', [1, 2], [11]],
    // 10.10 × 3 + 0.10 × 3 exactly (no binary rounding)
    ['cents stay exact', [3, 4], 2, '30.60', [3, 4], [12, 21]],
  ])('%s', (_n, checked, totalNum, totalMoney, ids, goodsIds) => {
    const list = fixture()
    // Marks are set on the lines alone and the parents stay off, which works because totals and id
    // lists read nothing but line marks.
    for (const shop of list)
      for (const g of shop.goodsList)
        for (const s of g.skuList) s.checked = checked.includes(Number(s.cartId))
    expect(totalsOf(list)).toEqual({ totalNum, totalMoney })
    expect(checkedCartIds(list)).toEqual(ids)
    expect(checkedGoodsIds(list)).toEqual(goodsIds)
  })

  it('counts are numbers, so a count from text adds as a number', () => {
    const list = fixture()
    const line = list[0].goodsList[0].skuList[1]
    expect(line.num + 1).toBe(2)
  })
})

describe('count rules', () => {
  // "0" and "-3" pass the digit pattern and are caught by the lower bound, while "" and "abc" fail
  // the pattern itself.
  it.each([
    ['5', 5],
    [' 12 ', 12],
    ['', 1],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
  ])('typed %j becomes %d', (typed, n) => expect(typedCount(typed)).toBe(n))

  it.each([
    [2, 2],
    ['3', 3],
    [undefined, 1],
    ['x', 1],
  ])('backend count %j reads %d', (v, n) => expect(countOf(v)).toBe(n))
})

describe('count sync', () => {
  // Fake timers must be in place before a case calls change(), which starts its timeout at once.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function setup(reply: (id: string, num: number) => SendResult = () => 'ok') {
    const sent: Array<[string, number]> = []
    const restored: Array<[string, number]> = []
    const sync = new CountSync({
      send: async (id, num) => {
        sent.push([String(id), num])
        return reply(String(id), num)
      },
      restore: (id, num) => void restored.push([String(id), num]),
    })
    sync.known(fixture())
    return { sync, sent, restored }
  }

  it('sends only the last count of each line after 500 ms of quiet', async () => {
    const { sync, sent } = setup()
    sync.change(1, 3)
    sync.change(1, 4)
    await vi.advanceTimersByTimeAsync(300)
    sync.change(1, 5)
    sync.change(3, 4)
    await vi.advanceTimersByTimeAsync(499)
    expect(sent).toEqual([])
    // The async form also lets promise callbacks run, which is needed because send is called from
    // a then().
    await vi.advanceTimersByTimeAsync(1)
    expect(sent).toEqual([
      ['1', 5],
      ['3', 4],
    ])
    // back to what the backend holds: nothing to send
    sync.change(3, 5)
    sync.change(3, 4)
    await vi.advanceTimersByTimeAsync(600)
    expect(sent).toHaveLength(2)
  })

  it('flush sends what waits at once and resolves after the answers', async () => {
    const { sync, sent } = setup()
    sync.change(1, 7)
    expect(await sync.flush()).toBe(true)
    expect(sent).toEqual([['1', 7]])
    expect(sync.busy).toBe(false)
    // Outlasts the original quiet time to show that flush cleared the timer rather than leaving a
    // second send behind.
    await vi.advanceTimersByTimeAsync(600)
    expect(sent).toHaveLength(1)
  })

  it('a refused count puts back what the backend holds, and flush reports it', async () => {
    const { sync, restored } = setup((_id, num) => (num > 9 ? 'refused' : 'ok'))
    // An accepted count replaces the fixture's 2 as the held value, so the later refusal must
    // restore 4, not 2.
    sync.change(1, 4)
    await vi.advanceTimersByTimeAsync(500)
    sync.change(1, 10)
    expect(await sync.flush()).toBe(false)
    // 4 was stored, 10 refused: the line shows 4 again
    expect(restored).toEqual([['1', 4]])
  })

  it('a count that got no answer is sent again by the next flush', async () => {
    let answer: SendResult = 'none'
    const { sync, sent } = setup(() => answer)
    sync.change(2, 6)
    // With no answer the count goes back to waiting without a timer, so time alone would not send
    // it again.
    expect(await sync.flush()).toBe(false)
    answer = 'ok'
    expect(await sync.flush()).toBe(true)
    expect(sent).toEqual([
      ['2', 6],
      ['2', 6],
    ])
  })

  it('a line sends one count at a time, in order', async () => {
    const order: string[] = []
    // The promise executor runs synchronously, so open is set before anything calls it.
    let open!: () => void
    const gate = new Promise<void>((r) => (open = r))
    const sync = new CountSync({
      send: async (_id, num) => {
        order.push(`start ${num}`)
        if (num === 2) await gate
        order.push(`end ${num}`)
        return 'ok'
      },
      restore: () => undefined,
    })
    sync.change(9, 2)
    await vi.advanceTimersByTimeAsync(500)
    sync.change(9, 3)
    // Not awaited yet: the send of 3 queues behind the send of 2, which cannot end until the gate
    // opens, so awaiting here would hang.
    const done = sync.flush()
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['start 2'])
    open()
    expect(await done).toBe(true)
    expect(order).toEqual(['start 2', 'end 2', 'start 3', 'end 3'])
  })
})
