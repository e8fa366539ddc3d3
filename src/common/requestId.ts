// The id of a save attempt, sent as `requestId` with the creating calls whose answer may be lost (a new
// address, feedback, real-name data, an Alipay account). The backend remembers the first successful
// answer under it, so a second tap after a lost answer creates nothing twice; a backend that does not know
// the parameter ignores it. The id stays the same while the user retries the same form and is new after a
// success or once the form's content changed.

/** A random id: a UUID where the platform has `crypto.randomUUID`, else 32 random hex digits. */
export function newRequestId(): string {
  const c: Partial<Crypto> | undefined = globalThis.crypto
  if (typeof c?.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (typeof c?.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface SaveAttempt {
  /** The id for sending `content`: the kept one for the same content, a new one for another. */
  idFor(content: unknown): string
  /** The save succeeded: the next one gets a new id, even with the same content. */
  done(): void
}

/**
 * One form's save attempts. Give `idFor` what the form sends (its parameters without the id); call `done`
 * in the success handler. A failure or no answer keeps the id, so the retry of the same form is a repeat.
 */
export function saveAttempt(make: () => string = newRequestId): SaveAttempt {
  let id = ''
  let sent = ''
  return {
    idFor(content) {
      const text = JSON.stringify(content) ?? ''
      if (!id || text !== sent) {
        id = make()
        sent = text
      }
      return id
    },
    done() {
      id = ''
      sent = ''
    },
  }
}
