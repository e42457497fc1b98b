/*
 * Stores text, boolean and number preferences in IndexedDB and exports one object that forwards
 * each call to the store currently set.
 */
import { createStore, del, entries, set } from 'idb-keyval';
import type { PreferenceStore, PreferenceValue } from './PreferenceStore';

/** The browser's preference store: one IndexedDB object store, keys as they are named in the app. */
function createIndexedDbPreferences(): PreferenceStore {
  let store: ReturnType<typeof createStore> | undefined;
  // The store is created at first use and then kept, so importing this module does not yet need
  // IndexedDB.
  const idb = () => (store ??= createStore('tavro-preferences', 'preferences'));
  return {
    async readAll() {
      const found = new Map<string, PreferenceValue>();
      for (const [key, value] of await entries(idb())) {
        // Entries of another kind are skipped, so one odd value does not make the whole read fail.
        if (
          typeof key === 'string' &&
          (typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number')
        ) {
          found.set(key, value);
        }
      }
      return found;
    },
    write: (key, value) => set(key, value, idb()),
    remove: (key) => del(key, idb()),
  };
}

const browserPreferences = createIndexedDbPreferences();
let current: PreferenceStore = browserPreferences;

/** Tests put a memory store (createMemoryPreferences) in its place. */
export function setPreferences(store: PreferenceStore | undefined): void {
  current = store ?? browserPreferences;
}

/**
 * Looks up `current` at each call, so modules that already imported this object follow a later
 * setPreferences. Nothing is copied between stores.
 */
export const preferences: PreferenceStore = {
  readAll: () => current.readAll(),
  write: (key, value) => current.write(key, value),
  remove: (key) => current.remove(key),
};
