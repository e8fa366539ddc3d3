// Goods by picture: the fifty goods whose main pictures' hashes are nearest to the searched picture's.
// Everything slow happens in the prepare step, outside the database queue and in short turns of the event
// loop: hashing pictures (kept for the process), and reading the goods' cover pictures (kept a few seconds,
// read a slice of goods at a time). The search itself then scores each distinct picture once.
import type { Ctx, Router } from '../../router.js'
import type { Db } from '../../db.js'
import { hashDistance, hostPath, parseImgUrl } from '../../lib/images.js'
import { GOODS_COVER, PAGE, goodsCard, goodsFilter, goodsPage } from '../../lib/cards.js'
import { BoundedMap } from '../../lib/bounded.js'
import { ApiError } from '../../errors.js'

/** Goods' main picture hashes are computed once per picture and kept for the process (a bounded number). */
const pictureHashes = new BoundedMap<string, string>(50000)

/** How long the goods' cover pictures are kept between searches; a new goods item shows that much later. */
const COVERS_MS = 10_000
/** Goods read in one turn of the event loop while the covers are read again. */
const COVERS_SLICE = 1000
const NEAREST = 50

/** The goods on sale by the original of their cover picture, in goods id order. */
type Covers = Map<string, number[]>
const covers = new WeakMap<Db, { at: number; byPicture: Covers }>()
/** The reading of the covers under way, which every search meanwhile waits for instead of reading too. */
const reading = new WeakMap<Db, Promise<void>>()

/** Reads the covers again when they are older than COVERS_MS, once however many searches ask. */
function freshCovers(db: Db): Promise<void> {
  const kept = covers.get(db)
  if (kept && Date.now() - kept.at <= COVERS_MS) return Promise.resolve()
  let read = reading.get(db)
  if (!read) {
    const at = Date.now()
    read = readCovers(db)
      .then((byPicture) => void covers.set(db, { at, byPicture }))
      .finally(() => reading.delete(db))
    reading.set(db, read)
  }
  // a search with covers already read goes on with them while they are read again
  return kept ? Promise.resolve() : read
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve))

async function readCovers(db: Db): Promise<Covers> {
  const byPicture: Covers = new Map()
  const slice = db.prepare<{ id: number; img: string | null }, [number, number]>(
    `SELECT g.id, ${GOODS_COVER} AS img FROM goods g
      WHERE g.on_sale = 1 AND g.deleted_at IS NULL AND g.id > ? ORDER BY g.id LIMIT ?`,
  )
  for (let after = 0; ;) {
    const rows = slice.all(after, COVERS_SLICE)
    for (const g of rows) {
      // a cover that is no picture of this host ranks last, as an unhashed one
      const p = g.img ? (originalPath(g.img) ?? '') : null
      if (p === null) continue
      const ids = byPicture.get(p)
      if (ids) ids.push(g.id)
      else byPicture.set(p, [g.id])
    }
    if (rows.length < COVERS_SLICE) return byPicture
    after = rows[rows.length - 1].id
    await turn()
  }
}

/** The covers as last read (read now, at once, only if the prepare step could not). */
function coversOf(db: Db): Covers {
  const kept = covers.get(db)
  if (kept) return kept.byPicture
  const byPicture: Covers = new Map()
  const rows = db
    .prepare<{ id: number; img: string | null }, []>(
      `SELECT g.id, ${GOODS_COVER} AS img FROM goods g WHERE g.on_sale = 1 AND g.deleted_at IS NULL ORDER BY g.id`,
    )
    .all()
  for (const g of rows) {
    const p = g.img ? (originalPath(g.img) ?? '') : null
    if (p !== null) byPicture.set(p, [...(byPicture.get(p) ?? []), g.id])
  }
  return byPicture
}

/** The nearest goods of the pictures searched for, by covers read and picture hash (its pages ask again). */
const nearestOf = new WeakMap<Covers, BoundedMap<string, number[]>>()

function nearest(target: string, byPicture: Covers): number[] {
  let kept = nearestOf.get(byPicture)
  if (!kept) nearestOf.set(byPicture, (kept = new BoundedMap<string, number[]>(200)))
  let ids = kept.get(target)
  if (!ids) kept.set(target, (ids = score(target, byPicture)))
  return ids
}

/** The nearest goods: each distinct picture scored once, ties by goods id. */
function score(target: string, byPicture: Covers): number[] {
  const byDistance = new Map<number, number[]>()
  for (const [p, ids] of byPicture) {
    // a picture the prepare step could not hash (added since) ranks last rather than being hashed here
    const d = hashDistance(target, pictureHashes.get(p))
    const same = byDistance.get(d)
    if (same) same.push(...ids)
    else byDistance.set(d, [...ids])
  }
  const out: number[] = []
  for (const d of [...byDistance.keys()].sort((a, b) => a - b)) {
    out.push(...byDistance.get(d)!.sort((a, b) => a - b))
    if (out.length >= NEAREST) break
  }
  return out.slice(0, NEAREST)
}

export function registerPictureSearch(router: Router) {
  const searchTarget = (ctx: Ctx, src: string) =>
    ctx.db
      .prepare<{ hash: string | null }, [string]>('SELECT hash FROM pictures WHERE path = ?')
      .get(src.slice('/img/'.length))?.hash

  const preparePicSearch = async (ctx: Ctx) => {
    const src = originalPath(ctx.str('imgSrc'))
    if (!src) return
    if (!searchTarget(ctx, src)) await hashOfPicture(ctx, src)
    await freshCovers(ctx.db)
    const paths = [...coversOf(ctx.db).keys()].filter((p) => p && !pictureHashes.has(p))
    for (let i = 0; i < paths.length; i += 32)
      await Promise.all(paths.slice(i, i + 32).map((p) => hashOfPicture(ctx, p)))
  }

  router.api('getPicSearchGoodsList', { auth: false, prepare: preparePicSearch }, async (ctx: Ctx) => {
    const page = ctx.page()
    const src = originalPath(ctx.str('imgSrc'))
    if (!src) throw new ApiError('请上传要搜索的图片')
    const target = searchTarget(ctx, src) ?? (await hashOfPicture(ctx, src))
    if (!target) throw new ApiError('图片不存在，请重新上传')
    const ids = nearest(target, coversOf(ctx.db))
    const slice = ids.slice((page - 1) * PAGE, page * PAGE)
    if (!slice.length) return { data: [], hasNext: false }
    const f = goodsFilter().add(`g.id IN (${slice.map(() => '?').join(',')})`, ...slice)
    const { rows } = goodsPage(ctx.db, f, 'g.id', 1, PAGE)
    const byId = new Map(rows.map((r) => [r.id, r]))
    return {
      data: slice.filter((id) => byId.has(id)).map((id) => goodsCard(ctx.db, byId.get(id)!)),
      hasNext: ids.length > page * PAGE,
    }
  })
}

/** Host path of the original ("/img/<area>/<name>.<ext>") of a picture URL as the app sends it (absolute, or scaled). */
function originalPath(src: string) {
  const p = hostPath(src)
  const parsed = p ? parseImgUrl(p) : null
  return parsed ? `/img/${parsed.area}/${parsed.name}.${parsed.ext}` : null
}

async function hashOfPicture(ctx: Ctx, url: string) {
  const p = originalPath(url)
  if (!p) return null
  if (!pictureHashes.has(p)) {
    const h = await ctx.config.images.hashOf(p)
    if (!h) return null
    pictureHashes.set(p, h)
  }
  return pictureHashes.get(p)
}
