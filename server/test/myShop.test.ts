// @vitest-environment node
// The supplier's side of the personal centre: the shop record and the shop's goods.
import { describe, expect, it } from 'vitest'
import { app } from './app-fixture.js'
import { call, type Json } from './helpers.js'
import { fits, fxs, uploadBase, useCentreApp } from './my-fixtures.js'

/**
 * Constant, and passed without an advancing callback, so time stands still for the app throughout
 * these tests.
 */
const clock = Date.now()
useCentreApp(() => clock)

describe("the supplier's shop", () => {
  it('answers the shop record in the form the shop screen reads', async () => {
    const a = await call(app, 'getUserShopInfo', { token: fxs.gys })
    fits('getUserShopInfo', a)
    // The guarantees come back as numbers in a list, though the shops table keeps them as text
    // such as '1,2'.
    expect(a).toMatchObject({
      shopName: '小熊童装',
      name: '王店长',
      telephone: '18681235448',
      txQq: '919696945',
      afterSales: [1, 2],
    })
    // The subdomain can be set through setUserShopInfo, as the table below shows, but it is not
    // part of this answer.
    expect(a).not.toHaveProperty('sld')
  })

  // Columns are the request field, the value sent, the database column and the value expected
  // there. Three values change on the way: 'XiaoXiong' is stored in lower case, '0' for no
  // guarantees becomes an empty string, and '2,1' is sorted to '1,2'.
  it.each([
    ['name', '李店长', 'contact_name', '李店长'],
    ['telephone', '0572-301234', 'telephone', '0572-301234'],
    ['wxNumber', 'xiaoxiong_tz', 'wx', 'xiaoxiong_tz'],
    ['aliww', '小熊童装旗舰', 'ww', '小熊童装旗舰'],
    ['txQq', '12345678', 'qq', '12345678'],
    ['sld', 'XiaoXiong', 'sld', 'xiaoxiong'],
    ['afterSales', '0', 'after_sales', ''],
    ['afterSales', '2', 'after_sales', '2'],
    ['afterSales', '2,1', 'after_sales', '1,2'],
  ])('sets %s to %j', async (field, value, column, stored) => {
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, [field]: value })).toEqual({ success: true })
    // A column name cannot be bound as a parameter, so it is put into the SQL text; it comes from
    // the fixed table above. Shop 1 is the one gys owns.
    expect(app.db.prepare(`SELECT ${column} AS v FROM shops WHERE id = 1`).get()!.v).toBe(stored)
  })

  it('answers the guarantees as a list of codes, empty when none', async () => {
    // Sends 0 as a number, where the table above sends the string '0'; both mean no guarantees.
    // The empty stored text must read back as [] and not as a list holding a blank or a zero.
    await call(app, 'setUserShopInfo', { token: fxs.gys, afterSales: 0 })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).afterSales).toEqual([])
    await call(app, 'setUserShopInfo', { token: fxs.gys, afterSales: '1,2' })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).afterSales).toEqual([1, 2])
  })

  it('takes an own upload as the WeChat QR code', async () => {
    const img = await uploadBase(fxs.gys)
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, wxQrCode: img })).toEqual({ success: true })
    expect((await call(app, 'getUserShopInfo', { token: fxs.gys })).wxQrCode).toBe(img)
  })

  // The long name and QQ number have 11 characters, one over the limit of 10. An empty afterSales
  // is refused, since no guarantees is written as 0. A request must name exactly one editable
  // field: shopName is not one, and name with telephone is one too many.
  it.each([
    [{ name: '' }, '联系人姓名不能为空'],
    [{ name: '一二三四五六七八九十一' }, '联系人姓名不能超过10个字'],
    [{ telephone: '电话号码' }, '联系电话格式不正确'],
    [{ txQq: '12345678901' }, 'QQ号不能超过10个字'],
    [{ sld: 'shop2' }, '该域名已被其他店铺使用'],
    [{ sld: 'bad domain!' }, '二级域名只能包含字母、数字和中划线'],
    [{ afterSales: '' }, '售后保障参数不正确'],
    [{ afterSales: '1,3' }, '售后保障参数不正确'],
    [{ wxQrCode: 'http://elsewhere.example/qr.jpg' }, '微信二维码不正确，请重新上传'],
    [{ shopName: '新名字' }, '请选择要修改的内容'],
    [{ name: '李', telephone: '13800000000' }, '一次只能修改一项'],
  ])('refuses %j and changes nothing', async (params, msg) => {
    // The whole row is kept and compared afterwards, so a refused request that altered a different
    // column would be noticed too.
    const before = app.db.prepare('SELECT * FROM shops WHERE id = 1').get()
    expect(await call(app, 'setUserShopInfo', { token: fxs.gys, ...params })).toEqual({ success: false, msg })
    expect(app.db.prepare('SELECT * FROM shops WHERE id = 1').get()).toEqual(before)
  })

  it.each(['getUserShopInfo', 'setUserShopInfo', 'getUserShopGoodsList', 'setGoodsSaleState', 'deleteGoods'])(
    '%s refuses a distribution user',
    async (endpoint) => {
      // One set of parameters covers what the five endpoints take between them. The same message
      // from each shows that the missing shop is reported ahead of any complaint about the
      // parameters.
      expect(await call(app, endpoint, { token: fxs.token, name: 'x', goodsId: 1, state: 2 })).toEqual({
        success: false,
        msg: '您还没有店铺，仅供应商可使用',
      })
    },
  )
})

