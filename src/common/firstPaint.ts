// The moment after the page's first picture: work that the first screen does not need waits for it, so
// that it neither delays that picture nor competes with what it shows.

/** How long the work after the first picture waits at most (a page in the background paints nothing). */
export const AFTER_PAINT_MS = 300

/**
 * Runs `task` once the page's first contentful picture is on the screen (at once when it has been for a
 * while), after the next frame where the browser does not report paints, or after AFTER_PAINT_MS when
 * nothing is painted.
 */
export function afterFirstPaint(task: () => void): void {
  let done = false
  const run = () => {
    if (done) return
    done = true
    clearTimeout(timer)
    task()
  }
  const timer = setTimeout(run, AFTER_PAINT_MS)
  if (
    typeof PerformanceObserver === 'function' &&
    PerformanceObserver.supportedEntryTypes?.includes('paint')
  ) {
    const watch = new PerformanceObserver((entries) => {
      if (!entries.getEntriesByName('first-contentful-paint').length) return
      watch.disconnect()
      setTimeout(run, 0)
    })
    watch.observe({ type: 'paint', buffered: true })
  } else if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(run, 0))
}
