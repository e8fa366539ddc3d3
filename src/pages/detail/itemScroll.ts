// The item screen's scrolling: the scroll offset the title bars and the tabs follow, the measured
// position the "详情" tab scrolls to, and the description, which is rendered only once the user scrolls
// near it (a screen too short to scroll gets it a moment after the first paint).
import { nextTick, onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { unitsToPx } from '@/app/layout'
import { descriptionDue, detailTopOf, type ItemTab } from './item'

export function useItemScroll(o: {
  /** An element of the screen: the screen's scroll box is found from it once mounted. */
  root: Ref<HTMLElement | null>
  /** The detail section, whose top the "详情" tab scrolls to. */
  detail: Ref<HTMLElement | null>
  /** The description to render once it is due. */
  description: () => string
}) {
  const scrollTop = ref(0)
  const detailTop = ref(0)
  /** The description as rendered: empty until it is due. */
  const shownDescription = ref('')

  let scrollEl: HTMLElement | null = null
  let measureTimer: ReturnType<typeof setTimeout> | undefined
  let descTimer: ReturnType<typeof setTimeout> | undefined

  function windowHeight(): number {
    return scrollEl?.clientHeight || window.innerHeight
  }
  /** Measures the detail position again (the parts above it have changed). */
  function measureDetail() {
    if (measureTimer !== undefined) clearTimeout(measureTimer)
    measureTimer = undefined
    const el = o.detail.value
    if (!el || !scrollEl || !el.isConnected || el.getBoundingClientRect().height === 0) {
      measureTimer = setTimeout(measureDetail, 100)
      return
    }
    const top = el.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop
    if (top === 0) {
      void nextTick(measureDetail)
      return
    }
    detailTop.value = detailTopOf(top, unitsToPx(1))
    if (scrollEl.scrollHeight <= scrollEl.clientHeight + 1 && descTimer === undefined) {
      descTimer = setTimeout(() => {
        if (!shownDescription.value) shownDescription.value = o.description()
      }, 500)
    }
  }
  function maybeRenderDescription() {
    if (shownDescription.value || !detailTop.value) return
    if (descriptionDue(scrollTop.value, detailTop.value, windowHeight()))
      shownDescription.value = o.description()
  }
  function onScroll() {
    if (!scrollEl) return
    scrollTop.value = scrollEl.scrollTop
    maybeRenderDescription()
  }
  function scrollToTab(tab: ItemTab) {
    scrollEl?.scrollTo({ top: tab === 'goods' ? 0 : detailTop.value, behavior: 'smooth' })
  }

  onMounted(() => {
    scrollEl = o.root.value?.closest('.screen') as HTMLElement | null
    scrollEl?.addEventListener('scroll', onScroll, { passive: true })
  })
  onBeforeUnmount(() => {
    scrollEl?.removeEventListener('scroll', onScroll)
    if (measureTimer !== undefined) clearTimeout(measureTimer)
    if (descTimer !== undefined) clearTimeout(descTimer)
  })

  return { scrollTop, detailTop, shownDescription, measureDetail, scrollToTab }
}
