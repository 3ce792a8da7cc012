/*
 * Checks uploadRecording against the real in-page file map, with only the object store faked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setRecordingStore, uploadRecording } from './uploadRecording';
import { keepRecording } from './webRecording';

// The store is a module variable that outlives a test; the second test relies on this reset for
// its first rejection.
afterEach(() => {
  setRecordingStore(null);
});

describe('uploadRecording', () => {
  it('hands the kept file and the suffix of its type to the store, and answers the address the store gives', async () => {
    const blob = new Blob(['voice'], { type: 'audio/webm' });
    const path = keepRecording({ blob, type: 'audio/webm', ms: 1500 });
    const store = vi.fn(async () => 'https://files.example/20270105-abc.webm');
    setRecordingStore(store);
    await expect(uploadRecording(path)).resolves.toBe('https://files.example/20270105-abc.webm');
    // The suffix is checked only for its shape, a dot and word characters.
    expect(store).toHaveBeenCalledWith(blob, expect.stringMatching(/^\.\w+$/));
  });

  it('rejects when no store was given, when the store rejects, and for a path the page does not keep', async () => {
    const path = keepRecording({ blob: new Blob(['voice']), type: 'audio/webm', ms: 1500 });
    // The path is kept, so the missing store causes this rejection.
    await expect(uploadRecording(path)).rejects.toThrow();
    setRecordingStore(() => Promise.reject(new Error('upload failed')));
    await expect(uploadRecording(path)).rejects.toThrow('upload failed');
    setRecordingStore(async () => 'https://files.example/x.webm');
    // A working store is set first, so only the unknown path can make this fail.
    await expect(uploadRecording('blob:http://localhost/none')).rejects.toThrow('no such recording');
  });
});
