// The share waiting for the user's answer on the web sheet; the sheet draws it.
import BackKey from '../backkey';
import type { BackKeySubscription } from '../backkey/types';
import type { ShareCallback, ShareResult, ShareTargetKey } from './types';

export interface ShareRequest {
  target: ShareTargetKey;
  title: string;
  description: string;
  imageUrl: string | null;
  pageUrl: string;
}

interface Pending extends ShareRequest {
  callback?: ShareCallback;
}

let current: Pending | null = null;
let backKey: BackKeySubscription | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of Array.from(listeners)) listener();
}

/** The share shown now, or null. */
export function currentShare(): ShareRequest | null {
  return current;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Ends the share shown now with this result; its callback runs once. */
export function answerShare(result: ShareResult): void {
  const pending = current;
  if (!pending) return;
  current = null;
  backKey?.remove();
  backKey = null;
  notify();
  if (typeof pending.callback === 'function') pending.callback(result);
}

export function startShare(request: ShareRequest, callback?: ShareCallback): void {
  // A share started while another waits ends that one as cancelled.
  answerShare({ action: 'cancel' });
  current = { ...request, callback };
  // Back from the target app, as on a phone: the share was not made.
  backKey = BackKey.addListener(() => {
    answerShare({ action: 'cancel' });
    return true;
  });
  notify();
}
