import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { landOnJobList } from './joblist-steps';
import { logIn, shot, shows } from './signin-steps';

// A job seeker keeps a position, searches by text and by filters, pages through the results,
// opens a position and its store manager's profile, and finds the kept position among the favourites.

const HERE = { latitude: 31.2304, longitude: 121.4737 };
const SEEKER = '13900000002';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
  await stack.context.grantPermissions(['geolocation']);
  await stack.context.setGeolocation(HERE);
});
afterAll(async () => {
  await stack?.close();
});

const text = (testID: string) => stack.page.getByTestId(testID).first().innerText();
const countShown = () => text('job-search-count-number').catch(() => '');

it('searches by text and by filters, pages on, opens a position, its owner, and the favourites', async () => {
  const { page } = stack;
  const db = stack.server.ctx.db;
  await logIn(page, stack, '即刻找工作', SEEKER);
  await shows(page, 'c-index');
  await landOnJobList(page);

  // A favourite made on the job list.
  const firstCard = page.locator('[data-testid^="position-card-"][data-testid$="-praise"]').first();
  await firstCard.waitFor({ state: 'visible', timeout: 10000 });
  const kept = ((await firstCard.getAttribute('data-testid')) ?? '').replace(/^position-card-|-praise$/g, '');
  await firstCard.click();
  await expect.poll(() => db.prepare('SELECT COUNT(*) AS n FROM position_praises WHERE position_id = ?').get(Number(kept)), { timeout: 10000 }).toEqual({ n: 1 });

  // The text goes to the server whole, "&" and all.
  await page.getByText('点我筛选附近的工作').click();
  await shows(page, 'job-search');
  const opening = await countShown();
  await page.getByTestId('job-search-input').fill('咖啡 & 茶');
  await page.getByTestId('job-search-input').press('Enter');
  await shows(page, 'job-search-result-list-empty');
  await shot(page, 'search-text-empty');
  const asked = db.prepare("SELECT COUNT(*) AS n FROM reports WHERE event = 'c_search_job_from_type'").get() as { n: number };
  expect(asked.n).toBe(0);
  await page.getByTestId('titlebar-back').click();
  await shows(page, 'job-search');

  // Two industries of part-time positions on display, then part-time: the count follows each.
  const industries = db
    .prepare(
      `SELECT DISTINCT j.value AS id FROM positions p JOIN users u ON u.id = p.owner_id, json_each(u.job_category) j
        WHERE p.is_active = 1 AND p.position_type = 1 ORDER BY j.value LIMIT 2`,
    )
    .all() as { id: number }[];
  expect(industries.length).toBe(2);
  await page.getByTestId('job-search-industry').click();
  await shows(page, 'collect-industry');
  for (const { id } of industries) await page.getByTestId(`industry-grid-item-${id}`).click();
  await page.getByTestId('collect-industry-header-save').click();
  await shows(page, 'job-search');
  await expect.poll(countShown, { timeout: 10000 }).not.toBe('');
  const byIndustry = await countShown();
  expect(await text('job-search-industry-value')).toContain('、');

  await page.getByTestId('job-search-type').click();
  await page.getByTestId('publish-step1-part').click();
  await page.getByTestId('publish-edit-confirm').click();
  await shows(page, 'job-search');
  await expect.poll(() => text('job-search-type-value')).toBe('兼职');
  const byType = await countShown();
  expect(Number(byType)).toBeGreaterThan(0);
  expect(Number(byType)).toBeLessThanOrEqual(Number(byIndustry));

  await page.getByTestId('job-search-sort').click();
  await page.getByTestId('job-search-sort-0').click();
  expect(await text('job-search-sort-value')).toBe('最新发布在前');
  await shot(page, 'search-filters');
  expect(opening === '' || Number(opening) >= Number(byType)).toBe(true);

  // The results: the count handed over, the cards, and the end of the list.
  await page.getByTestId('job-search-count').click();
  await shows(page, 'job-search-result-list');
  expect(await page.locator('[data-testid="job-search-result"] [data-testid="titlebar-title"]').innerText()).toBe(`共搜到${byType}个职位`);
  const cards = page.locator('[data-testid="job-search-result-list"] [data-testid^="position-card-"][data-testid$="-open"]');
  await expect.poll(() => cards.count(), { timeout: 10000 }).toBeGreaterThan(0);
  await shot(page, 'search-results');
  if (Number(byType) >= 3) {
    const end = page.getByTestId('job-search-result-list-end');
    await page.mouse.move(187, 500);
    await expect
      .poll(
        async () => {
          await page.mouse.wheel(0, 3000);
          return end.count();
        },
        { timeout: 15000 },
      )
      .toBe(1);
  }

  // A position, then its store manager's profile with the ratings card and the positions.
  await cards.first().click();
  await shows(page, 'c-job-board-owner-avatar');
  // The avatar sits under the parallax header, which keeps moving a little: tap until the profile opens.
  await expect
    .poll(
      async () => {
        if ((await page.getByTestId('b-profile').count()) === 0) await page.getByTestId('c-job-board-owner-avatar').dispatchEvent('click');
        return page.getByTestId('b-profile-header').count();
      },
      { timeout: 20000, interval: 1500 },
    )
    .toBe(1);
  expect(await text('b-profile-contact')).toContain('联系我');
  await shows(page, 'b-profile-complaint');
  await shot(page, 'search-b-profile');

  // Back home, the kept position is among the favourites.
  for (const id of ['c-job-board-owner-avatar', 'job-search-result-list', 'job-search', 'c-index']) {
    await page.keyboard.press('Escape');
    await shows(page, id);
  }
  await page.getByTestId('c-index-tab-mine').click();
  // The mine tab's own guide, step by step.
  const guide = page.getByTestId('guide-overlay-button');
  await guide.waitFor({ state: 'visible', timeout: 3000 }).catch(() => undefined);
  for (let step = 0; step < 5 && (await guide.count()) > 0; step++) {
    await guide.click();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('c-mine-my-praised').click();
  await page.locator(`[data-testid="praise-page"] [data-testid="position-card-${kept}"]`).waitFor({ state: 'visible', timeout: 10000 });
  // Beside the positions the demo job seeker kept before.
  const keptNow = stack.server.ctx.db
    .prepare('SELECT COUNT(*) AS n FROM position_praises pp JOIN users u ON u.id = pp.user_id WHERE u.phone = ?')
    .get(SEEKER) as { n: number };
  expect(await page.locator('[data-testid="praise-page"] [data-testid="titlebar-title"]').innerText()).toBe(`我收藏的职位(${keptNow.n}）`);
  await shot(page, 'search-favourites');
  stack.assertNoProblems();
});
