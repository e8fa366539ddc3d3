// The paged-list convention every long list follows: pull down to refresh (reload the parts above the
// list, then page 1), scroll to the end for the next page. The backend pages by a 1-based number; a page
// shorter than the page size (or `hasNext` false, where the endpoint gives it) is the last one.
//
// Each request carries the generation of the list it was asked for. A reset (pull-down, tab, sort or
// filter change) starts a new generation, so a late answer for a superseded page changes nothing.
import { computed, ref, shallowRef, type Ref } from 'vue'

export interface PageRequest<T> {
  /** 1-based page number. */
  num: number
  /** Records a full page holds. */
  size: number
  /** Hands the page's records to the list; ignored when the list was reset since. */
  done(records: T[] | undefined | null, hasNext?: boolean): void
  /** Whether this request still belongs to the list as it is now. */
  current(): boolean
}

export interface PagedListOptions<T> {
  pageSize?: number
  /** The end line shows only under at least this many records. */
  endThreshold?: number
  /** Reloads the parts above the list; runs on pull-down before page 1 is asked for. */
  onDown?: () => void
  /**
   * Asks for one page. Call `page.done` with the records on success. Return the request's promise so
   * that the list knows when a request ended without records (failure or no answer) and can be pulled
   * or scrolled again.
   */
  onPage: (page: PageRequest<T>) => Promise<unknown> | void
}

export interface Scroller {
  scrollTo(offset: number, duration: number): void
}

export interface PagedList<T> {
  items: Ref<T[]>
  /**
   * The same records page by page: an earlier page keeps its array when a new one arrives, so a view that
   * draws one block per page renders only the new page's cards.
   */
  pages: Ref<T[][]>
  /** Page 1 has arrived at least once: an empty list may show its empty state. */
  loaded: Ref<boolean>
  loading: Ref<boolean>
  refreshing: Ref<boolean>
  finished: Ref<boolean>
  /**
   * The last page asked for failed or got no answer. The list then asks nothing by itself: the user's next
   * pull-up (`loadMore({ user: true })`) asks the same page again, a pull-down starts from page 1.
   */
  failed: Ref<boolean>
  pageSize: number
  endThreshold: number
  showEnd: Ref<boolean>
  isEmpty: Ref<boolean>
  /** Runs the pull-down: head parts, then page 1. */
  refresh(withIndicator?: boolean): void
  /** Clears the end, goes back to page 1 and asks for it. */
  reset(opts?: { scrollTop?: boolean }): void
  /**
   * Asks for the next page unless one is on its way or the end was reached. After a failed page only a
   * request on the user's behalf (`user: true`, a pull-up) asks again.
   */
  loadMore(opts?: { user?: boolean }): void
  scrollTo(offset: number, duration?: number): void
  attachScroller(s: Scroller | null): void
}

/** Whether a further page exists after a page of `count` records. */
export function hasFurtherPage(count: number, pageSize: number, hasNext?: boolean): boolean {
  if (typeof hasNext === 'boolean') return hasNext
  return count >= pageSize
}

export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const endThreshold = options.endThreshold ?? 1
  const items = shallowRef<T[]>([]) as Ref<T[]>
  const pages = shallowRef<T[][]>([]) as Ref<T[][]>
  const loaded = ref(false)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  let generation = 0
  /** The page the next request asks for; 0 until the list has been started. */
  let nextNum = 0
  let scroller: Scroller | null = null

  function request(num: number) {
    const gen = generation
    let settled = false
    loading.value = true
    failed.value = false
    nextNum = num
    const page: PageRequest<T> = {
      num,
      size: pageSize,
      current: () => gen === generation,
      done(records, hasNext) {
        if (settled || gen !== generation) return
        settled = true
        const list = Array.isArray(records) ? records : []
        items.value = num === 1 ? list : items.value.concat(list)
        pages.value = num === 1 ? [list] : [...pages.value, list]
        finished.value = !hasFurtherPage(list.length, pageSize, hasNext)
        nextNum = num + 1
        loaded.value = true
        loading.value = false
        if (num === 1) refreshing.value = false
      },
    }
    const pending = options.onPage(page)
    if (pending && typeof pending.then === 'function') {
      void pending.then(
        () => settle(),
        () => settle(),
      )
    }
    function settle() {
      if (settled) return
      settled = true
      // A failed or unanswered page ends nothing and is not asked again by itself: the page number
      // stays, so the user's next pull-up asks the same page (page 1 of a reset included).
      if (gen !== generation) return
      loading.value = false
      refreshing.value = false
      failed.value = true
      nextNum = num
    }
  }

  function reset(opts?: { scrollTop?: boolean }) {
    generation++
    finished.value = false
    if (opts?.scrollTop) scrollTo(0, 0)
    request(1)
  }

  function refresh(withIndicator = false) {
    if (withIndicator) refreshing.value = true
    options.onDown?.()
    reset()
  }

  function loadMore(opts?: { user?: boolean }) {
    if (loading.value || finished.value || nextNum === 0) return
    if (failed.value && !opts?.user) return
    request(nextNum)
  }

  function scrollTo(offset: number, duration = 0) {
    scroller?.scrollTo(offset, duration)
  }

  return {
    items,
    pages,
    loaded,
    loading,
    refreshing,
    finished,
    failed,
    pageSize,
    endThreshold,
    showEnd: computed(() => finished.value && items.value.length >= endThreshold && items.value.length > 0),
    isEmpty: computed(() => loaded.value && items.value.length === 0),
    refresh,
    reset,
    loadMore,
    scrollTo,
    attachScroller(s) {
      scroller = s
    },
  }
}
