// @vitest-environment node
// Goods of the same style in other shops: what counts as the same picture, the band index that finds
// them, the list (other shops, on sale, by price, paged) and the style hashes kept in step with covers.
import sharp from 'sharp'
import { beforeAll, describe, expect, it } from 'vitest'
import { SCHEMA, checkAnswer } from '../../tests/sample/schema.ts'
import { hashBits, hashDistance, pictureHash } from '../src/lib/images.js'
import { styleBands } from '../src/lib/styleHashes.js'
import { SAME_STYLE_DISTANCE } from '../src/modules/sameStyle.js'
import { renderSeedPicture } from '../src/seed/pictures.js'
import { app, useApp } from './app-fixture.js'
import { call, type Json } from './helpers.js'

useApp()

const SERVER_PIC = /^\/img\/seed\/[\w-]+\.jpg$/
const same = (goodsId: unknown, page: unknown = 1) => call(app, 'getSameStyleGoods', { goodsId, page })

describe('the same picture', () => {
  let photo: Buffer
  beforeAll(async () => {
    photo = (await renderSeedPicture('g1-1-e2534b-hoodie'))!
  })
  // Gives back a function, so that a row of the table can name its square by corner and side.
  // sharp refuses an area reaching outside the picture, so left + side and top + side must stay
  // within it: crop(20, 20, 760) needs at least 780 pixels each way.
  const crop = (left: number, top: number, side: number) => (b: Buffer) =>
    sharp(b).extract({ left, top, width: side, height: side }).jpeg({ quality: 80 }).toBuffer()

  // The first five rows hold the distance limit from below, the last two from above: a limit set
  // too low fails the scaled, compressed or cropped pictures, one set too high lets another
  // garment or colour in. The last two ignore the photo they are given and render their own.
  it.each([
    ['scaled down', (b: Buffer) => sharp(b).resize(500, 500).jpeg({ quality: 82 }).toBuffer(), true],
    ['scaled up', (b: Buffer) => sharp(b).resize(1200, 1200).jpeg({ quality: 82 }).toBuffer(), true],
    ['compressed again, hard', (b: Buffer) => sharp(b).jpeg({ quality: 40 }).toBuffer(), true],
    ['cropped 5 % around', crop(20, 20, 760), true],
    ['cropped 5 % at a corner', crop(0, 0, 760), true],
    ['another garment', async () => (await renderSeedPicture('g1-1-e2534b-coat'))!, false],
    ['the garment in another colour', async () => (await renderSeedPicture('g1-1-79b8e8-hoodie'))!, false],
  ])('%s: same style %s', async (_, change, alike) => {
    const d = hashDistance(await pictureHash(photo), await pictureHash(await change(photo)))
    expect(d <= SAME_STYLE_DISTANCE).toBe(alike)
  })

  it('two hashes within the distance always share a band', () => {
    // random dHashes and copies with up to seven bits flipped (the distance is never below the bits)
    let seed = 7
    // The state starts at a fixed number and nothing else feeds it, so each run makes the same
    // pairs and a failure can be repeated.
    const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31)
    for (let n = 0; n < 500; n++) {
      const bits = Array.from({ length: 64 }, () => next() % 2)
      const flipped = [...bits]
      // n % 7 is 0 to 6, so there are one to seven flips. A position drawn twice is flipped back,
      // which is why the check below allows any count up to seven.
      for (let k = 0; k < 1 + (n % 7); k++) flipped[next() % 64] ^= 1
      // BigInt drops leading zeros, so the 64 bits are padded to their 16 hex digits again. The 12
      // zero bytes after them are alike in both hashes, so a pair differs in its first 8 bytes at
      // most.
      const hex = (b: number[]) =>
        BigInt('0b' + b.join(''))
          .toString(16)
          .padStart(16, '0') + '00'.repeat(12)
      const [a, b] = [hex(bits), hex(flipped)]
      expect(hashBits(a, b)).toBeLessThanOrEqual(7)
      // A pair without a common band would never meet in the band index, however close its hashes
      // are. One common band is enough; the message prints both hashes of a pair that fails.
      const common = styleBands(a).filter((k) => styleBands(b).includes(k))
      expect(common.length, `${a} ${b}`).toBeGreaterThan(0)
    }
  })
})

