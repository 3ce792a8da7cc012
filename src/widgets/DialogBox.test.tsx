/*
 * Renders the real DialogBox, calls it through its ref as a screen would, and checks both the
 * drawn dialog and the answers its promises give. The first group covers texts and defaults, the
 * second covers which answer arrives and in what order, and the last covers the overlay and the
 * back key. Answers reach their handlers in microtasks, so a test flushes before it looks at them,
 * while the drawn dialog can be checked right after act.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import DialogBox, { type DialogAnswer } from './DialogBox';
import BackKey from '../platform/backkey';

/**
 * `box` is a function and not a value, so each call reads the ref afresh; the ref is filled by
 * render and empty again after unmount.
 */
function mount(props: React.ComponentProps<typeof DialogBox> = {}) {
  const ref = React.createRef<DialogBox>();
  const utils = render(<DialogBox ref={ref} {...props} />);
  return { box: () => ref.current!, ...utils };
}

/**
 * Positions count from 0 in the order drawn, so for a confirm 0 is cancel and 1 is ok.
 */
const press = (index: number) => fireEvent.click(screen.getByTestId(`dialog-button-${index}`));
/**
 * An empty async act lets the promise handlers that are already queued run, together with the
 * state updates they cause.
 */
const flush = () => act(async () => {});

describe('DialogBox texts and defaults', () => {
  it('tip shows "Tip" for an empty title and "OK" without a button text', async () => {
    const { box } = mount();
    // `void` drops the promise so that act gets undefined back and stays synchronous. A returned
    // promise would make act asynchronous, and this one answers only once the dialog is pressed,
    // closed or replaced.
    act(() => void box().tip({ title: '', content: 'hello' }));
    expect(screen.getByTestId('dialog-title').textContent).toBe('Tip');
    expect(screen.getByTestId('dialog-content').textContent).toBe('hello');
    expect(screen.getByTestId('dialog-button-0').textContent).toBe('OK');
  });

  it('confirm without a title shows none, cancel first then ok', () => {
    const { box } = mount();
    act(() => void box().confirm({ content: 'sure?' }));
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-button-0').textContent).toBe('Cancel');
    expect(screen.getByTestId('dialog-button-1').textContent).toBe('OK');
  });

  it('alert shows every text given, no title and one OK button; alertBtnText changes it', async () => {
    const { box } = mount();
    let answer: DialogAnswer | undefined;
    act(() => void box().alert('one', 'two').then((a) => (answer = a)));
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
    expect(screen.queryByTestId('dialog-title')).toBeNull();
    expect(screen.getByTestId('dialog-button-0').textContent).toBe('OK');
    press(0);
    await flush();
    // The answer carries the button as it was given, less its callback.
    expect(answer).toEqual({ index: 0, button: { text: 'OK' } });
    expect(screen.queryByTestId('dialog')).toBeNull();
    // alertBtnText returns the box itself, which is what allows the chained call.
    act(() => void box().alertBtnText('好').alert('x'));
    expect(screen.getByTestId('dialog-button-0').textContent).toBe('好');
  });

  it('hidden, it renders nothing', () => {
    const { container } = mount();
    expect(container.innerHTML).toBe('');
  });
});

