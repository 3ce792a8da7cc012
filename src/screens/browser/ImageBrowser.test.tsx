/*
 * Drives the picture viewer through simulated touches and reads the result mostly from its page
 * counter. The early tests work at a window width of 375, since no layout is reported and the
 * gallery falls back to the window; the last one supplies a layout of its own to show that the
 * measured width takes over. Expected positions and swipe distances therefore depend on which
 * width is in force.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '../../test/fakeNavigation';
import ImageBrowser from './ImageBrowser';

const navigation = (params: Record<string, unknown>) => fakeNavigation('ImageBrowser', params);

// jsdom lays nothing out: give the window a phone's width.
beforeAll(() => {
  // The size is set before the first render, and the resize event lets code that has already read
  // the old size read it again.
  Object.defineProperty(document.documentElement, 'clientWidth', { configurable: true, value: 375 });
  Object.defineProperty(document.documentElement, 'clientHeight', { configurable: true, value: 812 });
  window.dispatchEvent(new Event('resize'));
});

const PICTURES = ['http://x/1.jpg', 'http://x/2.jpg', 'blob:http://x/3#picture.png'];

/**
 * A negative dx moves left, towards the next picture. The pointer id must stay the same through
 * all four events, because the gallery ignores moves and releases from any other finger.
 */
function swipe(dx: number) {
  const gallery = screen.getByTestId('image-browser-gallery');
  const send = (type: string, x: number) => {
    const e = new Event(type, { bubbles: true });
    Object.assign(e, { clientX: x, pointerId: 7, pointerType: 'touch', button: 0 });
    act(() => {
      gallery.dispatchEvent(e);
    });
  };
  send('pointerdown', 200);
  send('pointermove', 200 + dx / 2);
  send('pointermove', 200 + dx);
  send('pointerup', 200 + dx);
}

/**
 * Null means that no counter is drawn, which is the case for fewer than two pictures.
 */
const counter = () => screen.queryByTestId('image-browser-counter')?.textContent ?? null;

describe('ImageBrowser', () => {
  // Index 9 is clamped to the last index, 2, and shown as 3; a missing index becomes 0 and is
  // shown as 1.
  it.each([
    ['three pictures from index 2', { images: PICTURES, index: 2 }, 3, '3 / 3'],
    ['three pictures without an index', { images: PICTURES }, 3, '1 / 3'],
    ['an index past the end', { images: PICTURES, index: 9 }, 3, '3 / 3'],
    ['one picture', { images: PICTURES.slice(0, 1) }, 1, null],
    ['no pictures', {}, 0, null],
  ])('%s', (_label, params, pictures, text) => {
    render(<ImageBrowser navigation={navigation(params)} />);
    expect(screen.queryAllByTestId('image-browser-picture')).toHaveLength(pictures);
    expect(counter()).toBe(text);
    expect(screen.getByTestId('image-browser-back')).toBeTruthy();
  });

  it('turns pages with swipes, not past either end', () => {
    render(<ImageBrowser navigation={navigation({ images: PICTURES })} />);
    swipe(-200);
    expect(counter()).toBe('2 / 3');
    // At a width of 375 a swipe must cover 375 * 0.15 = 56.25 to turn the page, so 30 springs
    // back.
    swipe(-30);
    expect(counter()).toBe('2 / 3');
    swipe(-200);
    swipe(-200);
    expect(counter()).toBe('3 / 3');
    swipe(200);
    expect(counter()).toBe('2 / 3');
    swipe(200);
    swipe(200);
    expect(counter()).toBe('1 / 3');
  });

  it('goes back with the arrow', () => {
    const nav = navigation({ images: PICTURES });
    render(<ImageBrowser navigation={nav} />);
    fireEvent.click(screen.getByTestId('image-browser-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('sizes its pages to the gallery, not the window, and swipes by that width', async () => {
    // On a wide screen the app is a column narrower than the window.
    let report: ((entries: { target: Element }[]) => void) | null = null;
    const observed: Element[] = [];
    // Stubbed before rendering, so that the layout code builds its observer from this class and
    // the test gets hold of its callback.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: (entries: { target: Element }[]) => void) {
          report = callback;
        }
        observe(node: Element) {
          observed.push(node);
        }
        unobserve() {}
        disconnect() {}
      },
    );
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    try {
      render(<ImageBrowser navigation={navigation({ images: PICTURES, index: 1 })} />);
      const gallery = screen.getByTestId('image-browser-gallery');
      expect(observed).toContain(gallery);
      // The measured size arrives only after the callback has returned; waiting for a timer inside
      // act lets the new width be rendered before the checks.
      await act(async () => {
        report!([{ target: gallery }]);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      const page = screen.getAllByTestId('image-browser-picture')[0].parentElement as HTMLElement;
      expect(getComputedStyle(page).width).toBe('200px');
      // The open page is index 1, so the row stands at -1 * 200.
      expect((page.parentElement as HTMLElement).style.transform).toBe('translateX(-200px)');
      // 40 points is a fifth of the gallery: enough to turn the page, where a fifth of the window would not be.
      swipe(-40);
      // The threshold is now 200 * 0.15 = 30, which 40 passes; at 375 it would be 56.25 and the
      // counter would stay at 2 / 3.
      expect(counter()).toBe('3 / 3');
    } finally {
      // Restored in finally, so a failed check does not leave the fake width and observer to later
      // tests.
      width.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});
