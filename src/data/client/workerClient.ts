import { DataError } from '../DataFailure';
import type { OperationName } from '../operations';
import type { ChangedRows } from '../schema/TableName';
import type { DatabaseStatus, WorkerFault, WorkerRequest, WorkerResponse } from '../worker/messages';
import { unpackRows, type PackedRows } from '../worker/packedRows';
import type { DataClient, DatabaseFileCheck, TablesChangedListener } from './dataClient';

/** What the client needs of the database worker; tests give a fake. */
export interface DatabaseWorker {
  postMessage(message: WorkerRequest, transfer?: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

export interface WorkerClientOptions {
  readonly startWorker?: () => DatabaseWorker;
  /**
   * How long a request may wait while nothing at all is heard from the worker before the worker
   * counts as stopped. The worker answers in order, so a long queue of quick answers keeps it alive.
   */
  readonly patienceMs?: number;
}

/** A request unanswered this long, with the worker silent, means the worker has stopped. */
export const ANSWER_PATIENCE_MS = 10_000;
// Exporting, checking and putting in place a whole database file takes longer on a big shop: at
// least two minutes, and two seconds per megabyte of a file handed over (a slow phone copying an
// imported shop table by table).
const FILE_PATIENCE_MS = 120_000;
const FILE_PATIENCE_PER_MB_MS = 2_000;
/**
 * A stopped worker lets go of the one-tab lock only as the browser tears it down: its successor
 * waits for the lock a moment and would say another tab has the database. For this long that is
 * taken as the old worker going, and the app stays as it is.
 */
export const LOCK_HANDOVER_MS = 10_000;
/** A worker that stops again before it was ever ready once more is not started again. */
const RESTARTS_WITHOUT_READY = 2;

type Pending = {
  resolve(value: unknown): void;
  reject(error: Error): void;
  readonly name?: string;
  readonly patienceMs: number;
};

const lastRuns = new Map<string, number>();
const callCounts = new Map<string, number>();
let injectFault: ((fault: WorkerFault, operation: string) => void) | null = null;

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

/** Test builds: the worker's next call of `operation` never answers ('hang') or crashes it ('crash'). */
export function injectWorkerFault(fault: WorkerFault, operation: OperationName): void {
  injectFault?.(fault, operation);
}

function startDatabaseWorker(): DatabaseWorker {
  return new Worker(new URL('../worker/database.worker.ts', import.meta.url), {
    type: 'module',
    name: 'database',
  }) as DatabaseWorker;
}

/**
 * Starts the database worker and speaks its message protocol. A worker that dies (an error event)
 * or stops answering is ended and a new one started, which opens the database again; every request
 * it had not answered fails with a `stopped` failure, so no action waits for ever or reports a
 * success it did not have.
 */
export function createWorkerClient(options: WorkerClientOptions = {}): DataClient {
  const startWorker = options.startWorker ?? startDatabaseWorker;
  const patienceMs = options.patienceMs ?? ANSWER_PATIENCE_MS;
  const pending = new Map<number, Pending>();
  const tableListeners = new Set<TablesChangedListener>();
  const statusListeners = new Set<(status: DatabaseStatus) => void>();
  let status: DatabaseStatus = 'starting';
  let nextId = 1;
  let worker: DatabaseWorker;
  let hasBeenReady = false;
  let restartsWithoutReady = 0;
  let hasGivenUp = false;
  // Since when the worker has said nothing while a request waits.
  let quietSince = Date.now();
  let watchdog: ReturnType<typeof setTimeout> | null = null;
  let handover: ReturnType<typeof setTimeout> | null = null;

  const setStatus = (next: DatabaseStatus) => {
    status = next;
    for (const listener of [...statusListeners]) listener(next);
  };

  /** Checks on the worker while it is ready and requests wait; only then can it be late. */
  const watch = () => {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
    if (pending.size === 0 || status !== 'ready') return;
    let limit = 0;
    for (const request of pending.values()) limit = Math.max(limit, request.patienceMs);
    const left = quietSince + limit - Date.now();
    if (left <= 0) stop('لم تعد قاعدة البيانات تستجيب');
    else watchdog = setTimeout(watch, left);
  };

  const receive = (message: WorkerResponse) => {
    quietSince = Date.now();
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
        if (handover !== null) clearTimeout(handover);
        handover = null;
        if (message.status === 'ready') {
          hasBeenReady = true;
          restartsWithoutReady = 0;
        }
        if (message.status === 'locked' && status === 'restarting') {
          handover = setTimeout(() => {
            handover = null;
            setStatus('locked');
          }, LOCK_HANDOVER_MS);
        } else {
          setStatus(message.status);
        }
        break;
      case 'result':
      case 'check': {
        const request = pending.get(message.id);
        if (message.type === 'result' && message.runMs !== undefined && request?.name) {
          lastRuns.set(request.name, message.runMs);
          callCounts.set(request.name, (callCounts.get(request.name) ?? 0) + 1);
        }
        pending.delete(message.id);
        request?.resolve(
          message.type === 'result' && message.packed
            ? unpackRows(message.value as PackedRows)
            : message.value,
        );
        break;
      }
      case 'failure': {
        const request = pending.get(message.id);
        pending.delete(message.id);
        request?.reject(new DataError(message.failure));
        break;
      }
    }
    watch();
  };

  /** Ends the worker; fails what it had not answered; starts a new one unless it keeps failing. */
  const stop = (reason: string) => {
    if (watchdog !== null) clearTimeout(watchdog);
    watchdog = null;
    worker.terminate();
    const unanswered = [...pending.values()];
    pending.clear();
    // A worker that never got ready (it cannot load, or the file breaks it at once) would only
    // fail again: the start's error screen takes over.
    hasGivenUp = !hasBeenReady || restartsWithoutReady >= RESTARTS_WITHOUT_READY;
    if (hasGivenUp) {
      setStatus({ error: reason });
      for (const request of unanswered) request.reject(new Error(reason));
      return;
    }
    restartsWithoutReady++;
    setStatus('restarting');
    const failure = new DataError({ code: 'stopped' });
    for (const request of unanswered) request.reject(failure);
    start();
  };

  const start = () => {
    const started = startWorker();
    worker = started;
    // Whatever a worker that was ended still sends is of no use.
    started.addEventListener('message', (event) => {
      if (worker === started) receive(event.data);
    });
    started.addEventListener('error', (event) => {
      // The worker script failed (it could not load, or an error escaped it): its state is unknown.
      if (worker === started) stop(event.message || 'تعذر تشغيل قاعدة البيانات');
    });
  };
  start();
  injectFault = (fault, operation) => worker.postMessage({ type: 'fault', fault, operation });

  if (typeof window !== 'undefined') {
    // Closing on pagehide lets the next page (a reload) take over the database files at once.
    window.addEventListener('pagehide', () => worker.postMessage({ type: 'close' }));
    // A page brought back from the back-forward cache has a closed database: start it afresh.
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) window.location.reload();
    });
  }

  function request<T>(
    message: (id: number) => WorkerRequest,
    transfer: Transferable[] = [],
    name?: string,
    requestPatienceMs = patienceMs,
  ): Promise<T> {
    if (hasGivenUp) return Promise.reject(new DataError({ code: 'stopped' }));
    const id = nextId++;
    return new Promise<T>((resolve, reject) => {
      if (pending.size === 0) quietSince = Date.now();
      pending.set(id, {
        resolve: resolve as (value: unknown) => void,
        reject,
        name,
        patienceMs: requestPatienceMs,
      });
      worker.postMessage(message(id), transfer);
      watch();
    });
  }
  const fileRequest = <T>(message: (id: number) => WorkerRequest, bytes?: Uint8Array) => {
    const sizePatience = ((bytes?.byteLength ?? 0) / (1024 * 1024)) * FILE_PATIENCE_PER_MB_MS;
    return request<T>(message, [], undefined, Math.max(patienceMs, FILE_PATIENCE_MS, sizePatience));
  };

  return {
    call: (name, ...args) => request((id) => ({ type: 'call', id, name, args }), [], name),
    onTablesChanged(listener) {
      tableListeners.add(listener);
      return () => tableListeners.delete(listener);
    },
    exportDatabase: () => fileRequest<Uint8Array>((id) => ({ type: 'export', id })),
    checkDatabaseFile: (bytes) =>
      fileRequest<DatabaseFileCheck>((id) => ({ type: 'check', id, bytes }), bytes),
    replaceDatabase: (bytes) => fileRequest<void>((id) => ({ type: 'replace', id, bytes }), bytes),
    status: () => status,
    onStatusChanged(listener) {
      statusListeners.add(listener);
      return () => statusListeners.delete(listener);
    },
  };
}