describe('DialogBox answers', () => {
  // The callback runs inside the press, while the promise handler has to wait for a microtask, so
  // 'ok' comes first in `order`.
  it('confirm answers 1 for ok after its callback ran, and closes', async () => {
    const { box } = mount();
    const order: string[] = [];
    act(() => {
      void box()
        .confirm({ title: 't', content: 'c', ok: { text: '确定', callback: () => order.push('ok') } })
        .then((a) => order.push(`answer ${a.index} ${a.button?.text}`));
    });
    press(1);
    await flush();
    expect(order).toEqual(['ok', 'answer 1 确定']);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a tip shown while a confirm waits answers -1 for the confirm, whose callbacks never run', async () => {
    const { box } = mount();
    const okCallback = vi.fn();
    const answers: number[] = [];
    // Both dialogs are asked for in one act, before React has drawn the first. The replacement
    // must therefore rest on the box's own fields and not on rendered state.
    act(() => {
      void box().confirm({ content: 'c', ok: { callback: okCallback } }).then((a) => answers.push(a.index));
      void box().tip({ title: 'T', content: 'new' });
    });
    await flush();
    expect(answers).toEqual([-1]);
    expect(screen.getByTestId('dialog-content').textContent).toBe('new');
    // Position 0 is now the tip's button; pressing it must not reach any button of the replaced
    // confirm.
    press(0);
    expect(okCallback).not.toHaveBeenCalled();
  });

  it('the -1 handler of a replaced pop that calls close does not close the newer dialog', async () => {
    const { box } = mount();
    const newer: number[] = [];
    act(() => {
      // This handler runs once the old pop is replaced, when the newer dialog is already shown.
      // Its close must do nothing then.
      void box().pop({ content: 'old', btns: [{ text: 'a' }] }).then(() => box().close());
    });
    act(() => {
      void box().pop({ content: 'new', btns: [{ text: 'b' }] }).then((a) => newer.push(a.index));
    });
    await flush();
    expect(screen.getByTestId('dialog-content').textContent).toBe('new');
    // Still empty: the newer pop was neither closed nor answered by the old one's handler.
    expect(newer).toEqual([]);
    // The same holds for an async caller.
    const run = async () => {
      // The await goes on with -1 when 'fourth' replaces this pop, so the close after it runs as
      // part of a replaced dialog's answer and is ignored.
      await box().pop({ content: 'third', btns: [{ text: 'c' }] });
      box().close();
    };
    act(() => void run());
    act(() => void box().tip({ content: 'fourth' }));
    await flush();
    // 'third' replaced the pop with content 'new', which therefore got its -1 here.
    expect(newer).toEqual([-1]);
    expect(screen.getByTestId('dialog-content').textContent).toBe('fourth');
    // A close made afterwards works as usual.
    act(() => box().close());
    // Shows that the count of running handlers went back to 0; if it stayed above 0, every later
    // close would be ignored.
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a tip whose callback shows another dialog answers 0 and the new dialog stays', async () => {
    const { box } = mount();
    const answers: number[] = [];
    act(() => {
      void box()
        .tip({ content: 'first', btn: { text: 'go', callback: () => void box().tip({ content: 'second' }) } })
        .then((a) => answers.push(a.index));
    });
    // The tip closes itself first and then runs the callback that shows 'second'. In the opposite
    // order the close would hide the new dialog.
    press(0);
    await flush();
    // 0 and not -1: the press claims the answer before the callback shows another dialog, so the
    // first tip does not count as replaced.
    expect(answers).toEqual([0]);
    expect(screen.getByTestId('dialog-content').textContent).toBe('second');
  });

  it('two presses on a pop button run its callback twice and answer once; pop stays until close', async () => {
    const { box } = mount();
    const callback = vi.fn();
    const answers: DialogAnswer[] = [];
    act(() => {
      void box()
        .pop({ content: 'p', buttonFlow: 'column', btns: [{ text: 'x' }, { text: 'y', callback }] })
        .then((a) => answers.push(a));
    });
    // The first press takes the answer; the second finds it taken and only runs the callback
    // again.
    press(1);
    press(1);
    await flush();
    expect(callback).toHaveBeenCalledTimes(2);
    expect(answers).toEqual([{ index: 1, button: { text: 'y' } }]);
    expect(screen.getByTestId('dialog')).toBeTruthy();
    act(() => box().close());
    await flush();
    // Closing after a press has no answer left to give, so the count stays at 1.
    expect(answers).toHaveLength(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('close answers -1 for a pending dialog', async () => {
    const { box } = mount();
    let answer: DialogAnswer | undefined;
    act(() => void box().pop({ content: 'p', btns: [{ text: 'x' }] }).then((a) => (answer = a)));
    act(() => box().close());
    await flush();
    expect(answer).toEqual({ index: -1 });
  });
});

describe('DialogBox overlay and back key', () => {
  it('with the app settings a tap beside the card and the back key leave it shown, and the key goes no further', () => {
    // Registered before the box is mounted, this listener stands for whatever lies under the
    // dialog. It should hear the key only when the box returns false.
    const below = vi.fn(() => true);
    const sub = BackKey.addListener(below);
    const { box } = mount({ isOverlayClickClose: false, isHardwareBackClickClose: false });
    act(() => void box().tip({ content: 'c' }));
    fireEvent.click(screen.getByTestId('dialog-overlay'));
    act(() => BackKey.press());
    expect(screen.getByTestId('dialog')).toBeTruthy();
    // The box takes the key even though it does not close, so the screen below cannot react while
    // a dialog is up.
    expect(below).not.toHaveBeenCalled();
    // A hidden box lets the key pass on.
    act(() => box().close());
    act(() => BackKey.press());
    expect(below).toHaveBeenCalledTimes(1);
    sub.remove();
  });

  it('closes on the overlay and calls onDismiss by default; closes on back with isHardwareBackClickClose', async () => {
    const onDismiss = vi.fn();
    const { box } = mount({ onDismiss, isHardwareBackClickClose: true });
    act(() => void box().tip({ content: 'c' }));
    fireEvent.click(screen.getByTestId('dialog-overlay'));
    // The overlay path both closes the dialog and reports it, once per tap.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
    let answer: DialogAnswer | undefined;
    act(() => void box().tip({ content: 'c' }).then((a) => (answer = a)));
    act(() => BackKey.press());
    await flush();
    expect(answer).toEqual({ index: -1 });
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('a removed box stops taking the back key', () => {
    const below = vi.fn(() => true);
    const sub = BackKey.addListener(below);
    const { box, unmount } = mount();
    act(() => void box().tip({ content: 'c' }));
    // The tip is still showing when the box goes away. A subscription left behind would go on
    // claiming the key, and `below` would never hear it.
    unmount();
    BackKey.press();
    expect(below).toHaveBeenCalledTimes(1);
    sub.remove();
  });
});
