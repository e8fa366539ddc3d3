// Search pictures (the anonymous `uploadImg`, kind 'search' of the pictures table) are kept for a while
// and then deleted, file and row: those older than the time kept, and all but the newest `keepCount`.
// The cleanup runs through the dispatcher's serialised queue, on start and then on a timer.
import type { Router } from '../router.js'
import type { ImageHost } from './images.js'

/** Hours a search picture is kept, and how many of the newest are kept at most. */
const SEARCH_PICTURE_HOURS = 24
const SEARCH_PICTURE_COUNT = 2000
/** How often the cleanup runs. */
const SEARCH_PICTURE_SWEEP_MS = 10 * 60_000
/** Pictures deleted in one transaction of the queue (a run takes as many as it needs). */
const BATCH = 100

const ENDPOINT = '__cleanSearchPictures'

export interface SearchPictureOptions {
  router: Router
  dispatch: (
    name: string,
    q: Record<string, string>,
  ) => Promise<{ status: number; body: { success: boolean; [k: string]: unknown } }>
  images: Pick<ImageHost, 'remove'>
  /** Hours kept (SEARCH_PICTURE_HOURS) and the newest kept at most (SEARCH_PICTURE_COUNT). */
  keepHours?: number
  keepCount?: number
  /** Time between runs (SEARCH_PICTURE_SWEEP_MS). */
  sweepMs?: number
  log: (line: string) => void
}

/**
 * Registers the cleanup's call, runs it once now and then every `sweepMs` (an unref'd timer).
 * `run()` runs it at once (a run already going is joined) and resolves how many pictures it deleted;
 * `stop()` ends the timer and resolves when a run going has finished.
 */
export function startSearchPictureCleanup(o: SearchPictureOptions) {
  const keepMs = (o.keepHours ?? SEARCH_PICTURE_HOURS) * 3600_000
  const keepCount = Math.max(0, Math.floor(o.keepCount ?? SEARCH_PICTURE_COUNT))

  // One batch in one transaction: the files go first, so a failure leaves the rows to be found again.
  o.router.api(ENDPOINT, {}, (ctx) => {
    const expired = ctx.db
      .prepare<{ id: number; path: string }, [number, number, number]>(
        `SELECT id, path FROM pictures
          WHERE kind = 'search'
            AND (created_at < ? OR id NOT IN (
                  SELECT id FROM pictures WHERE kind = 'search' ORDER BY created_at DESC, id DESC LIMIT ?))
          ORDER BY created_at, id LIMIT ?`,
      )
      .all(ctx.now() - keepMs, keepCount, BATCH)
    const usedOtherwise = ctx.db.prepare<{ 1: number }, [string]>(
      "SELECT 1 FROM pictures WHERE path = ? AND kind <> 'search'",
    )
    const drop = ctx.db.prepare<unknown, [number]>('DELETE FROM pictures WHERE id = ?')
    for (const row of expired) {
      // a file some other record names stays (paths are unique today, so this is a guard)
      if (!usedOtherwise.get(row.path)) o.images.remove(row.path)
      drop.run(row.id)
    }
    return { removed: expired.length }
  })

  let running: Promise<number> | null = null
  async function sweep(): Promise<number> {
    let total = 0
    for (;;) {
      const { body } = await o.dispatch(ENDPOINT, {})
      if (!body.success) break
      const n = Number(body.removed)
      total += n
      if (n < BATCH) break
    }
    return total
  }
  function run(): Promise<number> {
    running ??= sweep()
      .catch((e: unknown) => {
        o.log(`search picture cleanup failed: ${e instanceof Error ? e.stack : String(e)}`)
        return 0
      })
      .finally(() => {
        running = null
      })
    return running
  }

  const timer = setInterval(() => void run(), o.sweepMs ?? SEARCH_PICTURE_SWEEP_MS)
  timer.unref()
  void run()

  return {
    run,
    async stop() {
      clearInterval(timer)
      await running
    },
  }
}
