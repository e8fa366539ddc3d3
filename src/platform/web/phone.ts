import type { Platform } from '../types'

/** Only the characters a dialler understands, so a backend text cannot turn into another kind of link. */
export function dialable(number: string): string {
  return number.replace(/[^0-9+*#,;-]/g, '')
}

export function webPhone(): Platform['phone'] {
  return {
    call(number) {
      const digits = dialable(number)
      if (digits) window.location.href = 'tel:' + digits
    },
  }
}
