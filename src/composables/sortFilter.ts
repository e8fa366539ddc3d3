// The sort row and the filter pop-up over a paged goods list. A new sort, or a filter confirmed in the
// pop-up, starts the list again (`restart`). The pop-up edits a draft made from the filter in force when it
// opens: "重置" empties the draft only, and the filter in force changes on "确定" alone. A draft's price
// fields (`lowPrice`, `highPrice`, the price range block's) are checked on "确定": a price the backend would
// not take is refused with a toast, the pop-up stays open and the filter in force stays as it was.
import { ref, type Ref } from 'vue'
import { showToast } from '@/common/common'
import { useBackCloses } from './backCloses'
import { START_SORT, priceRefusal, tapSort, type SortState } from './goodsFilter'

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

/** A draft with the price range block's two fields, or without them. */
export interface PriceDraft {
  lowPrice?: unknown
  highPrice?: unknown
}

export function useFilterPanel<A, D extends PriceDraft>(
  applied: Ref<A>,
  rules: FilterPanelRules<A, D>,
  restart: () => void,
) {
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
    const refused = priceRefusal(draft.value.lowPrice, draft.value.highPrice)
    if (refused) {
      showToast(refused)
      return
    }
    applied.value = rules.fromDraft(draft.value)
    show.value = false
    restart()
  }
  return { draft, show, open, reset, confirm }
}
