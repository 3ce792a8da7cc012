// The payment waiting on the web pay sheet; the sheet draws it and answers it.
import { Settings } from '../../config';
import BackKey from '../backkey';
import type { BackKeySubscription } from '../backkey/types';
import Http from '../http';
import { PayCode, type PayCallback, type PayOrder } from './types';

/** The pay service stand-in of the local server: it marks an order paid. */
const CONFIRM_PATH = 'api/wxpay/pay/';

interface Pending {
  order: PayOrder;
  callback: PayCallback;
  confirming: boolean;
}

let current: Pending | null = null;
let backKey: BackKeySubscription | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of Array.from(listeners)) listener();
}

export interface PaymentShown {
  order: PayOrder;
  /** True while the pay service is asked. */
  confirming: boolean;
}

let shown: PaymentShown | null = null;

/** The payment on the sheet now, or null (the same object until it changes). */
export function currentPayment(): PaymentShown | null {
  return shown;
}

export function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function update(): void {
  shown = current ? { order: current.order, confirming: current.confirming } : null;
  notify();
}

/** Ends the payment on the sheet with `code`; its callback runs once. */
export function answerPayment(code: number): void {
  const pending = current;
  if (!pending) return;
  current = null;
  backKey?.remove();
  backKey = null;
  update();
  pending.callback(code);
}

/** The payer pressed "支付": the pay service marks the order paid, or the payment fails its check. */
export function confirmPayment(): void {
  const pending = current;
  if (!pending || pending.confirming) return;
  if (pending.order.paid || pending.order.prepayId === null) {
    answerPayment(PayCode.PAID);
    return;
  }
  pending.confirming = true;
  update();
  const body = JSON.stringify({ prepay_id: pending.order.prepayId });
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  Http.send(Settings.restBaseUrl + CONFIRM_PATH, { method: 'POST', headers, body }).then(
    (response) => {
      if (current === pending) answerPayment(response.status === 200 ? PayCode.PAID : PayCode.CHECK_FAILED);
    },
    () => {
      if (current === pending) answerPayment(PayCode.CHECK_FAILED);
    },
  );
}

export function startPayment(order: PayOrder, callback: PayCallback): void {
  // A payment started while another waits ends that one as cancelled.
  answerPayment(PayCode.CANCELLED);
  current = { order, callback, confirming: false };
  // Back from the pay app without paying.
  backKey = BackKey.addListener(() => {
    if (current && !current.confirming) answerPayment(PayCode.CANCELLED);
    return true;
  });
  update();
}
