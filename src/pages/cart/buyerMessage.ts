// The goods lines of a buyer's message, as buyers and sellers write them: "E4268-5 黑色 110 2件",
// "E4268-5 黑色110*2", "货号:E4268-5 颜色:黑色 尺码:110 数量:2", several on one line or one a line,
// in full-width characters, with greetings and the address around them. Plain text in, plain records out.

/** One goods line of a message: what the buyer named, before it is matched to goods. */
export interface GoodsLine {
  /** the article number as written (half-width) */
  goodsNo: string
  /** the colour as written, "" when none was found */
  color: string
  /** the size as written, "" when none was found */
  size: string
  /** pieces, 1 when the line names none */
  count: number
  /** the part of the message the line was read from, after the article number */
  rest: string
}

/** Full-width letters, digits and signs as their ASCII forms; the ideographic space as a space. */
function halfWidth(text: string): string {
  return text
    .replace(/[\uff01-\uff5e]/g, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0))
    .replace(/\u3000/g, ' ')
    .replace(/[\u200b\u2060\ufeff]/g, '')
}

/** A mobile number, also written in groups ("139-1234-5678", "139 1234 5678", "+86 139…"). */
const MOBILE = /(?:\+?86[- ]?)?(?<![\d-])1[3-9]\d[- ]?\d{4}[- ]?\d{4}(?![\d-])/g
/** Words that make a clause part of an address or of the receiver's details ("货号" is no "号"). */
const ADDRESS_WORD =
  /省|自治区|市|区|县|镇|乡|街道|路|街|巷|弄|栋|幢|单元|室|小区|村|大厦|广场|(?<![货款])号|收货人|收件人|地址|电话|手机|联系/
/** The label of an article number. */
const NO_LABEL = /(?:货号|款号)\s*:?\s*/
/**
 * An article number: one to four letters and digits, with a "-" and a variant ("E4268-5", "AB123"),
 * or digits with a variant ("8826-3"); after a label, any run of letters, digits and "-".
 */
const GOODS_NO =
  /(?:货号|款号)\s*:?\s*([A-Za-z0-9][A-Za-z0-9-]*)|(?<![A-Za-z0-9])([A-Za-z]{1,4}\d{2,8}(?:-[A-Za-z0-9]{1,4})?|\d{3,8}-\d{1,4})(?![A-Za-z0-9])/g
/** A year and month ("2024-12") is no article number. */
const YEAR_MONTH = /^(?:19|20)\d\d-\d{1,2}$/
/** Counts written in words. */
const WORD_NUMBERS: Record<string, number> = {
  一: 1,
  两: 2,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  七: 7,
  八: 8,
  九: 9,
  十: 10,
}
const UNIT = '(?:件|个|套|条|只|双|份)'
/** "×2", "*2", "x2"; "2件", "两件"; "数量:2". */
const COUNT = new RegExp(
  `数量\\s*:?\\s*(\\d{1,4})|[*×xX]\\s*(\\d{1,4})(?![\\dA-Za-z])|(\\d{1,4})\\s*${UNIT}|([一两二三四五六七八九十])\\s*${UNIT}`,
)
/** A size: "110", "110cm", "110码", "XL", "2XL", "XXS", "均码"; after a label, any word. */
const SIZE =
  /尺码\s*:?\s*([A-Za-z0-9]+|均码)|(?<![A-Za-z0-9.])(\d{2,3}(?:cm|CM)?|\d?X{0,3}[SML]|均码)(?:码)?(?![A-Za-z0-9])/
/** A colour after its label. */
const COLOR_LABEL = /颜色\s*:?\s*([\u4e00-\u9fff]+)/
/** Words around goods lines that are no colour. */
const FILLER =
  /^(?:亲|你好|您好|老板|麻烦|帮我|给我|请|发|要|拿|来|各|的|和|还有|再|谢谢|谢了|辛苦|了|哦|哈|呢|吧|啊|呀|尺码|颜色|数量|码|号|件|个|套)+/

/**
 * The part of a message the address is read from: its clauses without an article number or greeting
 * words only (the receiver, the number and the address), in the order written.
 */
