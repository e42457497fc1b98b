import type { DataFailure } from '../DataFailure';
import type { DatabaseFileCheck } from '../database/checkDatabaseFile';
import type { TableName } from '../schema/TableName';

/**
 * What another tab, a failed start or a working database looks like to the app; 'restarting' while
 * a worker that stopped is replaced by a new one.
 */
export type DatabaseStatus = 'starting' | 'ready' | 'locked' | 'restarting' | { readonly error: string };

/** Test builds only: the worker's next call of an operation never answers, or crashes the worker. */
export type WorkerFault = 'hang' | 'crash';

export type WorkerRequest =
  | { readonly type: 'call'; readonly id: number; readonly name: string; readonly args: readonly unknown[] }
  | { readonly type: 'export'; readonly id: number }
  | { readonly type: 'check'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly type: 'replace'; readonly id: number; readonly bytes: Uint8Array }
  | { readonly type: 'close' }
  | { readonly type: 'fault'; readonly fault: WorkerFault; readonly operation: string };

export type WorkerResponse =
  | {
      readonly type: 'result';
      readonly id: number;
      readonly value: unknown;
      /** The value is a long list sent as columns (`PackedRows`). */
      readonly packed?: boolean;
      /** Test and bench builds only: milliseconds the operation itself took inside the worker. */
      readonly runMs?: number;
    }
  | { readonly type: 'failure'; readonly id: number; readonly failure: DataFailure }
  | {
      readonly type: 'tablesChanged';
      readonly tables: readonly TableName[];
      /** Beside each table, the ids of its changed rows, or null when they are not known. */
      readonly rows: readonly (readonly number[] | null)[];
    }
  | { readonly type: 'status'; readonly status: DatabaseStatus }
  | { readonly type: 'check'; readonly id: number; readonly value: DatabaseFileCheck };
