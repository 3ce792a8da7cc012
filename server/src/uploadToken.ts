import { createHmac, timingSafeEqual } from 'node:crypto';
import type { ServerConfig } from './config';

// The object store's upload token: access key ":" signature ":" encoded policy, the signature
// being HMAC-SHA1 with the secret key over the encoded policy, both in URL-safe Base64 with
// padding. Only this server holds the keys; the app asks it for a token per upload.

export interface PutPolicy {
  /** "<bucket>:<key>": the one object the token may write. */
  scope: string;
  /** Seconds since 1970 after which the token is refused. */
  deadline: number;
  /** 1: the key must not exist yet. */
  insertOnly?: number;
  /** Who uploads: the store keeps it with the object. */
  endUser?: string;
}

function urlSafeBase64(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const signature = (secretKey: string, encodedPolicy: string) => urlSafeBase64(createHmac('sha1', secretKey).update(encodedPolicy).digest());

export function signUploadToken(config: Pick<ServerConfig, 'accessKey' | 'secretKey'>, policy: PutPolicy): string {
  if (!config.accessKey || !config.secretKey) throw new Error('object store keys are not set');
  const encodedPolicy = urlSafeBase64(Buffer.from(JSON.stringify(policy), 'utf8'));
  return `${config.accessKey}:${signature(config.secretKey, encodedPolicy)}:${encodedPolicy}`;
}

export type TokenRead = { ok: true; policy: Record<string, unknown> } | { ok: false; reason: string };

/** The policy of a token signed with this server's keys; the caller checks what it allows. */
export function readUploadToken(config: Pick<ServerConfig, 'accessKey' | 'secretKey'>, token: unknown): TokenRead {
  const { accessKey, secretKey } = config;
  if (!accessKey || !secretKey) return { ok: false, reason: 'object store keys are not set' };
  if (typeof token !== 'string') return { ok: false, reason: 'missing token' };
  const parts = token.split(':');
  if (parts.length !== 3) return { ok: false, reason: 'malformed token' };
  const [givenAccess, givenSignature, encodedPolicy] = parts;
  if (!sameText(givenAccess, accessKey)) return { ok: false, reason: 'unknown access key' };
  if (!sameText(givenSignature, signature(secretKey, encodedPolicy))) return { ok: false, reason: 'bad signature' };
  let policy: unknown;
  try {
    policy = JSON.parse(Buffer.from(encodedPolicy.replace(/-/g, '+').replace(/_/g, '/'), 'base64').toString('utf8'));
  } catch {
    return { ok: false, reason: 'bad policy' };
  }
  if (!policy || typeof policy !== 'object' || Array.isArray(policy)) return { ok: false, reason: 'bad policy' };
  return { ok: true, policy: policy as Record<string, unknown> };
}
