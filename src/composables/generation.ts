// Answers that belong to an earlier state of a screen (an earlier tab, market, category, sort or pull-down)
// must not land. Each load takes a ticket; a later load makes the earlier tickets stale.
export interface Generation {
  /** Starts a new load and returns its check: true while no later load has started. */
  next(): () => boolean
}

export function useGeneration(): Generation {
  let n = 0
  return {
    next() {
      const mine = ++n
      return () => mine === n
    },
  }
}
