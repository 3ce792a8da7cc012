/*
 * Drives one browser page through publishing a position, from the home list to the stored row. The
 * stack is started once and shared by the whole test, and the wizard's answers build up from page
 * to page, so the steps only work in this order. Small helpers read the bar's button state and the
 * shown text, and wait for each page to settle before the next check. The answers are then
 * compared in the details title, the preview, the database and the home list after a reload.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { dialog, fill, logInAsStoreManager, pickPicture, pressDialogButton, shot, shows } from './signin-steps';

// A verified store manager publishes a position through the five pages and the preview.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  // The optional call matters when startStack rejects: stack is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await stack?.close();
});

// A demo store manager: verified, with positions, so sign-in lands at home.
const PHONE = '13800000001';

/**
 * Reads the attribute once, without retrying, so the page must have settled first. A missing
 * attribute counts as enabled.
 */
const nextDisabled = async (page: Page) => (await page.getByTestId('publish-bar-next').getAttribute('aria-disabled')) === 'true';
const next = (page: Page) => page.getByTestId('publish-bar-next').click();
/**
 * The test id must match exactly one element here, because Playwright rejects a read on several
 * matches.
 */
const shownText = async (page: Page, testID: string) => ((await page.getByTestId(testID).textContent()) ?? '').trim();

/** Settles after the pager's 250 ms slide. */
async function onPage(page: Page, heading: string) {
  // Playwright calls an element visible even while it is outside the viewport, so the heading
  // alone does not prove that the slide has ended. The fixed pause covers the 250 ms slide with
  // 100 ms to spare.
  await page.getByText(heading, { exact: true }).waitFor({ state: 'visible', timeout: 5000 });
  await page.waitForTimeout(350);
}

