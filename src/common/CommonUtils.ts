// Small helpers that screens of every kind call.
import { glypyMapMaker } from '../look/IconGlyphs';

/** The value of a query parameter of a URL, as text ("" when absent). */
function getUrlParam(url: string, name: string): string {
  const q = String(url ?? '');
  const at = q.indexOf('?');
  if (at < 0) return '';
  for (const part of q.slice(at + 1).split('#')[0].split('&')) {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    if (safeDecode(key) === name) return eq < 0 ? '' : safeDecode(part.slice(eq + 1));
  }
  return '';
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The URL of the next page of a list: "page=" + the current number raised by one. */
function nextPageUrl(url: string): string {
  const page = parseInt(getUrlParam(url, 'page'), 10);
  if (!Number.isFinite(page)) return url;
  // Replace the real parameter only, never a "page=" inside an encoded value.
  return url.replace(/([?&])page=\d+/, `$1page=${page + 1}`);
}

interface SalaryFields {
  salary_type?: number | string;
  salary_min_value?: number | string | null;
  salary_max_value?: number | string | null;
}

function salaryAmount(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  // 0 means the amount was not given.
  return text === '' || Number(text) === 0 ? '' : text;
}

/** The position's salary text: "时薪20 ～ 25", "月薪3000+", "月薪2000"; "" when no amount is given. */
function formatSalary(position: SalaryFields | null | undefined): string {
  const p = position ?? {};
  const type = Number(p.salary_type);
  const label = type === 1 ? '时薪' : type === 2 ? '月薪' : '';
  const min = salaryAmount(p.salary_min_value);
  const max = salaryAmount(p.salary_max_value);
  if (min && max) return parseInt(max, 10) > parseInt(min, 10) ? `${label}${min} ～ ${max}` : `${label}${min}+`;
  if (min) return `${label}${min}+`;
  if (max) return `${label}${max}`;
  return '';
}

const KEY_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** Random letters and digits from a cryptographic source (valid in an object-store key). */
function randomString(length: number): string {
  const n = Math.max(0, Math.floor(length));
  const bytes = new Uint8Array(n);
  globalThis.crypto.getRandomValues(bytes);
  let out = '';
  // 62 * 4 = 248: drop bytes above it so every character is equally likely.
  for (let i = 0; out.length < n; i++) {
    if (i >= bytes.length) {
      globalThis.crypto.getRandomValues(bytes);
      i = 0;
    }
    if (bytes[i] < 248) out += KEY_CHARS[bytes[i] % 62];
  }
  return out;
}

/** A mainland mobile number: 11 digits beginning 1 and 3-9, exactly as typed. */
function isValidPhone(text: string): boolean {
  return /^1[3-9]\d{9}$/.test(String(text ?? ''));
}

export type QueryValue = string | number | boolean | null | undefined | (string | number)[];

/** "a=1&b=x%26y": every name and value percent-encoded; a list joins its items with commas. */
function queryStringify(record: Record<string, QueryValue>): string {
  const parts: string[] = [];
  for (const key of Object.keys(record ?? {})) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    const text = Array.isArray(value) ? value.join(',') : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

/** An id made safe to place in a URL path: `Urls.USERINFOS + encodeId(id) + '/'`. */
function encodeId(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

const CommonUtils = { glypyMapMaker, getUrlParam, nextPageUrl, formatSalary, randomString, isValidPhone, queryStringify, encodeId };
export default CommonUtils;
export { glypyMapMaker, getUrlParam, nextPageUrl, formatSalary, randomString, isValidPhone, queryStringify, encodeId };
