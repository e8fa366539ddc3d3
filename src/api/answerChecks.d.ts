// The generated answer checks (scripts/answerChecks.ts).
declare module 'virtual:answer-checks/*' {
  /** Endpoint name → whether a successful answer's body holds what the contract promises. */
  export const checks: Record<string, (body: unknown) => boolean>
}
