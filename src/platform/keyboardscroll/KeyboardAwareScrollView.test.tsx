/*
 * Focuses a field placed by made-up boxes and checks how far the scroll view moves. With 20 of
 * extra room in a view spanning 0 to 680, a field at -50 to -10 is short by 0 - (-50 - 20) = 70,
 * hence -70.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TextInput } from 'react-native';
import { KeyboardAwareScrollView } from './index';

function box(top: number, bottom: number): DOMRect {
  return { top, bottom, left: 0, right: 100, width: 100, height: bottom - top, x: 0, y: top, toJSON() {} } as DOMRect;
}

describe('KeyboardAwareScrollView', () => {
  it.each([
    ['below the visible part', 700, 740, 740 + 20 - 680],
    ['above it', -50, -10, -70],
    ['already in sight', 200, 240, 0],
  ])('scrolls the least distance when a field %s takes the focus', (_case, top, bottom, moved) => {
    render(
      <KeyboardAwareScrollView testID="scroll" extraScrollHeight={20}>
        <TextInput testID="field" />
      </KeyboardAwareScrollView>,
    );
    const field = screen.getByTestId('field');
    let scroll: HTMLElement = field;
    while (!scroll.getAttribute('data-testid')?.startsWith('scroll')) scroll = scroll.parentElement!;
    scroll.getBoundingClientRect = () => box(0, 680);
    field.getBoundingClientRect = () => box(top, bottom);
    scroll.scrollTop = 0;
    let moves = 0;
    // This accessor keeps the value exactly as written, even a negative one that a real element
    // would clamp to 0.
    Object.defineProperty(scroll, 'scrollTop', {
      configurable: true,
      get: () => moves,
      set: (v: number) => {
        moves = v;
      },
    });
    field.focus();
    expect(moves).toBe(moved);
  });
});
