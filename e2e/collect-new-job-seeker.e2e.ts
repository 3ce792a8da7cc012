/*
 * Walks a new job seeker through the whole preference wizard on its good path, then compares the
 * saved database row with what was tapped. The device position is set before the page is used,
 * because the area page builds its address from it. Along the way it checks when "下一步" is enabled,
 * the question about a small radius and the limit on industries. Each page depends on the answers
 * before it, so the steps can't be reordered.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startStack, type Stack } from './harness';
import { isChosen, nextEnabled, registerJobSeeker, textOf, zoomUntil } from './collect-steps';
import { dialog, expectDialog, pressDialogButton, shot, shows } from './signin-steps';

let stack: Stack;

beforeAll(async () => {
  stack = await startStack();
  // The device stands at People's Square in Shanghai.
  await stack.context.grantPermissions(['geolocation']);
  // Everything about the area below follows from this point: the address shown first, and the
  // saved coordinates, which must lie close to it.
  await stack.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
});
afterAll(async () => {
  await stack?.close();
});

it('a new job seeker walks the six pages, and "完成" saves every answer and opens the "mine" tab', async () => {
  const { page } = stack;
  await registerJobSeeker(stack, page, '13933334444');

  // Sex: "下一步" waits for a choice.
  expect(await textOf(page, 'collect-bar-previous')).toBe('退出');
  // The button's state is polled, since it may change a moment after the page does.
  await nextEnabled(page, false);
  await shot(page, 'collect-0-sex');
  await page.getByTestId('collect-sex-male').click();
  await nextEnabled(page, true);
  await page.getByTestId('collect-bar-next').click();

  // Education.
  await expect.poll(() => textOf(page, 'collect-bar-previous')).toBe('上一步');
  await nextEnabled(page, false);
  await page.getByTestId('education-picker-item-3').click();
  await nextEnabled(page, true);
  await page.getByTestId('collect-bar-next').click();

  // Birthday, from the picker that opens at 1 January 1990.
  await nextEnabled(page, false);
  expect(await textOf(page, 'collect-birthday-value')).toBe('点击选择');
  await page.getByTestId('collect-birthday-select').click();
  await shows(page, 'collect-birthday-picker');
  expect(await textOf(page, 'collect-birthday-picker-heading')).toBe('1990年1月1日');
  await shot(page, 'collect-2-picker');
  await page.getByTestId('collect-birthday-picker-year-1995').click();
  await page.getByTestId('collect-birthday-picker-month-6').click();
  await page.getByTestId('collect-birthday-picker-day-15').click();
  await page.getByTestId('collect-birthday-picker-confirm').click();
  // Months count from 0, so 5 is June. The year difference is one too many until the birthday has
  // come: on 14 June 2030 it gives 2030 - 1995 - 1 = 34, and from 15 June on 35. Computed here so
  // that the test holds in any year.
  const age = new Date().getFullYear() - 1995 - (new Date() < new Date(new Date().getFullYear(), 5, 15) ? 1 : 0);
  expect(await textOf(page, 'collect-birthday-value')).toBe(`1995年06月（${age}岁）`);
  await nextEnabled(page, true);
  await page.getByTestId('collect-bar-next').click();

  // The area: found at once, centred on the device, 15 km.
  await expect.poll(() => textOf(page, 'collect-area-address')).toBe('上海市黄浦区人民大道 附近15公里');
  await nextEnabled(page, true);
  await shot(page, 'collect-3-area');
  // Zooming in by a level makes it 7 km, and "下一步" asks about the small radius.
  await zoomUntil(page, 'collect-area-map', 'collect-area-address', / 附近7公里$/);
  await shot(page, 'collect-3-area-zoomed');
  await page.getByTestId('collect-bar-next').click();
  expect(await dialog(page)).toEqual({ title: '提示', content: '选择更大的距离范围，您将看到更多为您量身定制的推荐职位哦~' });
  await pressDialogButton(page, '重选择');
  expect(await page.getByTestId('collect-area-address').isVisible()).toBe(true);
  // "重选择" left the radius at 7 km, so the same question comes again; this time "下一步" accepts it.
  await page.getByTestId('collect-bar-next').click();
  await dialog(page);
  await pressDialogButton(page, '下一步');

  // Industries: five at most.
  await shows(page, 'industry-grid');
  await nextEnabled(page, false);
  // Tapped out of numeric order on purpose: the row must hold [3,1,2,4,5], which shows that the
  // order of choice is kept and not sorted.
  for (const id of [3, 1, 2, 4, 5]) await page.getByTestId(`industry-grid-item-${id}`).click();
  await nextEnabled(page, true);
  await shot(page, 'collect-4-industry');
  await page.getByTestId('industry-grid-item-6').click();
  await expectDialog(page, '提醒', '您最多可选择5个行业类型哦~', '好的');
  expect(await isChosen(page, 'industry-grid-badge-6')).toBe(false);
  expect(await page.getByTestId('industry-grid-item-14').count()).toBe(0);
  await page.getByTestId('collect-bar-next').click();

  // Part-time with months, weekdays and "不限时间".
  await expect.poll(() => textOf(page, 'collect-bar-next')).toBe('完成');
  await nextEnabled(page, false);
  await page.getByTestId('collect-job-part').click();
  await page.getByTestId('collect-job-months').click();
  await page.getByTestId('collect-job-months-list-row-3').click();
  await page.getByTestId('collect-job-weekdays').click();
  // Sunday is tapped before Saturday, yet the text reads "周六、周日" and the row holds [6,7]: unlike
  // the industries, weekdays are put in order.
  await page.getByTestId('collect-job-weekdays-list-row-7').click();
  await page.getByTestId('collect-job-weekdays-list-row-6').click();
  await shot(page, 'collect-5-weekdays');
  await page.getByTestId('collect-job-weekdays-list-done').click();
  // Months and weekdays alone are not enough; the button waits for the latest time as well.
  await nextEnabled(page, false);
  await page.getByTestId('collect-job-latest').click();
  // Row 0 is "不限时间" and is saved as latest_time_end_work 0, so here 0 is a real answer and not a
  // missing one.
  await page.getByTestId('collect-job-latest-list-row-0').click();
  expect(await textOf(page, 'collect-job-months')).toBe('3个月');
  expect(await textOf(page, 'collect-job-weekdays')).toBe('周六、周日');
  expect(await textOf(page, 'collect-job-latest')).toBe('不限时间');
  await nextEnabled(page, true);
  await shot(page, 'collect-5-job');
  // Still enabled after a step back and forth.
  await page.getByTestId('collect-bar-previous').click();
  await expect.poll(() => textOf(page, 'collect-bar-next')).toBe('下一步');
  await nextEnabled(page, true);
  await page.getByTestId('collect-bar-next').click();
  await expect.poll(() => textOf(page, 'collect-bar-next')).toBe('完成');
  await nextEnabled(page, true);
  await page.getByTestId('collect-bar-next').click();

  await shows(page, 'c-index');
  expect(await page.getByTestId('c-index-tab-mine').getAttribute('aria-selected')).toBe('true');

  const row = stack.server.ctx.db.prepare('SELECT * FROM users WHERE phone = ?').get('13933334444') as Record<string, unknown>;
  expect(row).toMatchObject({
    sex: 2,
    education_type: 3,
    birthday: '1995-06-15 0:0:0',
    like_max_distance: 7,
    like_job_type: 1,
    like_work_months: 3,
    like_work_weekdays: '[6,7]',
    latest_time_end_work: 0,
    willing_work_shifts: 0,
    like_category: '[3,1,2,4,5]',
    let_recruiter_see_me: 1,
    candidate_init_success: 1,
  });
  // The street is left open, as turning the wheel may shift the map's centre a little and change
  // the nearest address. City and radius must still fit.
  expect(String(row.like_location_desc)).toMatch(/^上海市.+ 附近7公里$/);
  // The position is stored as JSON text with the longitude first, the reverse of the order in
  // which most people say it. The 0.01 degrees allowed is about 1 km here.
  const [lng, lat] = JSON.parse(String(row.like_location));
  expect(Math.abs(lng - 121.4737)).toBeLessThan(0.01);
  expect(Math.abs(lat - 31.2304)).toBeLessThan(0.01);

  // The next start opens the home screen.
  await page.reload();
  await shows(page, 'c-index');
  stack.assertNoProblems();
});
