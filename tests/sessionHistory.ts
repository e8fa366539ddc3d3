// A browser's session history for the screen stack's tests, with the timing happy-dom leaves out: a step
// back or forward is asked at once but lands later (when the test commits it), each with its popstate,
// while pushState and replaceState take effect at once. It follows what Chromium does:
// - a step is aimed from where the last step still on its way will land (two quick backs go back two),
//   and one that leads past the newest entry, seen from the entry shown now, or onto the entry shown now
//   (a forward right after a back) is dropped;
// - a step keeps its target entry: a pushState before it lands drops the entries ahead of the one shown
//   and adds one, and the step still lands on its target if that entry is left;
// - a step below the app's first entry leads out of the app (to the page before it).

interface HistoryEntry {
  state: unknown
  url: string
}

export class SessionHistory {
  /** entries[0] is the page before the app. */
  readonly entries: HistoryEntry[]
  private index = 1
  private readonly steps: HistoryEntry[] = []
  /** Set once a step has landed outside the app. */
  left = false

  constructor(private readonly win: Window) {
    this.entries = [
      { state: null, url: 'about:blank' },
      { state: null, url: '/' },
    ]
  }

  /** Puts this history in the window's place (and the page's address into its first entry). */
  install(hash = ''): void {
    this.entries[1].url = '/' + hash
    Object.defineProperty(this.win, 'history', { value: this, configurable: true })
  }

  get state(): unknown {
    return this.entries[this.index].state
  }

  get length(): number {
    return this.entries.length
  }

  /** The address shown, as the part after "#/". */
  get address(): string {
    return this.entries[this.index].url.replace(/^[^#]*#?\/?/, '')
  }

  get pending(): number {
    return this.steps.length
  }

  /** Whether a step back from where the steps on their way lead stays in the app. */
  canGoBack(): boolean {
    return this.aimIndex() - 1 >= 1
  }

  pushState(state: unknown, _title: string, url?: string): void {
    this.entries.splice(this.index + 1)
    this.entries.push({ state: structuredClone(state), url: url ?? this.entries[this.index].url })
    this.index = this.entries.length - 1
  }

  replaceState(state: unknown, _title: string, url?: string): void {
    const e = this.entries[this.index]
    e.state = structuredClone(state)
    if (url !== undefined) e.url = url
  }

  go(delta = 0): void {
    if (delta === 0 || this.left) return
    if (delta > 0 && this.index + delta >= this.entries.length) return
    const target = this.entries[this.aimIndex() + delta]
    if (target && target !== this.entries[this.index]) this.steps.push(target)
  }

  back(): void {
    this.go(-1)
  }

  /**
   * The browser's own back (delta -1) or forward (+1), as the Navigation API asks for it: aimed at the
   * entry next to the one shown now, whatever steps are on their way.
   */
  step(delta: -1 | 1): void {
    const target = this.entries[this.index + delta]
    if (target && !this.left) this.steps.push(target)
  }

  forward(): void {
    this.go(1)
  }

  /** Lands the oldest step on its way and fires its popstate; false when none is on its way. */
  commit(): boolean {
    const target = this.steps.shift()
    if (!target) return false
    const i = this.entries.indexOf(target)
    if (i < 0 || this.left) return true
    this.index = i
    if (i === 0) {
      this.left = true
      return true
    }
    this.win.dispatchEvent(new PopStateEvent('popstate', { state: this.state }))
    return true
  }

  private aimIndex(): number {
    const last = this.steps[this.steps.length - 1]
    const i = last ? this.entries.indexOf(last) : -1
    return i >= 0 ? i : this.index
  }
}
