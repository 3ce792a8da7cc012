/*
 * The tests drive two signed-in browser contexts through one conversation and check each step on
 * both screens, and in places straight in the server's database. One stack serves the whole run,
 * and the tests build on each other: the cards, texts and open chats that one leaves behind are
 * the starting point of the next, so they have to run in order and not singly. Messages are either
 * typed on a page or posted to the test API, which stands in for another phone of the sender. What
 * crosses from one phone to the other is awaited or polled, since it arrives in its own time.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { chatShowsText, chatTexts, dismissChatTips, FAKE_MICROPHONE, finishGuide, openChatFromBanner, secondPhone, signIn, typeAndSend, userIdOf } from './chat-steps';
import { pressDialogButton, shot, shows } from './signin-steps';

// A job seeker and a store manager, each on a phone of their own, chat through the relay: text
// with emoji, a picture, position cards, a voice message and a rating.

const SEEKER = '13900000001'; // 王晓雯
const MANAGER = '13800000002'; // 林美华, 麦香坊(徐家汇店), three positions on display

/**
 * Assigned in the setup and shared by the tests below; the two pages keep their open screens from
 * one test to the next.
 */
let stack: Stack;
let seeker: Page;
let manager: Page;
let managerContext: BrowserContext;

beforeAll(async () => {
  // The browser flags provide the tone that the voice test records. The permission is granted here
  // for the seeker's context alone, because secondPhone grants it for the manager's.
  stack = await startStack({ browserArgs: FAKE_MICROPHONE });
  await stack.context.grantPermissions(['microphone']);
  seeker = stack.page;
  // The parentheses are needed: without them the opening brace would start a block, not an
  // assignment to variables that already exist.
  ({ context: managerContext, page: manager } = await secondPhone(stack));
  await signIn(seeker, stack, '即刻找工作', SEEKER);
  await signIn(manager, stack, '即刻招聘', MANAGER);
});
afterAll(async () => {
  // The optional calls let the teardown run when the setup failed halfway. The manager's context
  // lives in the stack's browser, so it closes first.
  await managerContext?.close();
  await stack?.close();
});

it('the job seeker hears from the store manager, opens the chat from the banner and answers with emoji', async () => {
  // The store manager's greeting from another phone of theirs opens the conversation.
  const greeting = await stack.api('POST', '/api/test/im/message', {
    from_user_id: userIdOf(stack, MANAGER),
    from_role: 2,
    to_user_id: userIdOf(stack, SEEKER),
    to_role: 1,
    message: {
      type: 'TEXT',
      content: '你好，看到你在找兼职，方便聊聊吗？',
      ext: JSON.stringify({ user_id: userIdOf(stack, MANAGER), from_nickname: '林美华', store_name: '麦香坊(徐家汇店)' }),
    },
  });
  expect(greeting.status).toBe(200);
  await openChatFromBanner(seeker, '林美华@麦香坊(徐家汇店)');
  expect(await seeker.getByTestId('titlebar-title').textContent()).toBe('林美华@麦香坊(徐家汇店)');
  await shot(seeker, 'chat-seeker-tips');
  await dismissChatTips(seeker);
  await chatShowsText(seeker, '你好，看到你在找兼职，方便聊聊吗？');

  await seeker.getByTestId('chat-input-text').fill('您好，我周末有空');
  await seeker.getByTestId('chat-input-emoji').click();
  await seeker.getByTestId('emoji-keyboard-grinning').click();
  // Waits until the emoji has joined the typed text, so that this first send covers the slow case;
  // the quick send below leaves the wait out on purpose.
  await expect.poll(() => seeker.getByTestId('chat-input-text').inputValue()).toBe('您好，我周末有空😀');
  await shot(seeker, 'chat-seeker-emoji');
  await seeker.getByTestId('chat-input-send').click();
  await chatShowsText(seeker, '您好，我周末有空😀');
  // Read once, without polling: by the time the row stands in the chat, the field must already be
  // empty.
  expect(await seeker.getByTestId('chat-input-text').inputValue()).toBe('');

  // A quick send: 👍 and "发送" straight after one another, without waiting to see the emoji.
  await seeker.getByTestId('chat-input-text').fill('好的');
  await seeker.getByTestId('chat-input-emoji').click();
  await seeker.getByTestId('emoji-keyboard-+1').click();
  await seeker.getByTestId('chat-input-send').click();
  await chatShowsText(seeker, '好的👍');
  await shot(seeker, 'chat-seeker-quick-emoji-send');
  expect(await seeker.getByTestId('chat-input-text').inputValue()).toBe('');
  stack.assertNoProblems();
});

