// What the order list and the order search do with their cards: cancel an unpaid order after asking,
// mark the shipment on the outside platform. Both change the card in place; a cancelled order that no
// longer belongs under the tab shown makes the list load again from page 1 (never removed by position,
// which would shift the next page by one).
import { ref } from 'vue'
import { sameId } from '@/common/ids'
import { get, showToast } from '@/common/common'
import { useSubmitLock } from '@/composables/submitLock'
import type { PagedList } from '@/composables/pagedList'
import type { OrderCard } from './orderCard'

export const CANCEL_TITLE = '取消订单'
export const CANCEL_MSG = '确定要取消支付此订单?'

/** The list with one card changed. */
function changeCard(cards: OrderCard[], orderId: unknown, change: Partial<OrderCard>): OrderCard[] {
  return cards.map((c) => (sameId(c.orderId, orderId) ? { ...c, ...change } : c))
}

export interface ConfirmHandle {
  open(): void
}

export function useOrderCardActions(
  list: PagedList<OrderCard>,
  /** Whether a closed order still belongs in the list as shown. */
  keepsClosed: () => boolean,
) {
  const confirm = ref<ConfirmHandle | null>(null)
  const cancelLock = useSubmitLock()
  const markLock = useSubmitLock()
  let pending: OrderCard | null = null

  function askCancel(card: OrderCard) {
    pending = card
    confirm.value?.open()
  }

  function confirmCancel() {
    const card = pending
    pending = null
    if (!card) return
    void cancelLock.run(() =>
      get('cancelOrder', { orderId: card.orderId }, () => {
        showToast('取消成功')
        list.items.value = changeCard(list.items.value, card.orderId, { state: 5 })
        if (!keepsClosed()) list.reset()
      }),
    )
  }

  function mark(card: OrderCard) {
    void markLock.run(() =>
      get('markingTbShipments', { orderId: card.orderId, orderType: card.platformId }, () => {
        showToast('标记成功')
        list.items.value = changeCard(list.items.value, card.orderId, { platformSendState: 2 })
      }),
    )
  }

  return { confirm, askCancel, confirmCancel, mark, markBusy: markLock.busy }
}

export type OrderCardActions = ReturnType<typeof useOrderCardActions>
