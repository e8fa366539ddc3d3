// Whether an answer is what its endpoint's contract promises. The checks are plain functions generated
// from the contract's schemas when the app is built (scripts/answerChecks.ts): no schema library runs in
// the app. The first screen's endpoints come with the app, so their answers wait for nothing; the checks
// of every other endpoint are a chunk of their own, loaded once the first screen is drawn or when an
// answer needs them, whichever comes first.
import { checks as firstScreenChecks } from 'virtual:answer-checks/first'

export type EndpointCheck = (body: unknown) => boolean

/** The check of a first-screen endpoint, else undefined (its check is among the others). */
export function firstScreenCheck(endpoint: string): EndpointCheck | undefined {
  return Object.hasOwn(firstScreenChecks, endpoint) ? firstScreenChecks[endpoint] : undefined
}

/** Loads the checks of every other endpoint and upload. */
export function loadOtherChecks(): Promise<Record<string, EndpointCheck>> {
  return import('virtual:answer-checks/rest').then((m) => m.checks)
}
