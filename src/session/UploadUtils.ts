// Names pictures and uploads them to the object store, with a token the server signs for each.
import { Settings } from '../config';
import { randomString } from '../common/CommonUtils';
import ImagePicker from '../platform/imagepicker';
import { requestUploadToken } from '../services/uploads';

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Local "YYYYMMDDHHmmss" followed by ten random characters. */
function getFileName(now: Date = new Date()): string {
  const stamp =
    String(now.getFullYear()) +
    pad2(now.getMonth() + 1) +
    pad2(now.getDate()) +
    pad2(now.getHours()) +
    pad2(now.getMinutes()) +
    pad2(now.getSeconds());
  return stamp + randomString(10);
}

function getFileSuffix(path: string): string {
  return String(path ?? '').toLowerCase().endsWith('.png') ? '.png' : '.jpg';
}

/** Where an uploaded object is read back. */
function getDownloadUrl(key: string): string {
  return Settings.downloadBaseUrl + '/' + key;
}

type Transport = (form: FormData, onProgress: (total: number, sent: number) => void) => Promise<number>;

/** The browser's XHR reports upload progress; fetch (Node) only the answer. */
const send: Transport = (form, onProgress) => {
  const url = Settings.uploadUrl;
  if (typeof XMLHttpRequest === 'undefined') {
    return fetch(url, { method: 'POST', body: form }).then((res) => res.status);
  }
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url);
    xhr.upload.onprogress = (e) => {
      if (e.lengthComputable) onProgress(e.total, e.loaded);
    };
    xhr.onload = () => resolve(xhr.status);
    xhr.onerror = () => reject(new Error('Network request failed'));
    xhr.onabort = () => reject(new Error('Network request failed'));
    xhr.ontimeout = () => reject(new Error('Network request failed'));
    xhr.send(form);
  });
};

/**
 * Uploads a local picture under `key`; `onDone` gets the key on status 200 and nothing otherwise,
 * exactly once. `name` is the object name (the key without its suffix), sent as the file name.
 */
async function uploadFile(
  localPath: string,
  key: string,
  name: string,
  onStart?: () => void,
  onProgress?: (total: number, sent: number) => void,
  onDone?: (key?: string) => void,
): Promise<void> {
  let done = false;
  const finish = (result?: string) => {
    if (done) return;
    done = true;
    onDone?.(result);
  };

  onStart?.();
  if (typeof localPath !== 'string' || localPath === '' || !key) {
    finish(undefined);
    return;
  }
  let content: Blob;
  try {
    content = await ImagePicker.readFile(localPath);
  } catch {
    finish(undefined);
    return;
  }
  finish(await uploadContent(content, key, name, onProgress));
}

/** Uploads content held in the page under `key`; answers the key on status 200, else nothing. */
async function uploadContent(content: Blob, key: string, name: string, onProgress?: (total: number, sent: number) => void): Promise<string | undefined> {
  let token: string;
  try {
    token = (await requestUploadToken(key)).token;
  } catch {
    // No token (no network, a refused key, the session over).
    return undefined;
  }
  let status = 0;
  try {
    const form = new FormData();
    form.append('key', key);
    form.append('token', token);
    form.append('file', new Blob([content], { type: 'application/octet-stream' }), name);
    status = await send(form, (total, sent) => onProgress?.(total, sent));
  } catch {
    // No answer (no network): a failed upload.
  }
  return status === 200 ? key : undefined;
}

/** Uploads content under a new name ending in `suffix`; answers its address, or rejects when it cannot go up. */
async function storeContent(content: Blob, suffix: string): Promise<string> {
  const name = getFileName();
  const done = await uploadContent(content, name + suffix, name);
  if (!done) throw new Error('upload failed');
  return getDownloadUrl(done);
}

const UploadUtils = { getFileName, getFileSuffix, getDownloadUrl, uploadFile, uploadContent, storeContent };
export default UploadUtils;
export { getFileName, getFileSuffix, getDownloadUrl, uploadFile, uploadContent, storeContent };
