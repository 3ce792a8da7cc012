// The message tab in Chromium: a job seeker whom 200 store managers wrote to opens "消息" and
// scrolls from the notices to "--- 已经到底啦 ---" with the mouse wheel, once as is and once with
// the CPU slowed 4x. Prints the longest task the page ran and the frames a second.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/harness';
import { createContext } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { createUser } from '../server/src/modules/accounts';
import { RAISED, updateContact } from '../server/src/modules/im/contacts';
import { seededAt } from '../server/src/modules/im/seed';
import { accountOf, storeMessage } from '../server/src/modules/im/store';
import { startServer } from '../server/src/server';
import { LIST_FOOTER } from '../src/screens/homes/HomeRules';
import { scrollLine, scrollToEnd, signIn, SMS_CODE, WATCH } from './jobListScroll';

const CONTACTS = 200;
const seekerPhone = (i: number) => `133${String(i).padStart(8, '0')}`;
const SLOWDOWNS = [1, 4];

/** One job seeker per run, each written to by the same `CONTACTS` store managers, a minute apart. */
function seedContacts(dataDir: string): void {
  const ctx = createContext(loadConfig({ TAVREL_DATA_DIR: dataDir }), () => {});
  const now = Date.now();
  ctx.db.transaction(() => {
    const seekers = SLOWDOWNS.map((_, i) => {
      const id = createUser(ctx, seekerPhone(i), { real_name: `求职者${i}`, current_app_role: 1, candidate_init_success: 1, like_job_type: 1 });
      return { id, account: accountOf(ctx, id, 1)! };
    });
    for (let m = 0; m < CONTACTS; m++) {
      const name = `店长${m}`;
      const id = createUser(ctx, `132${String(m).padStart(8, '0')}`, { real_name: name, current_app_role: 2, verify_status: 3, store_name: `门店${m}` });
      const account = accountOf(ctx, id, 2)!;
      const ext = JSON.stringify({ user_id: id, from_nickname: name, from_im_id: account, store_name: `门店${m}` });
      for (const seeker of seekers) {
        seededAt(ctx, now - (CONTACTS - m) * 60_000, () => {
          storeMessage(ctx, account, { to: seeker.account, type: 'TEXT', content: `你好，门店${m}在招店员，周末有空来面试吗？`, ext }, null);
          updateContact(ctx, id, 2, seeker.account, RAISED.ACTIVE);
          updateContact(ctx, seeker.id, 1, account, RAISED.PASSIVE);
        });
      }
    }
  })();
  ctx.db.close();
}

export async function benchMessageTab(distDir: string): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-bench-messages-'));
  console.log(`\nMessage tab in Chromium: ${CONTACTS} contacts, scrolled to the end…`);
  seedContacts(dataDir);
  const server = await startServer(loadConfig({ TAVREL_PORT: '0', TAVREL_DATA_DIR: dataDir, TAVREL_DIST_DIR: distDir, TAVREL_SMS_CODE: SMS_CODE }), () => {});
  const browser = await launchChromium();
  const goals: Record<number, string> = { 1: 'none over 50 ms (before: 9-11 tasks of 68-71 ms)', 4: 'none over 100 ms' };
  try {
    for (const [i, slowdown] of SLOWDOWNS.entries()) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2, locale: 'zh-CN' });
      try {
        const page = await context.newPage();
        await page.addInitScript({ content: WATCH });
        await signIn(page, server.url, seekerPhone(i));
        // A first visit walks the home's guide, which may come before or after the tab opens.
        const guide = page.getByTestId('guide-overlay-button');
        const walkGuide = async () => {
          while (await guide.waitFor({ state: 'visible', timeout: 3000 }).then(() => true, () => false)) await guide.click();
        };
        await walkGuide();
        await page.getByTestId('c-index-tab-messages').click();
        await page.getByTestId('message-tab-contact-1').waitFor({ state: 'visible', timeout: 15000 });
        await walkGuide();
        // The footer is drawn once the last rows are; the end is when its foot is in the tab.
        const atEnd = () =>
          page.evaluate((text) => {
            const tab = document.querySelector('[data-testid="message-tab"]')?.getBoundingClientRect();
            const foot = [...document.querySelectorAll('[data-testid="message-tab"] div')].find((d) => d.textContent === text)?.getBoundingClientRect();
            return !!tab && !!foot && foot.height > 0 && foot.bottom <= tab.bottom + 1;
          }, LIST_FOOTER);
        // TAVREL_BENCH_SHOT=<file.png>: the tab as the scroll starts, to see what was measured.
        if (process.env.TAVREL_BENCH_SHOT) await page.screenshot({ path: process.env.TAVREL_BENCH_SHOT });
        const f = await scrollToEnd(page, 'message-tab', atEnd, slowdown);
        console.log(`  CPU ${slowdown === 1 ? 'as is' : `slowed ${slowdown}x`}: scrolled to the end in ${f.seconds.toFixed(0)} s`);
        console.log(scrollLine(f, goals[slowdown]));
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  benchMessageTab(path.resolve(import.meta.dirname, '..', process.env.TAVREL_DIST_DIR || 'dist')).catch((err) => {
    console.error(err);
    process.exit(1);
  });
}
