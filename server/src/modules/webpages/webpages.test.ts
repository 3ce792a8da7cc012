/*
 * Fetches the site page through the real app and runs its script in jsdom, then checks which view
 * the hash selects, that values stay text and that links leave the history alone. jsdom gets only
 * the HTML, so the policy header plays no part.
 */
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { webpages, SITE_PAGE_PATH } from '.';
import { createApp } from '../../app';
import type { ServerContext } from '../../context';

interface PageDom {
  window: Window & typeof globalThis;
}
// jsdom ships no types of its own; this is the one constructor used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  /**
   * Without runScripts the page's script would not run and no view would be shown.
   */
  JSDOM: new (html: string, options: { url: string; runScripts: 'dangerously' }) => PageDom;
};

/**
 * The hash goes into the address because the script reads it while the page loads; on return a
 * view is already chosen.
 */
async function openPage(hash: string): Promise<PageDom> {
  const app = createApp({ config: { testMode: false } } as ServerContext, [webpages]);
  const html = await (await app.request(SITE_PAGE_PATH)).text();
  return new JSDOM(html, { url: 'http://site.test' + SITE_PAGE_PATH + hash, runScripts: 'dangerously' });
}

const shown = (dom: PageDom) => dom.window.document.querySelector('.view.shown')?.id;
/**
 * hashchange fires after the click has returned, so the new view needs a moment.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the site page', () => {
  it.each([
    ['#/prevent', 'prevent'],
    ['#/download', 'download'],
    ['#/detail?id=42&show_phone=1', 'detail'],
    ['', 'download'],
  ])('%s shows the %s view', async (hash, view) => {
    expect(shown(await openPage(hash))).toBe(view);
  });

  it('puts the id in as text', async () => {
    const dom = await openPage('#/detail?id=%3Cb%3Ex%3C%2Fb%3E&show_phone=0');
    expect(dom.window.document.getElementById('detail-id')!.textContent).toBe('<b>x</b>');
    expect(dom.window.document.querySelector('#detail-id b')).toBeNull();
  });

  it('switches views by its links without adding history entries', async () => {
    // In the app's frame such entries would sit in the app's history where its back handling cannot see them.
    const dom = await openPage('#/prevent');
    const before = dom.window.history.length;
    (dom.window.document.querySelector('nav a[href="#/download"]') as HTMLAnchorElement).click();
    await settle();
    expect(dom.window.location.hash).toBe('#/download');
    expect(shown(dom)).toBe('download');
    // Following the link the ordinary way would have added one entry.
    expect(dom.window.history.length).toBe(before);
  });
});
