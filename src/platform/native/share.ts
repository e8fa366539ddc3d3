// Sharing a page through the system's share sheet, where the user picks WeChat (or another app). A device
// that cannot share gets the web's answer: the link is copied.
import { Share } from '@capacitor/share'
import type { Platform } from '../types'
import { cancelled } from './plugins'

export function nativeShare(clipboard: Platform['clipboard']): Platform['share'] {
  return {
    async shareWebPage(opts) {
      try {
        if ((await Share.canShare()).value) {
          await Share.share({
            title: opts.title,
            text: opts.summary,
            url: opts.href,
            dialogTitle: '分享到微信',
          })
          return { ok: true }
        }
      } catch (err) {
        if (cancelled(err)) return { ok: false, cancelled: true }
      }
      return { ok: false, copied: await clipboard.setText(opts.href) }
    },
  }
}
