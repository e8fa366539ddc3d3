// @vitest-environment node
// Receiving addresses: storing, checking, saving at most five, parsing pasted text and the region tree.
import { describe, expect, it } from 'vitest'
import { app, useApp } from './app-fixture.js'
import { call } from './helpers.js'
import { ADDRESS, newAddress, newBuyer } from './trade-fixtures.js'

/**
 * A fixed instant keeps everything the app derives from the current time the same on each run.
 */
const clock = Date.UTC(2026, 11, 22, 2, 0, 0)
useApp({ now: () => clock })

/**
 * `app` is read when a test calls this, not when the file loads. With no amount given, newBuyer
 * falls back to its own default of 5000.
 */
const buyer = (amount?: string) => newBuyer(app, amount)

describe('receiving addresses', () => {
  it('stores an address with nested region ids and reads it back', async () => {
    const { token } = await buyer()
    // The ids nest by prefix: 11 is the province, 1101 the city in it, 110105 the district in that
    // city.
    const aid = await newAddress(app, token, {
      provId: 11,
      cityId: 1101,
      areaId: 110105,
      address: '建国路88号',
    })
    const { data } = await call(app, 'getReceiveAddressInfo', { token, aid })
    // The district is sent as areaId but comes back as countyId. For this municipality fullAddress
    // names 北京市 once, not once as province and again as city.
    expect(data).toEqual({
      aid,
      name: '周敏',
      telephone: '13911112222',
      provId: 11,
      cityId: 1101,
      countyId: 110105,
      address: '建国路88号',
      fullAddress: '北京市朝阳区建国路88号',
    })
    // An address id is bound to its owner: another signed-in user gets a refusal for it.
    const other = await buyer()
    expect((await call(app, 'getReceiveAddressInfo', { token: other.token, aid })).success).toBe(false)
  })

  // Each row spoils one field of the valid ADDRESS, so the message must come from that field. City
  // 4401 is checked against province 33, and district 440106 against city 3305. A province that is
  // not a plain id is answered like a missing one.
  it.each([
    [{ name: '' }, '请填写收货人'],
    [{ telephone: '' }, '请填写手机号'],
    [{ telephone: '1391111222' }, '手机号格式不正确'],
    [{ provId: '' }, '请选择省市'],
    [{ cityId: 4401 }, '所选城市不在该省份内'],
    [{ areaId: 440106 }, '所选区县不在该城市内'],
    [{ address: '' }, '请填写详细地址'],
    [{ provId: "33' OR '1'='1" }, '请选择省市'],
  ])('refuses %j', async (over, msg) => {
    const { token } = await buyer()
    const r = await call(app, 'setAddressInfo', { token, ...ADDRESS, ...over })
    expect(r).toEqual({ success: false, msg })
  })

  it('saves at most five addresses and deletes only own ones', async () => {
    const { token } = await buyer()
    // Only addresses with collectIs 1 are saved to the list; ADDRESS itself has 0. newAddress
    // throws on a refusal, so the loop also proves that the first five are accepted.
    for (let i = 0; i < 5; i++) await newAddress(app, token, { collectIs: 1, address: `珍贝路${i}号` })
    const r = await call(app, 'setAddressInfo', { token, ...ADDRESS, address: '珍贝路9号', collectIs: 1 })
    expect(r).toEqual({ success: false, msg: '最多收藏5个地址,请先删除' })
    const list = await call(app, 'getCollectAddressList', { token })
    expect(list.data).toHaveLength(5)
    // The list runs newest first, so the address made with i = 4 is at its head.
    expect(list.data[0]).toEqual({
      aid: expect.any(Number),
      name: '周敏',
      telephone: '13911112222',
      fullAddress: '浙江省湖州市吴兴区珍贝路4号',
    })
    const other = await buyer()
    expect(
      (await call(app, 'deleteCollectAddressItem', { token: other.token, aid: list.data[0].aid })).success,
    ).toBe(false)
    expect(await call(app, 'deleteCollectAddressItem', { token, aid: list.data[0].aid })).toEqual({
      success: true,
    })
    expect((await call(app, 'getCollectAddressList', { token })).data).toHaveLength(4)
    // an unsaved address still serves the orders that use it
    expect((await call(app, 'getReceiveAddressInfo', { token, aid: list.data[0].aid })).success).toBe(true)
  })

  // The rows cover commas, the address before the name, a phone number with dashes (139-1234-5678
  // becomes 13912345678), labelled fields, and a missing province, where 深圳 alone leads to 广东省 and
  // 4403.
  it.each([
    [
      '张三，13800138000，广东省广州市天河区体育西路1号',
      {
        name: '张三',
        telePhone: '13800138000',
        provId: 44,
        cityId: 4401,
        areaId: 440106,
        detail: '体育西路1号',
      },
    ],
    [
      '北京市朝阳区建国路88号 李四 139-1234-5678',
      {
        name: '李四',
        telePhone: '13912345678',
        provId: 11,
        cityId: 1101,
        areaId: 110105,
        detail: '建国路88号',
      },
    ],
    [
      '收货人：王五 手机号码：13512345678 所在地区：浙江省 杭州市 西湖区 详细地址：文三路100号',
      { name: '王五', prov: '浙江省', city: '杭州市', area: '西湖区', detail: '文三路100号' },
    ],
    [
      '深圳南山区科技园1栋 赵六 13600001111',
      { name: '赵六', prov: '广东省', cityId: 4403, areaId: 440305, detail: '科技园1栋' },
    ],
  ])('parses %j', async (parseAddress, expected) => {
    const { token } = await buyer()
    const r = await call(app, 'getParseAddressInfo', { token, parseAddress })
    expect(r.addressInfo).toMatchObject(expected)
  })

  it('answers the region tree once per stamp', async () => {
    // The full answer carries a stamp, soleVal. Sent back unchanged with force 0 it brings an
    // empty list, meaning the caller's copy is current; a different stamp brings all 31 provinces
    // again.
    const full = await call(app, 'getAreaList', { force: 1 })
    expect(full.data).toHaveLength(31)
    expect(full.data[0]).toMatchObject({ provId: 11, provText: '北京市' })
    expect(full.data[0].citys[0].countys[0]).toEqual({ countyId: 110101, countyText: '东城区' })
    const same = await call(app, 'getAreaList', { force: 0, soleVal: full.soleVal })
    expect(same).toEqual({ success: true, data: [], soleVal: full.soleVal })
    expect((await call(app, 'getAreaList', { force: 0, soleVal: 'old' })).data).toHaveLength(31)
  })
})
