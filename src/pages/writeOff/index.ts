// Closing an account in four steps: 1 conditions and agreement, 2 SMS code, 3 confirmation, 4 done.
import { WEB_BASE_URL } from '@/common/config'
import { routeUrl } from '@/common/route'
import { maskPhone } from '@/composables/phoneMask'

export type Step = 1 | 2 | 3 | 4

export const STEP_TITLES: Record<Step, string> = {
  1: '申请注销账号',
  2: '注销账号验证',
  3: '注销账号确认',
  4: '注销账号成功',
}

export const MY_ROUTE = 'pages/my/my'
export const GYS_REFUSED = '如需注销账号，请先联系平台客服关闭店铺。'

/** Where back leads from a step: 1 closes the screen, 2 and 3 return to the conditions, 4 re-launches My. */
export function backFrom(step: Step): 'close' | 'apply' | 'relaunch' {
  if (step === 1) return 'close'
  if (step === 4) return 'relaunch'
  return 'apply'
}

export function agreementRoute(base = WEB_BASE_URL): string {
  return routeUrl('pages/middleWare/webview', { url: base + 'h5/appWriteOff.htm' })
}

/**
 * The account name of the confirmation: a mobile number is shown as the bound telephone is (masked the way
 * the backend masks it), never in full.
 */
export function accountText(userName: unknown, bindTele: unknown): string {
  const name = typeof userName === 'string' || typeof userName === 'number' ? String(userName) : ''
  if (/^\d{11}$/.test(name) && typeof bindTele === 'string' && bindTele) return maskPhone(bindTele)
  return maskPhone(name)
}

/** The typed SMS code: digits only, at most six. */
export function codeInput(v: string): string {
  return v.replace(/\D/g, '').slice(0, 6)
}
