import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE_VIEWPORT, startStack, type Stack } from './harness';
import { chatShowsText, dismissChatTips, finishGuide, typeAndSend } from './chat-steps';
import { expectDialog, logInAsStoreManager, shot, shows } from './signin-steps';

// A store manager finds job seekers: the candidate tab, the filter by education and age, a
// profile, the résumé favourite and the contact; without a position on display, the renewal
// question leads to the positions tab.

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(async () => {
  await stack?.close();
});

const cards = (page: Page) => page.getByTestId(/^candidate-card-\d+-open$/);

async function infoLines(page: Page): Promise<string[]> {
  return cards(page).evaluateAll((els) => els.map((el) => el.querySelector('[data-testid$="-info"]')?.textContent ?? ''));
}

/** A first-use guide shows once: read and closed with its button. */
async function closeGuide(page: Page, text: string) {
  await page.getByTestId('guide-overlay-tooltip').filter({ hasText: text }).waitFor({ state: 'visible', timeout: 5000 });
  await page.getByTestId('guide-overlay-button').click();
  await page.getByTestId('guide-overlay').waitFor({ state: 'detached', timeout: 5000 });
}

async function openCandidates(page: Page) {
  await shows(page, 'b-index');
  await page.getByTestId('b-index-tab-candidates').click();
  await cards(page).first().waitFor({ state: 'visible', timeout: 10000 });
  await closeGuide(page, '简历公开的剩余时间');
}

async function openProfile(page: Page, card = cards(page).first()) {
  await card.click();
  await shows(page, 'c-profile-status-live');
}

/** Drags a thumb of the age slider to an age. */
async function dragThumb(page: Page, which: 'min' | 'max', age: number) {
  const area = (await page.getByTestId('b-candidate-search-ages').boundingBox())!;
  const thumb = (await page.getByTestId(`b-candidate-search-ages-${which}`).boundingBox())!;
  const margin = (6 + 2) * 1.3 + 5;
  const length = area.width - 2 * margin;
  const y = thumb.y + thumb.height - 10;
  await page.mouse.move(thumb.x + thumb.width / 2, y);
  await page.mouse.down();
  await page.mouse.move(area.x + margin + ((age - 16) * length) / 39, y, { steps: 8 });
  await page.mouse.up();
}

it('filters by education and age, favourites a résumé and opens the chat', async () => {
  const { page } = stack;
  await logInAsStoreManager(page, stack, '13800000001');
  await openCandidates(page);
  const before = await infoLines(page);
  expect(before.some((line) => /高中|大专/.test(line))).toBe(true);
  await shot(page, 'candidates-list');

  await page.getByTestId('b-index-search-open').click();
  await shows(page, 'b-candidate-search');
  await page.getByTestId('education-picker-item-3').click();
  await dragThumb(page, 'min', 20);
  await dragThumb(page, 'max', 30);
  expect(await page.getByTestId('b-candidate-search-ages-min-label').textContent()).toBe('20岁');
  expect(await page.getByTestId('b-candidate-search-ages-max-label').textContent()).toBe('30岁');
  // The pins stay where they were dragged while the screen redraws for another education, and
  // in a wide window too.
  const pins = () => Promise.all(['min', 'max'].map(async (which) => (await page.getByTestId(`b-candidate-search-ages-${which}-pin`).boundingBox())!.x));
  const dragged = await pins();
  await page.getByTestId('education-picker-item-4').click();
  await page.getByTestId('education-picker-item-3').click();
  expect(await pins()).toEqual(dragged);
  await shot(page, 'candidates-filter');
  await page.setViewportSize({ width: 1280, height: 800 });
  const area = (await page.getByTestId('b-candidate-search-ages-track').boundingBox())!;
  const margin = (6 + 2) * 1.3 + 5;
  const tipAt = (age: number) => area.x + margin + ((age - 16) * (area.width - 2 * margin)) / 39;
  // The min pin's tip is 26 points in from its left, the max pin's 8.
  await expect.poll(async () => (await pins()).map((x, i) => Math.round(x + (i === 0 ? 26 : 8)))).toEqual([Math.round(tipAt(20)), Math.round(tipAt(30))]);
  await shot(page, 'candidates-filter-wide');
  await page.setViewportSize(PHONE_VIEWPORT);
  await page.getByTestId('b-candidate-search-save').click();

  await shows(page, 'b-candidate-list');
  await expect.poll(() => infoLines(page), { timeout: 10000 }).not.toEqual(before);
  const after = await infoLines(page);
  expect(after.length).toBeGreaterThan(0);
  for (const line of after) {
    expect(line).toMatch(/本科|硕士及以上/);
    const age = Number(/(\d+)岁/.exec(line)?.[1]);
    expect(age >= 20 && age <= 30, line).toBe(true);
  }
  await shot(page, 'candidates-filtered');

  // The profile: the favourite raises the card's count.
  const first = cards(page).first();
  const id = ((await first.getAttribute('data-testid')) ?? '').replace(/^candidate-card-|-open$/g, '');
  const count = Number(await page.getByTestId(`candidate-card-${id}-praise`).textContent());
  await openProfile(page, first);
  await shot(page, 'candidates-profile-guide');
  await closeGuide(page, '直接和TA聊聊');
  await shows(page, 'resume-praise-off');
  await shot(page, 'candidates-profile');
  await page.getByTestId('resume-praise-toggle').click();
  await shows(page, 'resume-praise-on');
  await page.waitForTimeout(300);
  await page.getByTestId('c-profile').getByTestId('titlebar-back').click();
  await expect.poll(async () => Number(await page.getByTestId(`candidate-card-${id}-praise`).textContent())).toBe(count + 1);

  // Contact opens the chat with the first-chat mark.
  await page.getByTestId(`candidate-card-${id}-open`).click();
  await shows(page, 'resume-praise-on');
  const contact = page.getByTestId('c-profile-status-contact');
  expect(await contact.textContent()).toMatch(/联系(他|她)$/);
  await contact.click();
  await shows(page, 'chat-page');
  // This phone's first chat points at the plus button, over the first-use tips.
  await finishGuide(page, '好的');
  await dismissChatTips(page);
  // Only the first message of a chat begun from a candidate carries the mark.
  await typeAndSend(page, '你好，看了你的简历');
  await chatShowsText(page, '你好，看了你的简历');
  await typeAndSend(page, '方便来面试吗？');
  await chatShowsText(page, '方便来面试吗？');
  await expect
    .poll(() => (stack.server.ctx.db.prepare("SELECT ext FROM im_messages WHERE content IN ('你好，看了你的简历', '方便来面试吗？') ORDER BY id").all() as Array<{ ext: string }>).map((m) => JSON.parse(m.ext).from_work_chat))
    .toEqual([true, false]);
  stack.assertNoProblems();
});

it('asks a store manager without a position on display to renew first, and shows the positions tab', async () => {
  const ended = await stack.api('POST', '/api/test/positions/expire', { phone: '13800000002' });
  expect(ended.body.ended).toBeGreaterThan(0);
  // A browser of its own: the first store manager stays signed in in the shared one.
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await logInAsStoreManager(page, stack, '13800000002');
  await openCandidates(page);
  await openProfile(page);
  await closeGuide(page, '直接和TA聊聊');
  await page.getByTestId('c-profile-status-contact').click();
  await expectDialog(page, '提醒', '联系求职者之前请先为在招职位续时！', '去续时');
  await shows(page, 'b-job-list-page');
  expect(await page.getByTestId('b-index-tab-positions').getAttribute('aria-selected')).toBe('true');
  await context.close();
});
