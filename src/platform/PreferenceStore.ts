/** A value kept in the preference store: text, boolean or integer. */
export type PreferenceValue = string | boolean | number;

/** The platform's key/value preference store. */
export interface PreferenceStore {
  /** Every stored key with its value. */
  readAll(): Promise<Map<string, PreferenceValue>>;
  /** Stores a value; resolves once it is persisted. */
  write(key: string, value: PreferenceValue): Promise<void>;
  /** Removes a key; resolves once it is persisted. */
  remove(key: string): Promise<void>;
}
