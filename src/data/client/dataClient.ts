import type { DatabaseFileCheck } from '../database/checkDatabaseFile';
import type { OperationArgs, OperationName, OperationResult } from '../operations';
import type { ChangedRows, TableName } from '../schema/TableName';
import type { DatabaseStatus } from '../worker/messages';
import { createWorkerClient } from './workerClient';

export type { DatabaseFileCheck, DatabaseStatus };

export type TablesChangedListener = (tables: ReadonlySet<TableName>, rows: ChangedRows) => void;

/** The main thread's way to the data: named operations, table change reports and the file itself. */
export interface DataClient {
  call<K extends OperationName>(name: K, ...args: OperationArgs<K>): Promise<OperationResult<K>>;
  /** Told after each committed write: the tables it changed and, per table, the ids of the rows. */
  onTablesChanged(listener: TablesChangedListener): () => void;
  /** Consistent bytes of the database file, taken through SQLite. */
  exportDatabase(): Promise<Uint8Array>;
  /** Whether the bytes are a database this app can open (older schema versions are fine). */
  checkDatabaseFile(bytes: Uint8Array): Promise<DatabaseFileCheck>;
  /** Closes the connection and puts the bytes in place of the file; later calls fail until a reload. */
  replaceDatabase(bytes: Uint8Array): Promise<void>;
  status(): DatabaseStatus;
  onStatusChanged(listener: (status: DatabaseStatus) => void): () => void;
}

let current: DataClient | null = null;

function client(): DataClient {
  current ??= createWorkerClient();
  return current;
}

/** Replaces the client (tests give an in-process one); the worker starts only when none was set. */
export function setDataClient(replacement: DataClient): void {
  current = replacement;
  clientGeneration++;
}

let clientGeneration = 0;

/** Changes whenever the client is replaced, so that what was read through the old one is dropped. */
export function dataClientGeneration(): number {
  return clientGeneration;
}

/** The main thread's data client; the worker is started on first use. */
export const dataClient: DataClient = {
  call: (name, ...args) => client().call(name, ...args),
  onTablesChanged: (listener) => client().onTablesChanged(listener),
  exportDatabase: () => client().exportDatabase(),
  checkDatabaseFile: (bytes) => client().checkDatabaseFile(bytes),
  replaceDatabase: (bytes) => client().replaceDatabase(bytes),
  status: () => client().status(),
  onStatusChanged: (listener) => client().onStatusChanged(listener),
};
