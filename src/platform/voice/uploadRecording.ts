// A recording goes to the object store before its message goes out, as a phone's IM client
// uploads its attachments itself; the message then carries the file's address. The store is the
// app's (the server signs each upload), handed over at start: the platform does not call the server.
import { suffixOfType } from './recorderRules';
import { recordingAt } from './webRecording';

/** Puts content in the object store under a new name ending in `suffix`; answers its address, or rejects. */
export type RecordingStore = (content: Blob, suffix: string) => Promise<string>;

let store: RecordingStore | null = null;

/** Where recordings go up; until it is given, sending one fails as an upload that could not go up. */
export function setRecordingStore(next: RecordingStore | null): void {
  store = next;
}

/** Uploads the recording at a local path; answers its address, or rejects when it cannot go up. */
export async function uploadRecording(path: string): Promise<string> {
  // The file kept in the page: the page may not read its own object URLs back over the network.
  const file = recordingAt(path);
  if (!file) throw new Error('no such recording');
  if (!store) throw new Error('no store for recordings');
  return store(file.blob, suffixOfType(file.type));
}

/** Whether a path is a file of this page (a recording not yet uploaded) rather than an address. */
export function isLocalRecording(path: string | undefined): path is string {
  return typeof path === 'string' && path.startsWith('blob:');
}
