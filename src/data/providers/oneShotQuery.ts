import { atom, type Getter, type Setter, type WritableAtom } from 'jotai';
import { dataClient } from '../client/dataClient';
import { failureOf } from '../DataFailure';
import { AsyncValue } from './AsyncValue';

/**
 * A provider that reads once when first watched and then holds that result; writing it (with no
 * argument) reads again — the invalidation of a one-shot read. Table changes are ignored. A read
 * that a stopped database worker could not answer is made again once the new worker is ready.
 */
export function oneShotQuery<T>(
  query: () => Promise<T>,
): WritableAtom<AsyncValue<T>, [reason?: 'mount'], void> {
  const state = atom<{ readonly hasStarted: boolean; readonly run: number; readonly value: AsyncValue<T> }>({
    hasStarted: false,
    run: 0,
    value: AsyncValue.loading<T>(),
  });
  const read = (get: Getter, set: Setter) => {
    const run = get(state).run + 1;
    set(state, { ...get(state), hasStarted: true, run });
    const settle = (value: AsyncValue<T>) => {
      // Only the latest read may set the value.
      if (get(state).run === run) set(state, { ...get(state), value });
    };
    query().then(
      (value) => settle(AsyncValue.data(value)),
      (error: unknown) => {
        if (failureOf(error).code !== 'stopped') {
          settle(AsyncValue.error(error));
          return;
        }
        // Still loading (or the last value) until the database is back.
        const stopWaiting = dataClient.onStatusChanged((status) => {
          if (status !== 'ready') return;
          stopWaiting();
          if (get(state).run === run) read(get, set);
        });
      },
    );
  };
  const provider = atom(
    (get) => get(state).value,
    (get, set, reason?: 'mount') => {
      if (reason === 'mount' && get(state).hasStarted) return;
      read(get, set);
    },
  );
  provider.onMount = (setAtom) => setAtom('mount');
  return provider;
}
