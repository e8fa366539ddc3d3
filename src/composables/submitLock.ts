// The submit lock of every button that sends a change (sign-in, add to cart, submit order, pay, apply for
// a refund, save an address, ...). A second tap while the first request is out does nothing; the lock is
// released when the request has been handled or when the request time-out passes without an answer, so
// it is never left locked for good.
import { getCurrentInstance, onBeforeUnmount, ref, type Ref } from 'vue'
import { REQUEST_TIMEOUT } from '@/common/config'

export interface SubmitLock {
  /** True while a change is out. */
  busy: Ref<boolean>
  /**
   * Runs `task` unless a change is already out; resolves true when it ran. The task returns the request's
   * promise (`get(...)` does); the lock opens when it settles or after the time-out.
   */
  run(task: () => unknown): Promise<boolean>
  /** Opens the lock early (a screen that knows the change is over). */
  release(): void
}

export function useSubmitLock(timeoutMs = REQUEST_TIMEOUT): SubmitLock {
  const busy = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let turn = 0

  function release() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    busy.value = false
  }

  async function run(task: () => unknown): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    const mine = ++turn
    timer = setTimeout(() => {
      if (turn === mine) release()
    }, timeoutMs)
    try {
      await task()
    } catch {
      // a task that throws still opens the lock; the API client has shown what went wrong
    } finally {
      if (turn === mine) release()
    }
    return true
  }

  if (getCurrentInstance()) onBeforeUnmount(release)
  return { busy, run, release }
}
