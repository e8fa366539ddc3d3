// Goods views are counted in memory (the goods detail adds to `config.views`) and written once a second in
// one transaction of the serialised queue, instead of one write per view.
import type { Router } from '../router.js'

const ENDPOINT = '__writeViews'

export interface ViewWriterOptions {
  router: Router
  dispatch: (name: string, q: Record<string, string>) => Promise<unknown>
  /** Views counted since the last write: goods id to views. */
  views: Map<number, number>
}

/** Registers the write's call and starts writing once a second; `flush()` writes now, `stop()` ends it. */
export function startViewWriter({ router, dispatch, views }: ViewWriterOptions) {
  router.api(ENDPOINT, {}, (ctx) => {
    const add = ctx.db.prepare('UPDATE goods SET read_num = read_num + ? WHERE id = ?')
    for (const [id, n] of views) add.run(n, id)
    views.clear()
  })
  const flush = async () => {
    if (views.size) await dispatch(ENDPOINT, {})
  }
  const timer = setInterval(() => void flush(), 1000)
  timer.unref()
  return { flush, stop: () => clearInterval(timer) }
}
