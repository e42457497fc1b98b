import { atom, type Atom } from 'jotai';
import { dataClient, dataClientGeneration } from '../client/dataClient';
import { failureOf } from '../DataFailure';
import type { TableName } from '../schema/TableName';
import { AsyncValue } from './AsyncValue';
import { clock } from './clock';

/** Brings a last result up to date from the changed rows of one table, without running the query. */
export interface RowPatch<T> {
  readonly table: TableName;
  readonly apply: (last: T, changedIds: readonly number[]) => Promise<T>;
}

export interface LiveQueryOptions<T> {
  /** When the query's result changes with time alone (a new day), the next instant to run it again. */
  readonly nextRefresh?: (now: Date) => Date;
  /**
   * For a long list of one table: a change whose row ids are known is applied to the last result
   * instead of reading the whole table again. Unknown rows, or another table, run the query.
   */
  readonly patch?: RowPatch<T>;
  /**
   * Keeps following the changes while nothing watches the provider, so that the next watcher gets
   * the last result at once and only what changed meanwhile is read (for the big lists that several
   * screens show; not for families, whose members would each stay subscribed).
   */
  readonly isRetained?: boolean;
}

/**
 * A provider whose query runs when it is first watched and again whenever a reported change touches
 * one of its tables. It keeps showing the last result while a new run is under way; a change that
 * arrives during a run starts one more run after it, so the last result is never older than the
 * last change.
 */
export function liveQuery<T>(
  tables: readonly TableName[],
  query: () => Promise<T>,
  options: LiveQueryOptions<T> = {},
): Atom<AsyncValue<T>> {
  const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  // What the next run has to do: read everything, or patch these rows into the last result.
  let needsQuery = true;
  let changedIds = new Set<number>();
  let last: { value: T } | null = null;
  let isRunning = false;
  let publish: ((value: AsyncValue<T>) => void) | null = null;
  // A result that arrived while nothing watched the provider, for the next watcher.
  let unpublished: AsyncValue<T> | null = null;
  let stopFollowing: (() => void) | null = null;
  let followedGeneration = -1;
  // Bumped when what was read can no longer be trusted; a run begun before it is thrown away.
  let epoch = 0;

  const next = (): Promise<T> => {
    if (needsQuery || !last || !options.patch) {
      needsQuery = false;
      changedIds = new Set();
      return query();
    }
    const ids = [...changedIds];
    changedIds = new Set();
    return options.patch.apply(last.value, ids);
  };
  const deliver = (value: AsyncValue<T>) => {
    if (publish) publish(value);
    else unpublished = value;
  };
  const isPending = () => needsQuery || changedIds.size > 0;
  const run = () => {
    if (isRunning || !publish) return;
    isRunning = true;
    const startedIn = epoch;
    let hasStopped = false;
    next()
      .then(
        (value) => {
          if (startedIn !== epoch) return;
          last = { value };
          deliver(AsyncValue.data(value));
        },
        (error: unknown) => {
          if (startedIn !== epoch) return;
          // The last result no longer follows the table: the next run reads it whole.
          needsQuery = true;
          // A worker that stopped is being replaced, and once it is ready every query runs again:
          // until then the last result stays in view rather than an error.
          if (failureOf(error).code === 'stopped') {
            hasStopped = true;
            return;
          }
          last = null;
          deliver(AsyncValue.error<T>(error));
        },
      )
      .finally(() => {
        isRunning = false;
        if (isPending() && !hasStopped) run();
      });
  };
  const follow = () => {
    followedGeneration = dataClientGeneration();
    // A database that starts again (after a restart or an import) may differ in anything.
    let hasBeenReady = dataClient.status() === 'ready';
    const stopStatus = dataClient.onStatusChanged((status) => {
      if (status !== 'ready') return;
      if (hasBeenReady) {
        needsQuery = true;
        run();
      }
      hasBeenReady = true;
    });
    const stopTables = dataClient.onTablesChanged((changed, rows) => {
      if (!tables.some((table) => changed.has(table))) return;
      const patched = options.patch?.table;
      const ids = patched ? rows.get(patched) : undefined;
      const onlyPatchedTable = tables.every((table) => table === patched || !changed.has(table));
      if (ids && onlyPatchedTable) for (const id of ids) changedIds.add(id);
      else needsQuery = true;
      run();
    });
    return () => {
      stopStatus();
      stopTables();
    };
  };

  state.onMount = (set) => {
    if (stopFollowing && followedGeneration !== dataClientGeneration()) {
      // Another client, another database: nothing read so far holds.
      stopFollowing();
      stopFollowing = null;
      last = null;
      unpublished = null;
      epoch++;
    }
    if (!stopFollowing) needsQuery = true;
    publish = set;
    if (unpublished) set(unpublished);
    unpublished = null;
    stopFollowing ??= follow();
    let cancelTimer = () => {};
    const scheduleRefresh = () => {
      if (!options.nextRefresh) return;
      cancelTimer = clock.setTimer(options.nextRefresh(clock.now()), () => {
        scheduleRefresh();
        needsQuery = true;
        run();
      });
    };
    scheduleRefresh();
    if (options.nextRefresh) needsQuery = true;
    if (isPending()) run();
    return () => {
      publish = null;
      cancelTimer();
      if (!options.isRetained) {
        stopFollowing?.();
        stopFollowing = null;
        needsQuery = true;
        epoch++;
      }
    };
  };
  return atom((get) => get(state));
}

/**
 * A patch for a list in ascending id order: the changed rows are read by id; those found take their
 * place (or are merged in by id), those not found were deleted.
 */
export function patchByIds<R extends { readonly id: number }>(
  table: TableName,
  readRows: (ids: readonly number[]) => Promise<R[]>,
): RowPatch<R[]> {
  return {
    table,
    async apply(last, changedIds) {
      const fresh = await readRows(changedIds);
      return mergeRows(last, new Set(changedIds), fresh);
    },
  };
}

/** `last` without the changed rows, with the fresh rows merged in; both inputs ascend by id. */
export function mergeRows<R extends { readonly id: number }>(
  last: readonly R[],
  changed: ReadonlySet<number>,
  fresh: readonly R[],
): R[] {
  const merged: R[] = [];
  let i = 0;
  let j = 0;
  while (i < last.length || j < fresh.length) {
    const old = last[i];
    if (old && changed.has(old.id)) {
      i++;
      continue;
    }
    const row = fresh[j];
    if (!row || (old && old.id < row.id)) {
      merged.push(old);
      i++;
    } else {
      merged.push(row);
      j++;
    }
  }
  return merged;
}