export function addressPart(message: string): string {
  const parts: string[] = []
  for (const line of halfWidth(message).split(/[\r\n;。!?]+/))
    for (const part of line.split(/[,、]/)) {
      const t = part.trim()
      // greetings ("亲", "麻烦发", "谢谢") would be read as the receiver's name
      if (t && !hasGoodsNo(t.replace(MOBILE, ' ')) && t.replace(FILLER, '')) parts.push(t)
    }
  return parts.join('，')
}

/** The message's clauses that may hold goods: address and receiver clauses dropped, phone numbers blanked. */
function goodsClauses(message: string): string[] {
  const out: string[] = []
  for (const line of halfWidth(message)
    .replace(MOBILE, ' ')
    .split(/[\r\n;。!?]+/)) {
    const kept = line
      .split(/[,、]/)
      .filter((part) => hasGoodsNo(part) || !ADDRESS_WORD.test(part))
      .join(' ')
      .trim()
    if (kept) out.push(kept)
  }
  return out
}

function goodsNosOf(text: string): Array<{ no: string; at: number }> {
  const found: Array<{ no: string; at: number }> = []
  for (const m of text.matchAll(GOODS_NO)) {
    const no = m[1] ?? m[2] ?? ''
    if (!no || YEAR_MONTH.test(no) || !/\d/.test(no)) continue
    found.push({ no, at: m.index })
  }
  return found
}
const hasGoodsNo = (text: string) => goodsNosOf(text).length > 0

/** The count of a line and the line without it. */
function countOf(text: string): { count: number; rest: string } {
  const m = COUNT.exec(text)
  if (!m) return { count: 1, rest: text }
  const count = m[4] ? WORD_NUMBERS[m[4]] : Number(m[1] ?? m[2] ?? m[3])
  return { count, rest: text.slice(0, m.index) + ' ' + text.slice(m.index + m[0].length) }
}

/** The size of a line and the line without it. */
function sizeOf(text: string): { size: string; rest: string } {
  const m = SIZE.exec(text)
  if (!m) return { size: '', rest: text }
  const size = (m[1] ?? m[2]).toUpperCase().replace(/CM$/, 'cm')
  return { size, rest: text.slice(0, m.index) + ' ' + text.slice(m.index + m[0].length) }
}

/** The colour of a line: after its label, else the first run of Chinese that is no filler word. */
function colorOf(text: string): string {
  const labelled = COLOR_LABEL.exec(text)
  if (labelled) return labelled[1]
  for (const run of text.match(/[\u4e00-\u9fff]+/g) ?? []) {
    const word = run.replace(FILLER, '').replace(/(?:的|各|哦|吧|呢|啊)+$/, '')
    if (word && !FILLER.test(word)) return word
  }
  return ''
}

/** One goods line from the text after an article number. */
function lineOf(goodsNo: string, text: string): GoodsLine {
  const rest = text.trim()
  const c = countOf(rest)
  const s = sizeOf(c.rest)
  let count = c.count
  let size = s.size
  // "黑色 90 3": a bare small number after the size, with no count written, is the count
  if (c.rest === rest) {
    const bare = /(?<![A-Za-z0-9])(\d{1,2})(?![A-Za-z0-9])/.exec(s.rest)
    if (bare && size && Number(bare[1]) > 0 && Number(bare[1]) < 50) count = Number(bare[1])
  }
  if (!size && /均码/.test(rest)) size = '均码'
  return { goodsNo, color: colorOf(s.rest.replace(NO_LABEL, ' ')), size, count, rest }
}

/**
 * The goods lines of a message, in the order written. A line starts at its article number and runs to the
 * next one or to the end of its clause; a labelled line ("货号:… 颜色:… 尺码:… 数量:…") is read whole,
 * whatever the order of its labels. Telephone numbers, sizes and house numbers are never article numbers.
 */
export function parseGoodsLines(message: string): GoodsLine[] {
  const lines: GoodsLine[] = []
  for (const clause of goodsClauses(message)) {
    const nos = goodsNosOf(clause)
    if (nos.length === 1 && NO_LABEL.test(clause)) {
      const body = clause.replace(GOODS_NO, (m) => (m.includes(nos[0].no) ? ' ' : m))
      lines.push(lineOf(nos[0].no, body))
      continue
    }
    nos.forEach((n, i) => {
      const end = i + 1 < nos.length ? nos[i + 1].at : clause.length
      lines.push(lineOf(n.no, clause.slice(n.at, end).replace(GOODS_NO, ' ')))
    })
  }
  return lines
}
