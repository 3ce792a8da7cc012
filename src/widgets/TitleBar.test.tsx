/*
 * Renders the title bar in each theme and with its optional parts, reading colours from computed
 * styles and finding parts by test id. The undefined theme row pins dark as the default.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import TitleBar from './TitleBar';

/**
 * Falls back to the inline style when the computed colour comes back empty.
 */
const colour = (el: HTMLElement) => getComputedStyle(el).color || el.style.color;
const ground = (el: HTMLElement) => getComputedStyle(el).backgroundColor;

describe('TitleBar', () => {
  it.each([
    ['light', 'rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
    ['dark', 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
    [undefined, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)'],
  ])('theme %s: ground %s, title %s', (theme, bar, title) => {
    render(<TitleBar theme={theme} title="标题" />);
    expect(ground(screen.getByTestId('titlebar'))).toBe(bar);
    expect(colour(screen.getByTestId('titlebar-title'))).toBe(title);
    expect(screen.getByTestId('titlebar-title').textContent).toBe('标题');
  });

  it('draws the back arrow only with showBack, and a press calls onBackClick', () => {
    const onBackClick = vi.fn();
    const { rerender } = render(<TitleBar theme="light" onBackClick={onBackClick} />);
    // A handler alone must not bring up the arrow; showBack decides.
    expect(screen.queryByTestId('titlebar-back')).toBeNull();
    // The same bar is rendered again with showBack and an action view, so both optional parts are
    // checked in one pass.
    rerender(<TitleBar theme="light" showBack onBackClick={onBackClick} actionView={<span>act</span>} />);
    expect(screen.getByTestId('titlebar-back').textContent).toBe('\ue91b');
    fireEvent.click(screen.getByTestId('titlebar-back'));
    expect(onBackClick).toHaveBeenCalledTimes(1);
    expect(screen.getByText('act')).toBeTruthy();
  });
});
