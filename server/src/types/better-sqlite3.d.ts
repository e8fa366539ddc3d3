// The part of better-sqlite3's interface this backend uses (the package ships no types of its own). A
// statement carries the row it reads and the parameters it takes. The backend's code names the row of each
// of its statements (server/src/db.ts `Db`, server/src/rows.ts); the seed and the tests read loose rows.
declare module 'better-sqlite3' {
  /**
   * A row of a statement that names none, as the seed and the tests read it: unchecked, so that it can be
   * handed to the trade code, whose functions take the typed rows of server/src/rows.ts.
   */
  export type Row = any

  export interface RunResult {
    changes: number
    lastInsertRowid: number | bigint
  }

  export interface Statement<BindParameters extends unknown[] = unknown[], Result = Row> {
    run(...params: BindParameters): RunResult
    get(...params: BindParameters): Result | undefined
    all(...params: BindParameters): Result[]
    iterate(...params: BindParameters): IterableIterator<Result>
    readonly reader: boolean
  }

  export interface Transaction<F extends (...args: never[]) => unknown> {
    (...args: Parameters<F>): ReturnType<F>
    immediate(...args: Parameters<F>): ReturnType<F>
    deferred(...args: Parameters<F>): ReturnType<F>
  }

  export interface Database {
    prepare<BindParameters extends unknown[] = unknown[], Result = Row>(
      sql: string,
    ): Statement<BindParameters, Result>
    exec(sql: string): Database
    function(
      name: string,
      options: { deterministic?: boolean; varargs?: boolean },
      fn: (...args: unknown[]) => unknown,
    ): Database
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
