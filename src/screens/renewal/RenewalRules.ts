// The rules of a renewal: what the sheet shows for a position, what each pay result says, and how
// a failed pay order or renewal is worded.
import type { FailureTip } from '../../app/kit';
import { failureText, type HttpFailure } from '../../common/HttpUtils';
import { PayCode } from '../../platform/pay';
import { DEFAULT_RENEW_PRICE, renewPriceOf } from '../../services/PositionRecord';

/** One renewal adds this much display time. */
export const RENEWAL_SECONDS = 24 * 3600;

/** What a payment that did not complete says ("提示" / "好的"); null says nothing. */
export const PAY_RESULT_TEXTS: Readonly<Record<number, string | null>> = {
  [PayCode.PAID]: null,
  [PayCode.CHECK_FAILED]: '抱歉！校验不通过，支付操作已取消！',
  [PayCode.CANCELLED]: '支付操作已取消',
  [PayCode.INIT_FAILED]: '抱歉！初始化异常，支付操作已取消！',
  [PayCode.NOT_INSTALLED]: '您需要安装微信才能完成支付哦~',
  [PayCode.NOT_SUPPORTED]: '您安装的微信当前版本不支持支付哦~',
  [PayCode.BAD_PARAMS]: '抱歉！参数异常，支付操作已取消！',
};

/** The text for a pay result code; null for 0 and for any code outside the table. */
export function payResultText(code: number): string | null {
  return Object.hasOwn(PAY_RESULT_TEXTS, code) ? PAY_RESULT_TEXTS[code] : null;
}

/** A failed pay order or renewal: the server's wording on a 400 (or a fixed one), else a fixed text. */
export const RENEWAL_FAILURE: FailureTip = {
  title: '续时失败',
  button: '好的',
  fallback: '续时失败，请稍后重试！',
  badRequestFallback: '续时失败，请重试！',
};

/** The renewal went through but the position could not be loaded again. */
export const REFRESH_AFTER_RENEWAL_FAILURE: FailureTip = {
  title: '职位刷新失败',
  button: '好的',
  network: '续时成功！请检查网络后重新打开职位！',
  fallback: '续时成功！请尝试重新打开职位！',
};

export function refreshAfterRenewalText(failure: HttpFailure): string {
  return failureText(failure, REFRESH_AFTER_RENEWAL_FAILURE);
}

export function renewalFailureText(failure: HttpFailure): string {
  return failureText(failure, RENEWAL_FAILURE);
}

/** The price the sheet shows and charges, from the record's `need_pay_money` as it came. */
export function chargePrice(given: unknown): number {
  return renewPriceOf({ need_pay_money: given });
}

/** A price other than the usual one shows the usual one struck through before it. */
export function showsFormerPrice(price: number): boolean {
  return price !== DEFAULT_RENEW_PRICE;
}

/**
 * The sheet for a position with `leftSeconds` left: the time it will have after renewing, and
 * whether the sheet counts that down itself (nothing is left, so no holder counts).
 */
export function sheetStart(leftSeconds: number): { seconds: number; inner: boolean } {
  const left = Number.isFinite(leftSeconds) && leftSeconds > 0 ? Math.floor(leftSeconds) : 0;
  return left > 0 ? { seconds: left + RENEWAL_SECONDS, inner: false } : { seconds: RENEWAL_SECONDS, inner: true };
}

/** What the pay button does for a price: nothing without a position, renew at once when free, else pay first. */
export function chargeStep(positionId: unknown, price: number): 'stop' | 'renew' | 'pay' {
  if (positionId === undefined || positionId === null || positionId === '') return 'stop';
  return price === 0 ? 'renew' : 'pay';
}