it('the store manager gets the banner, opens the chat, answers and sends positions through the picker', async () => {
  await openChatFromBanner(manager, '王晓雯');
  expect(await manager.getByTestId('titlebar-title').textContent()).toBe('王晓雯');
  // The first chat on this phone points at the plus button once, over the first-use tips.
  await shot(manager, 'chat-manager-plus-guide');
  // The guide lies over the tips, so it has to go first; the tips could not be tapped through it.
  await finishGuide(manager, '好的');
  await dismissChatTips(manager);
  await chatShowsText(manager, '您好，我周末有空😀');
  await typeAndSend(manager, '好的，周六上午来店里面试吧');
  await chatShowsText(manager, '好的，周六上午来店里面试吧');
  await chatShowsText(seeker, '好的，周六上午来店里面试吧');

  await manager.getByTestId('chat-input-plus').click();
  await shows(manager, 'chat-plus-keyboard');
  // Opening the plus keyboard brings up a second guide with the same button text, and it must be
  // closed before the positions entry is pressed.
  await finishGuide(manager, '好的');
  await manager.getByTestId('chat-plus-positions').click();
  await shows(manager, 'position-picker');
  await shot(manager, 'chat-manager-picker');
  const items = manager.locator('[data-testid^="position-picker-item-"]');
  // Depends on the demo data giving this manager three positions on display. The first and third
  // are then picked, so the button must count 2 and each phone must end up with two cards.
  expect(await items.count()).toBe(3);
  await items.nth(0).click();
  await items.nth(2).click();
  expect(await manager.getByTestId('position-picker-send').textContent()).toBe('发送(2)');
  await manager.getByTestId('position-picker-send').click();
  await manager.getByTestId('position-picker').waitFor({ state: 'detached' });
  await expect.poll(() => manager.getByTestId('chat-position-card').count(), { timeout: 15000 }).toBe(2);
  await expect.poll(() => seeker.getByTestId('chat-position-card').count(), { timeout: 15000 }).toBe(2);
  await shot(seeker, 'chat-seeker-positions');
  stack.assertNoProblems();
});

it('the job seeker opens a position card; the store manager’s card opens nothing', async () => {
  const title = await seeker.getByTestId('chat-position-title').first().textContent();
  expect(title).toMatch(/^麦香坊\(徐家汇店\)诚聘/);
  await seeker.getByTestId('chat-position-card').first().click();
  await shows(seeker, 'c-job-board-title');
  // Escape serves as the back key: it leaves the position and returns to the chat, which the later
  // tests need open.
  await seeker.keyboard.press('Escape');
  await shows(seeker, 'chat-page');
  await manager.getByTestId('chat-position-card').first().click();
  // That nothing opens cannot be awaited, so a fixed pause gives a wrongly opened screen time to
  // appear before the chat is checked.
  await manager.waitForTimeout(400);
  await shows(manager, 'chat-page');
  stack.assertNoProblems();
});

it('a picture reaches the job seeker and shows at its proportions', async () => {
  // One of the store photos the demo data holds.
  const photo = fs.readdirSync(path.join(stack.dataDir, 'objects')).find((name) => name.endsWith('.jpg'));
  await stack.api('POST', '/api/test/im/message', {
    from_user_id: userIdOf(stack, MANAGER),
    from_role: 2,
    to_user_id: userIdOf(stack, SEEKER),
    to_role: 1,
    message: { type: 'IMAGE', path: `${stack.url}/os/files/${photo}`, width: 800, height: 600, ext: JSON.stringify({ from_nickname: '林美华' }) },
  });
  const picture = seeker.getByTestId('chat-image');
  await picture.waitFor({ state: 'visible', timeout: 15000 });
  const box = (await picture.boundingBox())!;
  // The width is 375 - 200 = 175. The height keeps the 800 by 600 proportions sent with the
  // message: 175 * 600 / 800 = 131.25, which rounds to 131.
  expect(Math.round(box.width)).toBe(375 - 200);
  expect(Math.round(box.height)).toBe(Math.round((175 * 600) / 800));
  stack.assertNoProblems();
});

