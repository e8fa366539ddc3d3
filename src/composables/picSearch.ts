// Search by picture: the user picks one picture, it is uploaded with `uploadImg`, and the picture-search
// results open with the URL the upload answered. Used by both title bars and the screens' own headers.
import { platform } from '@/platform/index'
import { navigateTo } from '@/app/navigation'
import { routeUrl } from '@/common/route'
import { showToast, uploadPicture } from '@/common/common'

const PIC_SEARCH_ROUTE = 'pages/search/picSearch'

/** The answer's picture URL when it can be shown and searched with; null otherwise. */
export function usableImgSrc(answer: Record<string, unknown> | null): string | null {
  const v = answer?.imgSrc
  if (typeof v !== 'string') return null
  const url = v.trim()
  if (!url || /\s/.test(url)) return null
  // a scheme other than http(s) (javascript:, data:, ...) is not a picture of the image host
  if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^https?:/i.test(url)) return null
  return url
}

export async function choosePictureAndSearch(): Promise<void> {
  const picked = await platform().media.chooseImage({ source: ['album', 'camera'] })
  if (!picked) return
  const answer = (await uploadPicture('uploadImg', picked.file, picked.name))?.answer
  if (!answer) return
  // a refused upload may still name a picture: it is not searched with
  const imgSrc = answer.success === false ? null : usableImgSrc(answer)
  if (imgSrc) {
    await navigateTo(routeUrl(PIC_SEARCH_ROUTE, { imgSrc }))
    return
  }
  if (typeof answer.msg === 'string' && answer.msg) showToast(answer.msg)
}

/** The search entry: kind 1 opens it on its shop tab; otherwise on goods, with the keyword when given. */
export function searchUrl(kind?: number | string, keyword?: string): string {
  if (String(kind) === '1') return routeUrl('pages/search/search', { index: 1 })
  return routeUrl('pages/search/search', { keyword: keyword || undefined })
}
