// The on-screen keyboard: the shell shrinks the web view when it opens (capacitor.config.ts), and the field
// being typed in is brought into sight above it.
import { Keyboard } from '@capacitor/keyboard'

export function keepFieldInSight(): () => void {
  const handle = Keyboard.addListener('keyboardDidShow', () => {
    const field = document.activeElement
    if (field instanceof HTMLElement && field !== document.body) field.scrollIntoView({ block: 'center' })
  })
  return () => void handle.then((h) => h.remove()).catch(() => undefined)
}
