/*
 * Drives the paged list without a backend: the harness records each page request, and a test
 * answers one by calling its done with records, or ends it without any by resolving its promise.
 * The index into the recorded requests is the order of asking, not the page number, so a test can
 * answer late or out of order. Since done works synchronously, only the failure path has to wait.
 */
import { describe, expect, it } from 'vitest'
import { hasFurtherPage, usePagedList, type PageRequest } from './pagedList'

/**
 * Both arrays grow in the same call, so pending[i] belongs to asked[i]. A promise that is never
 * resolved leaves its request on its way until done is called.
 */
function harness(pageSize = 10, endThreshold = 1) {
  const asked: PageRequest<number>[] = []
  const pending: Array<{ resolve: () => void }> = []
  let downs = 0
  const list = usePagedList<number>({
    pageSize,
    endThreshold,
    onDown: () => downs++,
    onPage: (page) => {
      asked.push(page)
      return new Promise<void>((resolve) => pending.push({ resolve }))
    },
  })
  return { list, asked, pending, downs: () => downs }
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('hasFurtherPage', () => {
  // An explicit hasNext wins over the count: 3 of 10 with true goes on, 10 of 10 with false stops.
  it.each([
    [10, 10, undefined, true],
    [9, 10, undefined, false],
    [0, 10, undefined, false],
    [3, 10, true, true],
    [10, 10, false, false],
  ])('%i records of %i (hasNext %s) → %s', (count, size, hasNext, expected) => {
    expect(hasFurtherPage(count, size, hasNext)).toBe(expected)
  })
})

describe('usePagedList', () => {
  it('refresh reloads the head, asks page 1 and replaces; later pages append until a short page', () => {
    const { list, asked, downs } = harness()
    list.items.value = [99]
    list.refresh()
    expect(downs()).toBe(1)
    expect(asked.map((p) => p.num)).toEqual([1])
    expect(list.items.value).toEqual([99]) // shown records stay until page 1 arrives
    asked[0].done(range(1, 10))
    expect(list.items.value).toHaveLength(10)
    list.loadMore()
    expect(asked[1].num).toBe(2)
    list.loadMore() // a page is on its way: no second request
    expect(asked).toHaveLength(2)
    asked[1].done(range(11, 4))
    expect(list.items.value).toEqual(range(1, 14))
    expect(list.finished.value).toBe(true)
    expect(list.showEnd.value).toBe(true)
    list.loadMore()
    expect(asked).toHaveLength(2)
  })

  it('keeps each page as it came: a new page leaves the earlier pages untouched; page 1 starts again', () => {
    const { list, asked } = harness()
    list.reset()
    asked[0].done(range(1, 10))
    const first = list.pages.value[0]
    list.loadMore()
    asked[1].done(range(11, 10))
    expect(list.pages.value).toHaveLength(2)
    expect(list.pages.value[0]).toBe(first)
    expect(list.pages.value.flat()).toEqual(list.items.value)
    list.reset()
    asked[2].done([7])
    expect(list.pages.value).toEqual([[7]])
  })

  it('a full page asks for one more; an empty next page ends the list', () => {
    const { list, asked } = harness()
    list.reset()
    asked[0].done(range(1, 10))
    list.loadMore()
    asked[1].done([])
    expect(list.finished.value).toBe(true)
    expect(list.items.value).toHaveLength(10)
  })

  it('drops an answer for a page that a reset has superseded', () => {
    const { list, asked } = harness()
    list.reset()
    asked[0].done(range(1, 10))
    list.loadMore() // page 2 of the old filter is on its way
    list.reset({ scrollTop: true }) // filter changed
    // The new filter's answer comes first, then the old one. The old request carries generation 1
    // while the second reset made it 2, so its done returns before touching the records.
    asked[2].done([500, 501])
    asked[1].done(range(11, 10)) // late answer of the old filter
    expect(list.items.value).toEqual([500, 501])
    expect(asked[1].current()).toBe(false)
  })

  // The list handles an ended request in a then callback, which runs as a microtask; the state may
  // be checked only after the queue has had its turn.
  const failed = async (p: { resolve: () => void }) => {
    p.resolve() // the request ended without records: a failure or no answer
    await Promise.resolve()
    await Promise.resolve()
  }

  it('after a failed page it asks nothing by itself; the next pull-up asks the same page again', async () => {
    const { list, asked, pending } = harness()
    list.refresh(true)
    expect(list.refreshing.value).toBe(true)
    asked[0].done(range(1, 10))
    list.loadMore()
    await failed(pending[1]) // page 2 failed
    expect(list.loading.value).toBe(false)
    expect(list.failed.value).toBe(true)
    // Loading is already false and the end is not reached, so the failed flag alone holds these
    // calls back.
    for (let i = 0; i < 5; i++) list.loadMore() // the end still in view: no retry loop
    expect(asked).toHaveLength(2)
    list.loadMore({ user: true })
    expect(asked.map((p) => p.num)).toEqual([1, 2, 2])
    asked[2].done(range(11, 10))
    expect(list.failed.value).toBe(false)
    list.loadMore()
    expect(asked[3].num).toBe(3)
  })

  it('a failed page 1 of a reset keeps the page number: the next request asks page 1 and replaces', async () => {
    const { list, asked, pending } = harness()
    list.reset()
    asked[0].done(range(1, 10))
    list.loadMore()
    asked[1].done(range(11, 10))
    list.refresh(true) // pull-down
    // The pull-down is the third request, for page 1. Its failure leaves the next number at 1, so
    // the later answer replaces the 20 records instead of being appended to them.
    await failed(pending[2])
    expect(list.refreshing.value).toBe(false)
    expect(list.items.value).toHaveLength(20) // the records shown stay
    list.loadMore({ user: true })
    expect(asked[3].num).toBe(1)
    asked[3].done([7, 8])
    expect(list.items.value).toEqual([7, 8])
  })

  it('uses hasNext over the count and honours the end threshold', () => {
    const { list, asked } = harness(10, 5)
    list.reset()
    asked[0].done([1, 2, 3], true)
    expect(list.finished.value).toBe(false)
    list.loadMore()
    asked[1].done([4], false)
    expect(list.finished.value).toBe(true)
    expect(list.showEnd.value).toBe(false) // 4 records under a threshold of 5
  })

  it('is empty only once page 1 arrived with nothing', () => {
    const { list, asked } = harness()
    list.reset()
    // An empty array is not enough: loaded turns true only when done runs, so no empty state shows
    // while page 1 is on its way.
    expect(list.isEmpty.value).toBe(false)
    asked[0].done([])
    expect(list.isEmpty.value).toBe(true)
  })
})
