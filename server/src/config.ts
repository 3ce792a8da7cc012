import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { DEMO_CENTRE, parseDeviceLocation, type DeviceLocation } from './modules/device/deviceLocation';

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
  /** The addresses built into the app (REST, web pages, uploads, downloads) that the page may reach. */
  appUrls: string[];
  /** A session token that has not been used for this long is refused. */
  tokenIdleMs: number;
  /** Per client address and hour: SMS codes asked for, and wrong codes given at sign-in. */
  codeRequestsPerHour: number;
  loginFailuresPerHour: number;
  /** Per client address and hour: upload tokens for the avatar of a registration. */
  guestUploadsPerHour: number;
  /** Per store manager and hour: positions published. */
  publishesPerHour: number;
  /** Where the simulated phone is: a point, the browser's geolocation, or nowhere. */
  deviceLocation: DeviceLocation;
  /** The setting as given, when it could not be read (the phone is then at the demo centre). */
  deviceLocationRejected: string | null;
}

/** A whole number setting within [min, max], or its default when absent or out of range. */
function wholeSetting(value: string | undefined, fallback: number, min: number, max: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isInteger(n) && n >= min && n <= max ? n : fallback;
}

/** 30 random bytes are exactly 40 URL-safe Base64 characters. */
function freshKey(): string {
  return randomBytes(30).toString('base64url');
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.TAVREL_PORT ?? 8787);
  const day = 24 * 3600 * 1000;
  const deviceLocation = parseDeviceLocation(env.TAVREL_DEVICE_LOCATION);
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
    verifyReviewSeconds: wholeSetting(env.TAVREL_VERIFY_REVIEW_SECONDS, 60, 0, Number.MAX_SAFE_INTEGER),
    downloadBaseUrl: env.TAVREL_DOWNLOAD_BASE_URL ?? '',
    appUrls: [env.TAVREL_API_BASE_URL, env.TAVREL_WEB_BASE_URL, env.TAVREL_UPLOAD_URL, env.TAVREL_DOWNLOAD_BASE_URL].filter((u): u is string => !!u),
    tokenIdleMs: wholeSetting(env.TAVREL_TOKEN_IDLE_DAYS, 30, 1, 3650) * day,
    codeRequestsPerHour: wholeSetting(env.TAVREL_CODE_REQUESTS_PER_HOUR, 20, 1, 1_000_000),
    loginFailuresPerHour: wholeSetting(env.TAVREL_LOGIN_FAILURES_PER_HOUR, 30, 1, 1_000_000),
    guestUploadsPerHour: wholeSetting(env.TAVREL_GUEST_UPLOADS_PER_HOUR, 20, 1, 1_000_000),
    publishesPerHour: wholeSetting(env.TAVREL_PUBLISHES_PER_HOUR, 30, 1, 1_000_000),
    deviceLocation: deviceLocation ?? DEMO_CENTRE,
    deviceLocationRejected: deviceLocation ? null : (env.TAVREL_DEVICE_LOCATION ?? null),
  };
}
