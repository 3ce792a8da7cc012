// Steps of the job seeker's job list and position screen that several journeys share.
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

