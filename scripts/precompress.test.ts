/*
 * Checks that the compressed copies unpack to their source and that the right copy is chosen for a
 * request. The temporary folder is filled and compressed once, while the module loads, so the
 * tests share its files and only read them. It is removed after the last test.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { precompressDir, storedEncoding } from './precompress'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quenlo-precompress-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))
const text = `export const a = ${JSON.stringify('童装批发'.repeat(300))}\n`
fs.mkdirSync(path.join(dir, 'assets'))
fs.writeFileSync(path.join(dir, 'assets', 'index-1a2b.js'), text)
// Four bytes are enough, because files are chosen by their extension and not by content.
fs.writeFileSync(path.join(dir, 'assets', 'logo-3c4d.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
precompressDir(dir)
const js = path.join(dir, 'assets', 'index-1a2b.js')

describe('compressed copies stored with the build', () => {
  it('are written beside each text file (also in sub-folders) and unpack to it; pictures get none', () => {
    expect(zlib.brotliDecompressSync(fs.readFileSync(js + '.br')).toString()).toBe(text)
    expect(zlib.gunzipSync(fs.readFileSync(js + '.gz')).toString()).toBe(text)
    expect(fs.existsSync(path.join(dir, 'assets', 'logo-3c4d.png.br'))).toBe(false)
  })

  // In the row `br;q=0, gzip` the browser refuses brotli, so the gzip copy is chosen although a
  // `.br` file exists.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'br'],
    ['identity', null],
    ['', null],
  ])('for Accept-Encoding "%s" the copy sent is %s', (accepted, encoding) => {
    const stored = storedEncoding(js, accepted)
    expect(stored?.encoding ?? null).toBe(encoding)
    if (stored) expect(stored.file).toBe(js + (encoding === 'br' ? '.br' : '.gz'))
  })

  it('a file without copies, or not a text file, is sent as it is', () => {
    expect(storedEncoding(path.join(dir, 'assets', 'other-9f.js'), 'br')).toBeNull()
    expect(storedEncoding(path.join(dir, 'assets', 'logo-3c4d.png'), 'br')).toBeNull()
  })
})
