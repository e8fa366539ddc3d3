// Receiving addresses, the saved-address list (at most five), the region tree and address parsing.
import type { Ctx, Router } from '../router.js'
import type { Db } from '../db.js'
import type { AddressRow, UserRow } from '../rows.js'
import { cleanText, type TextKind } from '../lib/cleanText.js'
import { MOBILE_RE } from '../lib/format.js'
import { oncePerRequestId } from '../lib/requestId.js'
import { areaTree, checkRegion, fullAddressOf, parseAddressLine } from '../trade/area.js'
import { ParamError } from '../errors.js'
import { nowOf, userApi } from '../trade/endpoint.js'
import { TradeError } from '../trade/lifecycle.js'

/**
 * Limits the rows marked collected, not all addresses of a user. The error text in setAddressInfo
 * has the 5 written out, so a new value needs a new text too.
 */
export const MAX_SAVED_ADDRESSES = 5

/**
 * A text parameter of an address: refused with its field's message ("收货人姓名包含不支持的字符") when
 * it holds characters no address may hold, then read as `ctx.text` reads it.
 */
function addressText(
  ctx: Ctx,
  name: string,
  field: string,
  o: { max: number; label: string; lines?: boolean },
) {
  const kind: TextKind = o.lines ? 'lines' : 'line'
  cleanText(String(ctx.q[name] ?? '').trim(), field, kind)
  return ctx.text(name, o)
}

/** A receiving address to store: its parts, and 1 in `collected` to keep it in the saved list. */
export interface NewAddress {
  name: string
  telephone: string
  provId: number
  cityId: number
  countyId: number | null
  street: string
  collected: number
}

/** Stores a receiving address with its written-out form; its id. */
export function insertAddress(db: Db, userId: number, a: NewAddress, now: number) {
  const res = db
    .prepare(
      `INSERT INTO addresses (user_id, name, telephone, prov_id, city_id, county_id, address, full_address, collected, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      a.name,
      a.telephone,
      a.provId,
      a.cityId,
      a.countyId,
      a.street,
      fullAddressOf(a.provId, a.cityId, a.countyId, a.street),
      a.collected,
      now,
    )
  return Number(res.lastInsertRowid)
}

export function register(router: Router) {
  // The region tree is public data; a caller holding the current stamp gets an empty list.
  router.api('getAreaList', { auth: false }, (ctx: Ctx) => {
    const { tree, soleVal } = areaTree()
    const force = String(ctx.q.force ?? '') === '1'
    if (!force && String(ctx.q.soleVal ?? '') === soleVal) return { data: [], soleVal }
    return { data: tree, soleVal }
  })

  userApi(router, 'getReceiveAddressInfo', (ctx: Ctx, user: UserRow) => {
    const row = ownAddress(ctx.db, user.id, ctx.id('aid', '地址'))
    return { data: addressRecord(row) }
  })

  // Whatever is pasted, the answer is the parts found or a failure in Chinese: the answer always names a
  // province and a city, so a line without them (a name or a number alone, emoji, a province alone) is
  // answered with what the user can do instead.
  userApi(router, 'getParseAddressInfo', (ctx: Ctx) => {
    const text = addressText(ctx, 'parseAddress', '解析地址', {
      max: 200,
      label: '请填写解析地址',
      lines: true,
    })
    const parsed = parseAddressLine(text)
    if (!parsed.name && !parsed.telePhone && !parsed.provId) throw new TradeError('未能识别地址，请手动填写')
    if (!parsed.provId || !parsed.cityId) throw new TradeError('未能识别所在地区，请手动选择')
    return { addressInfo: parsed }
  })

  // A repeat with the same requestId (a second tap after a lost answer) answers the first address's id.
  userApi(router, 'setAddressInfo', (ctx: Ctx, user: UserRow) =>
    oncePerRequestId(ctx, 'setAddressInfo', () => newAddress(ctx, user)),
  )

  function newAddress(ctx: Ctx, user: UserRow) {
    const name = addressText(ctx, 'name', '收货人姓名', { max: 25, label: '请填写收货人' })
    const telephone = addressText(ctx, 'telephone', '手机号', { max: 20, label: '请填写手机号' })
    if (!MOBILE_RE.test(telephone)) throw new ParamError('手机号格式不正确')
    const provId = String(ctx.q.provId ?? '').trim()
    const cityId = String(ctx.q.cityId ?? '').trim()
    if (!provId || !cityId) throw new ParamError('请选择省市')
    const areaId = String(ctx.q.areaId ?? '').trim()
    if (![provId, cityId, areaId].every((v) => /^\d{0,12}$/.test(v))) throw new ParamError('请选择省市')
    const bad = checkRegion(provId, cityId, areaId || null)
    if (bad) throw new ParamError(bad)
    const address = addressText(ctx, 'address', '详细地址', { max: 120, label: '请填写详细地址' })
    const collect = String(ctx.q.collectIs ?? '0') === '1' ? 1 : 0
    if (collect && savedCount(ctx.db, user.id) >= MAX_SAVED_ADDRESSES)
      throw new TradeError('最多收藏5个地址,请先删除')
    const aid = insertAddress(
      ctx.db,
      user.id,
      {
        name,
        telephone,
        provId: Number(provId),
        cityId: Number(cityId),
        countyId: areaId ? Number(areaId) : null,
        street: address,
        collected: collect,
      },
      nowOf(ctx),
    )
    return { aid }
  }

  userApi(router, 'getCollectAddressList', (ctx: Ctx, user: UserRow) => {
    const rows = ctx.db
      .prepare<AddressRow, [number]>(
        'SELECT * FROM addresses WHERE user_id = ? AND collected = 1 ORDER BY created_at DESC, id DESC',
      )
      .all(user.id)
    return {
      data: rows.map((r) => ({
        aid: r.id,
        name: r.name,
        telephone: r.telephone,
        fullAddress: r.full_address,
      })),
    }
  })

  userApi(router, 'deleteCollectAddressItem', (ctx: Ctx, user: UserRow) => {
    const aid = ctx.id('aid', '地址')
    // The address itself stays: orders placed with it keep their copy, and its id may still be on a screen.
    const res = ctx.db
      .prepare('UPDATE addresses SET collected = 0 WHERE id = ? AND user_id = ? AND collected = 1')
      .run(aid, user.id)
    if (res.changes !== 1) throw new TradeError('地址不存在或已删除')
    return {}
  })
}

export function ownAddress(db: Db, userId: number, aid: number) {
  const row = db
    .prepare<AddressRow, [number, number]>('SELECT * FROM addresses WHERE id = ? AND user_id = ?')
    .get(aid, userId)
  if (!row) throw new TradeError('收货地址不存在，请重新选择')
  return row
}

function savedCount(db: Db, userId: number) {
  return db
    .prepare<{ n: number }, [number]>(
      'SELECT COUNT(*) AS n FROM addresses WHERE user_id = ? AND collected = 1',
    )
    .get(userId)!.n
}

function addressRecord(r: AddressRow) {
  return {
    aid: r.id,
    name: r.name,
    telephone: r.telephone,
    provId: r.prov_id,
    cityId: r.city_id,
    countyId: r.county_id ?? '',
    address: r.address,
    fullAddress: r.full_address,
  }
}
