// The 60-second cool-down of an SMS code control, kept in the store per purpose (and, for a code sent to
// the bound telephone, per account) until it ends: leaving and reopening a screen shows the time still left
// instead of a fresh button. A typed number never frees the control: the sign-in forms key it by purpose
// alone, so typing another number after a code was sent keeps the control locked for its 60 seconds.
import {
  computed,
  getCurrentInstance,
  onBeforeUnmount,
  ref,
  unref,
  type ComputedRef,
  type MaybeRef,
} from 'vue'
import { useAppStore } from '@/app/store'

const SMS_COOLDOWN_SECONDS = 60

export interface SmsCooldown {
  /** Whole seconds left before another code may be asked for (0: the control is free). */
  secondsLeft: ComputedRef<number>
  /** Starts the cool-down (call it when the backend has sent the code). */
  start(seconds?: number): void
}

function cooldownKey(purpose: string, account: string): string {
  return account ? `${purpose}:${account.trim()}` : purpose
}

export function secondsLeftAt(until: number | undefined, now: number): number {
  if (!until || until <= now) return 0
  return Math.ceil((until - now) / 1000)
}

const SMS_FREE_TEXT = '获取验证码'

/** The control's caption: free, or the seconds left (59 … 0) while a count-down runs. */
export function smsCaption(secondsLeft: number): string {
  return secondsLeft > 0 ? `${secondsLeft - 1}s重新获取` : SMS_FREE_TEXT
}

/**
 * `purpose` names the form ("loginGetMsgCode", "getRegisterMsgCode", "writeOff", ...). `account` names the
 * signed-in account whose bound telephone receives the code; a form where the number is typed passes none.
 */
export function useSmsCooldown(purpose: string, account: MaybeRef<string> = ''): SmsCooldown {
  const store = useAppStore()
  const now = ref(Date.now())
  const timer = setInterval(() => (now.value = Date.now()), 250)
  if (getCurrentInstance()) onBeforeUnmount(() => clearInterval(timer))
  const key = computed(() => cooldownKey(purpose, unref(account)))
  const secondsLeft = computed(() => secondsLeftAt(store.smsCooldown[key.value], now.value))
  return {
    secondsLeft,
    start(seconds = SMS_COOLDOWN_SECONDS) {
      now.value = Date.now()
      store.setSmsCooldown(key.value, now.value + seconds * 1000)
    },
  }
}
