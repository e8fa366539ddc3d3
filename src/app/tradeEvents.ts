// What happened to an order or an after-sale case on one screen, for the screens beneath it that show
// the same order (the order list, the order detail) and must read it again. Each event is named for what
// happened; a screen listens while it is mounted, covered or not.
import { getCurrentInstance, onUnmounted } from 'vue'
import type { Id } from '@/common/ids'

export type TradeEvent =
  | { kind: 'orderCancelled'; orderId: Id }
  | { kind: 'refundApplied'; refundId: Id }
  | { kind: 'afterSaleApplied'; refundId: Id }
  | { kind: 'afterSaleWithdrawn'; refundId: Id }

export type TradeEventKind = TradeEvent['kind']
type Listener = (event: TradeEvent) => void

const listeners = new Set<Listener>()

/** Tells every listening screen what happened. */
export function tradeHappened(event: TradeEvent): void {
  for (const listener of [...listeners]) listener(event)
}

/**
 * Runs `handler` for each event of the given kinds while the calling screen is mounted; returns the
 * function that stops listening (called by itself when the screen goes).
 */
export function onTrade(kinds: readonly TradeEventKind[], handler: Listener): () => void {
  const listener: Listener = (event) => {
    if (kinds.includes(event.kind)) handler(event)
  }
  listeners.add(listener)
  const stop = () => listeners.delete(listener)
  if (getCurrentInstance()) onUnmounted(stop)
  return stop
}

/** Events after which a line's after-sale records read differently. */
export const AFTER_SALE_CHANGES = [
  'refundApplied',
  'afterSaleApplied',
  'afterSaleWithdrawn',
] as const satisfies readonly TradeEventKind[]
/** Events after which an order reads differently: its state, or the after-sale records of its lines. */
export const ORDER_CHANGES = [
  'orderCancelled',
  ...AFTER_SALE_CHANGES,
] as const satisfies readonly TradeEventKind[]
