// Steps of the job seeker's job list and position screen that several journeys share.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { shows } from './signin-steps';

/**
 * A first visit of the job list shows the guide to the first card's time left, also when the
 * list reloads around the device's fix and its first card changes; "好的" puts it away.
 */
export async function landOnJobList(page: Page): Promise<void> {
  await shows(page, 'c-index');
  const button = page.getByTestId('guide-overlay-button');
  await button.waitFor({ state: 'visible', timeout: 10000 });
  await button.click();
  await button.waitFor({ state: 'detached', timeout: 10000 });
}


/**
 * A first visit of the job seeker's mine tab walks its guide, and the home's own follows it;
 * `atTip` is told each tip before its button is pressed.
 */
export async function walkMineAndHomeGuides(page: Page, atTip?: (tip: string) => Promise<void>): Promise<void> {
  for (const [tip, button] of [
    ['完善你的个人资料，店长会更愿意联系你！', '下一步'],
    ['公开简历后附近的店长就能看到你，这里还能看到有多少店长关注了你。', '下一步'],
    ['随时修改求职意向，帮你找到更合适的工作！', '好的'],
    ['这里是正在招聘中的职位，绝对新鲜、绝对靠谱！', '下一步'],
    ['有店长来找你的时候，可以在消息中查看！', '好的，朕都知道了'],
  ]) {
    // Each step's tip tells it from the last one's, whose button may still be in the page.
    await expect.poll(() => page.getByTestId('guide-overlay-tooltip').innerText().catch(() => ''), { timeout: 10000 }).toContain(tip);
    await atTip?.(tip);
    await page.getByTestId('guide-overlay-button').getByText(button, { exact: true }).click();
  }
  await page.getByTestId('guide-overlay').waitFor({ state: 'detached', timeout: 10000 });
}
