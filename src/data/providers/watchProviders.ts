import { createStore, type Atom } from 'jotai';
import { vi } from 'vitest';

/** Lets every pending reply and change report arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Watches an atom in a new store and returns a reader of its current value. */
export function watch<T>(provider: Atom<unknown>) {
  const store = createStore();
  store.sub(provider, () => {});
  return { store, value: () => store.get(provider) as T };
}

/** Waits for a read to come back: on a busy machine a worker round trip can take over a second. */
export function eventually<T>(
  check: () => T | Promise<T>,
  options?: { timeout?: number; interval?: number },
) {
  return vi.waitFor(check, { timeout: 5000, ...options });
}
