// Records the sample answer set (static/data/<endpoint>.json) from the seeded reference backend, so that
// the sample mode and the backend show the same goods, orders and people. The backend runs in process on a
// temporary data folder with a fixed clock (scripts/sampleBackend.ts); scripts/sampleRecipe.ts says which
// calls are made and which answers are kept. Then:
// - values that change from one recording to the next (session tokens, settlement codes) are written as
//   fixed stand-ins, so that the output is the same on every run;
// - every picture an answer names on the backend's image host (/img/...) is saved under
//   static/img/sample/ and named there (/static/img/sample/...); the sample servers answer a scaled copy
//   (_200x200.jpg and the like) with that file (scripts/staticFiles.ts);
// - a list answer is one page that says no further page comes (static files cannot answer page 2);
// - answers the backend cannot give are copied from scripts/sampleFixtures/ (the captcha, whose picture
//   and id are new each time, and the declared endpoints the backend does not serve);
// - the operator's agreement pages are written into static/h5, which the sample set serves at /h5/.
// Every answer is checked against the contract before anything is written.
// Run: npm run record:samples (npx tsx scripts/record-samples.ts)
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { agreementPages } from '../server/src/agreements.ts'
import { SCHEMA, checkAnswer } from '../tests/sample/schema.ts'
import { startBackend, type Backend, type Json } from './sampleBackend.ts'
import { record } from './sampleRecipe.ts'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// `--out DIR` writes the static folder's files under DIR instead (to look at a recording first)
const outArg = process.argv.indexOf('--out')
const staticRoot = outArg > 0 ? path.resolve(process.argv[outArg + 1]) : path.join(root, 'static')
const dataDir = path.join(staticRoot, 'data')
const pictureDir = path.join(staticRoot, 'img/sample')
const fixtureDir = path.join(root, 'scripts/sampleFixtures')
/** Folders of static/img/sample the recorder writes (the backend's seeded and uploaded pictures). */
const RECORDED_FOLDERS = ['seed', 'u']
/** A picture of the backend's image host as an answer names it (a scaled copy's suffix stays outside). */
const HOST_PICTURE = /\/img\/(seed|u)\/([\w-]+\.jpg)/g

/** Replaces every stand-in value inside the answers' texts. */
export function withStandIns(value: unknown, standIns: Map<string, string>): unknown {
  if (typeof value === 'string') {
    let text = value
    for (const [real, shown] of standIns) text = text.split(real).join(shown)
    return text
  }
  if (Array.isArray(value)) return value.map((v) => withStandIns(v, standIns))
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withStandIns(v, standIns)]))
  return value
}

/** The image host's pictures named anywhere in the answers, as "<folder>/<file>". */
export function hostPictures(answers: Record<string, unknown>): string[] {
  const found = new Set<string>()
  for (const m of JSON.stringify(answers).matchAll(HOST_PICTURE)) found.add(`${m[1]}/${m[2]}`)
  return [...found].sort()
}

/** Names the sample copies of the image host's pictures in place of the host's. */
export function toSamplePictures(value: unknown): unknown {
  if (typeof value === 'string') return value.replace(HOST_PICTURE, '/static/img/sample/$1/$2')
  if (Array.isArray(value)) return value.map(toSamplePictures)
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, toSamplePictures(v)]))
  return value
}

/** A paged answer as a static file can give it: the one page, with no further page. */
export function lastPage(name: string, answer: Json): Json {
  const entry = SCHEMA[name]
  if (!entry?.paged || !('hasNext' in (entry.answer as { properties: object }).properties)) return answer
  return { ...answer, hasNext: false }
}

/**
 * The copy of a picture the sample set keeps: at most 400 × 400 (the size of the app's cards), encoded a
 * little harder than the image host does, which keeps the set's pictures near 700 KB together.
 */
function sampleCopy(picture: Buffer): Promise<Buffer> {
  return sharp(picture)
    .resize(400, 400, { fit: 'inside', withoutEnlargement: true })
    .jpeg({ quality: 70, mozjpeg: true })
    .toBuffer()
}

/** Saves each picture (the host's "<folder>/<file>") under the name the answers give it. */
async function savePictures(b: Backend, pictures: string[], standIns: Map<string, string>) {
  for (const folder of RECORDED_FOLDERS)
    fs.rmSync(path.join(pictureDir, folder), { recursive: true, force: true })
  let bytes = 0
  for (const p of pictures) {
    const shown = String(withStandIns(`/img/${p}`, standIns)).replace(/^\/img\//, '')
    const file = path.join(pictureDir, shown)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    const data = await sampleCopy(await b.picture(`/img/${p}`))
    fs.writeFileSync(file, data)
    bytes += data.length
  }
  return bytes
}

function fixtures(): Record<string, Json> {
  const out: Record<string, Json> = {}
  for (const f of fs
    .readdirSync(fixtureDir)
    .filter((n) => n.endsWith('.json'))
    .sort())
    out[f.replace(/\.json$/, '')] = JSON.parse(fs.readFileSync(path.join(fixtureDir, f), 'utf8'))
  return out
}

async function main() {
  const b = await startBackend()
  try {
    const { answers: raw, standIns } = await record(b)
    const area = await b.must('getAreaList', { force: 1 })
    const pictures = hostPictures(raw)
    const recorded = withStandIns(raw, standIns) as Record<string, Json>
    const answers: Record<string, Json> = {}
    for (const [name, a] of Object.entries(recorded))
      answers[name] = lastPage(name, toSamplePictures(a) as Json)
    const fixed = fixtures()
    for (const name of Object.keys(fixed))
      if (name in answers) throw new Error(`${name} is both recorded and a fixture`)
    Object.assign(answers, fixed, { getAreaList: area })

    const missing = Object.keys(SCHEMA).filter((n) => !(n in answers))
    const unknown = Object.keys(answers).filter((n) => !(n in SCHEMA))
    if (missing.length || unknown.length)
      throw new Error(
        `endpoints without an answer: ${missing.join(', ')}; answers without an endpoint: ${unknown.join(', ')}`,
      )
    const faults = Object.entries(answers).flatMap(([n, a]) =>
      checkAnswer(SCHEMA[n], a, { pageSize: null }).map((p) => `${n} ${p}`),
    )
    if (faults.length) throw new Error(`answers that break the contract:\n${faults.join('\n')}`)

    const bytes = await savePictures(b, pictures, standIns)
    fs.mkdirSync(dataDir, { recursive: true })
    for (const f of fs.readdirSync(dataDir)) if (f.endsWith('.json')) fs.rmSync(path.join(dataDir, f))
    for (const [name, a] of Object.entries(answers).sort(([x], [y]) => x.localeCompare(y))) {
      // the region tree is large: written without blanks
      const text = name === 'getAreaList' ? JSON.stringify(a) : JSON.stringify(a, null, 2)
      fs.writeFileSync(path.join(dataDir, `${name}.json`), text + '\n')
    }
    const pagesDir = path.join(staticRoot, 'h5')
    fs.mkdirSync(pagesDir, { recursive: true })
    for (const [name, html] of Object.entries(agreementPages()))
      fs.writeFileSync(path.join(pagesDir, name), html + '\n')
    console.log(
      `${Object.keys(answers).length} sample answers (${Object.keys(fixed).length} from fixtures) in ${dataDir}; ` +
        `${pictures.length} pictures (${Math.round(bytes / 1024)} KB) in ${pictureDir}`,
    )
  } finally {
    await b.close()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
