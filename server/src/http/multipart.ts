// Multipart bodies (the picture uploads) that cannot be read are refused, never answered 500: a multipart
// request without a usable boundary is answered 400 before any route runs, a part whose header block is
// longer than 8 KB is refused with 413 while it arrives (the parser would only cut it short), and a body that
// ends inside a part is answered 400 by the error handler (`isMultipartFault`).
import type { FastifyInstance } from 'fastify'
import { BAD_BODY } from './bodies.js'

/** Largest header block of one part of a multipart body. */
const MAX_PART_HEADER_BYTES = 8 * 1024

/** The boundary of a multipart content type, or null when it has none that RFC 2046 allows (1–70 chars). */
export function multipartBoundary(contentType: string): string | null {
  const m = /;\s*boundary\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType)
  const b = m ? (m[1] ?? m[2] ?? '') : ''
  return /^[0-9A-Za-z'()+_,\-./:=? ]{0,69}[0-9A-Za-z'()+_,\-./:=?]$/.test(b) ? b : null
}

/** An error of the multipart parser on a body that is not well formed (it carries no status of its own). */
export function isMultipartFault(error: { statusCode?: number; message?: string }): boolean {
  return error.statusCode === undefined && /multipart|boundary/i.test(String(error.message ?? ''))
}

/**
 * Watches a multipart body as it flows and calls `fault` once a part's header block (from the end of its
 * delimiter to the blank line) grows over `limit` bytes. The preamble, part bodies and epilogue are skipped.
 */
export function partHeaderWatch(boundary: string, limit: number, fault: () => void) {
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const blankLine = Buffer.from('\r\n\r\n')
  // a delimiter at the very start of the body has no line break before it
  let pending: Buffer = Buffer.from('\r\n')
  let inHeaders = false
  let headerBytes = 0
  let over = false
  return (chunk: Buffer) => {
    if (over) return
    pending = pending.length ? Buffer.concat([pending, chunk]) : chunk
    for (;;) {
      if (!inHeaders) {
        const at = pending.indexOf(delimiter)
        if (at < 0) {
          pending = pending.subarray(Math.max(0, pending.length - delimiter.length + 1))
          return
        }
        pending = pending.subarray(at + delimiter.length)
        inHeaders = true
        headerBytes = 0
        continue
      }
      // the closing delimiter ("--" after it): only the epilogue follows
      if (pending.length < 2) return
      if (pending[0] === 0x2d && pending[1] === 0x2d && headerBytes === 0) {
        over = true
        return
      }
      const end = pending.indexOf(blankLine)
      if (end >= 0) {
        headerBytes += end
        if (headerBytes > limit) break
        pending = pending.subarray(end + blankLine.length)
        inHeaders = false
        continue
      }
      // a blank line may be split over chunks: keep the last three bytes
      const keep = Math.min(pending.length, 3)
      headerBytes += pending.length - keep
      if (headerBytes > limit) break
      pending = pending.subarray(pending.length - keep)
      return
    }
    over = true
    fault()
  }
}

/** The multipart checks for every request that says it is multipart. */
export function guardMultipart(fastify: FastifyInstance, limit = MAX_PART_HEADER_BYTES) {
  fastify.addHook('onRequest', async (request, reply) => {
    const type = String(request.headers['content-type'] ?? '')
    if (!/^multipart\//i.test(type)) return
    const boundary = multipartBoundary(type)
    if (boundary === null) return reply.code(400).send({ success: false, msg: BAD_BODY })
    const raw = request.raw
    // Watch the body from the moment its reader (the multipart parser) starts reading it, not before: a
    // listener added earlier would start the flow with nobody to receive it.
    const watchFrom = (event: string | symbol) => {
      if (event !== 'data') return
      raw.removeListener('newListener', watchFrom)
      const watch = partHeaderWatch(boundary, limit, () => {
        raw.removeListener('data', watch)
        // the parser ends its parts with this error (the upload answers 413); the rest of the body is dropped
        const err = Object.assign(new Error('a multipart part header is too large'), {
          statusCode: 413,
          code: 'QUENLO_PART_HEADER_TOO_LARGE',
        })
        raw.emit('error', err)
        raw.resume()
      })
      raw.on('data', watch)
    }
    raw.on('newListener', watchFrom)
  })
}
