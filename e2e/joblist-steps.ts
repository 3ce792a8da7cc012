// Steps of the job seeker's job list and position screen that several journeys share.
import type { Page } from 'playwright-core';
import { shows } from './signin-steps';

/** A first visit of the job list shows the guide to the first card's time left; "好的" puts it away. */
export async function landOnJobList(page: Page): Promise<void> {
  await shows(page, 'c-index');
  const button = page.getByTestId('guide-overlay-button');
  await button.waitFor({ state: 'visible', timeout: 10000 });
  await button.click();
  await button.waitFor({ state: 'detached', timeout: 10000 });
}

/**
 * The guide put away if it shows: a list that reloads around a new fix replaces its first card,
 * and the guide of that card goes with it.
 */
export async function putGuideAway(page: Page, waitMs = 1500): Promise<void> {
  const button = page.getByTestId('guide-overlay-button');
  await button.waitFor({ state: 'visible', timeout: waitMs }).catch(() => undefined);
  if ((await button.count()) === 0) return;
  await button.click();
  await button.waitFor({ state: 'detached', timeout: 10000 });
}
