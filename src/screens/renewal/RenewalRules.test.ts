/*
 * Pins the renewal rules as tables of input and expected result: pay codes and failures to their
 * texts, record prices to charged prices, seconds left to the sheet's time, and a position with a
 * price to the next step. The rules are plain functions without shared state, so each row stands
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { HttpAnswerError } from '../../common/HttpUtils';
import { NETWORK_FAILED } from '../../platform/http';
import { chargePrice, chargeStep, payResultText, refreshAfterRenewalText, renewalFailureText, sheetStart, showsFormerPrice } from './RenewalRules';

/**
 * Without a body the text is empty, which does not parse as JSON; the "no JSON" row relies on
 * that.
 */
const answer = (status: number, body?: unknown) =>
  new HttpAnswerError({ status, headers: {}, bodyText: body === undefined ? '' : JSON.stringify(body) });

describe('renewal rules', () => {
  // Codes outside the table, such as 5, -3 and NaN, give null just like the paid code 0, so a
  // caller shows no tip for them.
  it.each<[number, string | null]>([
    [0, null],
    [-1, '抱歉！校验不通过，支付操作已取消！'],
    [-2, '支付操作已取消'],
    [-1001, '抱歉！初始化异常，支付操作已取消！'],
    [-1002, '您需要安装微信才能完成支付哦~'],
    [-1003, '您安装的微信当前版本不支持支付哦~'],
    [-1004, '抱歉！参数异常，支付操作已取消！'],
    [5, null],
    [-3, null],
    [Number.NaN, null],
  ])('pay result %s says %j', (code, text) => {
    expect(payResultText(code)).toBe(text);
  });

  it.each<[string, Error, string]>([
    ['no network', new TypeError(NETWORK_FAILED), '网络异常，请检查网络后重试！'],
    ['a 400 with the server wording', answer(400, { detail: { show_wording: '24小时内只可以续时一次哦~' } }), '24小时内只可以续时一次哦~'],
    ['a 400 without it', answer(400, { detail: {} }), '续时失败，请重试！'],
    ['a 400 that is no JSON', answer(400), '续时失败，请重试！'],
    ['a 403 with a wording', answer(403, { detail: { show_wording: '只能为自己发布的职位续时' } }), '续时失败，请稍后重试！'],
    ['a 500', answer(500), '续时失败，请稍后重试！'],
  ])('a failed pay order or renewal (%s) says %j', (_, failure, text) => {
    expect(renewalFailureText(failure)).toBe(text);
  });

  it.each<[string, Error, string]>([
    ['no network', new TypeError(NETWORK_FAILED), '续时成功！请检查网络后重新打开职位！'],
    ['a 400 with the server wording', answer(400, { detail: { show_wording: '职位不存在' } }), '职位不存在'],
    ['a 400 without it', answer(400, { detail: {} }), '续时成功！请尝试重新打开职位！'],
    ['a 500', answer(500), '续时成功！请尝试重新打开职位！'],
  ])('a reload that fails after the renewal (%s) says %j', (_, failure, text) => {
    expect(refreshAfterRenewalText(failure)).toBe(text);
  });

  // A price of 0 is a real price and stays free, while missing, negative and non-numeric ones fall
  // back to 24.
  it.each<[unknown, number, boolean]>([
    [0, 0, true],
    [24, 24, false],
    [12, 12, true],
    ['12', 12, true],
    [undefined, 24, false],
    [null, 24, false],
    [-1, 24, false],
    ['免费', 24, false],
  ])('a record price of %j charges %s (the struck 24 shown: %s)', (given, price, struck) => {
    expect(chargePrice(given)).toBe(price);
    expect(showsFormerPrice(chargePrice(given))).toBe(struck);
  });

  // Fractions are cut before the day is added: 59.7 becomes 59, and 59 + 86400 = 86459.
  it.each([
    [0, 86400, true],
    [-5, 86400, true],
    [3600, 90000, false],
    [59.7, 86459, false],
  ])('a position with %s seconds left shows %s on the sheet (counting itself: %s)', (left, seconds, inner) => {
    expect(sheetStart(left)).toEqual({ seconds, inner });
  });

  // The position is checked before the price: an empty id at 0 yuan stops and does not renew for
  // free.
  it.each<[unknown, number, string]>([
    [undefined, 24, 'stop'],
    ['', 0, 'stop'],
    [7, 0, 'renew'],
    [7, 12, 'pay'],
    ['7', 24, 'pay'],
  ])('the pay button for position %j at %s yuan: %s', (id, price, step) => {
    expect(chargeStep(id, price)).toBe(step);
  });
});
