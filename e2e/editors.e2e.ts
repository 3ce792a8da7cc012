/*
 * Exercises the pages that edit a user's own data, once as a store manager and once as a job
 * seeker, through buttons on a fixture's mine tab. Results are checked where they end up: in the
 * text the tab shows after a refresh, in the clipboard, or in the feedback table of the server's
 * database. Both tests use the same browser page and database in turn; the first ends signed out,
 * and its feedback rows are still there when the second runs. Uploaded pictures are followed by
 * their address, from the editor to the tab or the table.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { Stack } from './harness';
import { textOf } from './collect-steps';
import { startFixtureStack } from './fixtureStack';
import { expectDialog, fill, logIn, pngPicture, pressDialogButton, shot, shows, waitForRoleChoice } from './signin-steps';

// The mine tabs that open these pages come with the homes: until then a stand-in of both tabs
// (e2e/fixtures/editors) opens them, saves what the job seeker's editor hands back as the tab
// does, and shows the own record after each refresh from the server.

let stack: Stack;

beforeAll(async () => {
  stack = await startFixtureStack('e2e/fixtures/editors/routes.ts');
  // Granted for the stack's own origin, which is known once it has started. The read permission
  // lets the test look at what the long press copied.
  await stack.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url });
}, 120_000);
// The 120 seconds above replace vitest's much shorter default limit for hooks.
afterAll(async () => {
  await stack?.close();
});

async function open(page: Page, id: string, pageID: string) {
  await page.getByTestId(`mine-open-${id}`).click();
  await shows(page, pageID);
  await page.waitForTimeout(300); // past the slide
}

/** Picks a picture through the sheet's album row and the browser's file chooser. */
async function pickPicture(page: Page, trigger: string, rgb: [number, number, number]) {
  await page.getByTestId(trigger).click();
  // The wait for the chooser is set up before the click that opens it. Awaiting the click first
  // could let the event pass unheard, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('photo-select-album').click()]);
  await chooser.setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: pngPicture(64, 64, rgb) });
}

/** The address the picture with this testID shows now, once it shows one. */
async function srcOf(page: Page, testID: string): Promise<string> {
  // An element may hold more than one img; the last in document order is the one read.
  const img = page.getByTestId(testID).locator('img').last();
  await expect.poll(async () => (await img.getAttribute('src')) ?? '', { timeout: 10000 }).toContain('/os/files/');
  return (await img.getAttribute('src')) ?? '';
}

/** The address the picture with this testID shows, once it is an uploaded one that has loaded. */
async function uploadedSrc(page: Page, testID: string, before = ''): Promise<string> {
  const img = page.getByTestId(testID).locator('img').last();
  // Yields an empty string until the address is an uploaded one and differs from `before`, so the
  // poll can't stop at the old picture. Without `before` any uploaded address will do, which suits
  // a slot that was empty.
  await expect.poll(async () => {
    const src = (await img.getAttribute('src')) ?? '';
    return src.includes('/os/files/') && src !== before ? src : '';
  }, { timeout: 10000 }).not.toBe('');
  return (await img.getAttribute('src')) ?? '';
}

/**
 * For input fields, whose content is not part of their text and so can't be read with textOf.
 */
const value = (page: Page, testID: string) => page.getByTestId(testID).inputValue();

/** Drags the duration slider's thumb to the middle of a position (0 to 20). */
async function slideTo(page: Page, position: number) {
  const box = await page.getByTestId('work-experience-slider-track').boundingBox();
  if (!box) throw new Error('no slider');
  const thumb = 20;
  // The thumb's centre travels from half a thumb inside the left edge to half a thumb inside the
  // right. With a 220 wide track at 0 the travel is 200 long from 10, so position 14 lies at 10 +
  // 14.5 / 20 * 200 = 155. Position 20 gives 215, a little past the end of the travel but still on
  // the track.
  const x = (p: number) => box.x + thumb / 2 + ((p + 0.5) / 20) * (box.width - thumb);
  const y = box.y + box.height / 2;
  // The press lands at position 0 wherever the slider stands, so a later call doesn't need to know
  // the value it starts from.
  await page.mouse.move(x(0), y);
  await page.mouse.down();
  // Several small moves, so the page sees a drag and not one jump.
  await page.mouse.move(x(position), y, { steps: 8 });
  await page.mouse.up();
}

