// @vitest-environment node
// Slow work (password and picture hashing) runs beside the database queue, so that other calls are not
// held behind it; a user holds a bounded number of sessions.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { call, makeApp, signIn } from './helpers.js'

let app: Awaited<ReturnType<typeof makeApp>>
beforeAll(async () => {
  app = await makeApp()
})
afterAll(() => app.close())

/** Starts the slow calls, then a category read; resolves how many slow calls had answered when the read did. */
async function doneBeforeRead(slow: Array<() => Promise<unknown>>): Promise<number> {
  let done = 0
  const running = slow.map((f) => f().then(() => done++))
  await new Promise((r) => setImmediate(r))
  const read = await call(app, 'getCateList')
  const seen = done
  await Promise.all(running)
  expect(read.success).toBe(true)
  return seen
}

describe('slow work beside the queue', () => {
  it('a burst of correct sign-ins does not hold a category read', async () => {
    const signIns = Array.from({ length: 16 }, () => () => signIn(app, 'fxs2'))
    expect(await doneBeforeRead(signIns)).toBeLessThan(signIns.length)
  })

  it('a first picture search (every goods picture hashed) does not hold a category read', async () => {
    const { goodsId, url } = app.db
      .prepare(
        `SELECT p.goods_id AS goodsId, p.url FROM goods_pictures p JOIN goods g ON g.id = p.goods_id
          WHERE g.on_sale = 1 AND g.deleted_at IS NULL ORDER BY p.goods_id DESC, p.sort LIMIT 1`,
      )
      .get()!
    const search = () => call(app, 'getPicSearchGoodsList', { imgSrc: url, page: 1 })
    expect(await doneBeforeRead([search])).toBe(0)
    // and the search still ranks by the pictures: the goods of the searched picture is among the nearest
    const again = await search()
    expect(again.data.map((g: { goodsId: number }) => g.goodsId)).toContain(goodsId)
  })
})

describe('sessions per user', () => {
  it('keeps the ten newest sessions: the oldest device is signed out', async () => {
    const tokens: string[] = []
    for (let i = 0; i < 12; i++) tokens.push(await signIn(app, 'gys'))
    const live = await Promise.all(
      tokens.map(async (token) => (await call(app, 'getUserInfo', { token })).success),
    )
    expect(live).toEqual([false, false, ...Array(10).fill(true)])
  })
})
