// Minimal multipart/form-data reader for the picture uploads.

/**
 * @param {Buffer} body @param {string} contentType
 * @returns {{ fields: Record<string, string>, files: Record<string, {filename: string, type: string, data: Buffer}> } | null}
 */
export function parseMultipart(body, contentType) {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '')
  if (!m || !/^multipart\/form-data/i.test(contentType)) return null
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const fields = {}
  const files = {}
  let pos = body.indexOf(boundary)
  if (pos < 0) return null
  while (true) {
    pos += boundary.length
    if (body.slice(pos, pos + 2).toString() === '--') break
    pos += 2 // CRLF after the boundary
    const headEnd = body.indexOf('\r\n\r\n', pos)
    if (headEnd < 0) return null
    const head = body.slice(pos, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) return null
    const data = body.slice(headEnd + 4, next - 2) // part ends with CRLF before the boundary
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? ''
    if (name !== undefined) {
      if (filename !== undefined) files[name] = { filename, type, data }
      else fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return { fields, files }
}
