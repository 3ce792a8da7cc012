/*
 * Replaces the pay module's doPay once per case to check both ways the promise settles: with the
 * code handed to the callback, and with a fixed code when the call throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import WXPayModule from '../platform/pay';
import WXPayUtils from './WXPayUtils';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WXPayUtils', () => {
  it('answers the code the pay module gives, and -1001 when the module cannot start', async () => {
    vi.spyOn(WXPayModule, 'doPay').mockImplementationOnce((_order, cb) => cb(-1002));
    await expect(WXPayUtils.doPay('{}')).resolves.toBe(-1002);
    vi.spyOn(WXPayModule, 'doPay').mockImplementationOnce(() => {
      throw new Error('no module');
    });
    await expect(WXPayUtils.doPay('{}')).resolves.toBe(-1001);
  });
});
