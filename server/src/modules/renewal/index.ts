// Renewal (`RECHARGE`): a store manager adds 24 hours on display to an own position, at most once
// within 24 hours, free when the position's price is 0 and otherwise only with a paid order of
// that position (see wechatPay.ts), which the renewal uses up.
import { z } from 'zod';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, notFound, ROLE_MANAGER, requireRole } from '../../http';
import { ownedTable, ownRow } from '../../ownership';
import { jsonBody, queryOf, text } from '../../validate';
import { DEMO_STORE_MANAGERS } from '../accounts';
import { buildPositionRecord, DISPLAY_MS, downloadBase, extendPositionRecord, positionRow, type PositionRow } from '../positions/record';
import { pricesFen, renew, setPriceFen, type PayOrderRow } from './records';

const migrations = [
  `CREATE TABLE renewal_prices (
    post_id INTEGER PRIMARY KEY REFERENCES positions(id),
    price_fen INTEGER NOT NULL CHECK (price_fen >= 0)
  );
  CREATE TABLE pay_orders (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    prepay_hash TEXT NOT NULL UNIQUE,
    post_id INTEGER NOT NULL REFERENCES positions(id),
    owner_id INTEGER NOT NULL REFERENCES users(id),
    amount_fen INTEGER NOT NULL,
    state TEXT NOT NULL CHECK (state IN ('created', 'paid', 'used')),
    created_at INTEGER NOT NULL,
    paid_at INTEGER,
    used_at INTEGER
  );
  CREATE INDEX pay_orders_by_post ON pay_orders(post_id, state);`,
];

/** The positions a store manager may renew or pay for: only their own. */
export const ownPositionsTable = ownedTable({
  table: 'positions',
  owner: 'owner_id',
  missing: '该职位不存在或已删除',
  notYours: '只能为自己发布的职位续时',
});

// Every reader of a position sees the price of its next renewal in yuan.
extendPositionRecord((ctx, rows, records) => {
  const fen = pricesFen(ctx, rows.map((row) => row.id));
  rows.forEach((row, i) => (records[i].need_pay_money = fen.get(row.id)! / 100));
});

// The app sends an empty record; anything in it is a mistake.
const RenewBody = z.object({}).strict();

/**
 * Demo prices: the first demo store manager's three positions are free, 24 and 12 yuan; the
 * others mostly 24, some free or cheaper, and every fifth was renewed a few hours ago.
 */
function seed(ctx: ServerContext): void {
  const first = ctx.db
    .prepare('SELECT p.id FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = ? ORDER BY p.id')
    .all(DEMO_STORE_MANAGERS[0].phone) as { id: number }[];
  const firstIds = new Set(first.map((r) => r.id));
  [0, 2400, 1200].forEach((fen, i) => first[i] && setPriceFen(ctx, first[i].id, fen));
  const others = ctx.db.prepare('SELECT * FROM positions ORDER BY id').all() as PositionRow[];
  const now = ctx.now();
  others
    .filter((row) => !firstIds.has(row.id))
    .forEach((row, i) => {
      if (i % 6 === 1) setPriceFen(ctx, row.id, 0);
      if (i % 6 === 3) setPriceFen(ctx, row.id, 1880);
      if (i % 5 === 2) {
        const renewedAt = now - ((i % 4) + 1) * 3600_000;
        ctx.db
          .prepare('UPDATE positions SET last_renew_at = ?, end_show_time = ? WHERE id = ?')
          .run(renewedAt, Math.max(row.end_show_time, renewedAt) + DISPLAY_MS, row.id);
      }
    });
}

const PriceBody = z.object({ post_id: z.number().int().positive(), price_fen: z.number().int().min(0).max(100_000_00) });
const OrdersQuery = z.object({ post_id: text(16).regex(/^[1-9]\d*$/) });

export const renewal: ServerModule = {
  name: 'renewal',
  prefix: '/api/user_post/renew',
  migrations,
  seed,
  routes(r, ctx) {
    r.post('/:id/', jsonBody(RenewBody, '续时数据有误'), requireRole(ROLE_MANAGER), (c) => {
      const row = ownRow<PositionRow & Record<string, unknown>>(ctx, c, ownPositionsTable, c.req.param('id'));
      if (row instanceof Response) return row;
      if (row.is_active !== 1) return notFound(c, ownPositionsTable.missing);
      const done = renew(ctx, row.id);
      if (!done.ok) return badRequest(c, done.wording);
      const renewed = positionRow(ctx, row.id)!;
      return c.json({ detail: buildPositionRecord(ctx, renewed, c.get('user'), downloadBase(ctx, c.req.url)) });
    });
  },
  testRoutes(r, ctx) {
    // Sets a position's price, so a journey can meet a free and a priced renewal where it likes.
    r.post('/renewal/price', jsonBody(PriceBody), (c) => {
      const { post_id, price_fen } = c.req.valid('json');
      if (!positionRow(ctx, post_id)) return notFound(c, '该职位不存在或已删除');
      setPriceFen(ctx, post_id, price_fen);
      return c.json({ post_id, price_fen });
    });
    // The orders of a position, for checking that nothing was charged twice.
    r.get('/renewal/orders', queryOf(OrdersQuery), (c) => {
      const rows = ctx.db
        .prepare('SELECT id, post_id, owner_id, amount_fen, state FROM pay_orders WHERE post_id = ? ORDER BY id')
        .all(Number(c.req.valid('query').post_id)) as Pick<PayOrderRow, 'id' | 'post_id' | 'owner_id' | 'amount_fen' | 'state'>[];
      return c.json(rows);
    });
  },
};
