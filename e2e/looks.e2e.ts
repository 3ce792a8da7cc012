import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { finishGuide, openChatFromBanner, secondPhone, userIdOf } from './chat-steps';
import { bannerInSight } from './im-steps';
import { landOnJobList } from './joblist-steps';
import { logIn, shot, shows } from './signin-steps';

// How the screens look, measured in the page: pictures clear of the texts over them, sheets over
// the whole screen, yellow switches, complete filter rows, cut texts inside their boxes, no focus
// ring, room at the title bar's end. On a phone and on a wide screen, where the app is a column.

const SEEKER = '13900000003';
const MANAGER = '13800000002'; // 林美华, three positions on display

interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const rectOf = (page: Page, testID: string): Promise<Rect> =>
  page.getByTestId(testID).first().evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  });

const overlaps = (a: Rect, b: Rect) => a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5;
const inside = (inner: Rect, outer: Rect) =>
  inner.left >= outer.left - 0.5 && inner.top >= outer.top - 0.5 && inner.right <= outer.right + 0.5 && inner.bottom <= outer.bottom + 0.5;

/** The box of what the animation draws that shows: its visible shapes, cut by the boxes that clip them. */
async function drawnBox(page: Page, scope: string): Promise<Rect | null> {
  return page.getByTestId(scope).locator('[data-testid="status-animation"]').first().evaluate((el) => {
    let clip = { left: -1e9, top: -1e9, right: 1e9, bottom: 1e9 };
    for (let a = el.parentElement; a; a = a.parentElement) {
      if (getComputedStyle(a).overflow !== 'visible') {
        const r = a.getBoundingClientRect();
        clip = { left: Math.max(clip.left, r.left), top: Math.max(clip.top, r.top), right: Math.min(clip.right, r.right), bottom: Math.min(clip.bottom, r.bottom) };
      }
    }
    let box: { left: number; top: number; right: number; bottom: number } | null = null;
    for (const shape of Array.from(el.querySelectorAll('path'))) {
      const r = shape.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || getComputedStyle(shape).display === 'none') continue;
      let hidden = false;
      for (let g: Element | null = shape; g && g !== el; g = g.parentElement) if (Number(getComputedStyle(g).opacity) === 0 || g.getAttribute('opacity') === '0') hidden = true;
      if (hidden) continue;
      const cut = { left: Math.max(r.left, clip.left), top: Math.max(r.top, clip.top), right: Math.min(r.right, clip.right), bottom: Math.min(r.bottom, clip.bottom) };
      if (cut.right <= cut.left || cut.bottom <= cut.top) continue;
      box = box
        ? { left: Math.min(box.left, cut.left), top: Math.min(box.top, cut.top), right: Math.max(box.right, cut.right), bottom: Math.max(box.bottom, cut.bottom) }
        : cut;
    }
    return box;
  });
}

/** The boxes of a counter's texts (its number and its caption). */
async function textBoxes(page: Page, testID: string): Promise<Rect[]> {
  return page.getByTestId(testID).locator('div[dir]').evaluateAll((els) =>
    els.map((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const r = range.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
  );
}

async function pictureClearOfCounters(page: Page, scope: string, counters: string[]): Promise<void> {
  // The drawing is loaded after the tab shows.
  await expect.poll(() => drawnBox(page, scope), { timeout: 10000 }).not.toBeNull();
  // The counters may still be taking their places at the window's width: the check holds once that has settled.
  const covered = async () => {
    const drawn = (await drawnBox(page, scope))!;
    const found: string[] = [];
    for (const counter of counters) {
      for (const text of await textBoxes(page, counter)) if (overlaps(drawn, text)) found.push(`the picture ${JSON.stringify(drawn)} covers ${counter} ${JSON.stringify(text)}`);
    }
    return found;
  };
  await expect.poll(covered, { message: `${scope}: the picture is clear of the counters`, timeout: 10000 }).toEqual([]);
}

/** The share sheet opened from a mine tab lies over the whole screen, tab bar included. */
async function shareSheetCovers(page: Page, openID: string, tabBar: string): Promise<void> {
  await page.getByTestId(openID).click();
  await shows(page, 'share-sheet-cancel');
  await page.waitForTimeout(250); // past the sheet's slide
  expect.soft(inside(await rectOf(page, tabBar), await rectOf(page, 'share-sheet-backdrop'))).toBe(true);
  await shot(page, `looks-${openID}-sheet-${wide(page)}`);
  await page.getByTestId('share-sheet-cancel').click();
  await page.getByTestId('share-sheet').waitFor({ state: 'detached' });
}

/** The characters that begin a line of a wrapped text, after the first. */
const lineStarts = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    const starts: string[] = [];
    let lastTop: number | null = null;
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (text[i].trim() === '') continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getBoundingClientRect().top;
        if (lastTop !== null && top > lastTop + 4) starts.push(text[i]);
        lastTop = top;
      }
    }
    return starts;
  });

