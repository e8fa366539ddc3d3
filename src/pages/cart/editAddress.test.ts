/*
 * Exercises the address form's pure rules without mounting a screen or sending a request. A small
 * two-province tree goes through regionsOf, and the result feeds both the id-to-name lookup and a
 * picker choice that is carried on into the request parameters. Number clean-up, parsing and the
 * submit checks are tried on their own. The cases share only constants and spread copies of them
 * for variations, so none depends on another having run.
 */
import { describe, expect, it } from 'vitest'
import {
  addressParams,
  areaRequest,
  cleanMobile,
  emptyForm,
  namesOf,
  parsedForm,
  pickedRegion,
  regionLine,
  regionsOf,
  submitCheck,
  type Province,
} from './editAddress'

const TREE: Province[] = [
  {
    provId: 33,
    provText: '浙江省',
    citys: [{ cityId: 3305, cityText: '湖州市', countys: [{ countyId: 330502, countyText: '吴兴区' }] }],
  },
  // a city without districts
  { provId: 44, provText: '广东省', citys: [{ cityId: 4420, cityText: '中山市', countys: [] }] },
]

describe('mobile number clean-up', () => {
  // "+86 139 1234 5678" gives thirteen digits and loses its leading 86 before the cut to 11.
  // "1391234567890" is just as long but has no such prefix, so it only loses its last two digits.
  it.each([
    ['abc13912345678xyz', '13912345678'],
    ['139-1234-5678', '13912345678'],
    ['139 1234 5678', '13912345678'],
    ['+86 139 1234 5678', '13912345678'],
    ['(139)12345678', '13912345678'],
    ['1391234567890', '13912345678'],
    ['139', '139'],
    ['', ''],
  ])('%j → %j', (typed, clean) => expect(cleanMobile(typed)).toBe(clean))
})

describe('region tree', () => {
  it('asks with force 1 on a first start, else with the stored stamp', () => {
    expect(areaRequest([], '')).toEqual({ force: 1 })
    expect(areaRequest(TREE, 'abc')).toEqual({ force: 0, soleVal: 'abc' })
  })

  it('builds cascading entries and names ids; an id the tree lacks reads empty', () => {
    const r = regionsOf(TREE)
    expect(r.columns.map((p) => p.text)).toEqual(['浙江省', '广东省'])
    expect(r.columns[0].children?.[0].children).toEqual([{ text: '吴兴区', value: '330502' }])
    // Ids may be numbers or strings: 33 and '3305' both match, because the maps are keyed by text
    // and namesOf turns the form's ids into text before looking them up.
    expect(namesOf(r, { ...emptyForm(), provId: 33, cityId: '3305', countyId: 330502 })).toEqual({
      provText: '浙江省',
      cityText: '湖州市',
      areaText: '吴兴区',
    })
    expect(namesOf(r, { ...emptyForm(), provId: 33, cityId: 9999, countyId: '' }).cityText).toBe('')
  })

  it.each([
    [{ provText: '浙江省', cityText: '湖州市', areaText: '吴兴区' }, '浙江省-湖州市-吴兴区'],
    [{ provText: '广东省', cityText: '中山市', areaText: '' }, '广东省-中山市'],
    [{ provText: '', cityText: '', areaText: '' }, ''],
  ])('region line of %j is %j', (n, line) => expect(regionLine(n)).toBe(line))

  it('a picked city without districts leaves the district empty and unsent', () => {
    const r = regionsOf(TREE)
    const gd = r.columns[1]
    // The city has no third-column entry, so its option is undefined and countyId becomes "".
    // addressParams then leaves areaId out instead of sending it empty.
    const picked = pickedRegion([gd, gd.children?.[0], undefined])
    expect(picked.ids).toEqual({ provId: '44', cityId: '4420', countyId: '' })
    const params = addressParams(
      { ...emptyForm(), ...picked.ids, name: '李', telephone: '139-1234-5678', address: '路1号' },
      false,
    )
    expect(params).toEqual({
      provId: '44',
      cityId: '4420',
      name: '李',
      telephone: '13912345678',
      address: '路1号',
      collectIs: 0,
    })
  })
})

describe('parsing and submit', () => {
  it('a parsed line fills the whole form and the names', () => {
    const { form, names } = parsedForm({
      name: '李晓峰',
      telePhone: '137 2589 6314',
      prov: '广东省',
      city: '深圳市',
      provId: 44,
      cityId: 4403,
      areaId: 440305,
      detail: '高新南七道18号',
    })
    expect(form).toEqual({
      name: '李晓峰',
      telephone: '13725896314',
      provId: 44,
      cityId: 4403,
      countyId: 440305,
      address: '高新南七道18号',
    })
    // The names are taken from the parsed line, not from the tree, so without an area text the
    // district name stays empty even though areaId 440305 was filled in.
    expect(names).toEqual({ provText: '广东省', cityText: '深圳市', areaText: '' })
  })

  const full = {
    name: '王丽',
    telephone: '13912345678',
    provId: 33,
    cityId: 3305,
    countyId: '' as const,
    address: '珍贝路1号',
  }
  // The failing rows spoil one field each, so the toast tells which check answered. A name of one
  // space is trimmed to nothing and fails, while the untouched form passes without a district.
  it.each([
    [{ ...full, name: ' ' }, '请填写收货人'],
    [{ ...full, telephone: '' }, '请填写手机号'],
    [{ ...full, cityId: '' as const }, '请选择省市'],
    [{ ...full, address: '' }, '请填写详细地址'],
    [full, null],
  ])('submit check %#', (form, toast) => expect(submitCheck(form)).toBe(toast))

  it('the district goes out as areaId, the switch as collectIs', () => {
    expect(addressParams({ ...full, countyId: 330502 }, true)).toMatchObject({ areaId: 330502, collectIs: 1 })
  })
})
