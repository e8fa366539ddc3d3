// How the codes of orders and their after-sale records read (codes, flags, counts that may come as digit
// texts), and what each order state is called on the list card and in the detail.

/** A code as a number ("2" is 2); anything else is NaN. */
export function code(v: unknown): number {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return NaN
  return Number(v)
}

/** A flag that may come as true or 1. */
export function flag(v: unknown): boolean {
  return v === true || code(v) === 1
}

/** A count that may come as a digit text; anything else counts 0. */
export function count(v: unknown): number {
  const n = code(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether an optional id or code is given at all ("" and absent are not). */
export const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export interface OrderState {
  /** Word on the list card. */
  word: string
  /** Title of the order detail's header. */
  title: string
  /** Sentence under the bell in the detail. */
  tip: string
  /** Word in the detail's log heading. */
  logWord: string
}

const ORDER_STATES: Record<number, OrderState> = {
  1: {
    word: '待付款',
    title: '等待付款',
    tip: '订单已经提交，请在规定时间内完成支付，超时订单将自动取消。',
    logWord: '待付款',
  },
  2: {
    word: '待发货',
    title: '等待发货',
    tip: '您的订单已付款，工作人员正在配货中，配货完成后包裹会发出。',
    logWord: '配货中',
  },
  3: {
    word: '已发货',
    title: '包裹已发货',
    tip: '您的订单配货完成，包裹已发出，请等待收货。',
    logWord: '已发货',
  },
  4: {
    word: '已完成',
    title: '完成',
    tip: '您的订单已完成，感谢您在Quenlo购物，欢迎您再次光临！',
    logWord: '已完成',
  },
  5: {
    word: '已关闭',
    title: '已取消',
    tip: '您的订单已取消，如需再次购物，请重新下单。',
    logWord: '已取消',
  },
}

export const orderState = (state: unknown): OrderState | undefined => ORDER_STATES[code(state)]
