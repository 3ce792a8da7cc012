/*
 * Checks which size the app is told its window has: that of #root while one is laid out, otherwise
 * that of the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Dimensions } from 'react-native';
import { Dimensions as PageDimensions } from 'react-native-web';

function mountRoot(width: number, height: number): HTMLElement {
  const root = document.createElement('div');
  root.id = 'root';
  // clientWidth has no setter, so the size is defined on the element itself.
  Object.defineProperty(root, 'clientWidth', { value: width });
  Object.defineProperty(root, 'clientHeight', { value: height });
  document.body.appendChild(root);
  return root;
}

describe('the app window', () => {
  // The fallback test needs the root gone: one left in the page would still answer 480.
  afterEach(() => {
    document.getElementById('root')?.remove();
  });

  it('is the column the page draws the app in, not the whole browser window', () => {
    mountRoot(480, 800);
    const win = Dimensions.get('window');
    expect([win.width, win.height]).toEqual([480, 800]);
    // Unchanged sizes give the same object, as hooks that compare snapshots need.
    expect(Dimensions.get('window')).toBe(win);
  });

  it('falls back to the page size where there is no laid-out column', () => {
    expect(Dimensions.get('window').width).toBe(PageDimensions.get('window').width);
  });
});
