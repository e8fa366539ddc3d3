// The address form's rules: the cached region tree and its picker entries, the mobile-number clean-up,
// a parsed line into the form, the submit checks and what setAddressInfo is sent.
import type { AnswerOf, ItemOf, QueryOf } from '@/api'
import { isObject } from '@/common/answer'
import type { Id } from '@/common/ids'

export const TEXTS = {
  noParse: '请填写解析地址',
  full: '最多收藏5个地址,请先删除',
  noName: '请填写收货人',
  noMobile: '请填写手机号',
  noRegion: '请选择省市',
  noStreet: '请填写详细地址',
  placeholder: '智能识别参考：张小花, 13800138000, 浙江省杭州市西湖区文三路100号',
  deleted: '删除成功',
  noSaved: '暂无收藏的地址~',
} as const

/** Saved addresses a user may keep. */
export const MAX_SAVED = 5

/** Storage keys of the cached region tree and its version stamp. */
export const AREA_KEY = 'areaData'
export const STAMP_KEY = 'soleVal'

/** A province of the region tree, with its cities and their districts. */
export type Province = ItemOf<'getAreaList'>
type City = Province['citys'][number]
type County = City['countys'][number]

export interface AddressForm {
  name: string
  telephone: string
  provId: Id | ''
  cityId: Id | ''
  countyId: Id | ''
  address: string
}
export interface RegionNames {
  provText: string
  cityText: string
  areaText: string
}

export const emptyForm = (): AddressForm => ({
  name: '',
  telephone: '',
  provId: '',
  cityId: '',
  countyId: '',
  address: '',
})
export const emptyNames = (): RegionNames => ({ provText: '', cityText: '', areaText: '' })

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const arr = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** getAreaList's parameters: a first start forces the tree; later ones send the stamp they hold. */
export function areaRequest(stored: Province[], stamp: string): { force: 0 | 1; soleVal?: string } {
  return stored.length ? { force: 0, soleVal: stamp } : { force: 1 }
}

export interface PickerOption {
  text: string
  value: string
  children?: PickerOption[]
}
export interface Regions {
  /** The three-column cascading picker's entries. */
  columns: PickerOption[]
  prov: Map<string, string>
  city: Map<string, string>
  county: Map<string, string>
}

/**
 * Picker entries and id-to-name maps of a region tree, in the given order. The tree may be the one kept
 * on the device by an earlier run, so whatever is not a record of it is passed over.
 */
export function regionsOf(tree: Province[]): Regions {
  const r: Regions = { columns: [], prov: new Map(), city: new Map(), county: new Map() }
  for (const p of arr<Province>(tree)) {
    if (!isObject(p)) continue
    const cities: PickerOption[] = []
    for (const c of arr<City>(p.citys)) {
      if (!isObject(c)) continue
      const counties: PickerOption[] = []
      for (const d of arr<County>(c.countys)) {
        if (!isObject(d)) continue
        counties.push({ text: text(d.countyText), value: text(d.countyId) })
        r.county.set(text(d.countyId), text(d.countyText))
      }
      cities.push({ text: text(c.cityText), value: text(c.cityId), children: counties })
      r.city.set(text(c.cityId), text(c.cityText))
    }
    r.columns.push({ text: text(p.provText), value: text(p.provId), children: cities })
    r.prov.set(text(p.provId), text(p.provText))
  }
  return r
}

/** Names of a prefilled address's region ids ("" for an id the tree does not hold). */
export function namesOf(r: Regions, form: AddressForm): RegionNames {
  return {
    provText: r.prov.get(String(form.provId)) ?? '',
    cityText: r.city.get(String(form.cityId)) ?? '',
    areaText: form.countyId === '' ? '' : (r.county.get(String(form.countyId)) ?? ''),
  }
}

/** "浙江省-湖州市-吴兴区"; province and city only without a district; "" while no province is chosen. */
export function regionLine(n: RegionNames): string {
  if (!n.provText) return ''
  return [n.provText, n.cityText, n.areaText].filter(Boolean).join('-')
}

/**
 * The mobile field after a keystroke or a paste: reduced to its digits (spaces, dashes, brackets and a
 * leading +86 go), then at most 11 digits.
 */
export function cleanMobile(typed: string): string {
  let digits = typed.replace(/\D/g, '')
  if (digits.length > 11 && digits.startsWith('86') && /^\s*\+?\s*86/.test(typed)) digits = digits.slice(2)
  return digits.slice(0, 11)
}

/** The picker's confirmed options: ids and names (no district when the city has none). */
export function pickedRegion(options: Array<PickerOption | undefined>): {
  ids: Pick<AddressForm, 'provId' | 'cityId' | 'countyId'>
  names: RegionNames
} {
  const [p, c, d] = options
  return {
    ids: { provId: p?.value ?? '', cityId: c?.value ?? '', countyId: d?.value ?? '' },
    names: { provText: p?.text ?? '', cityText: c?.text ?? '', areaText: d?.text ?? '' },
  }
}

/** A parsed line (getParseAddressInfo's addressInfo) as the whole form. */
export function parsedForm(a: AnswerOf<'getParseAddressInfo'>['addressInfo']): {
  form: AddressForm
  names: RegionNames
} {
  return {
    form: {
      name: a.name,
      telephone: cleanMobile(a.telePhone),
      provId: a.provId,
      cityId: a.cityId,
      countyId: a.areaId,
      address: a.detail,
    },
    names: { provText: a.prov, cityText: a.city, areaText: a.area ?? '' },
  }
}

/** A stored address (getReceiveAddressInfo's data) as the form. */
export function storedForm(a: AnswerOf<'getReceiveAddressInfo'>['data']): AddressForm {
  return {
    name: a.name,
    telephone: a.telephone,
    provId: a.provId,
    cityId: a.cityId,
    countyId: a.countyId,
    address: a.address,
  }
}

/** The first submit check that fails, or null. */
export function submitCheck(f: AddressForm): string | null {
  if (!f.name.trim()) return TEXTS.noName
  if (!f.telephone.trim()) return TEXTS.noMobile
  if (f.provId === '' || f.cityId === '') return TEXTS.noRegion
  if (!f.address.trim()) return TEXTS.noStreet
  return null
}

/** setAddressInfo's parameters; the district only when one is chosen. */
export type AddressParams = Omit<QueryOf<'setAddressInfo'>, 'requestId'>

export function addressParams(f: AddressForm, collectIs: boolean): AddressParams {
  const p: AddressParams = {
    provId: f.provId,
    cityId: f.cityId,
    name: f.name.trim(),
    telephone: cleanMobile(f.telephone),
    address: f.address.trim(),
    collectIs: collectIs ? 1 : 0,
  }
  if (f.countyId !== '') p.areaId = f.countyId
  return p
}
