// Image host: stored and seeded pictures, scaled copies, uploads and the perceptual hash.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Db } from '../db.js'
import sharp from 'sharp'
import { renderSeedPicture, seedPictureSvg } from '../seed/pictures.js'
import { BoundedMap } from './bounded.js'
import { createWorkQueue, QueueFullError } from './uploadQueue.js'

/** How many scaled copies the host keeps on disk at most (the oldest made go first). */
const MAX_CACHED_COPIES = 20000

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024
/** Most pixels (width times height) an uploaded picture may have; larger ones are refused before decoding. */
const MAX_INPUT_PIXELS = 40_000_000
/** Longer side of a stored upload at most (larger pictures are scaled down, smaller ones kept). */
const MAX_STORED_SIDE = 2000
/** Largest stored upload: the JPEG quality goes down step by step until the picture fits. */
const MAX_STORED_BYTES = 2 * 1024 * 1024
const QUALITY_STEPS = [86, 76, 66, 56, 46, 36]
/** Uploads processed at once, and uploads that may wait for their turn. */
const UPLOAD_CONCURRENCY = 2
const UPLOAD_QUEUE_LENGTH = 32
const SIZES = new Set(['200x200', '300x300', '400x400', '800x800'])
const IMAGE_FORMATS = new Set(['jpeg', 'png', 'webp', 'gif', 'heif', 'avif', 'tiff'])

// "/img/<area>/<name>.<ext>" optionally followed by "_WxH.jpg"; names are generated, never client-given.
const URL_RE = /^\/img\/(seed|u)\/([A-Za-z0-9-]{1,80})\.(jpg|png)(?:_(\d{3}x\d{3})\.jpg)?$/

export interface ImgUrl {
  area: 'seed' | 'u'
  name: string
  ext: 'jpg' | 'png'
  size: string | null
}

export function parseImgUrl(urlPath: string): ImgUrl | null {
  const m = URL_RE.exec(urlPath)
  if (!m) return null
  if (m[4] && !SIZES.has(m[4])) return null
  return { area: m[1] as ImgUrl['area'], name: m[2], ext: m[3] as ImgUrl['ext'], size: m[4] ?? null }
}

/** Host path of a picture URL as the app sends it ("/img/u/<name>.jpg"); an absolute URL gives its path. */
export function hostPath(value: unknown): string | null {
  let v = String(value ?? '').trim()
  if (/^https?:\/\//i.test(v)) {
    try {
      v = new URL(v).pathname
    } catch {
      return null
    }
  }
  return v
}

export interface ImageHostOptions {
  /**
   * Whether a seed picture of that name (without ".jpg") is one the data names. Only those are drawn;
   * every other name is answered as missing.
   */
  isSeedPicture?: (name: string) => boolean
  /** Most scaled copies kept on disk. */
  maxCachedCopies?: number
  /** Most pixels of an uploaded picture (MAX_INPUT_PIXELS). */
  maxInputPixels?: number
  /** Uploads processed at once (UPLOAD_CONCURRENCY) and uploads waiting their turn (UPLOAD_QUEUE_LENGTH). */
  uploadConcurrency?: number
  uploadQueueLength?: number
  /** Largest stored upload in bytes (MAX_STORED_BYTES). */
  maxStoredBytes?: number
}