/** The underline's left edge on each frame after a tab is pressed, until it settles under that tab. */
const underlineRun = (page: Page, tabID: string) =>
  page.evaluate(
    (id) =>
      new Promise<{ lefts: number[]; tab: { left: number; right: number }; line: { left: number; right: number } }>((resolve) => {
        const line = () => document.querySelector('[data-testid="index-tab-bar-underline"]')!.getBoundingClientRect();
        const tab = document.querySelector(`[data-testid="${id}"]`)!;
        const lefts: number[] = [line().left];
        (tab as HTMLElement).click();
        const frame = () => {
          lefts.push(line().left);
          const t = tab.parentElement!.getBoundingClientRect();
          const l = line();
          if (Math.abs((l.left + l.right) / 2 - (t.left + t.right) / 2) < 0.5 || lefts.length > 120) resolve({ lefts, tab: { left: t.left, right: t.right }, line: { left: l.left, right: l.right } });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    tabID,
  );

/** The window's width, in the name of a screenshot. */
const wide = (page: Page) => String(page.viewportSize()?.width ?? '');

/** The colour of a switch's thumb. */
const thumbColour = (page: Page, testID: string) =>
  page.getByTestId(testID).evaluate((el) => {
    const parts = Array.from(el.querySelectorAll('div'));
    // The thumb is the round part that is not the track.
    const thumb = parts.find((d) => {
      const r = d.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.width - r.height) < 1 && getComputedStyle(d).backgroundColor !== 'rgba(0, 0, 0, 0)';
    });
    return thumb ? getComputedStyle(thumb).backgroundColor : '';
  });

/** Focuses a field and reads the outline it draws. */
async function focusOutline(page: Page, testID: string): Promise<number> {
  await page.getByTestId(testID).click();
  return page.getByTestId(testID).evaluate((el) => {
    const field = el.matches('input, textarea') ? el : el.querySelector('input, textarea')!;
    const style = getComputedStyle(field);
    return style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
  });
}

/** A text cut with an ellipsis inside the fixed box that holds it. */
async function cutInside(page: Page, textID: string, boxID: string): Promise<void> {
  const texts = page.getByTestId(textID);
  const boxes = page.getByTestId(boxID);
  for (let i = 0; i < (await texts.count()); i++) {
    const text = await texts.nth(i).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    const box = await boxes.nth(i).evaluate((el) => {
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    });
    expect.soft(inside(text, box), `${textID} ${i} ${JSON.stringify(text)} in ${JSON.stringify(box)}`).toBe(true);
    expect.soft(await texts.nth(i).evaluate((el) => getComputedStyle(el).textOverflow)).toBe('ellipsis');
  }
}

for (const viewport of [
  { width: 375, height: 812 },
  { width: 1280, height: 800 },
]) {
  describe(`at ${viewport.width} x ${viewport.height}`, () => {
    let stack: Stack;
    let page: Page;
    const column = () => page.locator('#root').evaluate((el) => el.getBoundingClientRect().right);

    beforeAll(async () => {
      stack = await startStack();
      page = stack.page;
      await page.setViewportSize(viewport);
    });
    afterAll(async () => {
      await stack?.close();
    });

    it('the job seeker: guide labels on the tabs, the mine tab, the share sheet, the search rows, the notices and a store manager\'s profile', async () => {
      await logIn(page, stack, '即刻找工作', SEEKER);
      await landOnJobList(page);
      await page.getByTestId('c-index-tab-mine').click();
      await shows(page, 'c-mine');
      // The mine tab's guide, then the home's: its copy of a tab's label lies on the label.
      for (const button of ['下一步', '下一步', '好的']) await finishGuide(page, button);
      for (const [tab, button, name] of [
        ['c-index-tab-jobs', '下一步', 'Tavrel'],
        ['c-index-tab-messages', '好的，朕都知道了', '消息'],
      ]) {
        await expect.poll(() => page.getByTestId('guide-overlay-tab-label').innerText().catch(() => ''), { timeout: 10000 }).toBe(name);
        const copy = await textBoxes(page, 'guide-overlay-replica');
        const label = await textBoxes(page, tab);
        expect.soft(Math.abs(copy[0].top - label[0].top), `${tab}: ${JSON.stringify(copy[0])} on ${JSON.stringify(label[0])}`).toBeLessThanOrEqual(1);
        // The bold copy may be a little wider: centred on the label.
        expect.soft(Math.abs(copy[0].left + copy[0].right - label[0].left - label[0].right) / 2).toBeLessThanOrEqual(1);
        await shot(page, `looks-guide-${tab}-${wide(page)}`);
        await page.getByTestId('guide-overlay-button').getByText(button, { exact: true }).click();
      }
      await page.getByTestId('guide-overlay').waitFor({ state: 'detached', timeout: 10000 });

      // The résumé is open: its switch is the app's yellow, the picture stands clear of the counters.
      await expect.poll(() => page.getByTestId('c-mine-resume-left').innerText(), { timeout: 10000 }).toMatch(/^剩余/);
      await page.waitForTimeout(3100); // the picture's slide to the open place
      expect.soft(await thumbColour(page, 'c-mine-resume-switch')).toBe('rgb(255, 212, 0)');
      await pictureClearOfCounters(page, 'c-mine', ['c-mine-connected', 'c-mine-praised-me', 'c-mine-my-praised']);
      await shot(page, `looks-c-mine-${wide(page)}`);
      await shareSheetCovers(page, 'c-mine-share', 'index-tab-bar');

      // Job search: each filter row holds its picture, bold title, value and arrow; the field has no ring.
      await page.getByTestId('c-index-tab-jobs').click();
      await page.getByText('点我筛选附近的工作').click();
      await shows(page, 'job-search');
      await page.waitForTimeout(350); // past the screen's slide
      for (const row of ['area', 'industry', 'type', 'sort']) {
        const box = await rectOf(page, `job-search-${row}`);
        expect.soft(inside(await rectOf(page, `job-search-${row}-picture`), box)).toBe(true);
        expect.soft(inside(await rectOf(page, `job-search-${row}-arrow`), box)).toBe(true);
        expect.soft(await page.getByTestId(`job-search-${row}-arrow`).innerText()).toBe('\ue91d');
      }
      expect.soft(await focusOutline(page, 'job-search-input')).toBeLessThanOrEqual(1);
      await shot(page, `looks-job-search-${wide(page)}`);
      await page.keyboard.press('Escape');
      await shows(page, 'c-index');

      // A favourite notice: the badge stays off the title; the list's time is the chat's label; the
      // store manager's profile leaves room after "我要投诉".
      const sent = await stack.api('POST', '/api/test/im/notice', {
        to_user_id: userIdOf(stack, SEEKER),
        role: 1,
        kind: 'PRAISE',
        from_user_id: userIdOf(stack, MANAGER),
        from_nickname: '林美华',
      });
      expect(sent.status).toBe(200);
      await page.getByTestId('c-index-tab-messages').click();
      await shows(page, 'message-tab-notices-badge');
      const title = await page
        .getByTestId('message-tab-notices')
        .getByText('通知', { exact: true })
        .evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const r = range.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
      expect.soft(overlaps(await rectOf(page, 'message-tab-notices-badge'), title)).toBe(false);
      expect.soft((await rectOf(page, 'message-tab-notices-badge')).right).toBeLessThan(title.left - 1);
      await shot(page, `looks-notices-row-${wide(page)}`);
      await page.getByTestId('message-tab-notices').click();
      await shows(page, 'notification-page-item-0');
      // Each notice has its own time label; the demo data hold several.
      await page.getByTestId('chat-time-label').first().waitFor({ state: 'visible', timeout: 15000 });
      await shot(page, `looks-notifications-${wide(page)}`);
      await page.getByTestId('notification-page-item-0').click();
      await shows(page, 'b-profile-complaint');
      // The notice's banner goes up again before the title bar is looked at.
      await expect.poll(() => bannerInSight(page), { timeout: 15000 }).toBe(false);
      const complaint = await textBoxes(page, 'b-profile-complaint');
      expect.soft(complaint[0].right).toBeLessThanOrEqual((await column()) - 10);
      await shot(page, `looks-b-profile-${wide(page)}`);
      stack.assertNoProblems();
    });

    it('the store manager: the mine tab, the share sheet, the switches of the wizard and a chat\'s guide, cards and field', async () => {
      const { page: manager, context } = await secondPhone(stack);
      try {
        await manager.setViewportSize(viewport);
        const console: string[] = [];
        manager.on('console', (m) => console.push(m.text()));
        await logIn(manager, stack, '即刻招聘', MANAGER);
        await shows(manager, 'b-index');
        await manager.getByTestId('b-index-tab-mine').click();
        await shows(manager, 'b-mine-profile');
        await pictureClearOfCounters(manager, 'b-mine', ['b-mine-praised-me', 'b-mine-my-praised']);
        // Each of the three rows has its hairline above it.
        for (const row of ['share', 'advice', 'settings']) {
          expect.soft(await manager.getByTestId(`b-mine-${row}`).evaluate((el) => parseFloat(getComputedStyle(el).borderTopWidth))).toBeGreaterThan(0);
        }
        await shot(manager, `looks-b-mine-${wide(manager)}`);
        await shareSheetCovers(manager, 'b-mine-share', 'index-tab-bar');

        // The underline slides from the mine tab to the positions tab, through the tabs between.
        const run = await underlineRun(manager, 'b-index-tab-positions');
        expect.soft(new Set(run.lefts.map(Math.round)).size, `underline lefts ${run.lefts.join(', ')}`).toBeGreaterThan(3);
        expect.soft(Math.abs((run.line.left + run.line.right) / 2 - (run.tab.left + run.tab.right) / 2)).toBeLessThan(0.5);

        // The wizard's switches are yellow when on.
        await manager.getByTestId('b-job-list-publish').click();
        await manager.getByTestId('publish-step0-name').fill('咖啡师');
        await manager.getByTestId('publish-bar-next').click();
        await manager.getByTestId('publish-step1-full').click();
        await manager.getByTestId('publish-bar-next').click();
        await manager.getByText('该职位的薪水范围是？', { exact: true }).waitFor();
        await manager.getByTestId('publish-step2-hourly').click();
        await expect.poll(() => thumbColour(manager, 'publish-step2-hourly')).toBe('rgb(255, 212, 0)');
        expect.soft(await focusOutline(manager, 'publish-step2-min')).toBeLessThanOrEqual(1);
        await manager.waitForTimeout(300);
        await shot(manager, `looks-publish-step2-${wide(manager)}`);
        await manager.getByTestId('publish-step2-min').fill('20');
        await manager.getByTestId('publish-bar-next').click();
        await manager.getByText('该职位是否包吃住？', { exact: true }).waitFor();
        await manager.getByTestId('publish-step3-eat').click();
        await expect.poll(() => thumbColour(manager, 'publish-step3-eat')).toBe('rgb(255, 212, 0)');
        expect.soft(await thumbColour(manager, 'publish-step3-room')).not.toBe('rgb(255, 212, 0)');
        await manager.waitForTimeout(300);
        await shot(manager, `looks-publish-step3-${wide(manager)}`);
        await manager.getByTestId('publish-bar-next').click();
        await manager.getByText('完善招聘信息', { exact: true }).waitFor();
        await manager.waitForTimeout(300);
        // The chips wrap, but no line starts with a chip's closing bracket or the comma after it.
        const starts = await lineStarts(manager, 'publish-step4-title');
        expect.soft(starts.filter((c) => c === ']' || c === '，'), `lines start with ${starts.join(' ')}`).toEqual([]);
        await shot(manager, `looks-publish-step4-${wide(manager)}`);
        // Out of the wizard without publishing; a reload starts at home, before any tap.
        await manager.reload();
        await shows(manager, 'b-index');

        // The first chat: the plus button's tooltip stands clear of the first-use tips picture.
        const greeting = await stack.api('POST', '/api/test/im/message', {
          from_user_id: userIdOf(stack, SEEKER),
          from_role: 1,
          to_user_id: userIdOf(stack, MANAGER),
          to_role: 2,
          message: { type: 'TEXT', content: '您好，请问还招人吗？', ext: JSON.stringify({ user_id: userIdOf(stack, SEEKER), from_nickname: '张敏' }) },
        });
        expect(greeting.status).toBe(200);
        // The banner of a message that came before any tap on the page buzzes nothing, and no complaint.
        await openChatFromBanner(manager, '张敏');
        expect.soft(console.filter((t) => t.includes('navigator.vibrate'))).toEqual([]);
        await shows(manager, 'guide-overlay-tooltip');
        await manager.waitForTimeout(400);
        const tips = await manager.getByTestId('chat-tips').locator('img').first().evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
        });
        expect.soft(overlaps(await rectOf(manager, 'guide-overlay-tooltip'), tips), 'the guide\'s tooltip on the tips picture').toBe(false);
        await shot(manager, `looks-chat-guide-${wide(manager)}`);
        await finishGuide(manager, '好的');
        await manager.getByTestId('chat-tips').click();
        expect.soft(await focusOutline(manager, 'chat-input-text')).toBeLessThanOrEqual(1);

        // The picker cuts titles with an ellipsis; the sent cards keep their texts inside.
        await manager.getByTestId('chat-input-plus').click();
        await finishGuide(manager, '好的');
        await manager.getByTestId('chat-plus-positions').click();
        await shows(manager, 'position-picker');
        await cutInside(manager, 'position-picker-title', 'position-picker-card');
        await shot(manager, `looks-position-picker-${wide(manager)}`);
        await manager.locator('[data-testid^="position-picker-item-"]').first().click();
        await manager.getByTestId('position-picker-send').click();
        await expect.poll(() => manager.getByTestId('chat-position-card').count(), { timeout: 15000 }).toBe(1);
        await cutInside(manager, 'chat-position-desc', 'chat-position-card');
        await cutInside(manager, 'chat-position-title', 'chat-position-card');
        await shot(manager, `looks-chat-position-${wide(manager)}`);
      } finally {
        await context.close();
      }
      stack.assertNoProblems();
    });
  });
}
