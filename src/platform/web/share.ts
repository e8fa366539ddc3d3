import type { Platform } from '../types'

/** There is no WeChat in a browser: the link goes to the clipboard and the caller says so. */
export function webShare(clipboard: Platform['clipboard']): Platform['share'] {
  return {
    async shareWebPage(opts) {
      return { ok: false, copied: await clipboard.setText(opts.href) }
    },
  }
}
