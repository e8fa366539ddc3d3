// The style hashes of the goods (migrations/820_same_style.sql): the perceptual hash of each goods item's
// cover picture with its eight band rows, kept in step in the background. The triggers mark goods whose
// cover may have changed as stale; the hasher reads a batch of them with their covers in the queue,
// hashes the pictures outside it (a picture several goods share once) and writes the hashes in the queue,
// for the goods whose cover is still the one hashed. It runs on start, then every few seconds while goods
// are stale.
import type { Router } from '../router.js'
import { GOODS_COVER } from './cards.js'
import { BoundedMap } from './bounded.js'
import { hostPath, parseImgUrl, type ImageHost } from './images.js'

/** Goods read and written in one transaction of the queue. */
const BATCH = 500
/** How often the hasher looks for stale goods. */
const SWEEP_MS = 2000

const READ = '__readStaleStyles'
const WRITE = '__writeStyleHashes'

/**
 * The eight band keys of a picture hash: band j holds the dHash bits of row r and column (r + j) mod 8
 * for the rows 0 to 7, so that each band sees the whole picture (a band of one row would be all zeros on
 * the plain top row of most goods photos and match nearly every goods item). The eight bands part the 64
 * bits, so two dHashes that differ in at most seven bits agree in at least one band. Key: band * 256 + bits.
 */
export function styleBands(hash: string): number[] {
  const hi = parseInt(hash.slice(0, 8), 16)
  const lo = parseInt(hash.slice(8, 16), 16)
  // bit i of the dHash, the first (row 0, column 0) the most significant
  const bit = (i: number) => ((i < 32 ? hi >>> (31 - i) : lo >>> (63 - i)) & 1) as 0 | 1
  const keys: number[] = []
  for (let j = 0; j < 8; j++) {
    let v = 0
    for (let r = 0; r < 8; r++) v = (v << 1) | bit(r * 8 + ((r + j) % 8))
    keys.push(j * 256 + v)
  }
  return keys
}

/** Host path of the original of a picture URL ("/img/<area>/<name>.<ext>"), or null for no host picture. */
export function originalPicture(src: string): string | null {
  const p = hostPath(src)
  const parsed = p ? parseImgUrl(p) : null
  return parsed ? `/img/${parsed.area}/${parsed.name}.${parsed.ext}` : null
}

export interface StyleHasherOptions {
  router: Router
  dispatch: (name: string, q: Record<string, string>) => Promise<unknown>
  images: Pick<ImageHost, 'hashOf'>
  log: (line: string) => void
  /** Time between looks for stale goods (SWEEP_MS); 0: none, only `run()`. */
  sweepMs?: number
}

interface Stale {
  goodsId: number
  picture: string | null
  /** the hash of the same picture on another goods item, if any */
  known: string | null
}

/**
 * Registers the hasher's two calls and starts it. `run()` hashes every stale goods item now (a run going
 * is joined) and resolves how many it took; `stop()` ends the timer and resolves when a run has finished.
 */
export function startStyleHasher(o: StyleHasherOptions) {
  let found: Stale[] = []
  let hashed: Array<Stale & { hash: string | null }> = []
  const byPicture = new BoundedMap<string, string | null>(5000)

  o.router.api(READ, {}, (ctx) => {
    const known = ctx.db.prepare<{ hash: string }, [string]>(
      'SELECT hash FROM goods_style_hashes WHERE picture = ? LIMIT 1',
    )
    found = ctx.db
      .prepare<{ goodsId: number; picture: string | null }, [number]>(
        `SELECT s.goods_id AS goodsId, ${GOODS_COVER} AS picture
           FROM goods_style_stale s JOIN goods g ON g.id = s.goods_id ORDER BY s.goods_id LIMIT ?`,
      )
      .all(BATCH)
      .map((g) => ({ ...g, known: g.picture ? (known.get(g.picture)?.hash ?? null) : null }))
  })

  o.router.api(WRITE, {}, (ctx) => {
    const cover = ctx.db.prepare<{ picture: string | null }, [number]>(
      `SELECT ${GOODS_COVER} AS picture FROM goods g WHERE g.id = ?`,
    )
    const stillStale = ctx.db.prepare<{ 1: number }, [number]>(
      'SELECT 1 FROM goods_style_stale WHERE goods_id = ?',
    )
    const unmark = ctx.db.prepare<unknown, [number]>('DELETE FROM goods_style_stale WHERE goods_id = ?')
    const putHash = ctx.db.prepare<unknown, [number, string, string]>(
      'INSERT OR REPLACE INTO goods_style_hashes (goods_id, picture, hash) VALUES (?, ?, ?)',
    )
    const putBand = ctx.db.prepare<unknown, [number, string]>(
      'INSERT OR IGNORE INTO goods_style_bands (band, hash) VALUES (?, ?)',
    )
    for (const g of hashed) {
      if (!stillStale.get(g.goodsId)) continue
      // a cover changed since it was read is hashed on the next round
      if ((cover.get(g.goodsId)?.picture ?? null) !== g.picture) continue
      unmark.run(g.goodsId)
      if (!g.picture || !g.hash) continue
      putHash.run(g.goodsId, g.picture, g.hash)
      for (const band of styleBands(g.hash)) putBand.run(band, g.hash)
    }
    // the bands of hashes no goods item shows any more, once a run's last batch is written
    if (hashed.length < BATCH)
      ctx.db
        .prepare('DELETE FROM goods_style_bands WHERE hash NOT IN (SELECT hash FROM goods_style_hashes)')
        .run()
    hashed = []
  })

  async function hashOf(picture: string | null): Promise<string | null> {
    const original = picture ? originalPicture(picture) : null
    if (!original) return null
    if (!byPicture.has(original)) {
      let hash: string | null = null
      try {
        hash = await o.images.hashOf(original)
      } catch {
        /* a picture that cannot be read has no style */
      }
      byPicture.set(original, hash)
    }
    return byPicture.get(original) ?? null
  }

  let stopped = false
  async function fill(): Promise<number> {
    let total = 0
    while (!stopped) {
      await o.dispatch(READ, {})
      const batch = found
      found = []
      if (!batch.length) return total
      const out: typeof hashed = []
      for (const g of batch) {
        // a closing app does not wait for the rest of a batch
        if (stopped) return total
        out.push({ ...g, hash: g.known ?? (await hashOf(g.picture)) })
      }
      hashed = out
      await o.dispatch(WRITE, {})
      total += batch.length
    }
    return total
  }

  let running: Promise<number> | null = null
  function run(): Promise<number> {
    running ??= fill()
      .catch((e: unknown) => {
        o.log(`style hashing failed: ${e instanceof Error ? e.stack : String(e)}`)
        return 0
      })
      .finally(() => {
        running = null
      })
    return running
  }
  const sweepMs = o.sweepMs ?? SWEEP_MS
  let timer: NodeJS.Timeout | undefined
  if (sweepMs > 0) {
    void run()
    timer = setInterval(() => void run(), sweepMs)
    timer.unref()
  }
  return {
    run,
    async stop() {
      stopped = true
      clearInterval(timer)
      await running
    },
  }
}
