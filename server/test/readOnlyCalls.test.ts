// @vitest-environment node
// Read-only calls run at once, beside the queue, while no other call's transaction is open: they see every
// finished write, never a write still running, and a kept answer goes when the data changes.
import { describe, expect, it } from 'vitest'
import { openDb } from '../src/db.js'
import { ApiError } from '../src/errors.js'
import { createDispatcher, createRouter, type Answer, type CallConfig } from '../src/router.js'

/**
 * Gives each test its own in-memory database, router and dispatcher, so row counts, kept answers
 * and the run counter start from nothing. The four calls are the smallest handlers that show the
 * rules: a slow write, a quick write, a cached read and a read that breaks its promise.
 */
function fixture() {
  const db = openDb(':memory:')
  db.exec('CREATE TABLE t (x INTEGER)')
  const router = createRouter()
  const lines: string[] = []
  // Does nothing until addTwo reaches its wait, which puts the promise's resolver here. Calling it
  // earlier would leave that write waiting.
  let release = () => {}
  // a write whose handler waits between its two rows, inside its transaction
  router.api('addTwo', {}, async (ctx) => {
    ctx.db.prepare('INSERT INTO t (x) VALUES (1)').run()
    await new Promise<void>((r) => (release = r))
    ctx.db.prepare('INSERT INTO t (x) VALUES (2)').run()
  })
  router.api('addOne', {}, (ctx) => void ctx.db.prepare('INSERT INTO t (x) VALUES (9)').run())
  let counted = 0
  // The counter goes up before the refusal is thrown, so it counts failed runs as well. An answer
  // that leaves it unchanged was a kept one.
  router.api('count', { cache: true, readOnly: true }, (ctx) => {
    counted++
    if (ctx.q.fail) throw new ApiError('不能统计')
    return { n: ctx.db.prepare<{ n: number }, []>('SELECT COUNT(*) AS n FROM t').get()!.n }
  })
  // The insert runs before the async handler hands back its promise, so there is a real write to
  // undo when the dispatcher refuses it.
  router.api('badRead', { readOnly: true }, async (ctx) => {
    ctx.db.prepare('INSERT INTO t (x) VALUES (5)').run()
    return {}
  })
  const dispatcher = createDispatcher({
    router,
    db,
    config: {} as CallConfig,
    now: () => Date.now(),
    log: (l) => lines.push(l),
  })
  // Both are wrapped in functions because their variables change later: returning release itself
  // would hand out the initial empty function.
  return { db, dispatcher, lines, release: () => release(), counted: () => counted }
}

describe('read-only calls', () => {
  it('wait for a write whose transaction is open and see all of it', async () => {
    const f = fixture()
    const write = f.dispatcher.dispatch('addTwo', {})
    // One turn of the event loop lets the write start and stop at its wait; the next line confirms
    // that its transaction is open.
    await new Promise((r) => setImmediate(r))
    expect(f.db.inTransaction).toBe(true)
    let read: { body: Answer } | undefined
    const reading = f.dispatcher.dispatch('count', {}).then((a) => (read = a))
    await new Promise((r) => setImmediate(r))
    // The read has had a turn to answer and has not. Had it run now on this connection, it would
    // have counted one row of an unfinished write.
    expect(read).toBeUndefined()
    f.release()
    await write
    await reading
    expect(read?.body.n).toBe(2)
  })

  it('answer at once beside an idle queue, see a finished write and drop the kept answer', async () => {
    const f = fixture()
    expect((await f.dispatcher.dispatch('count', {})).body.n).toBe(0)
    expect((await f.dispatcher.dispatch('count', {})).body.n).toBe(0)
    // Two answers came from one run of the handler, so the second was the kept one.
    expect(f.counted()).toBe(1)
    await f.dispatcher.dispatch('addOne', {})
    expect((await f.dispatcher.dispatch('count', {})).body.n).toBe(1)
    // a write by another way than a call (the operator's command line writes the same file)
    f.db.prepare('INSERT INTO t (x) VALUES (3)').run()
    // The row above was written straight to the database, so the kept answer must go even when no
    // dispatched call made the change.
    expect((await f.dispatcher.dispatch('count', {})).body.n).toBe(2)
  })

  it('answer a refusal with its message and keep no failed answer', async () => {
    const f = fixture()
    expect((await f.dispatcher.dispatch('count', { fail: '1' })).body).toEqual({
      success: false,
      msg: '不能统计',
    })
    await f.dispatcher.dispatch('count', { fail: '1' })
    // The same refused call ran the handler twice, so the first refusal was not kept.
    expect(f.counted()).toBe(2)
    expect(f.db.inTransaction).toBe(false)
  })

  it('refuse a handler that answers later, its writes undone', async () => {
    const f = fixture()
    const answer = await f.dispatcher.dispatch('badRead', {})
    expect(answer.status).toBe(500)
    expect(f.lines.join('\n')).toContain('badRead answered asynchronously')
    // The row inserted by badRead is gone, and the check below shows that no transaction was left
    // open for the next call.
    expect((f.db.prepare('SELECT COUNT(*) AS n FROM t').get() as { n: number }).n).toBe(0)
    expect(f.db.inTransaction).toBe(false)
  })
})