/**
 * Read straight from the server's database, oldest first, so `.at(-1)` is the latest row.
 * rich_content is JSON text, not an array.
 */
const feedbackRows = () =>
  stack.server.ctx.db.prepare('SELECT user_id, target_user_id, content, rich_content FROM feedback ORDER BY id').all() as {
    user_id: number;
    target_user_id: number | null;
    content: string;
    rich_content: string;
  }[];

it('a store manager edits the name and home town, copies the invite code, sends feedback with a screenshot and signs out', async () => {
  const { page } = stack;
  await logIn(page, stack, '即刻招聘', '13800000001');
  await shows(page, 'mine');

  // The profile: the verified store data beside the three editable fields.
  await open(page, 'b-profile', 'b-user-edit');
  expect(await value(page, 'b-user-edit-name')).toBe('周建国');
  expect(await value(page, 'b-user-edit-store')).toBe('鲜茶道(人民广场店)');
  expect(await value(page, 'b-user-edit-category')).toBe('餐饮');
  expect(await page.getByTestId('b-user-edit-store').isEditable()).toBe(false);
  // A wiped name is refused by the server, told in the page's one failure text.
  stack.expectFailures((p) => p.status === 400 && p.url.includes('/api/user/user_info/'));
  // The page itself lets an empty name through, so the refusal has to come back as a 400, which is
  // announced beforehand as expected.
  await fill(page, 'b-user-edit-name', '');
  await page.getByTestId('b-user-edit-save').click();
  await expectDialog(page, '提示', '抱歉！信息更新失败，请重试！', '确定');
  await fill(page, 'b-user-edit-name', '周建华');
  await fill(page, 'b-user-edit-birth-place', '浙江杭州');
  // The demo store manager's own face, until the new one has loaded.
  const seeded = await srcOf(page, 'b-user-edit-avatar-image');
  // The old address had to be read before this: uploadedSrc needs it to tell the new picture from
  // the one already shown, as both are uploaded files.
  await pickPicture(page, 'b-user-edit-avatar', [33, 150, 243]);
  const avatar = await uploadedSrc(page, 'b-user-edit-avatar-image', seeded);
  await shot(page, 'b-user-edit');
  await page.getByTestId('b-user-edit-save').click();
  await expectDialog(page, '提示', '信息更新成功！', '确定');
  await page.getByTestId('titlebar-back').click();
  await shows(page, 'mine');
  expect(await textOf(page, 'mine-real_name')).toBe('周建华');
  expect(await textOf(page, 'mine-birth_place')).toBe('浙江杭州');
  // The tab shows the icon's address as text, so it can be compared with the one the editor
  // displayed.
  expect(await textOf(page, 'mine-icon')).toBe(avatar);

  // The invite code: a long press copies it, and the system alert says so.
  await open(page, 'invite', 'recommend');
  // The pattern leaves out I, O, 0 and 1, which are easily mistaken for each other.
  await expect.poll(() => textOf(page, 'recommend-code-text')).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  const code = await textOf(page, 'recommend-code-text');
  expect(await page.getByTestId('recommend-friends').getByText(/林美华|赵立新/).count()).toBe(2);
  await shot(page, 'recommend');
  // The listener is in place before the press, since an open alert blocks the page until it is
  // accepted. The promise resolves with the alert's text after that.
  const alerted = new Promise<string>((resolve) => page.once('dialog', (d) => void d.accept().then(() => resolve(d.message()))));
  // The button is held down for 900 ms, which makes this a long press and not a tap.
  await page.getByTestId('recommend-code').click({ delay: 900 });
  expect(await alerted).toBe('邀请码已经复制到粘贴板啦');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(code);
  await page.getByTestId('titlebar-back').click();
  await shows(page, 'mine');

  // Feedback: no text, no sending; two screenshots, one taken away again.
  await open(page, 'advice', 'advice');
  await page.getByTestId('advice-header-action').click();
  await expectDialog(page, '提示', '请输入要反馈给我们的意见，谢谢！', '好的');
  // The blanks at both ends are meant: the stored row must hold the text exactly as typed.
  await fill(page, 'advice-input', ' 希望能看到求职者的期望薪资 ');
  await pickPicture(page, 'advice-add', [255, 0, 0]);
  const first = await uploadedSrc(page, 'advice-shot-0-image');
  await pickPicture(page, 'advice-add', [0, 160, 0]);
  await uploadedSrc(page, 'advice-shot-1-image');
  await shot(page, 'advice');
  await page.getByTestId('advice-shot-1-remove').click();
  await expect.poll(() => page.getByTestId('advice-shot-1').count()).toBe(0);
  await page.getByTestId('advice-header-action').click();
  await expectDialog(page, '提示', '已成功提交，谢谢您的反馈！', '返回');
  await shows(page, 'mine');
  // The list holds the first picture alone, so the one taken away was not sent along. Feedback has
  // no target user, unlike the complaint in the next test.
  expect(feedbackRows().at(-1)).toMatchObject({ target_user_id: null, content: ' 希望能看到求职者的期望薪资 ', rich_content: JSON.stringify([first]) });

  // Settings: the agreement to read, the version, and signing out after the question.
  await open(page, 'settings', 'settings');
  await expect.poll(() => textOf(page, 'settings-version')).toBe('软件版本 1.0.0');
  await shot(page, 'settings');
  await page.getByTestId('settings-agreement').click();
  await shows(page, 'agreement-text');
  await page.getByTestId('agreement-back').click();
  await shows(page, 'settings');
  await page.getByTestId('settings-logout').click();
  await expectDialog(page, '提示', '您确定要退出登录吗？', '取消');
  await shows(page, 'settings');
  await page.getByTestId('settings-logout').click();
  await pressDialogButton(page, '确定');
  await waitForRoleChoice(page);
  // Signed out must outlast a reload: no stored session may bring the user back in.
  await page.reload();
  await waitForRoleChoice(page);
  stack.assertNoProblems();
});

