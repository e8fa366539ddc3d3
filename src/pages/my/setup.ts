// Settings: which rows a kind of account sees, the real-name state beside "实名认证", the cache size text,
// and signing out.
import type { AnswerOf } from '@/api'
import type { RealUserInfo } from '@/app/store'
import { quietGet } from '@/common/common'
import { sameId } from '@/common/ids'
import { endSession } from '@/app/session'

export const WRITE_OFF_GYS = '如需注销账号，请先联系平台客服关闭店铺。'
export const CACHE_CLEARED = '缓存清理完成'

const UNITS: Array<[number, string]> = [
  [1073741824, 'GB'],
  [1048576, 'MB'],
  [1024, 'KB'],
]

/** The cache size as shown: whole bytes below 1 KB, else two decimals of the largest unit reached. */
export function cacheSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0
  for (const [size, unit] of UNITS) {
    if (n >= size) return `${(Math.floor((n / size) * 100) / 100).toFixed(2)}${unit}`
  }
  return `${n}B`
}

export type Tone = 'grey' | 'orange' | 'green' | 'red'

/** The real-name state (1 not verified, 2 under review, 3 verified, 4 refused) as text and colour. */
export function realNameStateText(state: unknown): { text: string; tone: Tone } | null {
  switch (String(state ?? '')) {
    case '1':
      return { text: '未实名', tone: 'grey' }
    case '2':
      return { text: '认证中', tone: 'orange' }
    case '3':
      return { text: '已认证', tone: 'green' }
    case '4':
      return { text: '已拒绝', tone: 'red' }
    default:
      return null
  }
}

export type SetupRow =
  | 'userSetup'
  | 'shopInfo'
  | 'safeCenter'
  | 'writeOff'
  | 'address'
  | 'realName'
  | 'privateMana'
  | 'cache'
  | 'about'
  | 'version'

export const ROW_LABEL: Record<SetupRow, string> = {
  userSetup: '个人信息',
  shopInfo: '店铺信息',
  safeCenter: '账户安全',
  writeOff: '账号注销',
  address: '收货地址',
  realName: '实名认证',
  privateMana: '隐私管理',
  cache: '清除缓存',
  about: '关于我们',
  version: '当前版本',
}

export const ROW_ROUTE: Partial<Record<SetupRow, string>> = {
  userSetup: 'pages/my/userSetup',
  shopInfo: 'pages/my/shopInfo',
  safeCenter: 'pages/my/safeCenter',
  writeOff: 'pages/writeOff/index',
  address: 'pages/cart/collectAddress?type=1',
  realName: 'pages/my/realName',
  privateMana: 'pages/my/privateMana',
  about: 'pages/my/about',
}

/** The two groups of rows for a kind of account; an unknown kind sees neither type-bound row. */
export function setupRows(userType: unknown): [SetupRow[], SetupRow[]] {
  const fxs = userType === 'fxs'
  const gys = userType === 'gys'
  const first: SetupRow[] = []
  if (fxs) first.push('userSetup')
  if (gys) first.push('shopInfo')
  first.push('safeCenter', 'writeOff')
  if (fxs) first.push('address')
  if (gys) first.push('realName')
  return [first, ['privateMana', 'cache', 'about', 'version']]
}

/**
 * Signs out: the backend is told to end the token's session without waiting for (or showing) its
 * answer, and everything of the session goes at once.
 */
export function signOut(token: string): void {
  if (token) void quietGet('logout', { token })
  endSession()
}

/**
 * The real-name record as the store keeps it: under review or verified, the name and the identity number
 * are kept masked only (the screens show them masked); otherwise the form needs them in full.
 */
export function storedRealRecord(answer: AnswerOf<'getRealUserInfo'>): RealUserInfo {
  const { success: _success, msg: _msg, authIs: _authIs, ...record } = answer
  if (sameId(record.state, 2) || sameId(record.state, 3)) {
    const { name: _name, cardNumber: _cardNumber, ...masked } = record
    return masked
  }
  return record
}
