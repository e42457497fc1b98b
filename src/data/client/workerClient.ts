import { DataError } from '../DataFailure';
import type { ChangedRows } from '../schema/TableName';
import type { DatabaseStatus, WorkerRequest, WorkerResponse } from '../worker/messages';
import { unpackRows, type PackedRows } from '../worker/packedRows';
import type { DataClient, DatabaseFileCheck, TablesChangedListener } from './dataClient';

type Pending = { resolve(value: unknown): void; reject(error: Error): void; name?: string };

const lastRuns = new Map<string, number>();
const callCounts = new Map<string, number>();

/**
 * Test and bench builds: milliseconds the latest call of the operation took inside the worker,
 * without the trip of its arguments and result between the threads.
 */
export function lastWorkerRunMs(name: string): number | undefined {
  return lastRuns.get(name);
}

/** Test and bench builds: how many calls of each operation were answered since the last reset. */
export const workerCallCounts = {
  counts: (): Record<string, number> => Object.fromEntries(callCounts),
  reset: (): void => callCounts.clear(),
};

/** Starts the database worker and speaks its message protocol. */
export function createWorkerClient(): DataClient {
  const worker = new Worker(new URL('../worker/database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  });
  const pending = new Map<number, Pending>();
  const tableListeners = new Set<TablesChangedListener>();
  const statusListeners = new Set<(status: DatabaseStatus) => void>();
  let status: DatabaseStatus = 'starting';
  let nextId = 1;

  const setStatus = (next: DatabaseStatus) => {
    status = next;
    for (const listener of [...statusListeners]) listener(next);
  };

  worker.addEventListener('message', (event: MessageEvent<WorkerResponse>) => {
    const message = event.data;
    switch (message.type) {
      case 'tablesChanged': {
        const tables = new Set(message.tables);
        const rows: ChangedRows = new Map(
          message.tables.map((table, i) => [table, message.rows[i] ? new Set(message.rows[i]) : null]),
        );
        for (const listener of [...tableListeners]) listener(tables, rows);
        break;
      }
      case 'status':
        setStatus(message.status);
        break;
      case 'result':
      case 'check': {
        const request = pending.get(message.id);
        if (message.type === 'result' && message.runMs !== undefined && request?.name) {
          lastRuns.set(request.name, message.runMs);
          callCounts.set(request.name, (callCounts.get(request.name) ?? 0) + 1);
        }
        request?.resolve(
          message.type === 'result' && message.packed
            ? unpackRows(message.value as PackedRows)
            : message.value,
        );
        pending.delete(message.id);
        break;
      }
      case 'failure':
        pending.get(message.id)?.reject(new DataError(message.failure));
        pending.delete(message.id);
        break;
    }
  });
  worker.addEventListener('error', (event) => {
    // The worker script itself failed (for example it could not load): nothing will answer.
    const error = new Error(event.message || 'تعذر تشغيل قاعدة البيانات');
    setStatus({ error: error.message });
    for (const request of pending.values()) request.reject(error);
    pending.clear();
  });
  // Closing on pagehide lets the next page (a reload) take over the database files at once.
  window.addEventListener('pagehide', () => worker.postMessage({ type: 'close' } satisfies WorkerRequest));
  // A page brought back from the back-forward cache has a closed database: start it afresh.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) window.location.reload();
  });

  function request<T>(
    message: (id: number) => WorkerRequest,
    transfer: Transferable[] = [],
    name?: string,
  ): Promise<T> {
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      pending.set(id, { resolve: resolve as (value: unknown) => void, reject, name });
      worker.postMessage(message(id), transfer);
    });
  }

  return {
    call: (name, ...args) => request((id) => ({ type: 'call', id, name, args }), [], name),
    onTablesChanged(listener) {
      tableListeners.add(listener);
      return () => tableListeners.delete(listener);
    },
    exportDatabase: () => request<Uint8Array>((id) => ({ type: 'export', id })),
    checkDatabaseFile: (bytes) => request<DatabaseFileCheck>((id) => ({ type: 'check', id, bytes })),
    replaceDatabase: (bytes) => request<void>((id) => ({ type: 'replace', id, bytes })),
    status: () => status,
    onStatusChanged(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
  };
}
