// A recording goes to the object store before its message goes out, as a phone's IM client
// uploads its attachments itself; the message then carries the file's address.
import UploadUtils from '../../common/UploadUtils';
import { suffixOfType } from './recorderRules';
import { recordingAt } from './webRecording';

/** Uploads the recording at a local path; answers its address, or rejects when it cannot go up. */
export async function uploadRecording(path: string): Promise<string> {
  // The file kept in the page: the page may not read its own object URLs back over the network.
  const file = recordingAt(path);
  if (!file) throw new Error('no such recording');
  const name = UploadUtils.getFileName();
  const done = await UploadUtils.uploadContent(file.blob, name + suffixOfType(file.type), name);
  if (!done) throw new Error('upload failed');
  return UploadUtils.getDownloadUrl(done);
}

/** Whether a path is a file of this page (a recording not yet uploaded) rather than an address. */
export function isLocalRecording(path: string | undefined): path is string {
  return typeof path === 'string' && path.startsWith('blob:');
}
