// Rules of the home screen.
import { type ChannelEntry } from '@/app/store'
import { sameId, type Id } from '@/common/ids'
import { downloadFile } from '@/common/common'
import { routeUrl } from '@/common/route'
import type { AnswerOf, QueryOf } from '@/api'

export const SLOGANS = ['优质货源', '售后保障', '一件代发', '品质商家'] as const
export const SEARCH_HINT = '输入商品关键词或货号进行搜索'
export const HOT_END_TEXT = '已展示全部商品啦~'
export const SCAN_REJECTED = '当前扫描的二维码非Quenlo页面提供的二维码'
/** The two tiles under the new goods: their texts, the screen they open and the answer field of their picture. */
export const HOME_TILES = [
  {
    title: '热卖推荐',
    text: '本季人气热销款',
    route: 'pages/goods/seasonHotGoods',
    pic: 'recomGoatImgSrc',
  },
  { title: '诚信商家', text: '实力诚信供应商', route: 'pages/faith/faith', pic: 'rangeGoatImgSrc' },
] as const

/** Past this scroll distance (layout units) the header turns white. */
export const HEADER_SWITCH_UNITS = 420

/** The name of the current channel, "" when none matches. */
export function channelLabel(list: readonly ChannelEntry[], channelType: Id): string {
  return list.find((c) => sameId(c.pid, channelType))?.pname ?? ''
}

/** The screen a scanned code opens: Quenlo's shop and item pages, or null for any other code. */
export function scannedRoute(text: string): string | null {
  const m = /\/([^/]*)\.htm\?id=(\d*)/.exec(text)
  if (!m) return null
  if (m[1] === 'shop') return routeUrl('pages/detail/shop', { id: m[2] })
  if (m[1] === 'item') return routeUrl('pages/detail/item', { id: m[2] })
  return null
}

export interface UpdateInfo {
  version: string
  versionIntro: string[]
  downFileLink: string
  appId: string
}

/** The offered update of a version-check answer, or null when there is none. */
export function offeredUpdate(answer: AnswerOf<'getVersionUpdate'>): UpdateInfo | null {
  if (!sameId(answer.updateState, 1)) return null
  return {
    version: answer.newVersion,
    versionIntro: answer.versionIntro ?? [],
    downFileLink: answer.downFileLink ?? '',
    appId: answer.appId ?? '',
  }
}

/** Whether an id or code is given at all ("" and absent are not). */
function given(v: Id | null | undefined): v is Id {
  return v !== '' && v !== null && v !== undefined
}

/** Parameters of a hot-goods page: the channel only when one is chosen. */
export function hotGoodsParams(page: number, channelType: Id): QueryOf<'getIndexHotGoodsList'> {
  const p: QueryOf<'getIndexHotGoodsList'> = { page }
  if (given(channelType)) p.channelType = channelType
  return p
}

export type ChannelPick = 'login' | 'close' | 'switch'

/** What tapping a channel in the pop-up does. */
export function channelPick(token: string, current: Id, picked: Id): ChannelPick {
  if (!token) return 'login'
  if (sameId(current, picked)) return 'close'
  return 'switch'
}

const UPDATE_WAITING = '正在下载,请稍后'

/** What "立即升级" needs of the platform (the package itself comes through the client's `downloadFile`). */
export interface UpgradePlatform {
  ui: { showLoading(text: string): void; hideLoading(): void }
  update: {
    install(filePath: string): Promise<boolean>
    restart(): void
    openUrl(url: string): Promise<boolean>
  }
}

/**
 * "立即升级". Android downloads the package (the waiting indicator closes once the download has ended,
 * whatever its end), installs it and restarts once installed; iOS opens the store page (the indicator
 * closes once that was handed over or failed). Any other platform takes neither path.
 */
export async function upgrade(
  os: string,
  link: string,
  p: UpgradePlatform,
  toast: (text: string) => void,
): Promise<void> {
  if (os !== 'android' && os !== 'ios') return
  p.ui.showLoading(UPDATE_WAITING)
  if (os === 'android') {
    let file: { status: number; filePath: string } | null = null
    try {
      file = await downloadFile(link)
    } catch {
      file = null
    } finally {
      p.ui.hideLoading()
    }
    if (!file || file.status !== 200) {
      toast('下载失败')
      return
    }
    if (await p.update.install(file.filePath).catch(() => false)) p.update.restart()
    return
  }
  const opened = await p.update.openUrl(link).catch(() => false)
  p.ui.hideLoading()
  if (!opened) toast('打开应用商店失败')
}

/** The update window swallows drags on its dimming layer, but its notes box scrolls. */
export function dragBlocked(target: EventTarget | null, scrollBoxClass: string): boolean {
  const el = target as Element | null
  return !el?.closest?.('.' + scrollBoxClass)
}
