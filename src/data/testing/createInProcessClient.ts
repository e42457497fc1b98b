import { writeFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import type { DataClient, DatabaseStatus, TablesChangedListener } from '../client/dataClient';
import type { AppDatabase } from '../database/AppDatabase';
import { DataError, failureOf } from '../DataFailure';
import { betterSqliteDriver } from '../database/betterSqliteDriver';
import { checkDatabaseFile, copyShopData } from '../database/checkDatabaseFile';
import { createRepositories, runOperation, type OperationArgs, type OperationName } from '../operations';
import { packRows, unpackRows } from '../worker/packedRows';

const readOnly = (image: Uint8Array) => betterSqliteDriver(Buffer.from(image), { readOnly: true });

/** Lets queued messages go first, as the worker's replies and reports arrive as separate tasks. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A data client that runs the worker's operations over `db` in this process. Arguments and results
 * are structured-cloned, table changes arrive asynchronously before the call's result, and errors
 * arrive as a `DataError` rebuilt from the failure alone — as they would from the worker.
 */
export function createInProcessClient(db: AppDatabase, options: { filePath?: string } = {}): DataClient {
  const repositories = createRepositories(db);
  const tableListeners = new Set<TablesChangedListener>();
  const statusListeners = new Set<(status: DatabaseStatus) => void>();
  let status: DatabaseStatus = 'starting';

  db.onTablesChanged((changed, rows) => {
    const copy = new Set(changed);
    const rowsCopy = structuredClone(rows);
    setTimeout(() => {
      for (const listener of [...tableListeners]) listener(copy, rowsCopy);
    }, 0);
  });

  const setStatus = (next: DatabaseStatus) => {
    status = next;
    for (const listener of [...statusListeners]) listener(next);
  };
  setTimeout(() => {
    try {
      db.open();
      db.createIndexes();
      setStatus('ready');
    } catch (error) {
      setStatus({ error: error instanceof Error ? error.message : String(error) });
    }
  }, 0);

  async function run<T>(work: () => T): Promise<T> {
    await nextTask();
    let result: T;
    try {
      // Long lists cross as columns, as they do from the worker.
      const value = work();
      const packing = packRows(value);
      result = packing ? (unpackRows(structuredClone(packing.packed)) as T) : structuredClone(value);
    } catch (error) {
      // Only the failure crosses the worker boundary; the original stays as the cause for debugging.
      const crossed = new DataError(structuredClone(failureOf(error)));
      throw Object.assign(crossed, { cause: error });
    }
    await nextTask();
    return result;
  }

  return {
    call: (name, ...args) =>
      run(() =>
        runOperation(
          repositories,
          name as OperationName,
          structuredClone(args) as OperationArgs<OperationName>,
        ),
      ) as never,
    onTablesChanged(listener) {
      tableListeners.add(listener);
      return () => tableListeners.delete(listener);
    },
    exportDatabase: () => run(() => db.serialize()),
    checkDatabaseFile: (bytes) => run(() => checkDatabaseFile(bytes, readOnly)),
    replaceDatabase: (bytes) =>
      run(() => {
        if (!options.filePath) throw new Error('This client was made without a file path');
        const copied = copyShopData(bytes, readOnly, () => betterSqliteDriver(':memory:'));
        db.close();
        writeFileSync(options.filePath, copied);
        // Make sure what was written opens, as the worker's import would refuse a broken image.
        new Database(options.filePath, { readonly: true }).close();
      }),
    status: () => status,
    onStatusChanged(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
  };
}
