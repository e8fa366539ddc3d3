// The height of an element in pixels, kept up to date while it is mounted (a sticky header whose height
// the bars under it stick below).
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

export function useElementHeight(el: Ref<HTMLElement | null>): Ref<number> {
  const height = ref(0)
  let observer: ResizeObserver | null = null
  const read = () => (height.value = el.value?.offsetHeight ?? 0)
  onMounted(() => {
    read()
    if (typeof ResizeObserver === 'function' && el.value) {
      observer = new ResizeObserver(read)
      observer.observe(el.value)
    }
  })
  onBeforeUnmount(() => observer?.disconnect())
  return height
}
