// The built page holds the app's first render, and the script takes it over as it is: not one
// node drawn anew, no mismatch reported; the role bar's delay runs from when the page showed it.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

const root = path.resolve(import.meta.dirname, '../..');
const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrel-launch-'));
let page = '';

// Built as `npm test` and `npm start` build it: one `vite build`, in a process of its own (not
// in this test's window).
beforeAll(() => {
  const vite = path.join(root, 'node_modules', '.bin', 'vite');
  const made = spawnSync(vite, ['build', '--logLevel', 'error', '--outDir', outDir, '--emptyOutDir'], { cwd: root, encoding: 'utf8' });
  expect(made.status, made.stderr).toBe(0);
  page = fs.readFileSync(path.join(outDir, 'index.html'), 'utf8');
}, 120000);
afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

it('draws the launch picture into the page, and the script takes it over without redrawing it', async () => {
  const styles = /<style id="react-native-stylesheet">[\s\S]*?<\/style>/.exec(page)?.[0];
  const markup = /<div id="root">([\s\S]*)<\/div>\s*<\/body>/.exec(page)?.[1];
  expect(styles).toBeTruthy();
  expect(markup).toContain('data-testid="flow-launch-picture"');
  // The role bar waits below the window; the script starts nothing before it has taken over.
  expect(markup).toContain('即刻找工作');
  expect(page).not.toMatch(/<script(?![^>]*\bsrc=)/);

  document.head.insertAdjacentHTML('beforeend', styles!);
  const rootTag = document.createElement('div');
  rootTag.id = 'root';
  rootTag.innerHTML = markup!;
  document.body.appendChild(rootTag);
  const picture = rootTag.querySelector('[data-testid="flow-launch-picture"] svg');
  const bar = rootTag.querySelector('[data-testid="flow-bar"]');

  // The app's modules run after the page is in place, as they do in the browser.
  vi.resetModules();
  const { act } = await import('react');
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const { AppRegistry } = await import('react-native');
  const { APP_KEY } = await import('./registerApp');
  const { default: Launch } = await import('./launch');
  const { default: Frames } = await import('../platform/frame');
  // The page has shown the picture for 1.5 s already: the bar rises 0.1 s after the takeover.
  vi.spyOn(Frames, 'pageShownFor').mockReturnValue(1500);
  Launch.drawnByPage();
  const errors = vi.spyOn(console, 'error');
  await act(async () => {
    AppRegistry.runApplication(APP_KEY, { rootTag, hydrate: true });
  });
  // React reports every mismatch between the page and the first render as an error.
  expect(errors).not.toHaveBeenCalled();
  expect(rootTag.querySelector('[data-testid="flow-launch-picture"] svg')).toBe(picture);
  expect(rootTag.querySelector('[data-testid="flow-bar"]')).toBe(bar);
  // As the page holds it (the browser's serialisation of the markup).
  const drawn = document.createElement('div');
  drawn.innerHTML = markup!;
  expect(rootTag.innerHTML).toBe(drawn.innerHTML);
  // The style sheet the page came with is the one the app goes on writing into.
  expect(document.querySelectorAll('style#react-native-stylesheet')).toHaveLength(1);
  await vi.waitFor(() => expect((bar as HTMLElement).style.transform).toBe('translateY(-104px)'), { timeout: 1000 });
});
