// @vitest-environment node
// The upload queue: at most `concurrency` jobs at once, in the order they came, a failed job frees its
// place, and beyond the waiting places a job is refused at once.
import { describe, expect, it } from 'vitest'
import { createWorkQueue, QueueFullError } from '../src/lib/uploadQueue.js'

/** A job that runs until released (or failed), noting when it starts. */
function gated(started: number[], id: number) {
  let release!: (fail?: boolean) => void
  const job = () =>
    new Promise<number>((resolve, reject) => {
      started.push(id)
      release = (fail) => (fail ? reject(new Error(`job ${id} failed`)) : resolve(id))
    })
  return { job, release: (fail?: boolean) => release(fail) }
}

const tick = () => new Promise((r) => setImmediate(r))

describe('upload queue', () => {
  it('runs two at once in order, a failed job freeing its place, and refuses beyond the waiting places', async () => {
    const q = createWorkQueue({ concurrency: 2, maxWaiting: 2 })
    const started: number[] = []
    const jobs = [1, 2, 3, 4].map((id) => gated(started, id))
    const results = jobs.map((j) => q.run(j.job).catch((e: Error) => e.message))
    await expect(q.run(async () => 5)).rejects.toBeInstanceOf(QueueFullError)
    await tick()
    expect(started).toEqual([1, 2])
    expect(q.stats).toMatchObject({ active: 2, waiting: 2 })
    jobs[0].release(true)
    await tick()
    expect(started).toEqual([1, 2, 3])
    jobs[1].release()
    await tick()
    jobs[2].release()
    await tick()
    jobs[3].release()
    expect(await Promise.all(results)).toEqual(['job 1 failed', 2, 3, 4])
    expect(q.stats).toMatchObject({ active: 0, waiting: 0, peak: 2, done: 4 })
    expect(await q.run(async () => 'again')).toBe('again')
  })
})
