import type { SqlValue } from '../schema/ColumnDescriptor';
import type { SqlRow } from '../schema/TableDescriptor';

/** Result rows as arrays of values, in the order of the column names. */
export interface ValueRows {
  readonly names: readonly string[];
  readonly rows: readonly (readonly unknown[])[];
}

export interface RunResult {
  readonly changes: number;
  readonly lastInsertRowid: number;
}

/**
 * The few calls the data layer needs from an SQLite connection. Implemented over better-sqlite3 in
 * Node and over the WebAssembly build in the worker; every call is synchronous.
 */
export interface SqliteDriver {
  exec(sql: string): void;
  run(sql: string, params?: readonly SqlValue[]): RunResult;
  all(sql: string, params?: readonly SqlValue[]): SqlRow[];
  get(sql: string, params?: readonly SqlValue[]): SqlRow | undefined;
  /** The same rows as `all`, without building an object per row: the way to read long lists. */
  values(sql: string, params?: readonly SqlValue[]): ValueRows;
  /** A consistent image of the whole database file, taken through SQLite. */
  serialize(): Uint8Array;
  close(): void;
}
