/** Renewal of an own position and its pay order. See account.ts for the shape. */
import { UrlPaths } from '../common/Constants';
import { request, withId } from '../common/HttpUtils';
import type { Id } from '../common/UserRecord';
import type { PositionRecord } from './PositionRecord';

/** The body of a pay order: the position and its price in whole fen. */
export interface PayOrderRequest {
  post_id: Id;
  pay_money: number;
}

/**
 * The answer of a pay order. The app reads none of it: the whole answer goes, as JSON text, to
 * the pay module, which is agreed with the server on what it holds.
 */
export type PayOrderAnswer = Record<string, unknown>;

export interface RenewAnswer {
  detail?: PositionRecord;
}

/** Asks the server for a pay order of the position's next renewal. */
export function createPayOrder(body: PayOrderRequest): Promise<PayOrderAnswer | null> {
  return request<PayOrderAnswer | null>('POST', UrlPaths.WECHAT_PAY, { body });
}

/** Renews the position for 24 hours (free, or with its paid order); answers the renewed record. */
export function renewPosition(id: Id): Promise<RenewAnswer | null> {
  return request<RenewAnswer | null>('POST', withId(UrlPaths.RECHARGE, id), { body: {} });
}
