// A recording goes to the object store before its message goes out, as a phone's IM client
// uploads its attachments itself; the message then carries the file's address.
import UploadUtils from '../../common/UploadUtils';
import { suffixOfType } from './recorderRules';
import { recordingAt } from './webRecording';

/** Uploads the recording at a local path; answers its address, or rejects when it cannot go up. */
export function uploadRecording(path: string): Promise<string> {
  const name = UploadUtils.getFileName();
  const key = name + suffixOfType(recordingAt(path)?.type);
  return new Promise((resolve, reject) => {
    void UploadUtils.uploadFile(path, key, name, undefined, undefined, (done) => {
      if (done) resolve(UploadUtils.getDownloadUrl(done));
      else reject(new Error('upload failed'));
    });
  });
}

/** Whether a path is a file of this page (a recording not yet uploaded) rather than an address. */
export function isLocalRecording(path: string | undefined): path is string {
  return typeof path === 'string' && path.startsWith('blob:');
}