it('a job seeker edits the profile and the work history, sees it after a reload, and complains about a store manager', async () => {
  const { page } = stack;
  await logIn(page, stack, '即刻找工作', '13900000001');
  await shows(page, 'mine');

  await open(page, 'profile', 'user-detail');
  expect(await value(page, 'user-detail-name')).toBe('王晓雯');
  expect(await textOf(page, 'user-detail-sex-value')).toBe('女');
  expect(await textOf(page, 'user-detail-birthday-value')).toBe('1998-04-12');
  expect(await textOf(page, 'user-detail-education-value')).toBe('大专/高职');
  // Entries count from 0, so this is the second of the two the account starts with.
  expect(await textOf(page, 'user-detail-history-1')).toContain('全家便利店');
  await shot(page, 'user-detail-top');

  const seeded = await srcOf(page, 'user-detail-avatar-image');
  await pickPicture(page, 'user-detail-avatar', [255, 120, 0]);
  const avatar = await uploadedSrc(page, 'user-detail-avatar-image', seeded);

  // The birthday picker always opens on 1 January 1990.
  await page.getByTestId('user-detail-birthday').click();
  await shows(page, 'user-detail-birthday-picker');
  expect(await textOf(page, 'user-detail-birthday-picker-heading')).toBe('1990年1月1日');
  await page.getByTestId('user-detail-birthday-picker-year-1995').click();
  await page.getByTestId('user-detail-birthday-picker-month-6').click();
  await page.getByTestId('user-detail-birthday-picker-day-5').click();
  await page.getByTestId('user-detail-birthday-picker-confirm').click();
  expect(await textOf(page, 'user-detail-birthday-value')).toBe('1995-06-05');
  await fill(page, 'user-detail-living', '上海市静安区');

  // A new entry: the checks in order, blanks refused by the server, then saved.
  await page.getByTestId('user-detail-history-add').click();
  await shows(page, 'work-experience');
  expect(await page.getByTestId('work-experience-delete').count()).toBe(0);
  await page.getByTestId('work-experience-header-action').click();
  await expectDialog(page, '提示', '请输入您工作的单位名称', '确定');
  // Blanks get past the page's own check for a missing name, so the next checks can be reached
  // with them. Later the server refuses them, and its wording is the one shown.
  await fill(page, 'work-experience-company', '   ');
  await page.getByTestId('work-experience-category').click();
  await shows(page, 'industry-grid');
  await page.getByTestId('industry-grid-item-7').click();
  await shows(page, 'work-experience');
  expect(await textOf(page, 'work-experience-category-value')).toBe('快餐');
  await fill(page, 'work-experience-position', '服务员');
  await page.getByTestId('work-experience-header-action').click();
  await expectDialog(page, '提示', '请拖动选择您的工作时间', '确定');
  await slideTo(page, 14);
  expect(await textOf(page, 'work-experience-duration')).toBe('二年');
  stack.expectFailures((p) => p.status === 400 && p.url.includes('/api/user/user_job_history/create/'));
  await page.getByTestId('work-experience-header-action').click();
  await expectDialog(page, '提示', '请输入您工作的单位名称（50字以内）', '确定');
  await fill(page, 'work-experience-company', '肯德基(人民广场店)');
  await shot(page, 'work-experience');
  await page.getByTestId('work-experience-header-action').click();
  await shows(page, 'user-detail');
  // The row's parts follow each other without a separator in the text: duration, position,
  // company.
  await expect.poll(() => textOf(page, 'user-detail-history-2')).toBe('二年服务员肯德基(人民广场店)');

  // Changed: the slider opens where the entry stands.
  await page.getByTestId('user-detail-history-2').click();
  await shows(page, 'work-experience');
  expect(await value(page, 'work-experience-company')).toBe('肯德基(人民广场店)');
  expect(await textOf(page, 'work-experience-duration')).toBe('二年');
  await fill(page, 'work-experience-position', '值班经理');
  await slideTo(page, 20);
  expect(await textOf(page, 'work-experience-duration')).toBe('七年及以上');
  await page.getByTestId('work-experience-header-action').click();
  await shows(page, 'user-detail');
  await expect.poll(() => textOf(page, 'user-detail-history-2')).toBe('七年及以上值班经理肯德基(人民广场店)');

  // Deleted, after "取消" once.
  await page.getByTestId('user-detail-history-1').click();
  await shows(page, 'work-experience');
  await page.getByTestId('work-experience-delete').click();
  await expectDialog(page, '提示', '您确定要删除此条工作经验吗？', '取消');
  await shows(page, 'work-experience');
  await page.getByTestId('work-experience-delete').click();
  await pressDialogButton(page, '确定');
  await shows(page, 'user-detail');
  await expect.poll(() => page.getByTestId('user-detail-history-2').count()).toBe(0);
  expect(await textOf(page, 'user-detail-history-1')).toContain('肯德基');
  await shot(page, 'user-detail');

  // The back arrow hands the fields to the tab, which saves them.
  await page.getByTestId('user-detail-header-back').click();
  await shows(page, 'mine');
  // The fields are read together, so the poll succeeds when all of them are right at the same time
  // and not one after another.
  const shown = async () => ({
    icon: await textOf(page, 'mine-icon'),
    birthday: await textOf(page, 'mine-birthday'),
    living: await textOf(page, 'mine-living_location_desc'),
    history: await textOf(page, 'mine-history'),
  });
  // The tab shows the raw record: the birthday with a time added, and each history entry as
  // company/position/months. The slider's last position, "七年及以上", is kept as 84 months, that is 7
  // * 12.
  const expected = { icon: avatar, birthday: '1995-06-05 0:0:0', living: '上海市静安区', history: '星巴克(淮海路店)/咖啡师/18;肯德基(人民广场店)/值班经理/84' };
  await expect.poll(shown).toEqual(expected);
  // A reload drops what the page held in memory, so the same values afterwards must have been
  // saved.
  await page.reload();
  await shows(page, 'mine');
  await expect.poll(shown).toEqual(expected);

  // A complaint of blanks is not sent; one with words is, and the page goes back.
  await open(page, 'complaint', 'complaint');
  expect(await textOf(page, 'complaint-name')).toBe('周建国');
  // Counted now, because rows from earlier feedback are already in the table.
  const before = feedbackRows().length;
  await fill(page, 'complaint-input', '   ');
  await page.getByTestId('complaint-send').click();
  // Nothing is supposed to happen, so there is nothing to poll for; the pause gives a wrongly sent
  // complaint time to show up.
  await page.waitForTimeout(300);
  await shows(page, 'complaint');
  expect(feedbackRows()).toHaveLength(before);
  await fill(page, 'complaint-input', ' 面试时迟到了一个小时 ');
  await shot(page, 'complaint');
  await page.getByTestId('complaint-send').click();
  await shows(page, 'mine');
  expect(feedbackRows().at(-1)).toMatchObject({ target_user_id: 1, content: ' 面试时迟到了一个小时 ' });
  stack.assertNoProblems();
});
