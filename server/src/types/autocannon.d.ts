// The part of autocannon's interface the benchmark uses (the package ships no types of its own).
declare module 'autocannon' {
  namespace autocannon {
    interface Request {
      method?: string
      path?: string
      setupRequest?: (req: Request) => Request
    }
    interface Options {
      url: string
      connections?: number
      duration?: number
      amount?: number
      sampleInt?: number
      workers?: number
      requests?: Request[]
    }
    interface Result {
      duration: number
      requests: { total: number; average: number }
      latency: { average: number; p50: number; p99: number }
      non2xx: number
      errors: number
    }
  }
  function autocannon(
    opts: autocannon.Options,
    done: (err: Error | null, result: autocannon.Result) => void,
  ): unknown
  export default autocannon
}
