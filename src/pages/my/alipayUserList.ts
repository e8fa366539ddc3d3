// Bound Alipay accounts: at most five; the list's title counts them.
const MAX_ALIPAY = 5

export function alipayTitle(count: number): string {
  return `绑定的支付宝（${Math.min(count, MAX_ALIPAY)}/${MAX_ALIPAY}）`
}

export function canBindMore(count: number): boolean {
  return count < MAX_ALIPAY
}
