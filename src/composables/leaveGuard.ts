// Leaving a form with typed, unsent input asks first: the back arrow and the device's back key open the
// screen's question (`ask`), and only its confirmation (`leave`) closes the screen. A screen that closes
// itself after sending calls `release` first.
import { navigateBack, useScreen } from '@/app/navigation'

export const LEAVE_QUESTION = '填写的内容尚未提交，确定要离开吗？'

export function useLeaveGuard(dirty: () => boolean, ask: () => void) {
  const screen = useScreen()
  let released = false
  screen.onBackPress(() => {
    if (released || !dirty()) return false
    ask()
    return true
  })
  return {
    /** The user chose to leave: the screen closes without asking again. */
    leave() {
      released = true
      void navigateBack()
    },
    /** The input was sent: closing no longer asks. */
    release() {
      released = true
    },
  }
}
