// Settings shared by the build and the server of one run.
import { randomBytes } from 'node:crypto';

function key40() {
  // 30 random bytes give exactly 40 URL-safe Base64 characters.
  return randomBytes(30).toString('base64url');
}

/** The object-store key pair: taken from the environment, or fresh for this run. */
export function objectStoreKeys(env = process.env) {
  return {
    TAVREL_OS_ACCESS_KEY: env.TAVREL_OS_ACCESS_KEY || key40(),
    TAVREL_OS_SECRET_KEY: env.TAVREL_OS_SECRET_KEY || key40(),
  };
}
