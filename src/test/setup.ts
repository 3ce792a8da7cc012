import 'fake-indexeddb/auto';
import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';

// jsdom has no IndexedDB; the secure storage needs one (WebCrypto comes from Node).

afterEach(() => {
  cleanup();
});
