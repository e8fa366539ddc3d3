// @vitest-environment node
// The app reads answers leniently where a newer backend may say more (codes outside a table, a fee left
// out, money as a number, fields it does not know) and strictly where a screen depends on it (an id,
// a list, a readable amount). Checked through the checks the app is built with.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { checks as first } from 'virtual:answer-checks/first'
import { checks as rest } from 'virtual:answer-checks/rest'
import { moneyOf } from './reading'

type Body = Record<string, unknown>
/**
 * An endpoint's check sits in one of the two chunks, so the second is tried when the first lacks
 * the name. A name in neither throws instead of giving false, so a misspelt endpoint cannot pass
 * as a refusal. The check also writes into `body`: defaults and money text appear in the object
 * handed over.
 */
const read = (endpoint: string, body: unknown) => (first[endpoint] ?? rest[endpoint])(body)
/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter.
 */
const sample = (endpoint: string): Body =>
  JSON.parse(readFileSync(new URL(`../../static/data/${endpoint}.json`, import.meta.url), 'utf8')) as Body

/** The sample answer with `change` applied to a copy of it. */
function changed(endpoint: string, change: (b: Body & { data?: Body[] }) => void): Body {
  const b = structuredClone(sample(endpoint)) as Body & { data?: Body[] }
  // The return value is dropped, which lets the tables below use bare assignments and `delete`
  // expressions as changes.
  change(b)
  return b
}
/**
 * Usable only with answers that have a non-empty `data` list; detail answers keep their fields at
 * the top level.
 */
const firstOf = (b: { data?: Body[] }) => b.data![0]
const lines = (b: { data?: Body[] }) => firstOf(b).childOrders as Body[]

describe('reading answers leniently', () => {
  // Each row is the test's name, the endpoint and one change to its sample. Codes pass because a
  // union of fixed values is opened to any text, number or flag.
  it.each([
    ['an order in a state this version does not know', 'getOrderList', (b) => (firstOf(b).state = 9)],
    ['a state as a word', 'getOrderList', (b) => (firstOf(b).state = 'frozen')],
    ['a new shipment mark', 'getOrderList', (b) => (firstOf(b).platformSendState = 3)],
    ['fields this version does not know', 'getOrderList', (b) => (firstOf(b).giftWrap = { on: true })],
    [
      'a line with a new record state',
      'getOrderList',
      (b) => (lines(b)[0].afterSales = [{ refundId: 5, refundState: 8 }]),
    ],
    ['a detail in a new state', 'getOrderDetail', (b) => (b.state = 6)],
    [
      'a detail record of a new type',
      'getOrderDetail',
      (b) => {
        // A detail groups its lines by shop, so a line lies two lists deep.
        const line = ((b.shopList as Body[])[0].goodsList as Body[])[0]
        line.afterSales = [{ refundId: 7, type: 3, state: 9 }]
      },
    ],
    ['a new sending way', 'getOrderDetail', (b) => (b.sendType = 4)],
    ['a refund in a new state', 'getOnlyRefundChildOrderInfo', (b) => (b.state = 5)],
    ['a return in a new state', 'getAfterSaleChildOrderInfo', (b) => (b.state = 10)],
    [
      'an after-sale record of a new type and cstate',
      'getAfterSaleOrderList',
      (b) => {
        const rec = ((firstOf(b).childOrders as Body[])[0].afterSales as Body[])[0]
        // Only the three codes are overwritten; the record's id and texts stay as in the sample,
        // so nothing but the codes can decide the result.
        Object.assign(rec, { type: 3, state: 4, cstate: 9 })
      },
    ],
    ['goods with a new service', 'getGoodsInfo', (b) => (b.services = [1, 7])],
    ['a user of a new kind', 'getUserInfo', (b) => (b.userType = 'agent')],
  ] as [string, string, (b: Body & { data?: Body[] }) => void][])(
    '%s passes to the screen',
    (_, endpoint, change) => {
      const body = changed(endpoint, change)
      // Copied before the check runs, because the check may rewrite the body in place.
      const before = structuredClone(body)
      expect(read(endpoint, body)).toBe(true)
      // The unknown values stay as they came. This also needs samples with nothing to fill in:
      // every defaulted field present and money already written with two places.
      expect(body).toEqual(before)
    },
  )

  it('a fee or count left out reads as zero; money as a number or with fewer places reads with two', () => {
    const refund = changed('getOnlyRefundChildOrderInfo', (b) => {
      delete b.eachOtherFee
      delete b.otherPrice
      b.price = 55
      b.memberPrice = '52.5'
    })
    expect(read('getOnlyRefundChildOrderInfo', refund)).toBe(true)
    // The two deleted fees come back from their defaults, the number 55 becomes "55.00" and the
    // text "52.5" becomes "52.50".
    expect(refund).toMatchObject({
      eachOtherFee: '0.00',
      otherPrice: '0.00',
      price: '55.00',
      memberPrice: '52.50',
    })

    const detail = changed('getOrderDetail', (b) => {
      delete b.expressFee
      delete b.serverFee
      const line = ((b.shopList as Body[])[0].goodsList as Body[])[0]
      delete line.stockNum
      delete line.haveGetNum
      b.totalFee = 120.5
    })
    expect(read('getOrderDetail', detail)).toBe(true)
    const line = ((detail.shopList as Body[])[0].goodsList as Body[])[0]
    expect(detail).toMatchObject({ expressFee: '0.00', serverFee: '0.00', totalFee: '120.50' })
    // Counts default to the number 0, not to money text, and are filled inside nested lists too.
    expect(line).toMatchObject({ stockNum: 0, haveGetNum: 0 })

    const list = changed('getOrderList', (b) => {
      delete firstOf(b).postFee
      delete firstOf(b).serverFee
    })
    expect(read('getOrderList', list)).toBe(true)
    expect(firstOf(list)).toMatchObject({ postFee: '0.00', serverFee: '0.00' })
  })

  // The first row's object still answers to index 0, yet it is no array. Amounts fail on the
  // pattern ("12.3.4", "1.005") or on the minimum of 0 (-3), and `receiver` has no default to
  // stand in for it.
  it.each([
    ['a list that is not a list', 'getOrderList', (b) => (b.data = { 0: firstOf(b) } as unknown as Body[])],
    ['a record without its id', 'getOrderList', (b) => delete firstOf(b).orderId],
    ['a detail without its id', 'getOrderDetail', (b) => delete b.orderId],
    ['a line list that is not a list', 'getOrderList', (b) => (firstOf(b).childOrders = 'none')],
    ['an unreadable amount', 'getOrderList', (b) => (firstOf(b).totalFee = '12.3.4')],
    ['an amount with three places', 'getOrderDetail', (b) => (b.totalFee = '1.005')],
    ['a negative amount', 'getOrderDetail', (b) => (b.goodsFee = -3)],
    ['a required text left out', 'getOrderDetail', (b) => delete b.receiver],
    ['a code that is an object', 'getOrderList', (b) => (firstOf(b).state = { v: 1 })],
  ] as [string, string, (b: Body & { data?: Body[] }) => void][])(
    '%s is still refused',
    (_, endpoint, change) => {
      expect(read(endpoint, changed(endpoint, change))).toBe(false)
    },
  )

  // Text that is not a readable amount comes back unchanged, the empty text included; refusing it
  // is left to the check.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    ['7', '7.00'],
    ['7.1', '7.10'],
    ['7.10', '7.10'],
    ['', ''],
    ['x', 'x'],
  ])('money %j reads as %j', (given, expected) => {
    expect(moneyOf(given)).toBe(expected)
  })
})
