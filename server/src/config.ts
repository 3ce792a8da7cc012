import { randomBytes } from 'node:crypto';
import path from 'node:path';

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  /** Fixes every SMS code when set (development and tests). */
  smsCode: string | null;
  /** Enables the test-only controls under /api/test/. */
  testMode: boolean;
  /** Built app served at "/"; missing folder means API only. */
  distDir: string;
  bucket: string;
  /** The object store's key pair (40 characters each): only this server signs upload tokens. */
  accessKey: string;
  secretKey: string;
  /** Outside test mode a store verification passes by itself this long after it was submitted. */
  verifyReviewSeconds: number;
  /** Where uploaded pictures are read back; empty means the asking origin + /os/files. */
  downloadBaseUrl: string;
}

/** 30 random bytes are exactly 40 URL-safe Base64 characters. */
function freshKey(): string {
  return randomBytes(30).toString('base64url');
}

/** A whole number of seconds, 0 or more; the default when unset or not such a number. */
function seconds(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isInteger(n) && n >= 0 ? n : fallback;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.TAVREL_PORT ?? 8787);
  return {
    host: env.TAVREL_HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : 8787,
    dataDir: path.resolve(env.TAVREL_DATA_DIR ?? './data'),
    smsCode: env.TAVREL_SMS_CODE ? String(env.TAVREL_SMS_CODE) : null,
    testMode: /^(1|true|yes)$/i.test(env.TAVREL_TEST_MODE ?? ''),
    distDir: path.resolve(env.TAVREL_DIST_DIR ?? './dist'),
    bucket: env.TAVREL_BUCKET ?? 'orv-bucket',
    // Fresh for each start unless given; tokens live minutes, so a restart loses nothing.
    accessKey: env.TAVREL_OS_ACCESS_KEY || freshKey(),
    secretKey: env.TAVREL_OS_SECRET_KEY || freshKey(),
    verifyReviewSeconds: seconds(env.TAVREL_VERIFY_REVIEW_SECONDS, 60),
    downloadBaseUrl: env.TAVREL_DOWNLOAD_BASE_URL ?? '',
  };
}
