/** Credential storage: texts kept encrypted, never in the plain key-value store. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Reads several keys at once, answering in the order asked (null for a missing key). */
  multiGet(keys: readonly string[]): Promise<[string, string | null][]>;
}
