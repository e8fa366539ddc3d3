// When the answer checks are at hand: the first screen's at once, every other endpoint's once their
// chunk has loaded (by itself once the first screen is painted and the app idle, or when an answer needs
// it); a chunk that fails to load lets answers pass and is asked for again.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AFTER_PAINT_MS } from './firstPaint'

type Loader = () => Promise<Record<string, (body: unknown) => boolean>>

async function freshClient(loadOtherChecks: Loader) {
  vi.resetModules()
  vi.doMock('@/api/check', async (original) => ({
    ...(await original<typeof import('@/api/check')>()),
    loadOtherChecks,
  }))
  return import('./answer')
}
afterEach(() => {
  vi.doUnmock('@/api/check')
  vi.useRealTimers()
})

const never: Loader = () => new Promise(() => {})

describe('answer checks', () => {
  it('a first-screen answer is judged at once, though the other checks never arrive', async () => {
    const { answerCheck } = await freshClient(never)
    const check = answerCheck('getIndexSwiperList')
    expect(typeof check).toBe('function')
    const fits = check as (body: unknown) => boolean
    expect(fits({ success: true, data: [{ id: 1, imgSrc: 'https://a/b.jpg' }] })).toBe(true)
    expect(fits({ success: true, data: null })).toBe(false)
    expect(answerCheck('getCateList')).toBeInstanceOf(Promise)
  })

  it('another endpoint waits for its check; an endpoint the contract lacks fits nothing', async () => {
    const loader = vi.fn<Loader>(async () => ({ getCateList: (b) => (b as { ok?: boolean }).ok === true }))
    const { answerCheck } = await freshClient(loader)
    const fits = await answerCheck('getCateList')
    expect([fits({ ok: true }), fits({})]).toEqual([true, false])
    expect(typeof answerCheck('getCateList')).toBe('function') // loaded now: no further wait
    expect((answerCheck('noSuchEndpoint') as (b: unknown) => boolean)({ success: true })).toBe(false)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('the other checks load by themselves once the first picture is painted and the app is idle', async () => {
    vi.useFakeTimers()
    const loader = vi.fn<Loader>(async () => ({}))
    await freshClient(loader)
    await vi.advanceTimersByTimeAsync(AFTER_PAINT_MS - 1)
    expect(loader).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(4000)
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('checks that fail to load let answers pass, and the next answer asks for them again', async () => {
    const loader = vi
      .fn<Loader>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ getCateList: () => false })
    const { answerCheck } = await freshClient(loader)
    expect((await answerCheck('getCateList'))({})).toBe(true)
    expect((await answerCheck('getCateList'))({})).toBe(false)
    expect(loader).toHaveBeenCalledTimes(2)
  })
})
