// The back key (or the browser's back) first closes an open pop-up of the screen instead of the screen.
import type { Ref } from 'vue'
import { useScreen } from '@/app/navigation'

export function useBackCloses(...shown: Ref<boolean>[]): void {
  useScreen().onBackPress(() => {
    const open = shown.find((s) => s.value)
    if (!open) return false
    open.value = false
    return true
  })
}
