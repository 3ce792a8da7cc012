import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';
import { isChosen, textOf } from './collect-steps';
import { startFixtureStack } from './fixtureStack';
import { fill, getCode, openApp, shot, shows } from './signin-steps';

// No screen of the app opens the step pages as editors yet: the app is built here with a caller
// screen in place of the job seeker's home (e2e/fixtures/step-editors), served by the real server.

let stack: Stack;

beforeAll(async () => {
  stack = await startFixtureStack('e2e/fixtures/step-editors/routes.ts');
}, 120_000);
afterAll(async () => {
  await stack?.close();
});

const result = async (page: Page) => JSON.parse(await textOf(page, 'caller-result'));
const calls = async (page: Page) => Number(await textOf(page, 'caller-calls'));

async function open(page: Page, id: string, pageID: string) {
  await page.getByTestId(`caller-open-${id}`).click();
  await shows(page, pageID);
  await page.waitForTimeout(300); // past the slide
}

async function back(page: Page, testID: string) {
  await page.getByTestId(testID).click();
  await shows(page, 'caller');
}

it('every step page opened as an editor hands back its result on its confirm button and nothing on "返回"', async () => {
  const { page } = stack;
  // A job seeker of the demo data, whose preferences are all set.
  await openApp(page, stack.url);
  await page.getByText('即刻找工作').click();
  await page.getByTestId('login-segment-login').click();
  await fill(page, 'login-phone', '13900000001');
  await getCode(page, 'login');
  await fill(page, 'login-code', await stack.smsCode('13900000001'));
  await page.getByTestId('login-submit').click();
  await shows(page, 'caller');
  const recordBefore = await textOf(page, 'caller-record');

  // Sex: the record's female is chosen; "返回" drops a change, "保存" hands back male.
  await open(page, 'sex', 'collect-sex');
  expect(await isChosen(page, 'collect-sex-female-circle')).toBe(true);
  await page.getByTestId('collect-sex-male').click();
  await back(page, 'collect-sex-header-back');
  expect(await calls(page)).toBe(0);
  await open(page, 'sex', 'collect-sex');
  expect(await isChosen(page, 'collect-sex-female-circle')).toBe(true);
  await page.getByTestId('collect-sex-male').click();
  await back(page, 'collect-sex-header-save');
  expect(await result(page)).toEqual(['sex', 2]);

  // Education.
  await open(page, 'education', 'collect-education');
  await page.getByTestId('education-picker-item-4').click();
  await back(page, 'collect-education-header-save');
  expect(await result(page)).toEqual(['education', 4]);

  // Job type: starts from the record's part-time answers.
  await open(page, 'job', 'collect-job');
  expect(await textOf(page, 'collect-job-months')).toBe('3个月');
  expect(await textOf(page, 'collect-job-weekdays')).toBe('周六、周日');
  expect(await textOf(page, 'collect-job-latest')).toBe('22:00');
  await page.getByTestId('collect-job-weekdays').click();
  await page.getByTestId('collect-job-weekdays-list-row-1').click();
  await page.getByTestId('collect-job-weekdays-list-done').click();
  await shot(page, 'editor-job');
  await back(page, 'collect-job-header-save');
  expect(await result(page)).toEqual(['job', { like_job_type: 1, like_work_months: 3, like_work_weekdays: [1, 6, 7], latest_time_end_work: 22 }]);

  // The area: the record's radius of 5 km is no level of the map, so it starts at 15 km.
  await open(page, 'area', 'collect-area');
  await expect.poll(() => textOf(page, 'collect-area-address')).toMatch(/^上海市.+ 附近15公里$/);
  await shot(page, 'editor-area');
  const address = await textOf(page, 'collect-area-address');
  await back(page, 'collect-area-header-save');
  const [, centre, km, text] = await result(page);
  expect([km, text]).toEqual([15, address]);
  expect(centre).toEqual([121.48, 31.23]);

  // The industries: the record's two are chosen; one more, then "保存".
  await open(page, 'industry', 'collect-industry');
  await shows(page, 'industry-grid');
  expect(await isChosen(page, 'industry-grid-badge-1')).toBe(true);
  expect(await isChosen(page, 'industry-grid-badge-2')).toBe(true);
  await page.getByTestId('industry-grid-item-3').click();
  await shot(page, 'editor-industry');
  await back(page, 'collect-industry-header-save');
  const [, ids, records] = await result(page);
  expect(ids).toEqual([1, 2, 3]);
  expect(records.map((r: { name: string }) => r.name)).toEqual(['餐饮', '咖啡茶饮', '零售']);

  // As the job search's filter: its own title and "完成".
  await open(page, 'industry-filter', 'collect-industry');
  expect(await page.getByText('你想寻找哪些行业的工作？').isVisible()).toBe(true);
  await page.getByTestId('industry-grid-item-2').click();
  await back(page, 'collect-industry-header-save');
  expect((await result(page)).slice(0, 2)).toEqual(['industry-filter', [1]]);

  // Single choice: a tap answers at once with the record.
  await open(page, 'industry-single', 'collect-industry');
  expect(await page.getByTestId('collect-industry-header-save').count()).toBe(0);
  expect(await isChosen(page, 'industry-grid-badge-1')).toBe(false);
  await page.getByTestId('industry-grid-item-5').click();
  await shows(page, 'caller');
  expect(await result(page)).toEqual(['industry-single', { id: 5, name: '美容美发', ttf_code: 4, icon: '' }]);

  // The back key is "返回": nothing handed back.
  const before = await calls(page);
  await open(page, 'job', 'collect-job');
  await page.getByTestId('collect-job-full').click();
  await page.keyboard.press('Escape');
  await shows(page, 'caller');
  expect(await calls(page)).toBe(before);

  // The caller's record is as it was.
  expect(await textOf(page, 'caller-record')).toBe(recordBefore);
  stack.assertNoProblems();
});
