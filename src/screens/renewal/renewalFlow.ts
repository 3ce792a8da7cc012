// The renewal as a holder of the renewal sheet runs it: a free renewal at once, otherwise a pay
// order from the server, the payment, and only a completed payment leads to the renewal call.
import type { ScreenKit } from '../../app/kit';
import ReportUtils from '../../session/ReportUtils';
import type { Id } from '../../common/UserRecord';
import WXPayUtils from '../../common/WXPayUtils';
import { PayCode } from '../../platform/pay';
import { yuanToFen, type PositionRecord } from '../../services/PositionRecord';
import { createPayOrder, renewPosition } from '../../services/renewal';
import { chargeStep, payResultText, REFRESH_AFTER_RENEWAL_FAILURE, refreshAfterRenewalText, RENEWAL_FAILURE } from './RenewalRules';
import { isSessionEnded, type HttpFailure } from '../../common/HttpUtils';

export interface RenewalOptions {
  /** The usage report sent when the pay button is pressed. */
  report: string;
  /**
   * After a renewal: the renewed record, when the server sent one. A returned promise is the
   * reload of the position; when it fails the renewal is told as done but the screen as stale.
   */
  onRenewed: (record: PositionRecord | undefined) => void | Promise<unknown>;
  /** The tip after a renewal; "续时成功！" unless given. */
  renewedText?: string;
}

/** The renewal call itself; on success the holder reloads and the user is told. */
export async function refreshPositionLeftSeconds(kit: ScreenKit, positionId: Id, options: RenewalOptions): Promise<void> {
  let renewed: { record: PositionRecord | undefined } | null = null;
  await kit.run(() => renewPosition(positionId), {
    failure: RENEWAL_FAILURE,
    onSuccess: (answer) => {
      renewed = { record: answer?.detail };
    },
  });
  if (renewed === null) return;
  try {
    await options.onRenewed((renewed as { record: PositionRecord | undefined }).record);
  } catch (failure) {
    if (kit.isOpen() && !isSessionEnded(failure)) {
      kit.tip(REFRESH_AFTER_RENEWAL_FAILURE.title, refreshAfterRenewalText(failure as HttpFailure), REFRESH_AFTER_RENEWAL_FAILURE.button);
    }
    return;
  }
  if (kit.isOpen()) kit.tip('提醒', options.renewedText ?? '续时成功！', '确定');
}

/** The sheet's pay button for a position and its price in yuan. Settles when the flow has ended. */
export async function onChargeButtonPressed(kit: ScreenKit, positionId: Id | undefined, price: number, options: RenewalOptions): Promise<void> {
  ReportUtils.report({ event: options.report, extra: positionId });
  const step = chargeStep(positionId, price);
  if (step === 'stop' || positionId === undefined) return;
  if (step === 'renew') return refreshPositionLeftSeconds(kit, positionId, options);
  let order: { answer: unknown } | null = null;
  await kit.run(() => createPayOrder({ post_id: positionId, pay_money: yuanToFen(price) }), {
    failure: RENEWAL_FAILURE,
    onSuccess: (answer) => {
      order = { answer };
    },
  });
  if (order === null) return;
  const code = await WXPayUtils.doPay(JSON.stringify((order as { answer: unknown }).answer));
  if (!kit.isOpen()) return;
  if (code === PayCode.PAID) return refreshPositionLeftSeconds(kit, positionId, options);
  const text = payResultText(code);
  if (text !== null) kit.tip('提示', text, '好的');
}
