// The article number of a goods item may carry highlighted stretches marked by <em> tags (search results).
// It is parsed into plain text pieces, never rendered as HTML: only the <em> stretches are marked, any
// other markup is dropped and character references are decoded.

export interface TextPiece {
  text: string
  em: boolean
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, ref: string) => {
    if (ref[0] === '#') {
      const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all
    }
    return ENTITIES[ref.toLowerCase()] ?? all
  })
}

/** Splits the text into pieces; `em` marks the highlighted ones. Neighbouring pieces of one kind merge. */
export function parseGoodsNo(source: unknown): TextPiece[] {
  if (source === null || source === undefined) return []
  const text = String(source)
  const pieces: TextPiece[] = []
  const push = (raw: string, em: boolean) => {
    const t = decode(raw)
    if (!t) return
    const last = pieces[pieces.length - 1]
    if (last && last.em === em) last.text += t
    else pieces.push({ text: t, em })
  }
  let em = false
  let at = 0
  const tag = /<\s*(\/?)\s*([a-z][a-z0-9]*)\b[^>]*>/gi
  for (let m = tag.exec(text); m; m = tag.exec(text)) {
    push(text.slice(at, m.index), em)
    at = m.index + m[0].length
    if (m[2].toLowerCase() === 'em') em = m[1] !== '/'
  }
  push(text.slice(at), em)
  return pieces
}

/** The article number as plain text (tags removed). */
export function goodsNoText(source: unknown): string {
  return parseGoodsNo(source)
    .map((p) => p.text)
    .join('')
}
