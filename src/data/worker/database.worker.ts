/// <reference lib="webworker" />
// The database worker: owns the one SQLite connection (WebAssembly, files in the origin-private file
// system through the SAH pool) and answers the main thread's named operations.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { STORAGE_FULL_MESSAGE } from '../../platform/storageFull';
import { AppDatabase } from '../database/AppDatabase';
import { checkDatabaseFile, copyShopData } from '../database/checkDatabaseFile';
import { isFileFailure } from '../database/sqliteErrors';
import { bufferAccessHandles } from './BufferedAccessHandle';
import { nextRequestIndex } from './nextRequestIndex';
import { packRows } from './packedRows';
import { refusedWriteCount, workerFailureOf } from './storageFull';
import {
  createRepositories,
  runOperation,
  type OperationArgs,
  type OperationName,
  type Repositories,
} from '../operations';
import type { DatabaseStatus, WorkerFault, WorkerRequest, WorkerResponse } from './messages';
import { inMemoryDriver, wasmDriver } from './wasmDriver';

declare const self: DedicatedWorkerGlobalScope;

const fileName = '/tavro.sqlite';
// The pool keeps its files in a folder of its own, apart from the pictures and backups at the root.
const poolDirectory = '.tavro-db';
const lockName = 'tavro-database';
// After this long without the lock, tell the user another tab has the database; keep waiting.
const lockPatience = 1500;

type SahPool = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let database: AppDatabase | null = null;
let pool: SahPool | null = null;
let releaseLock: (() => void) | null = null;
let unusableReason: string | null = null;

function post(message: WorkerResponse, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

function setStatus(status: DatabaseStatus): void {
  post({ type: 'status', status });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits for the one lock of the origin, so that two tabs never open the file at once. */
function acquireLock(): Promise<void> {
  return new Promise((granted) => {
    const patience = setTimeout(() => setStatus('locked'), lockPatience);
    void navigator.locks.request(lockName, () => {
      clearTimeout(patience);
      granted();
      // Held until the page goes away or the database is closed.
      return new Promise<void>((release) => (releaseLock = release));
    });
  });
}

/** The pool's files can stay held for a moment after a reload: try again a few times. */
async function installPool(sqlite3: Sqlite3Static): Promise<SahPool> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    throw new Error('هذا المتصفح لا يدعم التخزين الذي تحتاجه قاعدة البيانات');
  }
  // Each call to a file costs about a millisecond on a phone: the pool's handles hold writes until
  // SQLite syncs and read 64 pages per call.
  bufferAccessHandles();
  const waits = [100, 200, 400, 800, 1600, 3200];
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        directory: poolDirectory,
        // Never delete the pool when a start fails: it holds the shop's data.
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (error) {
      if (attempt >= waits.length) throw error;
      await delay(waits[attempt]);
    }
  }
}

// One WebAssembly instance for the worker's whole life.
const sqlite3Loaded = sqlite3InitModule();

async function start(): Promise<{ sqlite3: Sqlite3Static; repositories: Repositories }> {
  const sqlite3 = await sqlite3Loaded;
  await acquireLock();
  pool = await installPool(sqlite3);
  const openedPool = pool;
  database = new AppDatabase(() => wasmDriver(sqlite3, new openedPool.OpfsSAHPoolDb(fileName)));
  database.onTablesChanged((_tables, rows) =>
    post({
      type: 'tablesChanged',
      tables: [...rows.keys()],
      rows: [...rows.values()].map((ids) => (ids ? [...ids] : null)),
    }),
  );
  // Open now, so that a damaged file shows as an error at once instead of at the first screen.
  database.open();
  database.createIndexes();
  return { sqlite3, repositories: createRepositories(database) };
}

const started = start();

// Test and bench builds time each operation inside the worker, apart from the trip to the page.
const isMeasured = import.meta.env.MODE === 'e2e';
const operationLog: { name: string; received: number; began: number; runMs: number; postMs: number }[] = [];