describe('getSameStyleGoods', () => {
  // the goods item asked for and 24 goods in other shops showing its very picture, one shop's at its price
  const f = { id: 0, shop: 0, others: [] as number[], sameShop: 0, offSale: 0 }
  // The id is part of the name, so every goods item has a URL of its own while the rest of the
  // name stays the same.
  const picture = (id: number) => `/img/seed/g${id}-0-123456-skirt.jpg`
  // The cover is the picture with the lowest sort, then the lowest id; the other pictures are left
  // alone. A goods item without pictures stays as it is, since the inner SELECT then gives NULL
  // and no row matches.
  const setCover = (id: number, url: string) =>
    app.db
      .prepare(
        'UPDATE goods_pictures SET url = ? WHERE id = (SELECT id FROM goods_pictures WHERE goods_id = ? ORDER BY sort, id LIMIT 1)',
      )
      .run(url, id)

  beforeAll(async () => {
    // not the seed's copies of a style (the last test reads them)
    const goods = app.db
      .prepare(
        `SELECT id, shop_id FROM goods WHERE on_sale = 1 AND deleted_at IS NULL
            AND id NOT IN (SELECT goods_id FROM goods_pictures WHERE url LIKE '%-v_.jpg') ORDER BY id`,
      )
      .all() as Json[]
    // The shop needs more than two of these goods, so that one is left for sameShop once the goods
    // item asked for is taken.
    const own = goods.find((g) => goods.filter((o) => o.shop_id === g.shop_id).length > 2)!
    Object.assign(f, { id: own.id, shop: own.shop_id })
    const inShop = goods.filter((g) => g.shop_id === own.shop_id && g.id !== own.id)
    f.sameShop = inShop[0].id
    // Taken from another shop, so that being off sale is the reason for its absence from the list,
    // not its shop. The filter below leaves it out of the others.
    f.offSale = goods.find((g) => g.shop_id !== own.shop_id)!.id
    f.others = goods
      .filter((g) => g.shop_id !== own.shop_id && g.id !== f.offSale)
      .slice(0, 24)
      .map((g) => g.id)
    const price = app.db.prepare('UPDATE goods SET price_cents = ? WHERE id = ?')
    // The covers are set before hashStyles runs at the end of this hook, as the hashes are made
    // from them.
    for (const id of [f.id, f.sameShop, f.offSale, ...f.others]) setCover(id, picture(id))
    // 5000 cents come back as '50.00' in the answer. The others run from 9000 for the first two
    // down to 6700 for the last (9000 - 100 × 23).
    price.run(5000, f.id)
    // prices falling with the ids, two alike: the order is by price, then by id
    f.others.forEach((id, i) => price.run(i === 1 ? 9000 : 9000 - 100 * i, id))
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(f.offSale)
    await app.hashStyles()
  }, 60_000)

  it('lists the goods of the style in other shops on sale, by price, twenty a page', async () => {
    const [p1, p2, p3] = [await same(f.id, 1), await same(f.id, 2), await same(f.id, 3)]
    for (const a of [p1, p2, p3])
      expect(checkAnswer(SCHEMA.getSameStyleGoods, a, { pic: SERVER_PIC, minimums: false })).toEqual([])
    const listed = [...p1.data, ...p2.data].map((g: Json) => g.goodsId)
    expect(p1.data).toHaveLength(20)
    // 24 goods fill page one and run over into page two. A page past the end is an empty list, not
    // an error.
    expect([p1.hasNext, p2.hasNext, p3.data, p3.hasNext]).toEqual([true, false, [], false])
    const prices = app.db.prepare('SELECT price_cents AS p FROM goods WHERE id = ?')
    // By price the last of the others (6700) comes first, and the two at 9000 come last, the lower
    // id before the higher.
    const expected = [...f.others].sort(
      (a, b) => (prices.get(a) as Json).p - (prices.get(b) as Json).p || a - b,
    )
    // other seed goods may show the same drawing: only the fixture's goods are compared, in their order
    expect(listed.filter((id: number) => f.others.includes(id))).toEqual(expected)
    expect(listed).not.toContain(f.sameShop)
    expect(listed).not.toContain(f.offSale)
    expect(listed).not.toContain(f.id)
    const shopsOf = app.db.prepare('SELECT shop_id AS s FROM goods WHERE id = ?')
    // shopNum counts the shops of the whole list, so page one's answer is compared with the goods
    // of both pages.
    expect(p1.shopNum).toBe(new Set(listed.map((id: number) => (shopsOf.get(id) as Json).s)).size)
    expect(p1.goods).toMatchObject({ goodsId: f.id, price: '50.00', imgSrc: picture(f.id) })
  })

  it('leaves out the asking shop of each goods item of one picture, and follows a new price', async () => {
    // the same picture asked from another shop: the first goods item is listed, the asker's shop is not
    const cheapest = (await same(f.id)).data
      .map((g: Json) => g.goodsId)
      .find((id: number) => f.others.includes(id))
    const shopOf = (id: number) =>
      (app.db.prepare('SELECT shop_id AS s FROM goods WHERE id = ?').get(id) as Json).s
    // Both pages are joined, so that neither check depends on which page a goods item falls.
    const fromOther = [...(await same(cheapest)).data, ...(await same(cheapest, 2)).data]
    expect(fromOther.map((g: Json) => g.goodsId)).toContain(f.id)
    expect(fromOther.map((g: Json) => g.shopId)).not.toContain(shopOf(cheapest))
    const price = app.db.prepare('UPDATE goods SET price_cents = ? WHERE id = ?')
    // No hashStyles follows: a price must show in the list without hashing again.
    price.run(1, f.others[0])
    expect((await same(f.id)).data[0]).toMatchObject({ goodsId: f.others[0], price: '0.01' })
    // The tests share one database, and the next one relies on this goods item being among the
    // dearest.
    price.run(9000, f.others[0])
  })

  it('follows a changed cover and a goods item taken off sale', async () => {
    const [moved, off] = f.others
    setCover(moved, '/img/seed/g1-0-2b3a67-coat.jpg')
    app.db.prepare('UPDATE goods SET on_sale = 0 WHERE id = ?').run(off)
    // before the hasher ran again, the changed goods item is no candidate (its old bands are gone)
    const before = (await same(f.id)).data.map((g: Json) => g.goodsId)
    expect(before).not.toContain(moved)
    expect(before).not.toContain(off)
    await app.hashStyles()
    const after = (await same(moved)).data.map((g: Json) => g.goodsId)
    expect(after).not.toContain(f.others[2])
    // Cover and sale are put back, and the hasher must run again, because a changed cover has no
    // bands until it does.
    setCover(moved, picture(moved))
    app.db.prepare('UPDATE goods SET on_sale = 1 WHERE id = ?').run(off)
    await app.hashStyles()
    // At 90.00 it comes after at least 22 cheaper goods, so it is looked for on page two.
    expect((await same(f.id, 2)).data.map((g: Json) => g.goodsId)).toContain(moved)
  })

  it('finds the seed copies of a style, whose pictures were changed before hashing', async () => {
    const copies = app.db
      .prepare(
        "SELECT g.id, g.shop_id FROM goods g JOIN goods_pictures p ON p.goods_id = g.id WHERE p.url LIKE '%-hoodie-v_.jpg'",
      )
      .all() as Json[]
    // With a single copy the slice below would be empty, and arrayContaining([]) accepts any list.
    expect(copies.length).toBeGreaterThan(1)
    const listed = (await same(copies[0].id)).data.map((g: Json) => g.goodsId)
    // Order and further goods are left open. The copies must be in other shops than the first
    // one's, or the list would leave them out.
    expect(listed).toEqual(expect.arrayContaining(copies.slice(1).map((c) => c.id)))
  })

  it.each([
    [{ goodsId: 999999, page: 1 }, '该商品已下架或不存在'],
    [{ goodsId: 'x1', page: 1 }, '参数商品'],
    [{ page: 1 }, '缺少参数商品'],
    [{ goodsId: 1001, page: 0 }, '参数页码'],
    [{ goodsId: 1001, page: 'abc' }, '页码'],
  ])('refuses %j', async (params, msg) => {
    const res = await fetch(
      `${app.url}/appjson/getSameStyleGoods.json?${new URLSearchParams(params as Json)}`,
    )
    // A refusal is an ordinary answer with status 200; success and msg in its body tell it apart.
    expect(res.status).toBe(200)
    const a = (await res.json()) as Json
    expect(a.success).toBe(false)
    expect(a.msg).toContain(msg)
  })
})
