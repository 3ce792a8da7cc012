// Names, signs and uploads pictures to the object store.
import { Settings } from '../config';
import { randomString } from './CommonUtils';
import ImagePicker from '../platform/imagepicker';

export interface PutPolicy {
  scope: string;
  deadline: number;
}

/** Tokens are good for one hour. */
const TOKEN_LIFETIME_SECONDS = 3600;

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

/** Scope first, then deadline: the encoded text is what gets signed. */
function makePutPolicy(key: string, bucket: string, nowMs: number): PutPolicy {
  return { scope: bucket + ':' + key, deadline: Math.floor(nowMs / 1000) + TOKEN_LIFETIME_SECONDS };
}

/** RFC 4648 URL-safe alphabet, padding kept. */
function urlSafeBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

/** access key ":" signature ":" encoded policy, signed with HMAC-SHA1 over the encoded policy. */
async function makeUploadToken(accessKey: string, secretKey: string, policy: PutPolicy): Promise<string> {
  const encoder = new TextEncoder();
  const encodedPolicy = urlSafeBase64(encoder.encode(JSON.stringify({ scope: policy.scope, deadline: policy.deadline })));
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) throw new Error('WebCrypto is not available');
  const cryptoKey = await subtle.importKey('raw', encoder.encode(secretKey), { name: 'HMAC', hash: 'SHA-1' }, false, ['sign']);
  const signature = new Uint8Array(await subtle.sign('HMAC', cryptoKey, encoder.encode(encodedPolicy)));
  return accessKey + ':' + urlSafeBase64(signature) + ':' + encodedPolicy;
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

  let token: string | null = null;
  try {
    token = await makeUploadToken(Settings.accessKey, Settings.secretKey, makePutPolicy(key, Settings.bucket, Date.now()));
  } catch {
    token = null;
  }
  onStart?.();
  if (typeof localPath !== 'string' || localPath === '' || !key || token === null) {
    finish(undefined);
    return;
  }
  let status = 0;
  try {
    const content = await ImagePicker.readFile(localPath);
    const form = new FormData();
    form.append('key', key);
    form.append('token', token);
    form.append('file', new Blob([content], { type: 'application/octet-stream' }), name);
    status = await send(form, (total, sent) => onProgress?.(total, sent));
  } catch {
    // No answer (unreadable file, no network): a failed upload.
  }
  finish(status === 200 ? key : undefined);
}

const UploadUtils = { getFileName, getFileSuffix, getDownloadUrl, uploadFile };
export default UploadUtils;
export { getFileName, getFileSuffix, getDownloadUrl, uploadFile, makePutPolicy, makeUploadToken, urlSafeBase64 };
