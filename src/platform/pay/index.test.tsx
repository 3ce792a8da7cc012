/*
 * Tests the pay module from order text to result code, with the sheet really rendered and HTTP
 * faked where a test may reach the service. One group feeds `readPayOrder` good and bad answers;
 * the other starts payments through `doPay`, presses buttons or the back key, and checks the code
 * the callback receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { fakeHttp } from '../../test/fakeHttp';
import BackKey from '../backkey';
import WXPayModule, { readPayOrder, WebPaySheet } from './index';

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * An unpaid order that can be paid as it stands; each test changes just the fields it is about.
 */
const ORDER = { order_no: 'TV0000000007', prepay_id: 'pp_123', post_id: 5, post_title: '鲜茶道诚聘收银员', amount_fen: 2400, paid: false };
/**
 * The changes are spread last, so they win over the defaults.
 */
const text = (change: Record<string, unknown> = {}) => JSON.stringify({ ...ORDER, ...change });

/** Starts a payment on a rendered sheet; `code()` is its result once answered. */
function pay(order = text()) {
  // Rendered before `doPay`, so that the module finds a host and does not add a second sheet in a
  // root of its own.
  render(<WebPaySheet />);
  let result: number | undefined;
  act(() => WXPayModule.doPay(order, (code) => (result = code)));
  // A getter, because the callback usually runs after this returns; a plain value would stay
  // undefined.
  return { code: () => result };
}

describe('reading the server order', () => {
  // A prepay id is required only while the order is unpaid, and the amount must be a whole number,
  // not text that looks like one.
  it.each<[string, string, boolean]>([
    ['a whole order', text(), true],
    ['a paid order without prepay id', text({ paid: true, prepay_id: null }), true],
    ['an unpaid order without prepay id', text({ prepay_id: null }), false],
    ['an amount of a fraction of a fen', text({ amount_fen: 2400.5 }), false],
    ['an amount as text', text({ amount_fen: '2400' }), false],
    ['no JSON', '{order', false],
    ['a list', '[]', false],
  ])('%s can be paid: %s', (_, order, payable) => {
    expect(readPayOrder(order) !== null).toBe(payable);
  });

  it('keeps only the extra result codes for testers', () => {
    // 0 and -2 are dropped because the pay and cancel buttons already give them, and 'x' because
    // it is no integer.
    expect(readPayOrder(text({ test_codes: [-1, 0, -2, -1004, 'x'] }))?.testCodes).toEqual([-1, -1004]);
    expect(readPayOrder(text())?.testCodes).toEqual([]);
  });
});

describe('the web pay sheet', () => {
  it('answers -1004 at once for an order it cannot read', () => {
    const cb = vi.fn();
    // No sheet is needed: the callback runs before `doPay` returns.
    WXPayModule.doPay('not json', cb);
    expect(cb).toHaveBeenCalledWith(-1004);
  });

  it('shows the order the server made and answers -2 on 取消 and on the back key', () => {
    const first = pay();
    expect(screen.getByTestId('pay-sheet-title').textContent).toBe('鲜茶道诚聘收银员');
    expect(screen.getByTestId('pay-sheet-amount').textContent).toBe('¥24.00');
    expect(screen.queryByTestId('pay-sheet-result-1')).toBeNull();
    fireEvent.click(screen.getByTestId('pay-sheet-cancel'));
    expect(first.code()).toBe(-2);
    expect(screen.queryByTestId('pay-sheet')).toBeNull();

    // The sheet rendered for the first payment is still mounted and drawing nothing, so it serves
    // the second as well.
    let second: number | undefined;
    act(() => WXPayModule.doPay(text(), (code) => (second = code)));
    act(() => BackKey.press());
    expect(second).toBe(-2);
  });

  it.each([-1, -1001, -1002, -1003, -1004])('lets a tester answer %s', (code) => {
    const shown = pay(text({ test_codes: [-1, -1001, -1002, -1003, -1004] }));
    fireEvent.click(screen.getByTestId('pay-sheet-result-' + Math.abs(code)));
    expect(shown.code()).toBe(code);
  });

  // [case, how the pay service answers, code]
  it.each<[string, (r: { reply: (s: number, b?: unknown) => Promise<void>; fail: () => Promise<void> }) => Promise<void>, number]>([
    ['marked paid', (r) => r.reply(200, { paid: true }), 0],
    ['refused', (r) => r.reply(400, { detail: { show_wording: '该订单已完成' } }), -1],
    ['unreachable', (r) => r.fail(), -1],
  ])('on 支付 asks the pay service with the prepay id: %s gives %s', async (_, answer, code) => {
    // The fake has to be in place before the press, which sends the request at once.
    const http = fakeHttp();
    const shown = pay();
    fireEvent.click(screen.getByTestId('pay-sheet-pay'));
    expect(http.last()).toMatchObject({ method: 'POST', path: 'wxpay/pay/', body: { prepay_id: 'pp_123' } });
    // The busy label appears before any reply, as the store is updated ahead of sending.
    expect(screen.getByText('支付中…')).toBeTruthy();
    // Neither a second press nor the back key interrupts the asking.
    fireEvent.click(screen.getByTestId('pay-sheet-pay'));
    act(() => BackKey.press());
    expect(http.requests).toHaveLength(1);
    expect(shown.code()).toBeUndefined();
    // Awaited so that the promise handlers, which end the payment, have run before the code is
    // read.
    await act(() => answer(http.last()));
    expect(shown.code()).toBe(code);
  });

  it('takes no money again for an order paid before', () => {
    const http = fakeHttp();
    const shown = pay(text({ paid: true, prepay_id: null }));
    expect(screen.getByTestId('pay-sheet-paid')).toBeTruthy();
    fireEvent.click(screen.getByText('继续续时'));
    // A paid order is answered with 0 directly, without asking the service.
    expect(http.requests).toHaveLength(0);
    expect(shown.code()).toBe(0);
  });
});