/** A size limit in the messages: "2M", "500K". */
const sizeText = (bytes: number) =>
  bytes >= 1024 * 1024 ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}M` : `${Math.round(bytes / 1024)}K`

/** Upper bound of a pixel count in the messages: "4000万". */
const tenThousands = (n: number) => `${Math.floor(n / 10_000)}万`

export function createImageHost(dataDir: string, options: ImageHostOptions = {}) {
  // libvips: one worker thread per picture and no cache of decoded pictures; the uploads' own queue
  // bounds how many pictures are decoded at once
  sharp.concurrency(1)
  sharp.cache(false)
  const imgDir = path.join(dataDir, 'img')
  const uploadDir = path.join(dataDir, 'uploads')
  const cacheDir = path.join(dataDir, 'cache')
  for (const d of [path.join(imgDir, 'seed'), uploadDir, cacheDir]) fs.mkdirSync(d, { recursive: true })
  const pending = new Map<string, Promise<string | null>>()
  const drawnHashes = new BoundedMap<string, string>(2000)
  const isSeedPicture = options.isSeedPicture ?? (() => true)
  const maxCopies = options.maxCachedCopies ?? MAX_CACHED_COPIES
  const maxPixels = options.maxInputPixels ?? MAX_INPUT_PIXELS
  const maxStored = options.maxStoredBytes ?? MAX_STORED_BYTES
  const uploads = createWorkQueue({
    concurrency: options.uploadConcurrency ?? UPLOAD_CONCURRENCY,
    maxWaiting: options.uploadQueueLength ?? UPLOAD_QUEUE_LENGTH,
  })
  // scaled copies on disk, oldest first
  const copies = new Set(
    fs
      .readdirSync(cacheDir)
      .filter((f) => f.endsWith('.jpg'))
      .map((f) => path.join(cacheDir, f)),
  )

  function keepCopy(file: string) {
    copies.delete(file)
    copies.add(file)
    for (const old of copies) {
      if (copies.size <= maxCopies) break
      copies.delete(old)
      fs.rmSync(old, { force: true })
    }
  }

  const copyFile = (p: ImgUrl, size: string) =>
    path.join(cacheDir, `${p.area}-${p.name}-${p.ext}-${size}.jpg`)
  const originalFile = (p: ImgUrl) =>
    p.area === 'u'
      ? path.join(uploadDir, `${p.name}.${p.ext}`)
      : path.join(imgDir, 'seed', `${p.name}.${p.ext}`)

  /** Makes sure the original exists (seed pictures are drawn on first use); returns its file or null. */
  async function original(p: ImgUrl): Promise<string | null> {
    const file = originalFile(p)
    if (p.area === 'seed' && !isSeedPicture(p.name)) return null
    if (fs.existsSync(file)) return file
    if (p.area !== 'seed' || p.ext !== 'jpg') return null
    const key = file
    if (!pending.has(key)) {
      pending.set(
        key,
        (async () => {
          const buf = await renderSeedPicture(p.name)
          if (!buf) return null
          const tmp = `${file}.${process.pid}.${crypto.randomBytes(4).toString('hex')}.tmp`
          fs.writeFileSync(tmp, buf)
          fs.renameSync(tmp, file)
          return file
        })().finally(() => pending.delete(key)),
      )
    }
    return pending.get(key) ?? null
  }

  /** Resolves a host URL path to a file to send (scaling and caching as needed), or null. */
  async function resolve(urlPath: string): Promise<{ file: string; type: string } | null> {
    const p = parseImgUrl(urlPath)
    if (!p) return null
    const file = await original(p)
    if (!file) return null
    if (!p.size) return { file, type: p.ext === 'png' ? 'image/png' : 'image/jpeg' }
    const cached = copyFile(p, p.size)
    if (!fs.existsSync(cached)) {
      const [w, h] = p.size.split('x').map(Number)
      const buf = await sharp(file).resize(w, h, { fit: 'cover' }).jpeg({ quality: 80 }).toBuffer()
      const tmp = `${cached}.${crypto.randomBytes(4).toString('hex')}.tmp`
      fs.writeFileSync(tmp, buf)
      fs.renameSync(tmp, cached)
      keepCopy(cached)
    }
    return { file: cached, type: 'image/jpeg' }
  }

  /**
   * Checks an uploaded buffer is a picture and stores it as JPEG under a generated name: turned upright,
   * scaled down to MAX_STORED_SIDE on its longer side, transparency laid on white, at most `maxStored`
   * bytes. Runs in the upload queue; a full queue is refused as busy (status 503).
   * @returns {Promise<{url: string, hash: string, path: string}>}
   */
  async function store(buffer: Buffer): Promise<{ url: string; hash: string; path: string }> {
    if (!buffer?.length) throw new UploadError('请选择图片')
    if (buffer.length > MAX_UPLOAD_BYTES) throw new UploadError('图片不能超过5M')
    try {
      return await uploads.run(() => encodeAndStore(buffer))
    } catch (e) {
      if (e instanceof QueueFullError) throw new UploadError('服务器繁忙，请稍后再试', 503)
      throw e
    }
  }

  async function encodeAndStore(buffer: Buffer) {
    const tooLarge = `图片尺寸过大，请上传不超过${tenThousands(maxPixels)}像素的图片`
    // sharp's own pixel limit (its default for the header, ours for decoding) reads as "too large"
    const refusal = (e: unknown) =>
      new UploadError(/pixel limit/i.test(String((e as Error)?.message)) ? tooLarge : '文件不是有效的图片')
    let meta
    try {
      // the header alone: a picture of too many pixels is refused before anything is decoded
      meta = await sharp(buffer).metadata()
    } catch (e) {
      throw refusal(e)
    }
    if (!meta.format || !IMAGE_FORMATS.has(meta.format) || !meta.width || !meta.height) {
      throw new UploadError('文件不是有效的图片')
    }
    if (meta.width * meta.height > maxPixels) throw new UploadError(tooLarge)
    // decoded, scaled and encoded in one pass, strip by strip (far less memory than the whole picture
    // decoded at once); a picture too big at a quality is encoded again at the next one
    const encode = (quality: number) =>
      sharp(buffer, { limitInputPixels: maxPixels })
        .rotate()
        .resize(MAX_STORED_SIDE, MAX_STORED_SIDE, { fit: 'inside', withoutEnlargement: true })
        .flatten({ background: '#ffffff' })
        .jpeg({ quality })
        .toBuffer()
    let jpeg: Buffer | null = null
    for (const quality of QUALITY_STEPS) {
      try {
        jpeg = await encode(quality)
      } catch (e) {
        throw refusal(e)
      }
      if (jpeg.length <= maxStored) break
    }
    if (!jpeg || jpeg.length > maxStored) {
      throw new UploadError(`图片压缩后仍超过${sizeText(maxStored)}，请换一张图片`)
    }
    const hash = await pictureHash(jpeg)
    const name = crypto.randomBytes(16).toString('hex')
    await fs.promises.writeFile(path.join(uploadDir, `${name}.jpg`), jpeg)
    return { url: `/img/u/${name}.jpg`, hash, path: `u/${name}.jpg` }
  }

  /**
   * Deletes a stored upload ("u/<name>.jpg", as the pictures table names it) and its scaled copies.
   * Only the caller knows that no record uses it any more. Synchronous: it runs inside a transaction.
   */
  function remove(picturePath: string) {
    const p = parseImgUrl(`/img/${picturePath}`)
    if (!p || p.area !== 'u' || p.size) return
    fs.rmSync(originalFile(p), { force: true })
    for (const size of SIZES) {
      const copy = copyFile(p, size)
      copies.delete(copy)
      fs.rmSync(copy, { force: true })
    }
  }

  /** Perceptual hash of a host picture (drawing seed pictures if needed), or null. */
  async function hashOf(urlPath: string): Promise<string | null> {
    const p = parseImgUrl(urlPath)
    if (!p) return null
    if (p.area === 'seed' && !isSeedPicture(p.name)) return null
    if (p.area === 'seed' && p.ext === 'jpg') {
      // hashed from the picture as the host serves it; many seed goods share one drawing, hashed once
      const svg = seedPictureSvg(p.name)
      if (svg) {
        const key = `${/-(v\d)$/.exec(p.name)?.[1] ?? ''}:${svg}`
        let hash = drawnHashes.get(key)
        if (!hash) {
          const drawn = await renderSeedPicture(p.name)
          if (!drawn) return null
          drawnHashes.set(key, (hash = await pictureHash(drawn)))
        }
        return hash
      }
    }
    const file = await original(p)
    return file ? pictureHash(fs.readFileSync(file)) : null
  }

  return { resolve, store, remove, hashOf, uploadDir, cacheDir, uploads }
}

export type ImageHost = ReturnType<typeof createImageHost>

/** A refused upload: its Chinese message is the answer (with the HTTP status, 200 unless busy). */
export class UploadError extends Error {
  constructor(
    message: string,
    readonly status = 200,
  ) {
    super(message)
  }
}

const SEED_URL_RE = /\/img\/seed\/([A-Za-z0-9-]{1,80})\.jpg/g

/** The names of every seed picture that some text column of the database names. */
export function seedPicturesNamed(db: Db): Set<string> {
  const names = new Set<string>()
  const tables = db
    .prepare<{ name: string }, []>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all()
  for (const { name: table } of tables) {
    const columns = db
      .prepare<{ name: string; type: string }, [string]>(`SELECT name, type FROM pragma_table_info(?)`)
      .all(table)
    for (const c of columns) {
      if (!/TEXT/i.test(c.type)) continue
      const rows = db
        .prepare<{ v: string }, []>(
          `SELECT DISTINCT "${c.name}" AS v FROM "${table}" WHERE "${c.name}" LIKE '%/img/seed/%'`,
        )
        .all()
      for (const r of rows) for (const m of String(r.v).matchAll(SEED_URL_RE)) names.add(m[1])
    }
  }
  return names
}

/**
 * Perceptual hash: a 64-bit difference hash of the grey picture (9x8) followed by the mean colour
 * of its left and right halves, top and bottom (12 bytes), both as hex. Robust to scaling, recompression
 * and a small crop: a plain border (a studio background) is trimmed first, so that the hash describes what
 * stands on it, and a bit is set only where a cell is brighter than its right neighbour by more than
 * DEAD_ZONE grey levels, so that the compression noise of flat areas does not flip bits.
 */
export async function pictureHash(buffer: Buffer): Promise<string> {
  // a big upload is brought down to a working size first: the hash reads a 9 × 8 grid, and two full-size
  // uncompressed copies of a 12-megapixel picture would hold some 70 MB for each upload being hashed
  const flat = await sharp(buffer)
    .flatten({ background: '#ffffff' })
    .removeAlpha()
    .resize(HASH_WORK_SIZE, HASH_WORK_SIZE, { fit: 'inside', withoutEnlargement: true })
    .png({ compressionLevel: 0 })
    .toBuffer()
  let content = flat
  try {
    content = await sharp(flat).trim({ threshold: TRIM_THRESHOLD }).png({ compressionLevel: 0 }).toBuffer()
  } catch {
    /* nothing to trim (a picture of one colour): the whole picture */
  }
  const px = await sharp(content).resize(9, 8, { fit: 'fill' }).raw().toBuffer()
  const grey = (x: number, y: number) => {
    const i = (y * 9 + x) * 3
    return px[i] * 0.299 + px[i + 1] * 0.587 + px[i + 2] * 0.114
  }
  let bits = ''
  for (let y = 0; y < 8; y++)
    for (let x = 0; x < 8; x++) bits += grey(x, y) > grey(x + 1, y) + DEAD_ZONE ? '1' : '0'
  const dhash = BigInt('0b' + bits)
    .toString(16)
    .padStart(16, '0')
  const colour: number[] = []
  for (const [y0, x0] of [
    [0, 0],
    [0, 5],
    [4, 0],
    [4, 5],
  ]) {
    const sum = [0, 0, 0]
    let n = 0
    for (let y = y0; y < y0 + 4; y++)
      for (let x = x0; x < x0 + 4; x++) {
        const i = (y * 9 + x) * 3
        sum[0] += px[i]
        sum[1] += px[i + 1]
        sum[2] += px[i + 2]
        n++
      }
    colour.push(...sum.map((v) => Math.round(v / n)))
  }
  return dhash + Buffer.from(colour).toString('hex')
}

/** The longest side a picture is hashed at (smaller pictures are hashed as they are). */
const HASH_WORK_SIZE = 1024

/** Grey levels by which a cell must be brighter than its neighbour for its dHash bit. */
const DEAD_ZONE = 4
/** How far from the corner's colour a border may stray and still be trimmed (sharp's trim threshold). */
const TRIM_THRESHOLD = 12

const bitCount = (n: number) => {
  let v = n - ((n >>> 1) & 0x55555555)
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333)
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24
}

/** Differing bits of the 64-bit dHash of two picture hashes. */
export function hashBits(a: string, b: string): number {
  return (
    bitCount((parseInt(a.slice(0, 8), 16) ^ parseInt(b.slice(0, 8), 16)) >>> 0) +
    bitCount((parseInt(a.slice(8, 16), 16) ^ parseInt(b.slice(8, 16), 16)) >>> 0)
  )
}

/**
 * Distance of two picture hashes: differing dHash bits plus the colour difference (scaled). Never less
 * than the differing bits alone.
 */
export function hashDistance(a: string | null | undefined, b: string | null | undefined): number {
  if (!a || !b) return Infinity
  const bits = hashBits(a, b)
  let diff = 0
  const n = Math.min(a.length, b.length)
  for (let i = 16; i + 1 < n; i += 2)
    diff += Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16))
  return bits + diff / 24
}
