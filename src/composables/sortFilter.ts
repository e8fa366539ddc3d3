// The sort row and the filter pop-up over a paged goods list. A new sort, or a filter confirmed in the
// pop-up, starts the list again (`restart`). The pop-up edits a draft made from the filter in force when it
// opens: "重置" empties the draft only, and the filter in force changes on "确定" alone.
import { ref, type Ref } from 'vue'
import { useBackCloses } from './backCloses'
import { START_SORT, tapSort, type SortState } from './goodsFilter'

export function useGoodsSort(restart: () => void) {
  const sort = ref<SortState>({ ...START_SORT })
  function tap(i: number) {
    const next = tapSort(sort.value, i)
    if (!next) return
    sort.value = next
    restart()
  }
  return { sort, tap }
}

export interface FilterPanelRules<A, D> {
  /** The draft the pop-up opens with, from the filter in force. */
  toDraft(applied: A): D
  /** The filter in force that a confirmed draft gives. */
  fromDraft(draft: D): A
  /** An empty draft ("重置"). */
  empty(): D
}

export function useFilterPanel<A, D>(applied: Ref<A>, rules: FilterPanelRules<A, D>, restart: () => void) {
  const draft = ref(rules.empty()) as Ref<D>
  const show = ref(false)
  useBackCloses(show)
  function open() {
    draft.value = rules.toDraft(applied.value)
    show.value = true
  }
  function reset() {
    draft.value = rules.empty()
  }
  function confirm() {
    applied.value = rules.fromDraft(draft.value)
    show.value = false
    restart()
  }
  return { draft, show, open, reset, confirm }
}