describe("the supplier's goods", () => {
  // Type '' asks for goods on sale and '1' for those off sale. Just the data array is returned, so
  // success and the answer's form are checked separately where they matter.
  const list = async (type: string, page = 1): Promise<Json[]> =>
    (await call(app, 'getUserShopGoodsList', { token: fxs.gys, type, page })).data
  // The expected order is worked out from the database itself: newest first, with the higher id
  // first when two goods share a created_at. Deleted goods are left out.
  const ownIds = () =>
    app.db
      .prepare(
        'SELECT id FROM goods WHERE shop_id = 1 AND deleted_at IS NULL AND on_sale = 1 ORDER BY created_at DESC, id DESC',
      )
      .all()
      .map((r) => r.id)

  const offIds = () =>
    app.db
      .prepare(
        'SELECT id FROM goods WHERE shop_id = 1 AND deleted_at IS NULL AND on_sale = 0 ORDER BY created_at DESC, id DESC',
      )
      .all()
      .map((r) => r.id)

  it('lists the goods on sale newest first in pages of 10, in the form the goods screen reads', async () => {
    const ids = ownIds()
    // Exactly ten goods fill one page to the brim, the edge case in which page 2 must answer an
    // empty list instead of an error or a repeat.
    expect(ids).toHaveLength(10)
    const first = await call(app, 'getUserShopGoodsList', { token: fxs.gys, type: '', page: 1 })
    fits('getUserShopGoodsList', first, 10)
    // a full page is followed by a further, here empty, page
    expect(await list('', 2)).toEqual([])
    expect(first.data.map((g: Json) => g.goodsId)).toEqual(ids)
    const g = first.data[0]
    const skus = app.db
      .prepare('SELECT DISTINCT color, size FROM goods_skus WHERE goods_id = ?')
      .all(g.goodsId)
    // The rows are distinct pairs of colour and size, so each side is counted through a Set. Two
    // colours in three sizes would give six rows, but colorNum 2 and sizeNum 3.
    expect(g.colorNum).toBe(new Set(skus.map((s) => s.color)).size)
    expect(g.sizeNum).toBe(new Set(skus.map((s) => s.size)).size)
    expect((await list('1')).map((x: Json) => x.goodsId)).toEqual(offIds())
  })

  it('takes goods off sale and back on, and deletes them', async () => {
    // Ids are read when the test runs, so it does not rely on particular seeded goods. The first
    // is switched off and on again, the second deleted.
    const [a, b] = ownIds()
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: a, state: 2 })).toEqual({
      success: true,
    })
    const off = (await list('1')).map((g: Json) => g.goodsId)
    expect(off).toContain(a)
    // Beyond containing the item, the off-sale list must match the database in order as well.
    expect(off).toEqual(offIds())
    expect((await list('')).map((g: Json) => g.goodsId)).not.toContain(a)
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: a, state: 1 })).toEqual({
      success: true,
    })
    expect((await list('1')).map((g: Json) => g.goodsId)).not.toContain(a)
    expect((await list('')).map((g: Json) => g.goodsId)).toContain(a)

    expect(await call(app, 'deleteGoods', { token: fxs.gys, goodsId: b })).toEqual({ success: true })
    // Looks through both pages on sale and the first page off sale, so the deleted item cannot
    // have merely moved to another list or page.
    expect(
      [...(await list('')), ...(await list('', 2)), ...(await list('1'))].map((g) => g.goodsId),
    ).not.toContain(b)
    expect(await call(app, 'deleteGoods', { token: fxs.gys, goodsId: b })).toEqual({
      success: false,
      msg: '商品不存在',
    })
    // Deleted goods cannot be brought back by putting them on sale; they are answered like goods
    // that never existed.
    expect(await call(app, 'setGoodsSaleState', { token: fxs.gys, goodsId: b, state: 1 })).toEqual({
      success: false,
      msg: '商品不存在',
    })
  })

  it.each([
    ['setGoodsSaleState', { state: 2 }],
    ['deleteGoods', {}],
  ])("%s refuses another shop's goods and changes nothing", async (endpoint, extra) => {
    const other = app.db
      .prepare('SELECT * FROM goods WHERE shop_id != 1 AND deleted_at IS NULL LIMIT 1')
      .get()!
    // The message is the one used for missing goods, so the answer does not reveal that the id
    // belongs to another shop.
    expect(await call(app, endpoint, { token: fxs.gys, goodsId: other.id, ...extra })).toEqual({
      success: false,
      msg: '商品不存在',
    })
    expect(app.db.prepare('SELECT * FROM goods WHERE id = ?').get(other.id)).toEqual(other)
  })

  // 'own' is a marker and not an id. The table is built while tests are collected, before any hook
  // has run, so a real id has to be filled in later, inside the test.
  it.each([
    ['setGoodsSaleState', { goodsId: '', state: 2 }, '缺少参数goodsId'],
    ['setGoodsSaleState', { goodsId: 'abc', state: 2 }, '商品参数不正确'],
    ['setGoodsSaleState', { goodsId: 'own', state: 3 }, '上下架参数不正确'],
    ['getUserShopGoodsList', { type: '2' }, '商品状态参数不正确'],
    ['getUserShopGoodsList', { type: '', page: 'x' }, '参数页码格式不正确'],
  ])('%s with %j: %s', async (endpoint, params: Record<string, unknown>, msg) => {
    // Swaps the marker for the first item on sale, so that the row with state 3 fails on its state
    // and not on the goods. Other rows pass through unchanged.
    const p = { ...params, ...(params.goodsId === 'own' ? { goodsId: ownIds()[0] } : {}) }
    expect(await call(app, endpoint, { token: fxs.gys, ...p })).toEqual({ success: false, msg })
  })
})
