// The app's own native plugins, whose native sides live in android/ and ios/ (docs/native.md). Their
// methods reject with the code "UNAVAILABLE" until the SDK behind them is added, and with
// "UNIMPLEMENTED" when the shell was built without the plugin class at all: the app treats both alike.
import { registerPlugin } from '@capacitor/core'

/** Alipay's answer, as its SDK gives it: `resultStatus` "9000" paid, "6001" cancelled, ... */
export interface AlipayAnswer {
  resultStatus: string
  memo?: string
  result?: string
}

/** WeChat Pay's answer: `errCode` 0 paid, -2 cancelled, -1 failed. */
export interface WxPayAnswer {
  errCode: number
  errStr?: string
}

/** The order data of a WeChat payment, as the backend prepared it (wxOrderData of the pay screen). */
export interface WxPayParams {
  [field: string]: string
}

export interface QuenloPayPlugin {
  /** Hands Alipay's signed order text to its SDK and resolves the SDK's answer. */
  alipay(options: { orderString: string }): Promise<AlipayAnswer>
  /** Hands the prepared WeChat order to its SDK and resolves the SDK's answer. */
  wxpay(options: WxPayParams): Promise<WxPayAnswer>
}

export interface QuenloUpdatePlugin {
  /** Hands a downloaded package (a file path or file: URI) to the system installer (Android). */
  install(options: { path: string }): Promise<{ started: boolean }>
}

export const QuenloPay = registerPlugin<QuenloPayPlugin>('QuenloPay')
export const QuenloUpdate = registerPlugin<QuenloUpdatePlugin>('QuenloUpdate')

/** The error code a plugin method rejects with, if any. */
export function errorCode(err: unknown): string {
  const code = (err as { code?: unknown } | null)?.code
  return typeof code === 'string' ? code : ''
}

/** The message of an error a plugin rejected with ('' when there is none). */
function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  const message = (err as { message?: unknown } | null)?.message
  return typeof message === 'string' ? message : String(err ?? '')
}

/** Whether a plugin call ended because the user closed the system window (picker, scanner, share sheet). */
export function cancelled(err: unknown): boolean {
  return /cancel/i.test(errorText(err))
}

/** Whether a plugin call ended because the user refused the permission it needs. */
export function refused(err: unknown): boolean {
  return /denied|permission|not authorized|restricted/i.test(errorText(err))
}
