// The part of better-sqlite3's interface this backend uses (the package ships no types of its own). A
// statement carries the row it reads and the parameters it takes. The backend's code and the seed name the
// row of each of their statements (server/src/db.ts `Db`, server/src/rows.ts); a statement that names none
// reads a record of unknown values, which a test names (its `Json`) where it reads loose rows.
declare module 'better-sqlite3' {
  /** A row of a statement that names none: its columns, each of a type the reader must check. */
  export type Row = Record<string, unknown>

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
