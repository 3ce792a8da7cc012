// Writes to the phone's storage are started and never awaited; the value in memory counts.
import Storage from '../platform/storage';
import SecureStorage from '../platform/secure';

const ignore = () => undefined;

export function writeValue(key: string, value: string): void {
  Storage.setItem(key, value).catch(ignore);
}

export function writeSecret(key: string, value: string | null | undefined): void {
  (value ? SecureStorage.setItem(key, value) : SecureStorage.removeItem(key)).catch(ignore);
}

export function removeValue(key: string): void {
  Storage.removeItem(key).catch(ignore);
}
