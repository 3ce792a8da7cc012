// What renewals keep: each position's price for the next 24 hours on display, and the pay orders
// made for it. An order is made, then paid through the pay stand-in, then used up by exactly one
// renewal; a paid order that no renewal used yet waits for the next one.
import { randomBytes } from 'node:crypto';
import type { ServerContext } from '../../context';
import { hashToken } from '../../http';
import { statement } from '../../statements';
import { DISPLAY_MS, RENEW_PRICE, type PositionRow } from '../positions/record';

/** Fen for one renewal when a position names no price of its own. */
export const DEFAULT_PRICE_FEN = RENEW_PRICE * 100;

export type OrderState = 'created' | 'paid' | 'used';

export interface PayOrderRow {
  id: number;
  prepay_hash: string;
  post_id: number;
  owner_id: number;
  amount_fen: number;
  state: OrderState;
  created_at: number;
  paid_at: number | null;
  used_at: number | null;
}

export function priceFen(ctx: ServerContext, postId: number): number {
  const row = statement(ctx.db, 'SELECT price_fen FROM renewal_prices WHERE post_id = ?').get(postId) as { price_fen: number } | undefined;
  return row ? row.price_fen : DEFAULT_PRICE_FEN;
}

/** The price of each of `postIds`, read in one query for a page of positions. */
export function pricesFen(ctx: ServerContext, postIds: readonly number[]): Map<number, number> {
  const set = statement(ctx.db, 'SELECT post_id, price_fen FROM renewal_prices WHERE post_id IN (SELECT value FROM json_each(?))').all(
    JSON.stringify(postIds),
  ) as { post_id: number; price_fen: number }[];
  const fen = new Map(postIds.map((id) => [id, DEFAULT_PRICE_FEN]));
  for (const row of set) fen.set(row.post_id, row.price_fen);
  return fen;
}

export function setPriceFen(ctx: ServerContext, postId: number, fen: number): void {
  ctx.db
    .prepare('INSERT INTO renewal_prices (post_id, price_fen) VALUES (?, ?) ON CONFLICT(post_id) DO UPDATE SET price_fen = excluded.price_fen')
    .run(postId, fen);
}

/** False within 24 hours of the last renewal. */
export function canRenewNow(ctx: ServerContext, row: Pick<PositionRow, 'last_renew_at'>): boolean {
  return row.last_renew_at === null || ctx.now() - row.last_renew_at >= DISPLAY_MS;
}

/**
 * The paid order of a position that no renewal has used yet and that was made at `amountFen`
 * (the oldest, when there are more). An order pays only at the price it was made at: one paid
 * before the price changed does not pay for a renewal at the new price.
 */
export function unusedPaidOrder(ctx: ServerContext, postId: number, amountFen: number): PayOrderRow | undefined {
  return ctx.db
    .prepare("SELECT * FROM pay_orders WHERE post_id = ? AND state = 'paid' AND amount_fen = ? ORDER BY id LIMIT 1")
    .get(postId, amountFen) as PayOrderRow | undefined;
}

/** A new order of `amountFen`; the prepay id goes to the payer only and is kept as its hash. */
export function createOrder(ctx: ServerContext, postId: number, ownerId: number, amountFen: number): { row: PayOrderRow; prepayId: string } {
  const prepayId = randomBytes(24).toString('base64url');
  const id = Number(
    ctx.db
      .prepare('INSERT INTO pay_orders (prepay_hash, post_id, owner_id, amount_fen, state, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(hashToken(prepayId), postId, ownerId, amountFen, 'created', ctx.now()).lastInsertRowid,
  );
  return { row: orderRow(ctx, id)!, prepayId };
}

export function orderRow(ctx: ServerContext, id: number): PayOrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM pay_orders WHERE id = ?').get(id) as PayOrderRow | undefined;
}

export function orderByPrepayId(ctx: ServerContext, prepayId: string): PayOrderRow | undefined {
  return ctx.db.prepare('SELECT * FROM pay_orders WHERE prepay_hash = ?').get(hashToken(prepayId)) as PayOrderRow | undefined;
}

export type PayOutcome = { ok: true; row: PayOrderRow } | { ok: false; wording: string };

/**
 * The pay stand-in's word that an order was paid. Paying a paid order again changes nothing;
 * an order of a position deleted since is refused; a second order of a position is refused while a paid one still waits, so one renewal is never
 * paid for twice.
 */
export function markPaid(ctx: ServerContext, order: PayOrderRow): PayOutcome {
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  return ctx.db.transaction((): PayOutcome => {
    const now = orderRow(ctx, order.id)!;
    if (now.state === 'paid') return { ok: true, row: now };
    if (now.state === 'used') return { ok: false, wording: '该订单已完成，无需再次支付' };
    // A deleted position is renewed no more: money taken for it would buy nothing.
    if (!statement(ctx.db, 'SELECT 1 FROM positions WHERE id = ? AND is_active = 1').get(now.post_id)) {
      return { ok: false, wording: '该职位不存在或已删除，无需支付' };
    }
    // An order made before the price changed would be money taken for a renewal it cannot pay.
    if (now.amount_fen !== priceFen(ctx, now.post_id)) return { ok: false, wording: '续时价格已变更，请重新下单' };
    const waiting = unusedPaidOrder(ctx, now.post_id, now.amount_fen);
    if (waiting) return { ok: false, wording: '该职位已有一笔未使用的付款，请直接续时' };
    ctx.db.prepare("UPDATE pay_orders SET state = 'paid', paid_at = ? WHERE id = ?").run(ctx.now(), now.id);
    return { ok: true, row: orderRow(ctx, now.id)! };
  }).immediate();
}

export type RenewOutcome = { ok: true } | { ok: false; wording: string };

/**
 * Adds 24 hours on display (from now when the time has run out) and starts the 24 hours in
 * which it cannot be renewed again. A priced renewal uses up one paid order of the position made
 * at its current price.
 */
export function renew(ctx: ServerContext, postId: number): RenewOutcome {
  // Immediate: the write lock comes first, so no read here goes stale under the relay's writer thread.
  return ctx.db.transaction((): RenewOutcome => {
    const row = ctx.db.prepare('SELECT * FROM positions WHERE id = ? AND is_active = 1').get(postId) as PositionRow | undefined;
    if (!row) return { ok: false, wording: '该职位不存在或已删除' };
    if (!canRenewNow(ctx, row)) return { ok: false, wording: '24小时内只可以续时一次哦~' };
    const now = ctx.now();
    const price = priceFen(ctx, postId);
    if (price > 0) {
      const paid = unusedPaidOrder(ctx, postId, price);
      if (!paid) return { ok: false, wording: '请先完成支付再续时' };
      ctx.db.prepare("UPDATE pay_orders SET state = 'used', used_at = ? WHERE id = ?").run(now, paid.id);
    }
    const end = Math.max(row.end_show_time, now) + DISPLAY_MS;
    ctx.db.prepare('UPDATE positions SET end_show_time = ?, last_renew_at = ? WHERE id = ?').run(end, now, postId);
    return { ok: true };
  }).immediate();
}