it('walks the five pages, previews, comes back with every answer, publishes and finds the position at home after a reload', async () => {
  const { page } = stack;
  await logInAsStoreManager(page, stack, PHONE);
  await shows(page, 'b-index');
  await page.getByTestId('b-job-list-publish').click();

  // Name: blanks do not count.
  await onPage(page, '请输入您要招聘的职位名称');
  expect(await shownText(page, 'publish-bar-previous')).toBe('返回');
  expect(await nextDisabled(page)).toBe(true);
  await page.getByTestId('publish-step0-name').fill('   ');
  expect(await nextDisabled(page)).toBe(true);
  // The blanks around the name are deliberate: the title chip and the stored position_name are
  // later expected without them.
  await page.getByTestId('publish-step0-name').fill(' 咖啡师 ');
  expect(await nextDisabled(page)).toBe(false);
  await shot(page, 'publish-step0');
  // A quick double tap moves one page: the job type is not skipped.
  await page.getByTestId('publish-bar-next').dblclick();

  // Job type.
  await onPage(page, '该职位属于哪种类型？');
  await shows(page, 'publish-steps-step-1-current');
  // count() does not wait, so this absence check is only meaningful after onPage has let a
  // possible second slide finish.
  expect(await page.getByTestId('publish-steps-step-2-current').count()).toBe(0);
  expect(await shownText(page, 'publish-bar-previous')).toBe('上一步');
  expect(await nextDisabled(page)).toBe(true);
  await page.getByTestId('publish-step1-part').click();
  expect(await nextDisabled(page)).toBe(false);
  await shot(page, 'publish-step1');
  await next(page);

  // Salary: hourly because the position is part-time; the bounds are checked as typed.
  await onPage(page, '该职位的薪水范围是？');
  expect(await shownText(page, 'publish-step2-min-unit')).toBe('元 / 小时');
  expect(await nextDisabled(page)).toBe(true);
  // What the server would refuse never enables "下一步".
  for (const refused of ['12abc', '-5']) {
    await fill(page, 'publish-step2-min', refused);
    expect(await nextDisabled(page)).toBe(true);
  }
  // A minimum alone is enough, as the maximum is still empty. With 32 and 30 the range is reversed
  // and the button is disabled; lowering the minimum to 20 makes 20 to 30 valid again.
  await fill(page, 'publish-step2-min', '32');
  expect(await nextDisabled(page)).toBe(false);
  await fill(page, 'publish-step2-max', '30');
  expect(await nextDisabled(page)).toBe(true);
  await fill(page, 'publish-step2-min', '20');
  expect(await nextDisabled(page)).toBe(false);
  await shot(page, 'publish-step2');
  await next(page);

  // Meals and lodging.
  await onPage(page, '该职位是否包吃住？');
  // Only meals are chosen, which is why the row is later expected to have free_meals 1 and
  // free_romm 0.
  await page.getByTestId('publish-step3-eat').click();
  await shot(page, 'publish-step3');
  await next(page);

  // Details: the title in chips, and the check before the preview.
  await onPage(page, '完善招聘信息');
  expect(await shownText(page, 'publish-bar-next')).toBe('预览');
  // Chips count from zero in this order: name, job type, meals, salary. That makes the salary chip
  // number 3 below.
  expect(await shownText(page, 'publish-step4-title')).toBe('鲜茶道(人民广场店)诚聘[ 咖啡师⇲ ]，[ 兼职⇲ ]，[ 提供工作餐⇲ ]，[ ¥时薪20 ～ 30⇲ ]，');
  await shot(page, 'publish-step4-empty');
  await next(page);
  expect(await dialog(page)).toEqual({ title: '请完善职位详情', content: '您尚有信息未填写，完善的信息才更容易招到人哦！' });
  // Takes the last visible card, so that hidden dialog cards still in the page are not searched.
  const buttons = page.getByTestId('dialog-card').filter({ visible: true }).last();
  for (const text of ['上传宣传图片', '填写职位信息', '取消']) await buttons.getByText(text, { exact: true }).waitFor();
  await pressDialogButton(page, '取消');

  await pickPicture(page, () => page.getByTestId('publish-step4-cover-upload').click(), 'cover.png', [230, 120, 40]);
  // Waits until the picked file is displayed from a browser blob URL and has finished loading, not
  // merely until the image element exists.
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="publish-step4-cover-picture-image"] img') as HTMLImageElement | null;
    return !!img && img.src.startsWith('blob:') && img.complete;
  });
  // The cover leaves the description empty, so it takes the focus.
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'publish-step4-desc');
  await page.getByTestId('publish-step4-desc').fill('  早班七点到十一点，会拉花优先。  ');
  for (const [i, rgb] of ([[40, 120, 230], [60, 180, 90]] as [number, number, number][]).entries()) {
    await pickPicture(page, () => page.getByTestId('store-pictures-add').click(), `store${i}.png`, rgb);
    await shows(page, `store-pictures-cell-${i}`);
  }
  // Tapping a picture asks first; "取消" keeps it.
  await page.getByTestId('store-pictures-cell-1').click();
  expect(await dialog(page)).toEqual({ title: '提示', content: '您确定要删除这张图片吗？' });
  await pressDialogButton(page, '取消');
  await shows(page, 'store-pictures-cell-1');
  await shot(page, 'publish-step4');

  // The salary chip leads back to the salary page, still filled in; forward again to the details.
  await page.getByTestId('publish-step4-chip-3').click();
  await onPage(page, '该职位的薪水范围是？');
  expect(await page.getByTestId('publish-step2-max').inputValue()).toBe('30');
  expect(await nextDisabled(page)).toBe(false);
  // The chip jumps back two pages, so the way forward passes through the meals page again.
  await next(page);
  await onPage(page, '该职位是否包吃住？');
  await next(page);
  await onPage(page, '完善招聘信息');

  // The preview, and back with every answer kept.
  await next(page);
  await shows(page, 'publish-preview-publish');
  // The first preview ever explains the pill, once.
  await page.getByTestId('guide-overlay-button').click({ timeout: 5000 });
  await page.getByTestId('guide-overlay').waitFor({ state: 'detached' });
  const preview = page.getByTestId('publish-preview-scroll');
  const title = '鲜茶道(人民广场店)诚聘咖啡师，兼职，提供工作餐，¥时薪20 ～ 30';
  // The preview text has no ¥ sign, while the stored title keeps it, hence the replace here and on
  // the home card.
  expect(await page.getByTestId('publish-preview-title').textContent()).toBe(title.replace('¥', ''));
  expect(await page.getByTestId('publish-preview-title-salary').count()).toBe(1);
  expect(await shownText(page, 'publish-preview-desc')).toBe('早班七点到十一点，会拉花优先。');
  expect(await preview.getByTestId('publish-preview-pill-hours').textContent()).toBe('23');
  expect(await preview.getByTestId('publish-preview-pill-minutes').textContent()).toBe('59');
  // Seconds falling below 58 show that the countdown, which starts just under 24 hours, is really
  // running.
  await page.waitForFunction(() => {
    const s = document.querySelector('[data-testid="publish-preview-scroll"] [data-testid="publish-preview-pill-seconds"]');
    return !!s && Number(s.textContent) < 58;
  });
  expect(await preview.locator('[data-testid^="publish-preview-picture-"][data-testid$="-image"]').count()).toBe(2);
  await shot(page, 'publish-preview');
  // Extra screenshot of the preview's end, taken only when the variable is set. The pointer is
  // moved over the page first because wheel events go to whatever lies under it, and the second
  // wheel scrolls back up.
  if (process.env.TAVREL_SHOTS_DIR) {
    await page.mouse.move(180, 500);
    await page.mouse.wheel(0, 5000);
    await shot(page, 'publish-preview-end');
    await page.mouse.wheel(0, -5000);
  }
  await page.getByTestId('publish-preview-back').click();
  await onPage(page, '完善招聘信息');
  await shows(page, 'publish-step4-cover-picture-image');
  // The field keeps the typed blanks; only the preview and the stored description are trimmed.
  expect(await page.getByTestId('publish-step4-desc').inputValue()).toBe('  早班七点到十一点，会拉花优先。  ');
  await shows(page, 'store-pictures-cell-1');
  expect(await shownText(page, 'publish-step4-title')).toContain('[ ¥时薪20 ～ 30⇲ ]');

  // Publish: home, with the new position first, as stored on the server.
  await next(page);
  await page.getByTestId('publish-preview-publish').click();
  await shows(page, 'b-index');
  // The highest id among this owner's positions is the one just published, since the demo manager
  // already has others.
  const row = stack.server.ctx.db.prepare("SELECT p.* FROM positions p JOIN users u ON u.id = p.owner_id WHERE u.phone = ? ORDER BY p.id DESC LIMIT 1").get(PHONE) as Record<string, unknown>;
  expect(row).toMatchObject({
    title,
    description: '早班七点到十一点，会拉花优先。',
    position_name: '咖啡师',
    position_type: 1,
    salary_type: 1,
    salary_min_value: 20,
    salary_max_value: 30,
    free_meals: 1,
    free_romm: 0,
  });
  expect(JSON.parse(String(row.image_keys))).toHaveLength(2);
  const titleRow = page.getByTestId(`b-position-card-${row.id}-title`).filter({ visible: true });
  await titleRow.waitFor({ state: 'visible', timeout: 10000 });
  expect(await titleRow.textContent()).toBe(title.replace('¥', ''));
  await shot(page, 'publish-home');
  // Reloading discards the page's in-memory state, so the card cannot simply be left over from
  // publishing.
  await page.reload();
  await page.getByTestId(`b-position-card-${row.id}-title`).waitFor({ state: 'visible', timeout: 15000 });
  stack.assertNoProblems();
});
