// The client's answer checks, generated when the app is built (and when the development server or the
// tests load them) from the contract's answer schemas with TypeBox's code builder: plain functions, so no
// schema or validator library reaches the browser. Two modules:
//   virtual:answer-checks/first   the endpoints the first screen asks for (small, in the entry chunk)
//   virtual:answer-checks/rest    every other endpoint and the uploads (its own chunk, loaded later)
// Each exports `checks`: endpoint name → (body) => whether the body holds what the contract promises, as
// the app reads it (src/api/lenient.ts: code tables open, fees and counts with a default may be left out,
// money as text or number); a body that fits is then read into the contract's form (src/api/reading.ts).
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { TSchema } from 'typebox'
import { Build } from 'typebox/schema'
import { FIRST_SCREEN_ENDPOINTS } from '../src/api/firstScreen.ts'
import { lenient, readingPlan } from '../src/api/lenient.ts'

type Contract = Record<string, { answer: TSchema }>
const API_DIR = fileURLToPath(new URL('../src/api/', import.meta.url))

/** Every endpoint and upload of the contract, read from its current source. */
async function loadContract(): Promise<Contract> {
  const { module } = await runnerImport<typeof import('../src/api/index.ts')>(
    path.join(API_DIR, 'index.ts'),
    { configFile: false, logLevel: 'silent' },
  )
  return { ...module.endpoints, ...module.uploads }
}

const PREFIX = 'virtual:answer-checks/'
// The generated code counts code points with TypeBox's own helper (`Guard.CodePointCount`). Its module is
// named by path: the package's `Guard` namespace would bring every guard along.
const UNICODE = path.join(
  path.dirname(createRequire(import.meta.url).resolve('typebox/guard')),
  'unicode/unicode.mjs',
)
// The reader that brings a fitting answer into the contract's form, by the plan written beside its check.
const READING = fileURLToPath(new URL('../src/api/reading.ts', import.meta.url))
const GROUPS = ['first', 'rest'] as const
type Group = (typeof GROUPS)[number]

/** A value the generated code refers to from outside (the schemas' patterns), written as a literal. */
function literal(value: unknown): string {
  if (value instanceof RegExp) return value.toString()
  throw new Error(`answer checks: cannot write ${Object.prototype.toString.call(value)} into the bundle`)
}

/** One endpoint's check as an expression: its generated functions in their own scope. */
function checkExpression(schema: TSchema): string {
  const build = Build({}, schema)
  if (build.UseUnevaluated())
    throw new Error('answer checks: unevaluated properties need the TypeBox runtime')
  const { identifier, variables } = build.External()
  const body = [
    `const ${identifier} = [${variables.map(literal).join(', ')}]`,
    ...build.Functions(),
    `return (value) => ${build.Entry()}`,
  ]
  return `(() => {\n${body.join('\n')}\n})()`
}

/** One endpoint's reading of an answer: its lenient check and, when there is any, its reading plan. */
function readingExpression(schema: TSchema): string {
  const plain: unknown = JSON.parse(JSON.stringify(schema))
  const check = checkExpression(lenient(plain) as TSchema)
  const plan = readingPlan(plain)
  return plan ? `reads(${check}, ${JSON.stringify(plan)})` : check
}

/** The source of one group's module. */
function checksModule(all: Contract, group: Group): string {
  const first = new Set<string>(FIRST_SCREEN_ENDPOINTS)
  for (const name of first)
    if (!all[name]) throw new Error(`answer checks: no endpoint ${name} in the contract`)
  const names = Object.keys(all).filter((name) => first.has(name) === (group === 'first'))
  const entries = names.map((name) => `  ${JSON.stringify(name)}: ${readingExpression(all[name].answer)},`)
  const code = entries.join('\n')
  const guards = new Set([...code.matchAll(/\bGuard\.(\w+)/g)].map((m) => m[1]))
  for (const name of guards)
    if (name !== 'CodePointCount') throw new Error(`answer checks: no import for Guard.${name}`)
  const imports = guards.size
    ? `import { CodePointCount } from ${JSON.stringify(UNICODE)}\nconst Guard = { CodePointCount }\n`
    : ''
  const reads = code.includes('reads(')
    ? `import { readByPlan } from ${JSON.stringify(READING)}\n` +
      'const reads = (check, plan) => (value) => check(value) && (readByPlan(value, plan), true)\n'
    : ''
  return `${imports}${reads}export const checks = {\n${code}\n}\n`
}

export function answerChecks(): Plugin {
  let contract: Promise<Contract> | null = null
  return {
    name: 'quenlo-answer-checks',
    watchChange(id) {
      if (id.startsWith(API_DIR)) contract = null
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : undefined
    },
    async load(id) {
      if (!id.startsWith('\0' + PREFIX)) return undefined
      const group = id.slice(PREFIX.length + 1) as Group
      if (!GROUPS.includes(group)) throw new Error(`answer checks: no group ${group}`)
      contract ??= loadContract()
      for (const file of ['index.ts', 'types.ts']) this.addWatchFile(path.join(API_DIR, file))
      return checksModule(await contract, group)
    },
  }
}
