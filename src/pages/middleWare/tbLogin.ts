// The landing route of an outside (Taobao) authorisation: what to do with its outcome.
import { routeUrl } from '@/common/route'
import { sameId } from '@/common/ids'

export const SUPPLIER_REFUSED = '供应商无法登录，请切换账号'
export const SIGN_IN_FAILED = '登录失败，请重新登录'

export interface OutsideOutcome {
  imSeller?: string
  type?: string
  tempId?: string
  userNick?: string
  token?: string
}

export type OutsideStep =
  | { kind: 'supplier' }
  | { kind: 'bind'; url: string }
  | { kind: 'session'; token: string }
  | { kind: 'failed' }

/**
 * The order decides: a supplier is refused whatever else arrived, and a missing or zero type leads
 * to binding even when a token is present. The text '0' is truthy, so it needs the sameId test
 * besides !q.type.
 */
export function outsideStep(q: OutsideOutcome): OutsideStep {
  if (sameId(q.imSeller, 1)) return { kind: 'supplier' }
  if (!q.type || sameId(q.type, 0)) {
    return {
      kind: 'bind',
      url: routeUrl('pages/login/bindTelephone', {
        type: 'TAOBAO',
        tempId: q.tempId ?? '',
        userNick: q.userNick ?? '',
      }),
    }
  }
  // A token of blanks only trims to '' and ends as 'failed', not as a session.
  const token = (q.token ?? '').trim()
  return token ? { kind: 'session', token } : { kind: 'failed' }
}
