// The state both collection lists share: the paged entries, the management mode and its ticks (kept for
// loaded entries only, started afresh by a reload), and cancelling the ticked entries in one request.
import { computed, onMounted, ref, shallowRef, watch } from 'vue'
import { get, showToast } from '@/common/common'
import { useSubmitLock } from '@/composables/submitLock'
import { usePagedList } from '@/composables/pagedList'
import {
  COLLECT_PAGE_SIZE,
  allChecked,
  cancelIds,
  keepLoaded,
  selectAll,
  toggled,
  type CollId,
} from './collect'

export function useCollectList<T extends { collId: CollId }>(options: {
  /** Asks for one page; `take` receives its entries. */
  load: (page: number, take: (rows: T[]) => void) => Promise<void>
  /** The toast when nothing is ticked. */
  noneChecked: string
  /** After a cancel the list leaves the management mode. */
  leaveManagement: boolean
}) {
  const managing = ref(false)
  const checked = shallowRef<Set<string>>(new Set())
  const lock = useSubmitLock()
  const list = usePagedList<T>({
    pageSize: COLLECT_PAGE_SIZE,
    onPage: (page) =>
      options.load(page.num, (rows) => {
        // a reload starts the ticks afresh
        if (page.num === 1 && page.current()) checked.value = new Set()
        page.done(rows)
      }),
  })
  onMounted(() => list.refresh())
  watch(list.items, (items) => (checked.value = keepLoaded(checked.value, items)))

  function cancel() {
    const ids = cancelIds(checked.value, list.items.value)
    if (!ids) return showToast(options.noneChecked)
    void lock.run(() =>
      get('cancelCollect', { collIds: ids }, () => {
        showToast('成功取消收藏')
        checked.value = new Set()
        if (options.leaveManagement) managing.value = false
        list.reset()
      }),
    )
  }

  return {
    managing,
    checked,
    busy: lock.busy,
    list,
    checkNum: computed(() => checked.value.size),
    all: computed(() => allChecked(checked.value, list.items.value)),
    toggle: (id: CollId) => (checked.value = toggled(checked.value, id)),
    toggleAll: () => (checked.value = selectAll(checked.value, list.items.value)),
    cancel,
  }
}

export type CollectList<T extends { collId: CollId }> = ReturnType<typeof useCollectList<T>>
