// Pay orders for renewals (`WECHAT_PAY`) and the stand-in of the pay service that the app's web
// pay module talks to. The price is the position's own, never the client's: the client's
// `pay_money` must name it exactly. The stand-in's confirmation marks an order paid; only then
// can a priced renewal use it (renewal.ts).
import { z } from 'zod';
import type { ServerModule } from '../../context';
import { badRequest, notFound, ROLE_MANAGER, requireRole } from '../../http';
import { ownRow, recordId } from '../../ownership';
import { jsonBody, text } from '../../validate';
import type { PositionRow } from '../positions/record';
import { ownPositionsTable } from '.';
import { canRenewNow, createOrder, markPaid, orderByPrepayId, priceFen, unusedPaidOrder, type PayOrderRow } from './records';

/** The result codes a tester may pick on the pay sheet besides paying (0) and cancelling (-2). */
export const TEST_RESULT_CODES = [-1, -1001, -1002, -1003, -1004] as const;

const OrderBody = z.object({
  post_id: z.union([z.number().int().positive(), text(16).regex(/^[1-9]\d*$/)]),
  pay_money: z.number(),
});
const ORDER_WORDING = { post_id: '职位信息有误', pay_money: '支付金额有误', _: '支付数据有误' } as const;

const ConfirmBody = z.object({ prepay_id: text(64).regex(/^[A-Za-z0-9_-]+$/) });

/** What the app's pay module is handed (as JSON text): the order to show and to pay. */
function orderAnswer(order: PayOrderRow, title: string, prepayId: string | null, testMode: boolean) {
  return {
    order_no: 'TV' + String(order.id).padStart(10, '0'),
    prepay_id: prepayId,
    post_id: order.post_id,
    post_title: title,
    amount_fen: order.amount_fen,
    paid: order.state === 'paid',
    ...(testMode ? { test_codes: [...TEST_RESULT_CODES] } : {}),
  };
}

export const wechatPay: ServerModule = {
  name: 'wechatPay',
  prefix: '/api/wxpay',
  publicRoutes(r, ctx) {
    // The pay service's word that the payer paid; it knows the order by its prepay id alone.
    r.post('/pay/', jsonBody(ConfirmBody, '支付数据有误'), (c) => {
      const order = orderByPrepayId(ctx, c.req.valid('json').prepay_id);
      if (!order) return notFound(c, '订单不存在');
      const paid = markPaid(ctx, order);
      if (!paid.ok) return badRequest(c, paid.wording);
      return c.json({ paid: true, order_no: 'TV' + String(paid.row.id).padStart(10, '0') });
    });
  },
  routes(r, ctx) {
    r.post('/order/', jsonBody(OrderBody, ORDER_WORDING), requireRole(ROLE_MANAGER), (c) => {
      const body = c.req.valid('json');
      const id = typeof body.post_id === 'number' ? body.post_id : recordId(body.post_id);
      const row = ownRow<PositionRow & Record<string, unknown>>(ctx, c, ownPositionsTable, id);
      if (row instanceof Response) return row;
      if (row.is_active !== 1) return notFound(c, ownPositionsTable.missing);
      if (!canRenewNow(ctx, row)) return badRequest(c, '24小时内只可以续时一次哦~');
      const fen = priceFen(ctx, row.id);
      if (fen === 0) return badRequest(c, '该职位本次可免费续时，无需支付');
      if (body.pay_money !== fen) return badRequest(c, '支付金额与续时价格不符，请刷新后重试', { field: 'pay_money' });
      // Money paid for a renewal that did not happen is used now instead of charging again.
      const waiting = unusedPaidOrder(ctx, row.id, fen);
      if (waiting) return c.json(orderAnswer(waiting, row.title, null, ctx.config.testMode));
      const made = createOrder(ctx, row.id, c.get('user').id, fen);
      return c.json(orderAnswer(made.row, row.title, made.prepayId, ctx.config.testMode));
    });
  },
};
