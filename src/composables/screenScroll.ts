// The screen's own scrolling, for headers and rows that change with it: the scroll offset, the place of
// an element in the scrolled content, and measuring again whenever the content's layout changes (first
// layout, banners or categories arriving, pictures loading), not on a guessed delay.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export interface ScreenScroll {
  scrollTop: Ref<number>
  /** Distance of the element's top (or bottom) from the top of the scrolled content, in px. */
  contentTop(el: HTMLElement | null | undefined): number | null
  contentBottom(el: HTMLElement | null | undefined): number | null
  scrollTo(offset: number, duration?: number): void
}

export function useScreenScroll(root: Ref<HTMLElement | null>, measure: () => void): ScreenScroll {
  const scrollTop = ref(0)
  let el: HTMLElement | null = null
  let observer: ResizeObserver | null = null
  let frame = 0

  function onScroll() {
    if (el) scrollTop.value = el.scrollTop
  }
  function schedule() {
    if (typeof requestAnimationFrame !== 'function') return measure()
    cancelAnimationFrame(frame)
    frame = requestAnimationFrame(() => measure())
  }
  function rectTop(node: HTMLElement, edge: 'top' | 'bottom'): number | null {
    if (!el) return null
    const box = node.getBoundingClientRect()
    if (box.width === 0 && box.height === 0 && !node.isConnected) return null
    return box[edge] - el.getBoundingClientRect().top + el.scrollTop
  }

  onMounted(() => {
    el = (root.value?.closest('.screen') as HTMLElement | null) ?? root.value?.parentElement ?? null
    el?.addEventListener('scroll', onScroll, { passive: true })
    measure()
    schedule()
    if (typeof ResizeObserver === 'function' && root.value) {
      observer = new ResizeObserver(schedule)
      observer.observe(root.value)
    }
  })
  onBeforeUnmount(() => {
    el?.removeEventListener('scroll', onScroll)
    observer?.disconnect()
    if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame)
  })

  return {
    scrollTop,
    contentTop: (node) => (node ? rectTop(node, 'top') : null),
    contentBottom: (node) => (node ? rectTop(node, 'bottom') : null),
    scrollTo(offset, duration = 0) {
      if (!el) return
      if (duration <= 0 || typeof el.scrollTo !== 'function') {
        el.scrollTop = offset
      } else {
        el.scrollTo({ top: offset, behavior: 'smooth' })
      }
      scrollTop.value = offset
    },
  }
}
