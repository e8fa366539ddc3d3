// Toasts and the modal loading notice, drawn with Vant. Vant shows one toast at a time, so a toast shown
// while loading replaces the notice; closing the notice afterwards must then leave that toast alone.
// Vant's toast is loaded with the first notice (it stays out of the first screen's scripts and styles);
// the calls keep their order, since each waits for the same load.
import type { Platform } from '../types'

type ToastKit = typeof import('./toastKit')
let kit: Promise<ToastKit> | null = null
const withKit = (use: (k: ToastKit) => void) => {
  kit ??= import('./toastKit')
  kit.then(use, () => {
    // the notice could not be drawn; the app goes on without it
    kit = null
  })
}

export function webUi(): Platform['ui'] {
  let loading = false
  return {
    toast(text, mark) {
      loading = false
      withKit((k) => k.showToast({ message: text, type: mark ?? 'text', duration: 2000 }))
    },
    showLoading(text) {
      loading = true
      withKit((k) => k.showLoadingToast({ message: text, forbidClick: true, duration: 0 }))
    },
    hideLoading() {
      if (!loading) return
      loading = false
      withKit((k) => k.closeToast())
    },
  }
}