it('the job seeker records a voice message and the store manager plays it', async () => {
  await seeker.getByTestId('chat-input-voice').click();
  const record = seeker.getByTestId('chat-input-record');
  await record.waitFor({ state: 'visible' });
  const box = (await record.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await seeker.mouse.move(x, y);
  // The button stays held from here to the mouse.up below; the moves and the pause in between all
  // happen during one recording.
  await seeker.mouse.down();
  await shows(seeker, 'voice-tips');
  expect(await seeker.getByTestId('voice-tips-text').textContent()).toBe('手指上滑，取消发送');
  // Up far enough to discard, and back again.
  await seeker.mouse.move(x, y - 120, { steps: 4 });
  expect(await seeker.getByTestId('voice-tips-text').textContent()).toBe('松开手指，取消发送');
  await shot(seeker, 'chat-seeker-voice-cancel');
  await seeker.mouse.move(x, y, { steps: 4 });
  expect(await seeker.getByTestId('voice-tips-text').textContent()).toBe('手指上滑，取消发送');
  // Together with the moves before it, this makes the recording long enough for the two-second
  // minimum expected on the manager's side.
  await seeker.waitForTimeout(2600);
  await shot(seeker, 'chat-seeker-voice-recording');
  await seeker.mouse.up();
  await seeker.getByTestId('voice-tips').waitFor({ state: 'detached' });

  const play = manager.getByTestId('chat-voice-play');
  await play.waitFor({ state: 'visible', timeout: 15000 });
  // A range, since the time spent on moves and screenshots varies with the machine and counts
  // towards the length.
  expect(await play.textContent()).toMatch(/^[2-6]''$/);
  await play.click();
  await shows(manager, 'chat-voice-frame-1');
  await shot(manager, 'chat-manager-voice-playing');
  // It plays to its end and goes back to its first picture.
  await manager.getByTestId('chat-voice-frame-0').waitFor({ state: 'visible', timeout: 10000 });
  // Accepts both "false" and a missing attribute as no longer playing.
  await expect.poll(() => play.getAttribute('aria-selected'), { timeout: 10000 }).not.toBe('true');
  stack.assertNoProblems();
});

it('the job seeker rates the store manager once; a second rating is refused', async () => {
  // The voice test left the input in recording mode; this second press brings the text field back,
  // which the seeker types into again later.
  await seeker.getByTestId('chat-input-voice').click();
  await seeker.getByTestId('chat-input-plus').click();
  await seeker.getByTestId('chat-plus-evaluate').click();
  await shows(seeker, 'evaluate-dialog');
  await seeker.getByTestId('evaluate-bar-star-4').click();
  await seeker.getByText('态度友善', { exact: true }).click();
  await seeker.getByText('环境整洁', { exact: true }).click();
  await shot(seeker, 'chat-seeker-evaluate');
  await seeker.getByTestId('evaluate-dialog-done').click();
  await seeker.getByTestId('evaluate-dialog').waitFor({ state: 'detached' });
  await shows(seeker, 'chat-evaluation-card');
  await manager.getByTestId('chat-evaluation-card').waitFor({ state: 'visible', timeout: 15000 });
  expect(await manager.getByTestId('chat-evaluation-name').textContent()).toBe('林美华@麦香坊(徐家汇店)');
  await shot(manager, 'chat-manager-evaluation');

  await seeker.getByTestId('chat-input-plus').click();
  await seeker.getByTestId('chat-plus-evaluate').click();
  // More than one dialog card may be in the page, so the last visible one is taken as the one on
  // top.
  const alert = seeker.getByTestId('dialog-card').filter({ visible: true }).last();
  await alert.waitFor({ state: 'visible' });
  expect(await alert.getByTestId('dialog-content').textContent()).toBe('您已经评价过该店长了！');
  await pressDialogButton(seeker, 'OK');
  expect(await seeker.getByTestId('evaluate-dialog').count()).toBe(0);
  const rows = stack.server.ctx.db
    .prepare('SELECT score, tag_ids FROM user_ratings WHERE target_id = ? AND rater_id = ?')
    .all(userIdOf(stack, MANAGER), userIdOf(stack, SEEKER));
  // Exactly one row shows that the second attempt stored nothing. The tags are compared as a
  // string, so their order counts: [1,4] would fail.
  expect(rows).toEqual([{ score: 4, tag_ids: '[4,1]' }]);
  stack.assertNoProblems();
});

it('the store manager leaves by the back key, and the message tab shows the conversation read', async () => {
  // A message that arrives while the chat is open is read there.
  await typeAndSend(seeker, '我到店门口了');
  // The message must be on the manager's screen before Escape closes the chat; arriving later, it
  // would count as unread and fail the checks below.
  await chatShowsText(manager, '我到店门口了');
  await manager.keyboard.press('Escape');
  await shows(manager, 'b-index');
  await manager.getByTestId('b-index-tab-messages').click();
  const row = manager.locator('[data-testid^="message-tab-contact-"]').filter({ hasText: '王晓雯' }).first();
  await row.waitFor({ state: 'visible', timeout: 10000 });
  await expect.poll(() => row.locator('[data-testid$="-unread"]').count(), { timeout: 10000 }).toBe(0);
  // Only the demo data's notices are left unread: no chat line of anyone.
  const managerAccount = (stack.server.ctx.db.prepare('SELECT huanxin_account_as_b AS b FROM users WHERE phone = ?').get(MANAGER) as { b: string }).b;
  // The manager's account as an employer is looked up because a user has a separate chat account
  // for each role. Notices come from 'admin' and are left out of the count.
  const unread = stack.server.ctx.db.prepare("SELECT COUNT(*) AS n FROM im_messages WHERE to_account = ? AND read = 0 AND from_account != 'admin'").get(managerAccount);
  expect(unread).toEqual({ n: 0 });
  // Nothing was lost on the way.
  expect(await chatTexts(seeker)).toEqual(['你好，看到你在找兼职，方便聊聊吗？', '您好，我周末有空😀', '好的👍', '好的，周六上午来店里面试吧', '我到店门口了']);
  stack.assertNoProblems();
});

it('with one position left on display, "在招职位" sends it at once', async () => {
  // Time passes until all but the last of the manager's positions have run out.
  const ends = (
    stack.server.ctx.db.prepare('SELECT end_show_time AS t FROM positions WHERE owner_id = ? ORDER BY end_show_time DESC').all(userIdOf(stack, MANAGER)) as Array<{ t: number }>
  ).map((r) => r.t);
  // Latest end first, so ends[0] is the position that must survive and ends[1] the next to run
  // out. With a single position ends[1] would be undefined and the advance not a number.
  expect(ends.length).toBeGreaterThan(1);
  // End times are in milliseconds, the clock moves in seconds. If ends[1] is 90,500 ms away, that
  // gives 91 + 60 = 151 seconds, a minute past its end.
  const advance = Math.ceil((ends[1] - stack.server.ctx.now()) / 1000) + 60;
  // Guards the premise: if the last two ends lay too close together, the jump would end both
  // positions and none would be left to send.
  expect(stack.server.ctx.now() + advance * 1000).toBeLessThan(ends[0]);
  await stack.api('POST', '/api/test/clock', { advance_seconds: advance });
  await typeAndSend(seeker, '请问需要带简历吗？');
  // The manager went back to the message tab in the test before, so the new text comes as a banner
  // and not into an open chat.
  await openChatFromBanner(manager, '王晓雯');
  await chatShowsText(manager, '请问需要带简历吗？');
  // The two cards sent before, loaded again.
  await expect.poll(() => manager.getByTestId('chat-position-card').count(), { timeout: 15000 }).toBe(2);
  await manager.getByTestId('chat-input-plus').click();
  await manager.getByTestId('chat-plus-positions').click();
  await expect.poll(() => manager.getByTestId('chat-position-card').count(), { timeout: 15000 }).toBe(3);
  // Checked after the third card has appeared, so the send has already gone through without the
  // picker.
  expect(await manager.getByTestId('position-picker').count()).toBe(0);
  stack.assertNoProblems();
});
