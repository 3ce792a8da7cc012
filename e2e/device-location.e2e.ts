import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startStack, type Stack } from './harness';
import { bannerInSight } from './im-steps';
import { landOnJobList } from './joblist-steps';
import { logIn, shot } from './signin-steps';

// Without a geolocation of its own, the browser's phone is where the server puts it: by default in
// the middle of the demo stores, so a job seeker finds them a few kilometres away; with "none" it
// cannot locate and the app uses its fallback position in Beijing, a thousand kilometres off.

const distances = (page: Page) => page.getByTestId(/^position-card-\d+-distance$/).allInnerTexts();
const km = (text: string) => Number(text.replace(/[^\d.]/g, ''));

describe('a server left at its default', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ env: { TAVREL_DEVICE_LOCATION: '' } });
  });
  afterAll(async () => {
    await stack?.close();
  });

  for (const [viewport, phone] of [
    [{ width: 375, height: 812 }, '13900000001'],
    [{ width: 1280, height: 800 }, '13900000002'],
  ] as const) {
    it(`puts a job seeker amid the demo stores, at ${viewport.width} x ${viewport.height}`, async () => {
      const context = await stack.browser.newContext({ viewport, deviceScaleFactor: 2, locale: 'zh-CN' });
      const page = await context.newPage();
      try {
        await logIn(page, stack, '即刻找工作', phone);
        await landOnJobList(page);
        await expect.poll(async () => (await distances(page)).length, { timeout: 10000 }).toBeGreaterThan(2);
        const shown = await distances(page);
        expect(shown.every((d) => km(d) < 10), shown.join(' ')).toBe(true);
        // The demo notices' banner goes up out of the way first.
        await expect.poll(() => bannerInSight(page), { timeout: 10000 }).toBe(false);
        await shot(page, `device-location-demo-centre-${viewport.width}`);
      } finally {
        await context.close();
      }
    });
  }
});

describe('a phone that cannot locate', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack({ env: { TAVREL_DEVICE_LOCATION: 'none' } });
    // Even a browser that could: the phone has no location service.
    await stack.context.grantPermissions(['geolocation']);
    await stack.context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 });
  });
  afterAll(async () => {
    await stack?.close();
  });

  it('lists the positions from the fallback position in Beijing', async () => {
    const { page } = stack;
    await logIn(page, stack, '即刻找工作', '13900000001');
    await landOnJobList(page);
    await expect.poll(async () => (await distances(page)).length, { timeout: 10000 }).toBeGreaterThan(2);
    const shown = await distances(page);
    expect(shown.every((d) => km(d) > 1000), shown.join(' ')).toBe(true);
    stack.assertNoProblems();
  });
});
