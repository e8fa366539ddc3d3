// The queue of picture uploads: at most `concurrency` run at once (decoding a large picture takes tens of
// megabytes), a bounded number wait their turn, and any beyond that are refused at once.

/** Thrown by `run` when the queue already holds as many waiting jobs as it may. */
export class QueueFullError extends Error {
  constructor() {
    super('upload queue full')
  }
}

export interface WorkQueueOptions {
  /** Jobs run at once (at least 1). */
  concurrency: number
  /** Jobs that may wait for their turn (beyond them `run` refuses with QueueFullError). */
  maxWaiting: number
}

export function createWorkQueue({ concurrency, maxWaiting }: WorkQueueOptions) {
  const limit = Math.max(1, Math.floor(concurrency))
  const waiting: Array<() => void> = []
  const stats = { active: 0, peak: 0, done: 0 }

  const next = () => {
    if (stats.active >= limit) return
    const start = waiting.shift()
    if (start) start()
  }

  return {
    /** Runs `job` once a place is free; refuses at once when the queue is full. */
    run<T>(job: () => Promise<T>): Promise<T> {
      if (stats.active >= limit && waiting.length >= maxWaiting) return Promise.reject(new QueueFullError())
      return new Promise<T>((resolve, reject) => {
        waiting.push(() => {
          stats.active++
          stats.peak = Math.max(stats.peak, stats.active)
          Promise.resolve()
            .then(job)
            .then(resolve, reject)
            .finally(() => {
              stats.active--
              stats.done++
              next()
            })
        })
        next()
      })
    },
    /** Jobs running now, waiting now, the most that ever ran at once and the jobs finished. */
    get stats() {
      return { ...stats, waiting: waiting.length, concurrency: limit }
    },
  }
}
