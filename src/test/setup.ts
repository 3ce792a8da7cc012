import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import BackKey from '../platform/backkey';

// jsdom has no IndexedDB; the secure storage needs one (WebCrypto comes from Node).

afterEach(() => {
  cleanup();
  // A fake navigator of one test must not answer the key in the next.
  BackKey.setFallback(null);
});