if (isMeasured) {
  // The benchmark reads what the worker did and when (milliseconds since the worker started).
  Object.assign(self, { __tavroOperationLog: () => operationLog });
  // Browser tests and the benchmark read the worker's memory use.
  void sqlite3Loaded.then((sqlite3) =>
    Object.assign(self, {
      __tavroMemory: () => ({
        wasmBytes: sqlite3.wasm.heap8u().byteLength,
        jsHeapBytes:
          (performance as Performance & { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ??
          null,
      }),
    }),
  );
}
started.then(
  () => setStatus('ready'),
  (error: unknown) => {
    const failure = workerFailureOf(error, refusedWriteCount() > 0);
    setStatus({ error: failure.code === 'storageFull' ? STORAGE_FULL_MESSAGE : messageOf(error) });
  },
);

/** The bytes of the database file as they are, without opening it. */
async function rawDatabaseFile(): Promise<Uint8Array> {
  if (!pool) throw new Error('تعذر الوصول إلى ملفات قاعدة البيانات');
  return pool.exportFile(fileName);
}

async function ready() {
  const result = await started;
  if (unusableReason) throw new Error(unusableReason);
  return result;
}

function close(): void {
  unusableReason ??= 'قاعدة البيانات مغلقة، أعد تشغيل التطبيق';
  try {
    database?.close();
    database = null;
    // Lets go of the pool's file handles now, so that the next page can take them at once.
    if (pool && !pool.isPaused()) pool.pauseVfs();
  } finally {
    releaseLock?.();
    releaseLock = null;
  }
}

/** A write that failed at the file leaves the connection in doubt: the next statement opens afresh. */
function reconnectAfterFileFailure(): void {
  try {
    database?.reconnect();
  } catch (error) {
    // Closing a connection whose file just failed may fail too; the next open tries again.
    console.error(error);
  }
}

async function handle(request: WorkerRequest, received: number): Promise<void> {
  if (request.type === 'close') {
    close();
    return;
  }
  if (request.type === 'fault') return;
  const refusedBefore = refusedWriteCount();
  try {
    switch (request.type) {
      case 'call': {
        const { repositories } = await ready();
        const began = performance.now();
        const value = runOperation(
          repositories,
          request.name as OperationName,
          request.args as OperationArgs<OperationName>,
        );
        const runMs = isMeasured ? performance.now() - began : undefined;
        const packing = packRows(value);
        const response = packing
          ? ({ type: 'result', id: request.id, value: packing.packed, packed: true, runMs } as const)
          : ({ type: 'result', id: request.id, value, runMs } as const);
        post(response, packing?.transfer);
        if (runMs !== undefined) {
          operationLog.push({
            name: request.name,
            received,
            began,
            runMs,
            postMs: performance.now() - began - runMs,
          });
          if (operationLog.length > 4000) operationLog.splice(0, 2000);
        }
        break;
      }
      case 'export': {
        // A database that failed to open is exported as its raw file, so it can be kept aside.
        const bytes = (await started.then(
          () => true,
          () => false,
        ))
          ? (await ready(), database!.serialize())
          : await rawDatabaseFile();
        post({ type: 'result', id: request.id, value: bytes }, [bytes.buffer]);
        break;
      }
      case 'check': {
        // Checking a file needs SQLite, not the shop's database: it works in a locked tab too.
        const sqlite3 = await sqlite3Loaded;
        post({
          type: 'check',
          id: request.id,
          value: checkDatabaseFile(request.bytes, (b) => inMemoryDriver(sqlite3, b, { readOnly: true })),
        });
        break;
      }
      case 'replace': {
        // Replacing also works after a failed start: it is the way back from a damaged file.
        const sqlite3 = await sqlite3Loaded;
        await started.catch(() => undefined);
        if (!pool) throw new Error('تعذر الوصول إلى ملفات قاعدة البيانات');
        if (unusableReason) throw new Error(unusableReason);
        // The shop's rows are copied into a file made by our own schema: nothing else in the
        // picked file (code, odd columns, free pages) reaches the device.
        const copied = copyShopData(
          request.bytes,
          (b) => inMemoryDriver(sqlite3, b, { readOnly: true }),
          () => wasmDriver(sqlite3, new sqlite3.oo1.DB(':memory:')),
        );
        database?.close();
        database = null;
        unusableReason = 'تم استبدال قاعدة البيانات، أعد تشغيل التطبيق';
        await pool!.importDb(fileName, copied);
        post({ type: 'result', id: request.id, value: undefined });
        break;
      }
    }
  } catch (error) {
    if (isFileFailure(error)) reconnectAfterFileFailure();
    post({
      type: 'failure',
      id: request.id,
      failure: workerFailureOf(error, refusedWriteCount() > refusedBefore),
    });
  }
}

// Operations are handled one after another, in the order they came, save that short reads may pass
// a long list queued before them (see nextRequestIndex). Closing and checking a file do not wait
// behind them (a tab waiting for the lock must still close on pagehide).
const waiting: { request: WorkerRequest; received: number }[] = [];
let isPumping = false;

async function pump(): Promise<void> {
  if (isPumping) return;
  isPumping = true;
  try {
    // Whatever arrives while the database starts is queued before the first choice.
    await started.catch(() => undefined);
    while (waiting.length > 0) {
      const [next] = waiting.splice(nextRequestIndex(waiting.map((entry) => entry.request)), 1);
      await handle(next.request, next.received);
    }
  } finally {
    isPumping = false;
  }
}

// Test builds: a fault the browser tests arm for the next call of an operation.
let armedFault: { readonly fault: WorkerFault; readonly operation: string } | null = null;

/** Acts out a stopped worker: an operation that never ends, or an error that escapes the worker. */
function actOutFault(fault: WorkerFault): void {
  if (fault === 'crash') throw new Error('The database worker crashed');
  const forever = Number.POSITIVE_INFINITY;
  while (performance.now() < forever) {
    // A runaway operation: the thread never comes back to its messages.
  }
}

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  const received = performance.now();
  if (request.type === 'fault') {
    if (isMeasured) armedFault = { fault: request.fault, operation: request.operation };
    return;
  }
  if (request.type === 'call' && armedFault?.operation === request.name) {
    const { fault } = armedFault;
    armedFault = null;
    actOutFault(fault);
  }
  if (request.type === 'close' || request.type === 'check') {
    void handle(request, received);
    return;
  }
  waiting.push({ request, received });
  void pump();
});
