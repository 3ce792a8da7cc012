// @vitest-environment node
import { afterEach, expect, it } from 'vitest';
import type { AuthUser } from '../../http';
import { startTestServer, type TestServer } from '../../testServer';
import { embeddedUser } from '../../userRecord';
import { createUser } from '../accounts';
import { hasPraised, praiseCount } from '../favourites/index';
import { priceFen } from '../renewal/records';
import { buildPositionRecord, buildPositionRecords, publishPosition, type PositionRow } from './record';

let server: TestServer;
afterEach(async () => {
  await server?.close();
});

it('builds a page of records, read together, exactly as it builds each alone', async () => {
  server = await startTestServer({ TAVREL_TEST_MODE: '1' });
  const { ctx } = server;
  // Beside the demo stores (each with an avatar), one without; two of its positions, one owner twice on a page.
  const bare = createUser(ctx, '13600000001', {
    real_name: '无头像店长',
    current_app_role: 2,
    verify_status: 3,
    store_name: '无头像门店',
    store_location: JSON.stringify([121.47, 31.23]),
    store_location_desc: '上海市黄浦区',
    official_brand: JSON.stringify({ name: '品牌', logo_url: '' }),
  });
  // Two positions of one owner make the batch use the same owner for more than one record.
  for (const title of ['店员', '收银员']) {
    const made = publishPosition(ctx, bare, {
      title: `门店诚聘${title}`, description: '', cover_key: 'demo_store.jpg', image_keys: [], position_name: title,
      position_type: 1, salary_type: 1, salary_min_value: 20, salary_max_value: 30, free_romm: false, free_meals: true,
    });
    // A refused publish comes back as a result and does not throw. Throwing here keeps the page
    // from being compared without the positions it needs.
    if (!made.ok) throw new Error(made.wording);
  }
  // Positions that ran out are included, as only deleted ones are left out. The builder must keep
  // this order, since records and rows are paired by index below.
  const rows = ctx.db.prepare('SELECT * FROM positions WHERE is_active = 1 ORDER BY id').all() as PositionRow[];
  // The user with the most favourites, so that `am_i_praied` has true answers to check.
  const keeper = ctx.db.prepare('SELECT user_id FROM position_praises GROUP BY user_id ORDER BY COUNT(*) DESC LIMIT 1').get() as { user_id: number };
  const viewers: [string, AuthUser][] = [
    ['a job seeker with favourites', { id: keeper.user_id, role: 1 }],
    ['the owner of some of them', { id: rows[0].owner_id, role: 2 }],
  ];
  const base = 'http://127.0.0.1/os/files';
  for (const [who, viewer] of viewers) {
    const page = buildPositionRecords(ctx, rows, viewer, base);
    // Comparing the JSON text is stricter than `toEqual`: the order of the keys has to match too.
    expect(JSON.stringify(page), who).toBe(JSON.stringify(rows.map((row) => buildPositionRecord(ctx, row, viewer, base))));
    // Each part as its own one-position question answers it.
    page.forEach((record, i) => {
      const row = rows[i];
      expect(record.praise_count, who).toBe(praiseCount(ctx, row.id));
      expect(record.am_i_praied, who).toBe(hasPraised(ctx, viewer.id, row.id));
      // The price is kept in hundredths and shown in whole units, so 2400 becomes 24.
      expect(record.need_pay_money, who).toBe(priceFen(ctx, row.id) / 100);
      expect(record.owner, who).toEqual(embeddedUser(ctx, row.owner_id, 'positionOwner', viewer));
    });
  }
  // The data holds every case the batch could mix up.
  const page = buildPositionRecords(ctx, rows, viewers[0][1], base);
  // From here on the data itself is checked. If nobody had favourites or every owner had an icon,
  // the comparisons above could pass while the batch gave a record another one's values.
  const owners = page.map((r) => r.owner as { icon?: string });
  expect(new Set(page.map((r) => r.am_i_praied))).toEqual(new Set([true, false]));
  expect(page.some((r) => (r.praise_count as number) > 1)).toBe(true);
  expect(page.some((r) => r.need_pay_money === 0) && page.some((r) => (r.need_pay_money as number) > 0)).toBe(true);
  expect(owners.some((o) => o.icon === '') && owners.some((o) => !!o.icon)).toBe(true);
  // An empty page must give an empty list, although there are no ids to look anything up by.
  expect(buildPositionRecords(ctx, [], viewers[0][1], base)).toEqual([]);
});
