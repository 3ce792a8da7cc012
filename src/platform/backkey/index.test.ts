/*
 * Drives the back key through real history moves and key events, and watches who gets it: a
 * handler, the fallback or the exit. The module keeps its handlers, fallback and depth between
 * tests, so each test removes its own and the hook after it disconnects the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import BackKey from './index';

let detach: (() => void) | null = null;
afterEach(() => {
  detach?.();
  detach = null;
  BackKey.setFallback(null);
});

describe('the browser back button', () => {
  it('after a reload still reaches the app first, and then leaves it', async () => {
    // What a reload leaves behind: the entries of the earlier load, the page on the top one.
    history.replaceState({ tavrelDepth: 0 }, '');
    // With the top entry marked 2, `attach` takes 2 as its base, so going back to 1 counts as one
    // press.
    history.pushState({ tavrelDepth: 1 }, '');
    history.pushState({ tavrelDepth: 2 }, '');
    detach = BackKey.attach();
    BackKey.setStackDepth(0);

    const taken = vi.fn(() => true);
    const sub = BackKey.addListener(taken);
    history.back();
    await vi.waitFor(() => expect(taken).toHaveBeenCalledTimes(1));
    // The key was taken, so the entry comes back for the next press.
    await vi.waitFor(() => expect(history.state).toMatchObject({ tavrelDepth: 2 }));
    sub.remove();

    const exits = vi.fn();
    const stop = BackKey.onExit(exits);
    // A fallback that returns false did not go back, so the press goes on to `exitApp`, which
    // calls the exit listeners.
    BackKey.setFallback(() => false);
    history.back();
    await vi.waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    stop();
  });
});

describe('Escape', () => {
  it('presses the key, but not while an input method is composing', () => {
    detach = BackKey.attach();
    const taken = vi.fn(() => true);
    const sub = BackKey.addListener(taken);
    // The same key counts or not by `isComposing` alone.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', isComposing: true }));
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    expect(taken).not.toHaveBeenCalled();
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(taken).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
