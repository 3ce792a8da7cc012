// Paying on the web: no pay app can be opened from a browser, so the order is shown on a sheet
// of our own (WebPaySheet.tsx), where "支付" has the local pay service stand-in mark it paid and
// "取消" cancels. Orders of a server in test mode offer the other result codes as well.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { startPayment } from './payRequests';
import { PayCode, type PayCallback, type PayOrder, type WXPayModuleApi } from './types';
import WebPaySheet, { hasPaySheetHost } from './WebPaySheet';

export { PayCode } from './types';
export type { PayCallback, PayOrder, WXPayModuleApi } from './types';
export { WebPaySheet };

/** The order in the server's answer, or null when it cannot be paid as it stands. */
export function readPayOrder(text: string): PayOrder | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const o = value as Record<string, unknown>;
  const amount = o.amount_fen;
  if (typeof amount !== 'number' || !Number.isInteger(amount) || amount < 0) return null;
  const paid = o.paid === true;
  const prepayId = typeof o.prepay_id === 'string' && o.prepay_id !== '' ? o.prepay_id : null;
  if (!paid && prepayId === null) return null;
  const codes = Array.isArray(o.test_codes) ? o.test_codes.filter((c): c is number => Number.isInteger(c) && c !== PayCode.PAID && c !== PayCode.CANCELLED) : [];
  return {
    orderNo: typeof o.order_no === 'string' ? o.order_no : '',
    prepayId,
    title: typeof o.post_title === 'string' ? o.post_title : '',
    amountFen: amount,
    paid,
    testCodes: codes,
  };
}

let ownRoot = false;

/** Without a host from the app, the sheet gets a root of its own over the page. */
function ensureHost(): void {
  if (hasPaySheetHost() || ownRoot || typeof document === 'undefined') return;
  ownRoot = true;
  const container = document.createElement('div');
  container.setAttribute('data-pay-sheet-root', '');
  document.body.appendChild(container);
  createRoot(container).render(createElement(WebPaySheet));
}

export const WXPayModule: WXPayModuleApi = {
  doPay(order: string, callback: PayCallback): void {
    const read = readPayOrder(String(order ?? ''));
    if (!read) {
      callback(PayCode.BAD_PARAMS);
      return;
    }
    ensureHost();
    startPayment(read, callback);
  },
};

export default WXPayModule;
