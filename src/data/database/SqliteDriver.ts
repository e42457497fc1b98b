import type { SqlValue } from '../schema/ColumnDescriptor';
import type { SqlRow } from '../schema/TableDescriptor';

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
  /** A consistent image of the whole database file, taken through SQLite. */
  serialize(): Uint8Array;
  close(): void;
}
