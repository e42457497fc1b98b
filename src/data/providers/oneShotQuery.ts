import { atom, type WritableAtom } from 'jotai';
import { AsyncValue } from './AsyncValue';

/**
 * A provider that reads once when first watched and then holds that result; writing it (with no
 * argument) reads again — the invalidation of a one-shot read. Table changes are ignored.
 */
export function oneShotQuery<T>(
  query: () => Promise<T>,
): WritableAtom<AsyncValue<T>, [reason?: 'mount'], void> {
  const state = atom<{ readonly hasStarted: boolean; readonly run: number; readonly value: AsyncValue<T> }>({
    hasStarted: false,
    run: 0,
    value: AsyncValue.loading<T>(),
  });
  const provider = atom(
    (get) => get(state).value,
    (get, set, reason?: 'mount') => {
      const before = get(state);
      if (reason === 'mount' && before.hasStarted) return;
      const run = before.run + 1;
      set(state, { ...before, hasStarted: true, run });
      const settle = (value: AsyncValue<T>) => {
        // Only the latest read may set the value.
        if (get(state).run === run) set(state, { ...get(state), value });
      };
      query().then(
        (value) => settle(AsyncValue.data(value)),
        (error: unknown) => settle(AsyncValue.error(error)),
      );
    },
  );
  provider.onMount = (setAtom) => setAtom('mount');
  return provider;
}
