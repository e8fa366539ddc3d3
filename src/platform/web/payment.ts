import type { Platform } from '../types'

const NO_PAYMENT = '当前环境不支持支付'

/** A browser has no Alipay or WeChat Pay SDK: every payment is reported as not made. */
export function webPayment(): Platform['payment'] {
  return { pay: async () => ({ ok: false, message: NO_PAYMENT }) }
}
