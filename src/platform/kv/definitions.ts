/**
 * Persistent key-value store of texts: the phone's preferences. Keys are
 * case-sensitive and kept across runs of the app.
 *
 * Web: localStorage, under the key itself (no prefix). A store the browser
 * blocks reads as empty and drops writes.
 */
export interface KeyValueStore {
  /** `value` is null when the key is absent or the store cannot be read. */
  get(options: { key: string }): Promise<{ value: string | null }>;
  /** A write the platform refuses is dropped: a later read shows the old value. */
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}
