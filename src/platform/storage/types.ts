/** One [key, value] pair of a batch read; the value is null when the key was never written. */
export type KeyValuePair = [string, string | null];

/** The phone's persistent key-value store of texts (promise API like AsyncStorage). */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Reads several keys in one call, answering in the order asked. */
  multiGet(keys: readonly string[]): Promise<KeyValuePair[]>;
  multiSet(pairs: readonly [string, string][]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
}
