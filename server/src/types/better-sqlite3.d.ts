// The part of better-sqlite3's interface this backend uses (the package ships no types of its own).
declare module 'better-sqlite3' {
  /** A result row: column name to value (text, number, big integer, blob or null). */
  export type Row = Record<string, any>

  export interface RunResult {
    changes: number
    lastInsertRowid: number | bigint
  }

  export interface Statement<Result = Row> {
    run(...params: unknown[]): RunResult
    get(...params: unknown[]): Result | undefined
    all(...params: unknown[]): Result[]
    iterate(...params: unknown[]): IterableIterator<Result>
    pluck(on?: boolean): Statement<Result>
    raw(on?: boolean): Statement<Result>
    readonly reader: boolean
  }

  export interface Transaction<F extends (...args: never[]) => unknown> {
    (...args: Parameters<F>): ReturnType<F>
    immediate(...args: Parameters<F>): ReturnType<F>
    deferred(...args: Parameters<F>): ReturnType<F>
  }

  export interface Database {
    prepare<Result = Row>(sql: string): Statement<Result>
    exec(sql: string): Database
    pragma(source: string, options?: { simple?: boolean }): unknown
    transaction<F extends (...args: never[]) => unknown>(fn: F): Transaction<F>
    close(): Database
    readonly inTransaction: boolean
    readonly open: boolean
    readonly name: string
  }

  interface DatabaseConstructor {
    new (
      filename: string,
      options?: { readonly?: boolean; fileMustExist?: boolean; timeout?: number },
    ): Database
  }

  const Database: DatabaseConstructor
  export default Database
}
