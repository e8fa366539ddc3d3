// Toasts and the modal loading notice, drawn with Vant. Vant shows one toast at a time, so a toast shown
// while loading replaces the notice; closing the notice afterwards must then leave that toast alone.
import { closeToast, showLoadingToast, showToast } from 'vant'
import type { Platform } from '../types'

export function webUi(): Platform['ui'] {
  let loading = false
  return {
    toast(text) {
      loading = false
      showToast({ message: text, type: 'text', duration: 2000 })
    },
    showLoading(text) {
      loading = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loading) return
      loading = false
      closeToast()
    },
  }
}
