import { atom, type Atom } from 'jotai';
import { dataClient } from '../client/dataClient';
import type { TableName } from '../schema/TableName';
import { AsyncValue } from './AsyncValue';
import { clock } from './clock';

export interface LiveQueryOptions {
  /** When the query's result changes with time alone (a new day), the next instant to run it again. */
  readonly nextRefresh?: (now: Date) => Date;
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
  options: LiveQueryOptions = {},
): Atom<AsyncValue<T>> {
  const state = atom<AsyncValue<T>>(AsyncValue.loading<T>());
  state.onMount = (set) => {
    let isRunning = false;
    let isStale = false;
    let isDisposed = false;
    let cancelTimer = () => {};

    const run = () => {
      if (isRunning) {
        isStale = true;
        return;
      }
      isRunning = true;
      query()
        .then(
          (value) => !isDisposed && set(AsyncValue.data(value)),
          (error: unknown) => !isDisposed && set(AsyncValue.error<T>(error)),
        )
        .finally(() => {
          isRunning = false;
          if (isStale && !isDisposed) {
            isStale = false;
            run();
          }
        });
    };
    const scheduleRefresh = () => {
      if (!options.nextRefresh) return;
      cancelTimer = clock.setTimer(options.nextRefresh(clock.now()), () => {
        scheduleRefresh();
        run();
      });
    };

    const unsubscribe = dataClient.onTablesChanged((changed) => {
      if (tables.some((table) => changed.has(table))) run();
    });
    scheduleRefresh();
    run();
    return () => {
      isDisposed = true;
      unsubscribe();
      cancelTimer();
    };
  };
  return atom((get) => get(state));
}
