import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** A preference store that keeps its values in a map; `failNext` makes the next operations fail. */
export interface MemoryPreferences extends PreferenceStore {
  readonly values: Map<string, PreferenceValue>;
  /** Keys in the order they were written, for checking what an operation stored. */
  readonly writtenKeys: string[];
  failReads: boolean;
  failWrites: boolean;
}

export function createMemoryPreferences(initial: Record<string, PreferenceValue> = {}): MemoryPreferences {
  const values = new Map<string, PreferenceValue>(Object.entries(initial));
  const store: MemoryPreferences = {
    values,
    writtenKeys: [],
    failReads: false,
    failWrites: false,
    async readAll() {
      if (store.failReads) throw new Error('preference store unavailable');
      return new Map(values);
    },
    async write(key, value) {
      if (store.failWrites) throw new Error('preference write failed');
      values.set(key, value);
      store.writtenKeys.push(key);
    },
    async remove(key) {
      if (store.failWrites) throw new Error('preference write failed');
      values.delete(key);
    },
  };
  return store;
}
