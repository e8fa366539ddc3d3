// Payments through the shell's own QuenloPay plugin, which hands the order to the Alipay or WeChat Pay
// SDK (docs/native.md). A shell built without the SDKs answers "not available", and the app says what the
// browser says: no payment was made. Only the SDK's own success code reports a payment.
import type { Platform } from '../types'
import { errorCode, QuenloPay, type AlipayAnswer, type WxPayAnswer, type WxPayParams } from './plugins'

export const NO_PAYMENT = '当前环境不支持支付'
export const PAY_CANCELLED = '已取消支付'
export const PAY_PENDING = '支付结果确认中，请稍后查看订单'
export const PAY_NETWORK = '网络连接出错，请稍后再试'
export const PAY_FAILED = '支付失败'
export const NO_WECHAT = '请先安装微信'

type Result = { ok: boolean; message?: string }

/** Alipay's result status: 9000 paid; 8000 and 6004 still open (the order tells later); 6001 cancelled. */
function alipayResult(a: AlipayAnswer): Result {
  switch (String(a.resultStatus)) {
    case '9000':
      return { ok: true }
    case '8000':
    case '6004':
      return { ok: false, message: PAY_PENDING }
    case '6001':
      return { ok: false, message: PAY_CANCELLED }
    case '6002':
      return { ok: false, message: PAY_NETWORK }
    default:
      return { ok: false, message: PAY_FAILED }
  }
}

/** WeChat Pay's error code: 0 paid, -2 cancelled, anything else failed. */
function wxPayResult(a: WxPayAnswer): Result {
  const code = Number(a.errCode)
  if (code === 0) return { ok: true }
  return { ok: false, message: code === -2 ? PAY_CANCELLED : PAY_FAILED }
}

function wxParams(orderInfo: unknown): WxPayParams | null {
  if (!orderInfo || typeof orderInfo !== 'object') return null
  const out: WxPayParams = {}
  for (const [k, v] of Object.entries(orderInfo)) if (v !== undefined && v !== null) out[k] = String(v)
  return out
}

export function nativePayment(): Platform['payment'] {
  return {
    async pay(provider, orderInfo) {
      try {
        if (provider === 'alipay') {
          if (typeof orderInfo !== 'string' || !orderInfo) return { ok: false, message: PAY_FAILED }
          return alipayResult(await QuenloPay.alipay({ orderString: orderInfo }))
        }
        const params = wxParams(orderInfo)
        if (!params) return { ok: false, message: PAY_FAILED }
        return wxPayResult(await QuenloPay.wxpay(params))
      } catch (err) {
        const code = errorCode(err)
        if (code === 'NO_WECHAT') return { ok: false, message: NO_WECHAT }
        // UNAVAILABLE (no SDK in this build), UNIMPLEMENTED (no plugin class) or anything else
        return {
          ok: false,
          message: code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED' ? NO_PAYMENT : PAY_FAILED,
        }
      }
    },
  }
}
