// @vitest-environment node
// A burst of big uploads is processed two at a time, so the backend's memory stays bounded. The uploads
// are sent from a child process, so that this process's memory is the backend's alone (this file holds
// only this test: the memory it measures is not shared with other tests).
import { execFile } from 'node:child_process'
import { createRequire } from 'node:module'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeApp, type TestApp } from './helpers.js'

let app: TestApp
// on a loaded machine the seed and the eight big pictures take a while: room for it, not a hang
beforeAll(async () => {
  app = await makeApp()
}, 60_000)
afterAll(() => app.close())

/** Draws a 4000 × 3000 JPEG of noise (about 4.3 MB) and sends it `count` times at once; prints the answers. */
const CLIENT = `
const sharp = require(process.argv[1])
const [url, count] = process.argv.slice(2)
sharp({ create: { width: 4000, height: 3000, channels: 3, background: '#808080',
  noise: { type: 'gaussian', mean: 128, sigma: 40 } } }).jpeg({ quality: 70 }).toBuffer()
  .then((jpeg) => {
    const blob = new Blob([jpeg])
    return Promise.all(Array.from({ length: Number(count) }, async () => {
      const form = new FormData()
      form.set('file', blob, 'big.jpg')
      const res = await fetch(url, { method: 'POST', body: form })
      return res.json()
    }))
  })
  .then((answers) => process.stdout.write(JSON.stringify(answers)))
`

describe('a burst of big uploads', () => {
  it('processes at most two at once and stays within 300 MB more memory', async () => {
    const sharpPath = createRequire(import.meta.url).resolve('sharp')
    const base = process.memoryUsage().rss
    let peak = base
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5)
    const out = await new Promise<string>((resolve, reject) =>
      execFile(
        process.execPath,
        ['-e', CLIENT, sharpPath, `${app.url}/appjson/uploadImg.json`, '8'],
        { maxBuffer: 1 << 20 },
        (e, stdout) => (e ? reject(e) : resolve(stdout)),
      ),
    )
    clearInterval(sampler)
    peak = Math.max(peak, process.memoryUsage().rss)
    const grown = Math.round((peak - base) / 1024 / 1024)
    if (process.env.QUENLO_PRINT_MEMORY) console.log(`memory grew by ${grown} MB`)
    const answers = JSON.parse(out) as Array<{ success: boolean }>
    expect(answers.map((a) => a.success)).toEqual(Array(8).fill(true))
    expect(grown, `memory grew by ${grown} MB`).toBeLessThan(300)
    // every upload went through the queue, never more than two at once
    expect(app.config.images.uploads.stats).toMatchObject({ done: 8, active: 0, waiting: 0 })
    expect(app.config.images.uploads.stats.peak).toBeLessThanOrEqual(2)
  }, 120_000)
})
