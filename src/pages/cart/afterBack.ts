// Running a navigation in place of a back step that a screen took over (onBackPress returning true).
// When the back came from the browser's history (popstate), the stack first puts the history entry back;
// the navigation waits for that, so the two history moves do not cross. A back from the title's arrow
// or the device's key has no history move: the navigation runs at once (after the current handler).
export function afterBack(go: () => void): void {
  const current = typeof window !== 'undefined' ? (window as { event?: Event }).event : undefined
  if (current?.type === 'popstate') {
    let done = false
    const run = () => {
      if (done) return
      done = true
      window.removeEventListener('popstate', run)
      setTimeout(go, 0)
    }
    window.addEventListener('popstate', run)
    // should the history not move back for any reason, the navigation still happens
    setTimeout(run, 400)
  } else setTimeout(go, 0)
}
